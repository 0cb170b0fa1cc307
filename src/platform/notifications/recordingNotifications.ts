import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

/** The notification service in Node: records what the app posted; tests tap notifications. */
export class RecordingNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  initCount = 0;
  /** The next `show` fails with this, once. */
  failNextShow: Error | undefined;
  private onSelect: ((payload: string) => void) | undefined;

  reset(): void {
    this.channels.length = 0;
    this.shown.length = 0;
    this.initCount = 0;
    this.failNextShow = undefined;
    this.onSelect = undefined;
  }

  /** A tap on a shown notification, as the service reports it. */
  tap(payload: string): void {
    this.onSelect?.(payload);
  }

  readonly service: LocalNotifications = {
    init: (channel, onSelect) => {
      this.initCount += 1;
      if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
      this.onSelect = onSelect;
      return Promise.resolve();
    },
    show: (_channel, notification) => {
      const failure = this.failNextShow;
      this.failNextShow = undefined;
      if (failure !== undefined) return Promise.reject(failure);
      this.shown.push(notification);
      return Promise.resolve();
    },
  };
}

export const recordingNotifications = new RecordingNotifications();
