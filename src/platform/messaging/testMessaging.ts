import type {
  CreateMessagingClient,
  MessagingClient,
  PushMessage,
  PushMessageHandler,
  SetBackgroundMessageHandler,
} from './types';

/** One scripted answer of `getToken`: a token (possibly empty) or a failure. */
export type TokenAnswer = string | Error;

/**
 * The messaging service in Node (jest and scripts): tests script the token answers and hand in
 * messages as the service would deliver them, and read what the app asked for.
 */
export class TestMessaging {
  /** Answers of the next `getToken` calls, in order; when none is left, the last one repeats. */
  tokenAnswers: TokenAnswer[] = ['test-registration-token'];
  getTokenCalls = 0;
  readonly topics: string[] = [];
  readonly foregroundListeners = new Set<(message: PushMessage) => void | Promise<void>>();
  backgroundHandler: PushMessageHandler | undefined;

  reset(): void {
    this.tokenAnswers = ['test-registration-token'];
    this.getTokenCalls = 0;
    this.topics.length = 0;
    this.foregroundListeners.clear();
    this.backgroundHandler = undefined;
  }

  /** A message arriving while the app is in front. */
  deliverForeground(message: PushMessage): void {
    // The listener's work runs on by itself; delivery does not wait for it.
    for (const listener of this.foregroundListeners) void listener(message);
  }

  /** A message arriving while the app is not in front; completes when its handler has finished. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (this.backgroundHandler === undefined) throw new Error('no background handler registered');
    await this.backgroundHandler(message);
  }

  readonly client: MessagingClient = {
    isAvailable: true,
    requestPermission: () => Promise.resolve(),
    getToken: () => {
      const answer = this.tokenAnswers.length > 1 ? this.tokenAnswers.shift() : this.tokenAnswers[0];
      this.getTokenCalls += 1;
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer ?? '');
    },
    subscribeToTopic: (topic) => {
      this.topics.push(topic);
      return Promise.resolve();
    },
    onMessage: (listener) => {
      this.foregroundListeners.add(listener);
      return () => this.foregroundListeners.delete(listener);
    },
  };
}

export const testMessaging = new TestMessaging();

export const createTestMessagingClient = (() => testMessaging.client) satisfies CreateMessagingClient;

export const setTestBackgroundMessageHandler = ((handler) => {
  testMessaging.backgroundHandler = handler;
}) satisfies SetBackgroundMessageHandler;
