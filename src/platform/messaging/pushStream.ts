import type { MessagingClient, PushMessage, PushMessageHandler } from './types';
import { log } from '../log';

/**
 * The web build's stand-in for the messaging service: the demo panel's push stream (server-sent
 * events). The browser makes its registration token once and keeps it before the stream first opens,
 * so every reconnection, reload and tab names the same device; the app registers it with the panel
 * like a phone's, and the stream carries the messages addressed to the token or to a topic it
 * subscribed to. One tab of the browser at a time holds the stream (a lock the browser gives the
 * next tab when that one closes); it stores each message once, and the other tabs hear of it
 * through the inbox's change announcements.
 */

/** The browser's own parts the stream uses; tests hand in their own. */
export interface PushStreamEnvironment {
  /** The panel's push address, ending in "push/"; read when first needed. */
  baseUrl(): string;
  openEventSource(url: string): EventSourceLike;
  post(url: string, body: unknown): Promise<void>;
  storedToken(): string | null;
  storeToken(token: string): void;
  /** A new registration token from a cryptographic source. */
  newToken(): string;
  /**
   * Runs `whileHeld` once this page holds the one push-stream lock of the browser, and keeps the
   * lock until the promise it returns completes (or the page closes); without locks, at once.
   */
  holdStreamLock(whileHeld: () => Promise<void>): void;
  /** The ids of the messages stored lately, kept across reloads. */
  storedDeliveredIds(): string[];
  storeDeliveredIds(ids: string[]): void;
  /**
   * The messages handed to the app and not yet known to be stored, each with the time it first
   * arrived, kept across reloads.
   */
  storedArrivals(): [string, number][];
  storeArrivals(arrivals: [string, number][]): void;
  /** True while the app's page is hidden: messages then take the background path. */
  isHidden(): boolean;
}

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

const TOKEN_KEY = 'orvanta.pushToken';
const DELIVERED_KEY = 'orvanta.pushDelivered';
const ARRIVALS_KEY = 'orvanta.pushArrivals';
/** Ids remembered (as stored, or as arrived); the panel sends again only what it still holds unacknowledged. */
const MAX_KEPT_IDS = 4000;
/** The panel's tokens: letters, digits, "-" and "_"; anything else stored is ignored. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,200}$/;
/** The browser's lock of the one tab that takes the push stream. */
export const STREAM_LOCK = 'orvanta-push-stream';
/** A message not stored is brought back by opening the stream again, first after this long... */
export const REDELIVERY_FIRST_MS = 1000;
/** ...then each time twice as long, up to this. */
export const REDELIVERY_MAX_MS = 30_000;

export class PushStream {
  private source: EventSourceLike | undefined;
  private token: string | undefined;
  /** Asked for the lock; `holding` once the browser gave it to this page. */
  private started = false;
  private holding = false;
  private releaseLock: (() => void) | undefined;
  private closed = false;
  private redelivery: ReturnType<typeof setTimeout> | undefined;
  private redeliveryMs = REDELIVERY_FIRST_MS;
  private readonly listeners = new Set<(message: PushMessage) => void | Promise<void>>();
  private backgroundHandler: PushMessageHandler | undefined;
  /** Ids stored, oldest first (also across reloads and tabs), and ids being handled now. */
  private delivered: Set<string> | undefined;
  private readonly handling = new Set<string>();
  /** Ids handed to the app whose storing is not confirmed, with the time each first arrived. */
  private arrivals: Map<string, number> | undefined;
  private lastArrival = 0;
  private deliveredDirty = false;
  private arrivalsDirty = false;
  private writing = false;
  private pendingAcks: string[] = [];
  private acking = false;

  constructor(private readonly env: PushStreamEnvironment) {}

  private deliveredIds(): Set<string> {
    this.delivered ??= new Set(this.env.storedDeliveredIds().filter((id) => typeof id === 'string'));
    return this.delivered;
  }

  private arrivalTimes(): Map<string, number> {
    if (this.arrivals === undefined) {
      const valid = this.env
        .storedArrivals()
        .filter((entry) => typeof entry[0] === 'string' && Number.isSafeInteger(entry[1]));
      this.arrivals = new Map(valid);
      for (const [, time] of valid) this.lastArrival = Math.max(this.lastArrival, time);
    }
    return this.arrivals;
  }

  /** Distinct for every message, so the time a message first arrived names it in the inbox. */
  private nextArrivalTime(): number {
    this.lastArrival = Math.max(Date.now(), this.lastArrival + 1);
    return this.lastArrival;
  }

  setBackgroundHandler(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** The kept token, or a new one kept now: before any stream opens, so a drop cannot lose it. */
  private ensureToken(): string {
    if (this.token !== undefined) return this.token;
    const stored = this.env.storedToken();
    const token = stored !== null && TOKEN_PATTERN.test(stored) ? stored : this.env.newToken();
    if (token !== stored) this.env.storeToken(token);
    this.token = token;
    return token;
  }

  private connect(): void {
    if (this.started) return;
    this.started = true;
    this.ensureToken();
    this.env.holdStreamLock(
      () =>
        new Promise<void>((release) => {
          if (this.closed) {
            release();
            return;
          }
          this.releaseLock = release;
          this.holding = true;
          // The tab that held the stream before may have stored messages since this page read them.
          this.delivered = undefined;
          this.arrivals = undefined;
          this.open();
        }),
    );
  }

  private open(): void {
    const token = this.ensureToken();
    const source = this.env.openEventSource(`${this.env.baseUrl()}stream?token=${encodeURIComponent(token)}`);
    this.source = source;
    source.addEventListener('token', (event) => {
      // The panel names the token it serves; one it chose instead of ours is kept from now on.
      if (typeof event.data !== 'string' || !TOKEN_PATTERN.test(event.data) || event.data === this.token)
        return;
      this.token = event.data;
      this.env.storeToken(event.data);
    });
    source.addEventListener('message', (event) => this.receive(event.data));
    // The browser reconnects by itself, to the same address and so under the same token.
  }

  /**
   * Something sent was not stored: the panel keeps it and sends it again when the stream opens, so
   * the stream opens again after a while (longer each time while stores keep failing).
   */
  private scheduleRedelivery(): void {
    if (this.redelivery !== undefined || !this.holding || this.closed) return;
    const wait = this.redeliveryMs;
    this.redeliveryMs = Math.min(this.redeliveryMs * 2, REDELIVERY_MAX_MS);
    this.redelivery = setTimeout(() => {
      this.redelivery = undefined;
      if (!this.holding || this.closed) return;
      this.source?.close();
      this.source = undefined;
      this.open();
    }, wait);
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
    let handle: (message: PushMessage) => Promise<unknown>;
    const background = this.backgroundHandler;
    if (this.env.isHidden() && background !== undefined) {
      handle = background;
    } else if (this.listeners.size > 0) {
      handle = (taken) => Promise.all([...this.listeners].map((listener) => listener(taken)));
    } else {
      // Nobody takes it yet: left unacknowledged, it comes again when the stream opens again.
      this.scheduleRedelivery();
      return;
    }
    if (id === undefined) {
      handle(message).catch((error: unknown) => log.debug('Push message failed', error));
      return;
    }
    const messageId = id;
    const handled = handle(this.arrive(messageId, message));
    this.handling.add(messageId);
    handled.then(
      () => {
        this.handling.delete(messageId);
        this.redeliveryMs = REDELIVERY_FIRST_MS;
        this.remember(messageId);
        this.acknowledge(messageId);
      },
      (error: unknown) => {
        this.handling.delete(messageId);
        log.debug('Push message not stored', error);
        this.scheduleRedelivery();
      },
    );
  }

  /**
   * Notes the message as arrived before the app sees it; one that arrived before comes with its first
   * arrival time, marked as possibly stored. The store answers a write in a later task (its worker may
   * run in another tab), so a reload can fall after the write is committed and before this page
   * hears of it: the note, written before the current task ends, outlives that reload, and the app
   * then finds the message in the inbox instead of storing it twice.
   */
  private arrive(id: string, message: PushMessage): PushMessage {
    const arrivals = this.arrivalTimes();
    const earlier = arrivals.get(id);
    if (earlier !== undefined) return { ...message, receivedAt: earlier, maybeStored: true };
    const receivedAt = this.nextArrivalTime();
    arrivals.set(id, receivedAt);
    keepAtMost(arrivals, MAX_KEPT_IDS);
    this.arrivalsDirty = true;
    this.write();
    return { ...message, receivedAt };
  }

  /** Stored: from now on a copy sent again is only acknowledged. */
  private remember(id: string): void {
    const delivered = this.deliveredIds();
    delivered.add(id);
    keepAtMost(delivered, MAX_KEPT_IDS);
    this.deliveredDirty = true;
    if (this.arrivalTimes().delete(id)) this.arrivalsDirty = true;
    this.write();
  }

  /** Noted at once in memory; written once for all changes of the current task, before it ends. */
  private write(): void {
    if (this.writing) return;
    this.writing = true;
    queueMicrotask(() => {
      this.writing = false;
      if (this.deliveredDirty) this.env.storeDeliveredIds([...this.deliveredIds()]);
      if (this.arrivalsDirty) this.env.storeArrivals([...this.arrivalTimes()]);
      this.deliveredDirty = false;
      this.arrivalsDirty = false;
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
      .catch((error: unknown) => {
        // The panel holds them back from the stream until they are acknowledged: opened again, it
        // sends them, and they are acknowledged as stored.
        log.debug('Push acknowledgement failed', error);
        this.scheduleRedelivery();
      })
      .finally(() => {
        this.acking = false;
        const next = this.pendingAcks.shift();
        if (next !== undefined) this.acknowledge(next);
      });
  }

  readonly client: MessagingClient = {
    isAvailable: true,
    requestPermission: () => Promise.resolve(),
    // Known before the stream opens, and the same in every tab: whichever tab holds the stream.
    getToken: () => {
      this.connect();
      return Promise.resolve(this.ensureToken());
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

  /** Closes the stream and hands the lock to the next tab. */
  close(): void {
    this.closed = true;
    if (this.redelivery !== undefined) clearTimeout(this.redelivery);
    this.redelivery = undefined;
    this.source?.close();
    this.source = undefined;
    this.holding = false;
    this.releaseLock?.();
    this.releaseLock = undefined;
  }
}

/** Drops the oldest entries beyond `most`. */
function keepAtMost(kept: Set<string> | Map<string, number>, most: number): void {
  for (const oldest of kept.keys()) {
    if (kept.size <= most) return;
    kept.delete(oldest);
  }
}

/** A JSON array kept in the browser's storage; nothing when it is missing or unreadable. */
function storedArray(key: string): unknown[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(parsed) ? (parsed as unknown[]) : [];
  } catch {
    return [];
  }
}

function storeArray(key: string, values: unknown[]): void {
  try {
    localStorage.setItem(key, JSON.stringify(values));
  } catch {
    // Without storage a message sent again after a reload may be stored twice.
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
        // Without storage the next start makes a new token and registers that one.
      }
    },
    newToken: () => {
      const bytes = crypto.getRandomValues(new Uint8Array(24));
      return btoa(String.fromCharCode(...bytes))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    },
    holdStreamLock: (whileHeld) => {
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (locks === undefined || typeof locks.request !== 'function') {
        // A browser without locks: every tab takes the stream, as before.
        void whileHeld();
        return;
      }
      // Held until this page closes; the browser then gives it to the next tab that asked.
      locks
        .request(STREAM_LOCK, { mode: 'exclusive' }, () => whileHeld())
        .catch((error: unknown) => {
          log.debug('Push stream lock failed', error);
          void whileHeld();
        });
    },
    storedDeliveredIds: () => storedArray(DELIVERED_KEY).filter((id): id is string => typeof id === 'string'),
    storeDeliveredIds: (ids) => storeArray(DELIVERED_KEY, ids),
    storedArrivals: () =>
      storedArray(ARRIVALS_KEY).filter(
        (entry): entry is [string, number] =>
          Array.isArray(entry) && typeof entry[0] === 'string' && Number.isSafeInteger(entry[1]),
      ),
    storeArrivals: (arrivals) => storeArray(ARRIVALS_KEY, arrivals),
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  };
}
