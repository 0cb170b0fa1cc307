import { getThisApp } from '../appSlot';
import { getConfig } from '../config';
import { Constant } from '../data/Constant';
import { DatabaseHelper } from '../data/DatabaseHelper';
import { takeInPushMessage } from '../data/pushIntake';
import { SharedPref } from '../data/SharedPref';
import { Notif } from '../model/Notif';
import { documentFiles } from '../platform/files';
import { pictureType } from '../platform/files/dataUrl';
import type { DocumentFiles } from '../platform/files/types';
import { http, type HttpPlatform } from '../platform/http';
import { notifications } from '../platform/notifications';
import type { LocalNotifications, NotificationChannel } from '../platform/notifications/types';
import { vibration } from '../platform/vibration';
import type { VibrationService } from '../platform/vibration/types';
import { showDialogNotification } from '../dialog/PageDialogNotificationState';
import { getScreenContext } from '../framework/services/sharedContext';
import { log } from '../platform/log';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'OrvantaShop',
  name: 'OrvantaShop',
  description: 'OrvantaShop',
};

/** The picture's one file name in the documents directory; every download overwrites it. */
export const PICTURE_FILE = 'bigPicture';
export const VIBRATION_MS = 500;

/** The phone's services the display uses; tests and the web build put their own variants in. */
export interface PushNotificationServices {
  notifications: LocalNotifications;
  vibration: VibrationService;
  files: DocumentFiles;
  http: HttpPlatform;
  db: DatabaseHelper;
  /**
   * Opens the details of a tapped notification over the screen in front, if there is one; says
   * whether it did.
   */
  openDetails(notif: Notif): boolean;
}

function openDetailsOverFront(notif: Notif): boolean {
  // No screen in front (the app is starting, or only a background context runs): nothing opens.
  if (getThisApp()?.getContext() === undefined) return false;
  void showDialogNotification(getScreenContext(), notif, true, () => undefined);
  return true;
}

const defaultServices = (): PushNotificationServices => ({
  notifications,
  vibration,
  files: documentFiles,
  http,
  db: DatabaseHelper.instance,
  openDetails: openDetailsOverFront,
});

/**
 * The download-and-show steps of all instances run one after another: the picture file has one
 * name, and a message shown while another's download overwrote the file would show that picture.
 */
let pictureSteps: Promise<unknown> = Promise.resolve();

function serialised<T>(task: () => Promise<T>): Promise<T> {
  const result = pictureSteps.then(task);
  pictureSteps = result.catch(() => undefined);
  return result;
}

/**
 * The messages whose details a tap opened in this run, shared by all instances. One tap may arrive
 * twice (on iOS a tap that launched the app comes as the launch notification and as an event too),
 * and one tap opens one dialog. The latest few are enough: a tapped notification is gone.
 */
const openedByTap: number[] = [];
const OPENED_KEPT = 50;

/** Shared by all instances, created on first use without a fixed seed. */
let random: (() => number) | undefined;

function nextNotificationId(): number {
  random ??= Math.random;
  return Math.floor(random() * 1000);
}

/** The picture's media type: the answer's Content-Type when it names a picture, else from its bytes. */
function pictureMediaType(contentType: string | undefined, body: Uint8Array): string {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('image/') ? type : pictureType(body);
}

/**
 * Turns a received push message into a notification of the phone: checks the setting, keeps the
 * message in the inbox, applies an order status it carries, fetches its picture and shows it.
 */
export class PushNotification {
  private readonly services: PushNotificationServices;
  /** The type of the picture the last download wrote (the file's name has no extension). */
  private pictureType = '';

  constructor(services: Partial<PushNotificationServices> = {}) {
    this.services = { ...defaultServices(), ...services };
  }

  get db(): DatabaseHelper {
    return this.services.db;
  }

  async init(): Promise<void> {
    await this.services.notifications.init(NOTIFICATION_CHANNEL, (payload) =>
      this.onSelectNotification(payload),
    );
  }

  /**
   * The full path of a received message; completes when it is shown (or dropped). `onStored` runs
   * once the message is kept (inbox and order status), or once it is dropped because notifications
   * are off; it does not run when a write failed, so the message is not acknowledged.
   */
  async prepareAndShowNotification(notif: Notif, onStored?: () => void): Promise<void> {
    try {
      if ((await takeInPushMessage(notif, this.db)) === 'dropped') {
        onStored?.();
        return;
      }
      // The payload carries the stored id, which may be later than the arrival time when another
      // message took that one, so opening it marks the right row read.
      onStored?.();
    } catch (error) {
      // The shopper still sees the message (the database may not open in a background context, or
      // the disk is full); it keeps its arrival time as id, and opening it stores it then. Not
      // acknowledged, a service that delivers again brings it back to be stored.
      log.debug('Push message not stored', error);
    }
    const image = notif.image ?? '';
    let address = image;
    if (notif.type === 'PRODUCT') address = image === '' ? '' : Constant.getURLimgProduct(image);
    else if (notif.type === 'NEWS_INFO') address = image === '' ? '' : Constant.getURLimgNews(image);
    await serialised(async () => {
      let path: string | undefined;
      if (address !== '') {
        try {
          path = await this.downloadAndSaveFile(address, PICTURE_FILE);
        } catch (error) {
          log.debug('Picture download failed', error);
        }
      }
      await this.showNotification(notif, path);
    });
  }

  /** Writes the picture at `url` to `fileName` in the documents directory; fails unless answered 200. */
  async downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    // The address comes with the message: only web addresses, never the phone's own files.
    if (!/^https?:\/\//i.test(url)) throw new Error('A picture address must be an http or https address');
    const response = await this.services.http.send({
      method: 'GET',
      url,
      headers: {},
      timeoutMs: getConfig().requestTimeoutMs,
    });
    if (response.status !== 200) throw new Error(`The picture answered ${response.status}`);
    const path = await this.services.files.write(fileName, response.body);
    this.pictureType = pictureMediaType(response.headers['content-type'], response.body);
    return path;
  }

  async showNotification(notif: Notif, path?: string): Promise<void> {
    const content = notif.content ?? '';
    await this.services.notifications.show(NOTIFICATION_CHANNEL, {
      id: nextNotificationId(),
      title: notif.title ?? '',
      body: content,
      style:
        path === undefined
          ? { kind: 'bigText', text: content }
          : { kind: 'bigPicture', picture: path, pictureType: this.pictureType, summary: content },
      payload: this.getNotifJson(notif),
    });
    const [wanted, present] = await Promise.all([
      SharedPref.getVibration(),
      this.services.vibration.hasVibrator(),
    ]);
    if (wanted && present) this.services.vibration.vibrate(VIBRATION_MS);
  }

  getNotifJson(notif: Notif): string {
    return JSON.stringify(notif.toJson());
  }

  getNotifObject(text: string): Notif | undefined {
    try {
      return Notif.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  onSelectNotification(payload: string): void {
    const notif = this.getNotifObject(payload);
    if (notif === undefined) return;
    const id = notif.id;
    if (id !== undefined && openedByTap.includes(id)) return;
    // A tap that found no screen in front opened nothing: the same tap arriving later still may.
    if (!this.services.openDetails(notif) || id === undefined) return;
    openedByTap.push(id);
    if (openedByTap.length > OPENED_KEPT) openedByTap.shift();
  }
}
