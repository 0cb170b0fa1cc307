import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * The panel's stand-in for the messaging service, for the web build: each browser keeps a stream of
 * server-sent events open, whose first event hands out its registration token. Messages go to one
 * token or to every token subscribed to a topic, each with an id ("message_id"). A message stays
 * with its token until the app acknowledges it (`POST push/ack`, after it has stored it), also while
 * the token has no stream open, and every unacknowledged one is sent again when the token's stream
 * opens: delivered at least once, and the app drops an id it already stored. A stream carries at
 * most `IN_FLIGHT` unacknowledged messages at a time, the next as acknowledgements come, so a
 * large backlog reaches the page in batches it can take.
 */

/** One push message as the app receives it: its payload keys and texts. */
export interface PushMessage {
  data: Record<string, string>;
}

export const TOPIC_ALL_DEVICE = 'ALL-DEVICE';
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,200}$/;
const RECONNECT_MS = 1000;
/** A comment line now and then keeps idle connections from being dropped. */
const HEARTBEAT_MS = 20_000;
/** Unacknowledged messages kept for a token (a bound on memory); beyond this the oldest go first. */
export const MAX_UNACKNOWLEDGED = 20_000;
/** Messages one stream carries without acknowledgement; the rest wait for acknowledgements. */
export const IN_FLIGHT = 100;

interface Stream {
  res: ServerResponse;
  /** Ids sent on this stream and not yet acknowledged. */
  sent: Set<string>;
}

interface Device {
  topics: Set<string>;
  streams: Set<Stream>;
  /** By id, in the order sent. */
  unacknowledged: Map<string, PushMessage>;
}

export function isPushToken(text: unknown): text is string {
  return typeof text === 'string' && TOKEN_PATTERN.test(text);
}

function send(res: ServerResponse, event: string, data: string): void {
  res.write(`event: ${event}\ndata: ${data}\n\n`);
}

function sendMessage(res: ServerResponse, id: string, message: PushMessage): void {
  send(res, 'message', JSON.stringify({ message_id: id, ...message }));
}

/** Tops the stream up to `IN_FLIGHT` unacknowledged messages, oldest first. */
function pump(device: Device, stream: Stream): void {
  if (stream.sent.size >= IN_FLIGHT) return;
  for (const [id, message] of device.unacknowledged) {
    if (stream.sent.has(id)) continue;
    sendMessage(stream.res, id, message);
    stream.sent.add(id);
    if (stream.sent.size >= IN_FLIGHT) return;
  }
}

export class PushHub {
  private readonly devices = new Map<string, Device>();
  private nextId = 1;
  /** Tells ids of one run from another's, so a restarted panel does not reuse them. */
  private readonly run = randomBytes(4).toString('hex');

  private device(token: string): Device {
    let device = this.devices.get(token);
    if (device === undefined) {
      device = { topics: new Set(), streams: new Set(), unacknowledged: new Map() };
      this.devices.set(token, device);
    }
    return device;
  }

  /** Opens a stream; a well-formed token the browser kept from before is given back to it. */
  openStream(res: ServerResponse, requestedToken: string | null, headers: Record<string, string>): string {
    const token = isPushToken(requestedToken) ? requestedToken : randomBytes(24).toString('base64url');
    const device = this.device(token);
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    // A browser whose stream drops comes back after a second rather than its default three.
    res.write(`retry: ${RECONNECT_MS}\n\n`);
    send(res, 'token', token);
    const stream: Stream = { res, sent: new Set() };
    device.streams.add(stream);
    pump(device, stream);
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      device.streams.delete(stream);
    });
    return token;
  }

  subscribe(token: string, topic: string): void {
    this.device(token).topics.add(topic);
  }

  /** Sends to a topic's subscribers or to one token; completes with how many devices it went to. */
  deliver(to: { topic: string } | { token: string }, message: PushMessage): number {
    const targets =
      'topic' in to
        ? [...this.devices.values()].filter((d) => d.topics.has(to.topic))
        : this.devices.has(to.token)
          ? [this.device(to.token)]
          : [];
    const id = `${this.run}-${this.nextId++}`;
    for (const device of targets) {
      device.unacknowledged.set(id, message);
      if (device.unacknowledged.size > MAX_UNACKNOWLEDGED) {
        const oldest = device.unacknowledged.keys().next().value;
        if (oldest !== undefined) {
          device.unacknowledged.delete(oldest);
          for (const stream of device.streams) stream.sent.delete(oldest);
        }
      }
      for (const stream of device.streams) pump(device, stream);
    }
    return targets.length;
  }

  /** The app has stored these messages: they are not sent again. Completes with how many it knew. */
  acknowledge(token: string, ids: readonly string[]): number {
    const device = this.devices.get(token);
    if (device === undefined) return 0;
    const known = ids.filter((id) => device.unacknowledged.delete(id)).length;
    for (const stream of device.streams) {
      for (const id of ids) stream.sent.delete(id);
      pump(device, stream);
    }
    return known;
  }

  /** Messages of a token not yet acknowledged, for the operator and tests. */
  unacknowledgedCount(token: string): number {
    return this.devices.get(token)?.unacknowledged.size ?? 0;
  }

  /** Ends the token's open streams as a lost connection would; completes with how many. */
  dropStreams(token: string): number {
    const streams = [...(this.devices.get(token)?.streams ?? [])];
    for (const stream of streams) stream.res.end();
    return streams.length;
  }

  /** Tokens with an open stream, for the operator. */
  connectedTokens(): string[] {
    return [...this.devices.entries()].filter(([, d]) => d.streams.size > 0).map(([token]) => token);
  }

  close(): void {
    for (const device of this.devices.values()) {
      for (const stream of device.streams) stream.res.end();
      device.streams.clear();
    }
  }
}
