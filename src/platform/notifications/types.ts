/** The Android channel every notification of the app is posted on. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** How the expanded notification shows the message. */
export type NotificationStyle =
  /** `text` is HTML. */
  | { kind: 'bigText'; text: string }
  /**
   * `picture` is where the files layer wrote the picture, `pictureType` its media type ("image/png");
   * `summary` is HTML.
   */
  | { kind: 'bigPicture'; picture: string; pictureType: string; summary: string };

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  style: NotificationStyle;
  /** Handed back to the tap callback. */
  payload: string;
}

/** The phone's local notification service, as the app uses it. */
export interface LocalNotifications {
  /**
   * Creates the channel if it does not exist, asks for the permissions the platform needs, and makes
   * `onSelect` the receiver of a tapped notification's payload (one receiver per app: the latest).
   */
  init(channel: NotificationChannel, onSelect: (payload: string) => void): Promise<void>;
  /** Completes once the service has accepted the notification. */
  show(channel: NotificationChannel, notification: LocalNotification): Promise<void>;
}
