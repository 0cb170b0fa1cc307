import type { MessagingClient, PushMessage, PushMessageHandler } from './types';

/**
 * The web build's stand-in for the messaging service: the demo panel's push stream (server-sent
 * events). The stream's first event hands out this browser's registration token, which the app then
 * registers with the panel like a phone's; later events carry the messages addressed to the token or
 * to a topic it subscribed to. The token is kept in the browser, so a reload keeps the registration.
 */

/** The browser's own parts the stream uses; tests hand in their own. */
export interface PushStreamEnvironment {
  /** The panel's push address, ending in "push/"; read when first needed. */
  baseUrl(): string;
  openEventSource(url: string): EventSourceLike;
  post(url: string, body: unknown): Promise<void>;
  storedToken(): string | null;
  storeToken(token: string): void;
  /** True while the app's page is hidden: messages then take the background path. */
  isHidden(): boolean;
}

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

const TOKEN_KEY = 'orvanta.pushToken';
/** The panel's tokens: letters, digits, "-" and "_"; anything else stored is ignored. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,200}$/;

export class PushStream {
  private source: EventSourceLike | undefined;
  private token: string | undefined;
  private waiting: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];
  private readonly listeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: PushMessageHandler | undefined;

  constructor(private readonly env: PushStreamEnvironment) {}

  setBackgroundHandler(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }

  private connect(): void {
    if (this.source !== undefined) return;
    const stored = this.env.storedToken();
    const query = stored !== null && TOKEN_PATTERN.test(stored) ? `?token=${encodeURIComponent(stored)}` : '';
    const source = this.env.openEventSource(`${this.env.baseUrl()}stream${query}`);
    this.source = source;
    source.addEventListener('token', (event) => {
      if (typeof event.data !== 'string' || !TOKEN_PATTERN.test(event.data)) return;
      this.token = event.data;
      this.env.storeToken(event.data);
      const waiting = this.waiting;
      this.waiting = [];
      for (const w of waiting) w.resolve(event.data);
    });
    source.addEventListener('message', (event) => this.receive(event.data));
    source.addEventListener('error', () => {
      // The browser reconnects by itself; a token request made meanwhile fails, as the service's
      // would without a connection, and is asked again.
      const waiting = this.waiting;
      this.waiting = [];
      for (const w of waiting) w.reject(new Error('The push stream is not connected'));
    });
  }

  private receive(data: unknown): void {
    let message: PushMessage;
    try {
      const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : undefined;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      message = parsed as PushMessage;
    } catch {
      return;
    }
    if (this.env.isHidden() && this.backgroundHandler !== undefined) {
      this.backgroundHandler(message).catch((error: unknown) =>
        console.log(`Background message failed: ${String(error)}`),
      );
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  readonly client: MessagingClient = {
    isAvailable: true,
    requestPermission: () => Promise.resolve(),
    getToken: () => {
      this.connect();
      if (this.token !== undefined) return Promise.resolve(this.token);
      return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    },
    subscribeToTopic: async (topic) => {
      const token = await this.client.getToken();
      await this.env.post(`${this.env.baseUrl()}subscribe`, { token, topic });
    },
    onMessage: (listener) => {
      this.connect();
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  close(): void {
    this.source?.close();
    this.source = undefined;
  }
}

export function browserPushStreamEnvironment(panelUrl: () => string): PushStreamEnvironment {
  return {
    baseUrl: () => `${panelUrl()}push/`,
    openEventSource: (url) => new EventSource(url),
    async post(url, body) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) throw new Error(`The push stream answered ${response.status}`);
    },
    storedToken: () => {
      try {
        return localStorage.getItem(TOKEN_KEY);
      } catch {
        return null;
      }
    },
    storeToken: (token) => {
      try {
        localStorage.setItem(TOKEN_KEY, token);
      } catch {
        // Without storage the next start gets a new token and registers that one.
      }
    },
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  };
}
