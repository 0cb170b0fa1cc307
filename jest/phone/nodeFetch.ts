import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { URL as NodeURL } from 'node:url';

/**
 * Stands in for Expo's native fetch (`expo/fetch`, also the global fetch on the phone): real HTTP
 * through Node's own client. Its sockets do not depend on the faked clock, and every request in
 * flight is counted, so a test can wait for the network before it moves the clock.
 */

interface FetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: { aborted: boolean; addEventListener(type: 'abort', listener: () => void): void };
}

export interface StandInResponse {
  status: number;
  ok: boolean;
  headers: {
    get(name: string): string | null;
    forEach(callback: (value: string, name: string) => void): void;
  };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

const inFlight = new Set<Promise<unknown>>();

function responseOf(status: number, raw: IncomingHttpHeaders, body: Buffer): StandInResponse {
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(raw)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name) => headers.get(name.toLowerCase()) ?? null,
      forEach: (callback) => headers.forEach((value, name) => callback(value, name)),
    },
    arrayBuffer: async () =>
      body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
    text: async () => body.toString('utf8'),
    json: async () => JSON.parse(body.toString('utf8')) as unknown,
  };
}

export function nodeFetch(url: string, init: FetchInit = {}): Promise<StandInResponse> {
  const exchange = new Promise<StandInResponse>((resolve, reject) => {
    const target = new NodeURL(url);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    // One connection per request: a kept-alive socket the server has since closed would fail the next.
    const options = { method: init.method ?? 'GET', headers: init.headers ?? {}, agent: false };
    const req = send(target, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(responseOf(res.statusCode ?? 0, res.headers, Buffer.concat(chunks))));
      res.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    });
    // As the phone's fetch does: a transport failure is a TypeError.
    req.on('error', (error) => reject(new TypeError(`Network request failed: ${error.message}`)));
    if (init.signal?.aborted === true) req.destroy(new Error('aborted'));
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
  const settled = exchange.then(
    () => undefined,
    () => undefined,
  );
  inFlight.add(settled);
  void settled.then(() => inFlight.delete(settled));
  return exchange;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Resolves once no request is in flight (after the app had a few turns to start the next one), or
 * after `limitMs` of real time: a request the panel leaves hanging must not hold the test forever.
 */
export async function networkIdle(limitMs = 3000): Promise<void> {
  const until = performance.now() + limitMs;
  for (let quiet = 0; quiet < 3 && performance.now() < until;) {
    await turn();
    if (inFlight.size === 0) {
      quiet += 1;
    } else {
      quiet = 0;
      await Promise.race([Promise.all(inFlight), new Promise((resolve) => setImmediate(resolve))]);
    }
  }
}
