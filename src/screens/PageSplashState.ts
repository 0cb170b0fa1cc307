import { getThisApp } from '../appSlot';
import type { RespInfo } from '../connection/callbacks/RespInfo';
import { RestAPI } from '../connection/RestAPI';
import { preferences } from '../data/preferences';
import type { Info } from '../model/Info';
import { ROUTE_MAIN } from '../navigation/routes';
import type { AppWide } from '../appSlot';
import { NetworkCheck } from '../utils/NetworkCheck';
import { Tools } from '../utils/Tools';
import { DialogAction, DialogUtils } from '../widget/DialogUtils';
import { ScreenState } from '../framework/ScreenState';
import type { ScreenContext } from '../framework/services/ScreenContext';
import { log } from '../platform/log';

/** The start-up screen draws the same picture throughout; everything it says goes through dialogs. */
export type PageSplashView = Record<string, never>;

const START_DELAY_MS = 2000;

function requireThisApp(): AppWide {
  const app = getThisApp();
  if (app === undefined) throw new Error('The start-up screen needs the app context');
  return app;
}

/**
 * The start-up checks: online, version code, store information from the panel, version still
 * allowed; then the main screen replaces this one. Each failure ends the run with a dialog, and
 * "TRY AGAIN" starts a new run 2 s later.
 */
export class PageSplashState extends ScreenState<PageSplashView> {
  /** The run of the sequence now under way; it completes when the run has shown a dialog or scheduled the main screen. */
  currentRun: Promise<void>;

  constructor(
    private readonly context: ScreenContext,
    private readonly app: AppWide = requireThisApp(),
  ) {
    super({});
    this.currentRun = this.startProcess();
  }

  /** Called on every build of the screen: the device identifier is read again in the background. */
  onBuild(): void {
    void this.app.setDeviceID(this.context);
  }

  async startProcess(): Promise<void> {
    let online: boolean;
    try {
      online = await NetworkCheck.isConnect();
    } catch (error) {
      log.debug('NetworkCheck failed', error);
      online = false;
    }
    if (this.isDisposed) return;
    if (online) {
      await this.requestInfo();
    } else {
      this.dialogNoInternet();
    }
  }

  async requestInfo(): Promise<void> {
    const version = await Tools.getVersionCode();
    let resp: RespInfo | undefined;
    try {
      resp = await new RestAPI().getInfo(version);
    } catch (error) {
      log.debug('getInfo failed', error);
    }
    if (this.isDisposed) return;
    const info = resp?.status === 'success' ? resp.info : undefined;
    if (info === undefined) {
      this.dialogServerNotConnect();
      return;
    }
    // Kept before the version check, so an out-of-date app still has the store's information.
    preferences.setInfoData(info).catch((error: unknown) => log.debug('setInfoData failed', error));
    this.app.setInfo(info);
    this.checkAppVersion(info);
  }

  checkAppVersion(info: Info): void {
    if (info.active === true) {
      this.startPageMainDelay();
      return;
    }
    // The only way on is the store page; the dialog stays for when the user comes back.
    new DialogUtils(this.context).showDialogInfo(
      'Information',
      'Application is out of date, please update to get latest version',
      'UPDATE',
      'img_app_outdate.png',
      () => {
        Tools.rateAction().catch((error: unknown) => log.debug('rateAction failed', error));
      },
    );
  }

  startPageMainDelay(): void {
    this.after(START_DELAY_MS, () => this.context.replace(ROUTE_MAIN));
  }

  dialogNoInternet(): void {
    new DialogUtils(this.context).showDialogWarning(
      'No Internet Connection',
      'Please check your Internet connection and try again',
      'TRY AGAIN',
      'CLOSE',
      'img_no_internet.png',
      this.warningHandler(),
    );
  }

  dialogServerNotConnect(): void {
    new DialogUtils(this.context).showDialogWarning(
      'Unable connect to server',
      'Server temporary down or under maintenance',
      'TRY AGAIN',
      'CLOSE',
      'img_no_connect.png',
      this.warningHandler(),
    );
  }

  retryOpenApplication(): void {
    this.after(START_DELAY_MS, () => {
      this.currentRun = this.startProcess();
    });
  }

  /**
   * The shared handler of the two warning dialogs, one per dialog: it closes its dialog, then retries
   * or ends the app. A second press that arrives before the dialog is gone is ignored, so that it
   * neither closes the screen below nor starts a second run beside the first.
   */
  private warningHandler(): (action: DialogAction) => void {
    let handled = false;
    return (action) => {
      if (handled) return;
      handled = true;
      this.context.pop();
      if (action === DialogAction.BtnPositive) {
        this.retryOpenApplication();
      } else {
        Tools.finishApp();
      }
    };
  }
}
