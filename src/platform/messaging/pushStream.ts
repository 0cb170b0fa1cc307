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
  /** The ids of the messages stored lately, kept across reloads. */
  storedDeliveredIds(): string[];
  storeDeliveredIds(ids: string[]): void;
  /** True while the app's page is hidden: messages then take the background path. */
  isHidden(): boolean;
}

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

const TOKEN_KEY = 'orvanta.pushToken';
const DELIVERED_KEY = 'orvanta.pushDelivered';
/** Ids remembered as stored; the panel sends again only what it still holds unacknowledged. */
const MAX_DELIVERED_IDS = 4000;
/** The panel's tokens: letters, digits, "-" and "_"; anything else stored is ignored. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,200}$/;

export class PushStream {
  private source: EventSourceLike | undefined;
  private token: string | undefined;
  private waiting: { resolve: (token: string) => void; reject: (error: Error) => void }[] = [];
  private readonly listeners = new Set<(message: PushMessage) => void | Promise<void>>();
  private backgroundHandler: PushMessageHandler | undefined;
  /** Ids stored, oldest first (also across reloads), and ids being handled now. */
  private delivered: Set<string> | undefined;
  private readonly handling = new Set<string>();
  private deliveredDirty = false;
  private pendingAcks: string[] = [];
  private acking = false;

  constructor(private readonly env: PushStreamEnvironment) {}

  private deliveredIds(): Set<string> {
    this.delivered ??= new Set(this.env.storedDeliveredIds().filter((id) => typeof id === 'string'));
    return this.delivered;
  }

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
    let id: string | undefined;
    try {
      const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : undefined;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      const { message_id: messageId, ...rest } = parsed as Record<string, unknown>;
      id = typeof messageId === 'string' && messageId !== '' ? messageId : undefined;
      message = rest as PushMessage;
    } catch {
      return;
    }
    if (id !== undefined) {
      // Sent again because its acknowledgement was lost or not yet made: stored once is enough.
      if (this.deliveredIds().has(id)) {
        this.acknowledge(id);
        return;
      }
      if (this.handling.has(id)) return;
    }
    let handled: Promise<unknown>;
    if (this.env.isHidden() && this.backgroundHandler !== undefined) {
      handled = this.backgroundHandler(message);
    } else if (this.listeners.size > 0) {
      handled = Promise.all([...this.listeners].map((listener) => listener(message)));
    } else {
      // Nobody takes it yet: left unacknowledged, it comes again with the next connection.
      return;
    }
    if (id === undefined) {
      handled.catch((error: unknown) => console.log(`Push message failed: ${String(error)}`));
      return;
    }
    const messageId = id;
    this.handling.add(messageId);
    handled.then(
      () => {
        this.handling.delete(messageId);
        this.remember(messageId);
        this.acknowledge(messageId);
      },
      (error: unknown) => {
        this.handling.delete(messageId);
        console.log(`Push message not stored: ${String(error)}`);
      },
    );
  }

  /**
   * Noted at once in memory and written before the current task ends, in the same run of jobs as the
   * store's completion, so a reload cannot fall between the two.
   */
  private remember(id: string): void {
    const delivered = this.deliveredIds();
    delivered.add(id);
    if (delivered.size > MAX_DELIVERED_IDS) {
      const oldest = delivered.values().next().value;
      if (oldest !== undefined) delivered.delete(oldest);
    }
    if (this.deliveredDirty) return;
    this.deliveredDirty = true;
    queueMicrotask(() => {
      this.deliveredDirty = false;
      this.env.storeDeliveredIds([...delivered]);
    });
  }

  /** Acknowledgements go together: one request at a time, carrying all that came meanwhile. */
  private acknowledge(id: string): void {
    this.pendingAcks.push(id);
    if (this.acking || this.token === undefined) return;
    const token = this.token;
    const ids = this.pendingAcks;
    this.pendingAcks = [];
    this.acking = true;
    this.env
      .post(`${this.env.baseUrl()}ack`, { token, ids })
      .catch((error: unknown) => console.log(`Push acknowledgement failed: ${String(error)}`))
      .finally(() => {
        this.acking = false;
        const next = this.pendingAcks.shift();
        if (next !== undefined) this.acknowledge(next);
      });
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
    storedDeliveredIds: () => {
      try {
        const parsed: unknown = JSON.parse(localStorage.getItem(DELIVERED_KEY) ?? '[]');
        return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
      } catch {
        return [];
      }
    },
    storeDeliveredIds: (ids) => {
      try {
        localStorage.setItem(DELIVERED_KEY, JSON.stringify(ids));
      } catch {
        // Without storage a message sent again after a reload may be stored twice.
      }
    },
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  };
}
