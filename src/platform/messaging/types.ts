/**
 * A push message as the app sees it: the message's data map (all values texts) and, when the sender
 * used one, its notification map. Either may be missing.
 */
export interface PushMessage {
  data?: Record<string, string>;
  notification?: Record<string, unknown>;
  /**
   * When the message first arrived on this device (ms since the epoch), the same each time a service
   * that delivers again brings it; absent where the service does not say.
   */
  receivedAt?: number;
  /** Delivered before, and whether it was stored then is not known: the inbox may hold it already. */
  maybeStored?: boolean;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** What the app asks of the push-messaging service. */
export interface MessagingClient {
  isAvailable: boolean;
  /** Asks the user for permission to show notifications where the platform requires it. */
  requestPermission(): Promise<void>;
  /** The registration token of this installation; may be empty while the service has none yet. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Messages that arrive while the app is in front; returns the unsubscribe function. A listener
   * may return a promise that completes once the message is stored: a service that delivers again
   * what was not acknowledged waits for it before acknowledging, and a rejection leaves the message
   * to be delivered again.
   */
  onMessage(listener: (message: PushMessage) => void | Promise<void>): () => void;
}

export type CreateMessagingClient = () => MessagingClient;

/**
 * Registers the handler of messages that arrive while the app is not in front. Called once at the
 * entry, outside React: on the phone it may run in a context without screens.
 */
export type SetBackgroundMessageHandler = (handler: PushMessageHandler) => void;
