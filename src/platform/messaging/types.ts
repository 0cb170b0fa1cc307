/** A push message as the app sees it: the data map of the message, all values texts. */
export interface PushMessage {
  data: Record<string, string>;
}

/** What the app asks of the push-messaging service. */
export interface MessagingClient {
  isAvailable: boolean;
  /** Asks the user for permission to show notifications where the platform requires it. */
  requestPermission(): Promise<void>;
  /** The registration token of this installation. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in front; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export type CreateMessagingClient = () => MessagingClient;
