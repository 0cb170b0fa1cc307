import { getConfig } from '../config';
import { preferences } from '../data/preferences';
import { Tools } from '../utils/Tools';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

/** The terms dialog: its title and the text it scrolls. */
export interface DialogTermsProps {
  title: string;
  content: string;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    terms: DialogTermsProps;
  }
}

export interface PageSettingsView {
  notificationsOn: boolean;
  vibrateOn: boolean;
  buildNumber: string;
  serial: string;
}

const failed = (what: string) => (error: unknown) => log.debug(`${what} failed`, error);

/** The notification switches and the app's facts. Changes are stored at once; there is nothing to save. */
export class PageSettingsState extends ScreenState<PageSettingsView> {
  constructor(private readonly context: ScreenContext) {
    // Both controls show off until the stored values are read.
    super({ notificationsOn: false, vibrateOn: false, buildNumber: '', serial: '' });
    this.readAll();
    // A switch changed in another tab shows here too.
    this.follow(preferences.subscribe, () => this.readSwitches());
  }

  private readSwitches(): void {
    preferences
      .getNotification()
      .then((on) => this.setState({ notificationsOn: on }), failed('getNotification'));
    preferences.getVibration().then((on) => this.setState({ vibrateOn: on }), failed('getVibration'));
  }

  /** The four reads run side by side; each shows its value as soon as it has it. */
  private readAll(): void {
    this.readSwitches();
    void Tools.getVersionCode().then((buildNumber) => this.setState({ buildNumber }));
    Tools.getDeviceID(this.context).then((serial) => this.setState({ serial }), failed('getDeviceID'));
  }

  get contactEmail(): string {
    return getConfig().contactEmail;
  }

  get copyright(): string {
    return getConfig().copyrightText;
  }

  /** The second line of the build row: "Version 12 ( serial )". */
  get buildLine(): string {
    return `Version ${this.state.buildNumber} ( ${this.state.serial} )`;
  }

  /** The vibration choice is kept while notifications are off, and used again when they come back. */
  onNotificationChange(value: boolean): void {
    this.setState({ notificationsOn: value });
    void preferences.setNotification(value);
  }

  onVibrateChange(value: boolean): void {
    if (!this.state.notificationsOn) return;
    this.setState({ vibrateOn: value });
    void preferences.setVibration(value);
  }

  /** Opens the phone's mail app at the store's address. */
  onContactClick(): void {
    Tools.directUrl(`mailto:${this.contactEmail}`).catch((error: unknown) =>
      log.debug('directUrl failed', error),
    );
  }

  onTermsClick(): void {
    void this.context.showDialog({
      type: 'terms',
      props: { title: 'Term & Policies', content: getConfig().termsText },
      dismissable: true,
    });
  }

  onBackClick(): void {
    this.context.pop();
  }
}
