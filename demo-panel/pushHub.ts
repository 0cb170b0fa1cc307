import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * The panel's stand-in for the messaging service, for the web build: each browser keeps a stream of
 * server-sent events open, whose first event hands out its registration token. Messages go to one
 * token or to every token subscribed to a topic; a token's messages wait while its stream is closed
 * and are delivered when it comes back.
 */

/** One push message as the app receives it: its payload keys and texts. */
export interface PushMessage {
  data: Record<string, string>;
}

export const TOPIC_ALL_DEVICE = 'ALL-DEVICE';
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,200}$/;
/** A comment line now and then keeps idle connections from being dropped. */
const HEARTBEAT_MS = 20_000;
/** Messages kept for a token whose stream is closed; the oldest go first. */
const MAX_WAITING = 100;

interface Device {
  topics: Set<string>;
  streams: Set<ServerResponse>;
  waiting: PushMessage[];
}

export function isPushToken(text: unknown): text is string {
  return typeof text === 'string' && TOKEN_PATTERN.test(text);
}

function send(res: ServerResponse, event: string, data: string): void {
  res.write(`event: ${event}\ndata: ${data}\n\n`);
}

export class PushHub {
  private readonly devices = new Map<string, Device>();

  private device(token: string): Device {
    let device = this.devices.get(token);
    if (device === undefined) {
      device = { topics: new Set(), streams: new Set(), waiting: [] };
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
    send(res, 'token', token);
    device.streams.add(res);
    for (const message of device.waiting.splice(0)) send(res, 'message', JSON.stringify(message));
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    heartbeat.unref();
    res.on('close', () => {
      clearInterval(heartbeat);
      device.streams.delete(res);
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
    const text = JSON.stringify(message);
    for (const device of targets) {
      if (device.streams.size === 0) {
        device.waiting.push(message);
        if (device.waiting.length > MAX_WAITING) device.waiting.shift();
      }
      for (const res of device.streams) send(res, 'message', text);
    }
    return targets.length;
  }

  /** Tokens with an open stream, for the operator. */
  connectedTokens(): string[] {
    return [...this.devices.entries()].filter(([, d]) => d.streams.size > 0).map(([token]) => token);
  }

  close(): void {
    for (const device of this.devices.values()) {
      for (const res of device.streams) res.end();
      device.streams.clear();
    }
  }
}
