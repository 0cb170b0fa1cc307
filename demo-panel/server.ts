/*
 * Runs the panel's HTTP server: `startPanel` resolves the options, generates the catalogue, opens
 * the order store and joins them with the faults and the push hub in one `PanelState` that the
 * requests share. `route` picks a handler by path: operator actions, services, push, pictures or
 * the index page. A service request has its body read, is logged and takes its fault before any
 * check can refuse it, so refused requests show in the log too. The handlers give back the status,
 * or 'hang' when no answer was sent, for the log line. The caller must call `close` to release the
 * port, the open connections and the store.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import * as path from 'node:path';

import { DEMO_PANEL_SECURITY } from '../src/config';
import { adminActionNames, findAdminAction, MAX_LARGE_CATEGORY } from './admin';
import { Catalogue } from './Catalogue';
import { Faults, isAfterFault, type FaultMode } from './Faults';
import {
  failed,
  html,
  json,
  isLoopback,
  JSON_TYPE,
  readJsonBody,
  RequestError,
  securityMatches,
  PNG_TYPE,
  SVG_TYPE,
  type Reply,
} from './http';
import { PanelStore } from './PanelStore';
import { renderPicture, renderPng } from './pictures';
import { isPushToken, PushHub } from './pushHub';
import { SERVICES } from './services';
import {
  header,
  logRequest,
  type IdempotencyMode,
  type LoggedRequest,
  type PanelState,
  type StoreInfo,
} from './state';

/**
 * The demo panel: the store back end the app talks to in demos and browser tests, on 127.0.0.1 only.
 * `startPanel` is the one entry for tests, scripts and the command line.
 */

export const PANEL_PREFIX = '/orvanta_panel/';
export const DEFAULT_PORT = 8765;
export const DEFAULT_SEED = 2026;
/**
 * Resolved from this file's own folder, so the place does not depend on the directory the command
 * is started in.
 */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', '.demo-data');
const HOST = '127.0.0.1';

export interface PanelOptions {
  /** 0 picks a free port. Default: DEMO_PANEL_PORT, else 8765. */
  port?: number;
  /** Where the order database lives. Default: DEMO_PANEL_DATA_DIR, else ".demo-data" at the repo root. */
  dataDir?: string;
  /** The 100-character access code. Default: DEMO_PANEL_SECURITY, else the app's demo code. */
  security?: string;
  /** Seed of the generated catalogue. Default: DEMO_PANEL_SEED, else 2026. */
  seed?: number;
  /** Products of an extra category for long-list measurements; 0 for none. Default: DEMO_PANEL_LARGE_CATEGORY. */
  largeCategory?: number;
  /**
   * Laid over the default store info field by field, so `{ tax: 0 }` leaves the currency and the
   * active flag alone.
   */
  info?: Partial<StoreInfo>;
  /** One line per request; silent when absent. */
  log?: (line: string) => void;
  /**
   * The clock given to the store and the request log; a test can pass a fixed one.
   */
  now?: () => number;
}

export interface RunningPanel {
  /** The app's base URL: ends in "orvanta_panel/". */
  url: string;
  adminUrl: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * May be called more than once; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

type Env = Record<string, string | undefined>;

/**
 * An empty variable counts as unset. Anything but digits throws, so "-1" or "80a" stops the start
 * instead of silently falling back to a default.
 */
function envInteger(env: Env, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

interface ResolvedOptions {
  port: number;
  dataDir: string;
  security: string;
  seed: number;
  largeCategory: number;
}

/** Explicit options win over the environment, which wins over the defaults. */
export function resolveOptions(options: PanelOptions, env: Env = process.env): ResolvedOptions {
  // `??` keeps an explicit 0, which asks for a free port; `||` would replace it with the default.
  // The environment is read only when the option is absent, so a malformed variable goes unnoticed
  // behind an explicit value.
  const port = options.port ?? envInteger(env, 'DEMO_PANEL_PORT') ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`port must be 0 to 65535, got ${port}`);
  // An empty variable falls back to the app's code, but an empty explicit option is kept and then
  // fails the length test with "got 0 characters".
  const security = options.security ?? (env.DEMO_PANEL_SECURITY || DEMO_PANEL_SECURITY);
  if (!/^[A-Za-z0-9]{100}$/.test(security)) {
    // The code is a secret: name only its length.
    throw new Error(
      `the security code must be exactly 100 letters and digits (got ${security.length} characters)`,
    );
  }
  const largeCategory = options.largeCategory ?? envInteger(env, 'DEMO_PANEL_LARGE_CATEGORY') ?? 0;
  // 0 means no extra category; fractions such as 1.5 and values above the limit are refused.
  if (!Number.isInteger(largeCategory) || largeCategory < 0 || largeCategory > MAX_LARGE_CATEGORY) {
    throw new Error(`the large category must hold 0 to ${MAX_LARGE_CATEGORY} products, got ${largeCategory}`);
  }
  return {
    port,
    dataDir: options.dataDir ?? (env.DEMO_PANEL_DATA_DIR || DEFAULT_DATA_DIR),
    security,
    seed: options.seed ?? envInteger(env, 'DEMO_PANEL_SEED') ?? DEFAULT_SEED,
    largeCategory,
  };
}

/**
 * Tested against the path while it is still percent-encoded. The first group is the folder,
 * compared later with the picture's kind; the second is one path segment.
 */
const PICTURE_PATH = /^\/orvanta_panel\/uploads\/(product|category|news)\/([^/]+)$/;
/**
 * Allows any port on this machine. The anchors matter: without the closing one, a foreign host
 * name that merely begins with localhost would match.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
/**
 * The names a fault can be set for. 'uploads' is not a service; it is the name under which picture
 * requests take theirs.
 */
const FAULT_ENDPOINTS = [...Object.keys(SERVICES), 'uploads'];

/**
 * The services are public, so any origin may call them (the web build runs on another port). The
 * operator actions are only for pages served from this machine, so a web site open in the same
 * browser cannot drive them.
 */
function corsHeaders(
  req: IncomingMessage,
  isAdmin: boolean,
  idempotency: IdempotencyMode = 'honour',
): Record<string, string> {
  // In the 'unlisted' mode Idempotency-Key is left out, so a browser's preflight stops a
  // cross-origin call that carries that header.
  const common = {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      idempotency === 'unlisted' ? 'Security, Content-Type' : 'Security, Content-Type, Idempotency-Key',
    'Access-Control-Max-Age': '600',
  };
  if (!isAdmin) return { ...common, 'Access-Control-Allow-Origin': '*' };
  // `Vary` is sent in both cases, since the answer depends on the origin and a cache must not hand
  // one origin's copy to another. Without an allowed origin the missing
  // Access-Control-Allow-Origin is also what `route` takes as a refusal.
  const origin = header(req.headers, 'origin');
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin)
    ? { ...common, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : { Vary: 'Origin' };
}

/**
 * Ends the response, so it may run once per request. The reply's own headers are spread last and
 * win over the ones set here.
 */
function write(res: ServerResponse, reply: Reply, cors: Record<string, string>, cache = 'no-store'): void {
  // Converted first because Content-Length counts bytes, not characters: "é" is one character but
  // two bytes.
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body);
  res.writeHead(reply.status, {
    ...cors,
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': cache,
    ...reply.headers,
  });
  res.end(body);
}

/** "success" answers that lack what an order's answer must carry. */
const HOLLOW_SUCCESS: Partial<Record<FaultMode, unknown>> = {
  'success-no-id': { code: 'NOID0001' },
  'success-no-code': { id: 900001 },
  'success-empty-code': { id: 900002, code: '' },
  'success-text-id': { id: '900003', code: 'TXID0001' },
};

/** Applies an operator's fault taken for this request; true when the request has been dealt with. */
function applyFault(
  state: PanelState,
  fault: FaultMode | undefined,
  res: ServerResponse,
  cors: Record<string, string>,
): boolean {
  switch (fault) {
    // The store-then faults let the request go on: the order has to be stored before its answer is
    // lost, and `handleService` deals with that afterwards.
    case undefined:
    case 'store-then-reset':
    case 'store-then-hang':
      return false;
    case 'success-no-id':
    case 'success-no-code':
    case 'success-empty-code':
    case 'success-text-id':
      write(res, json(200, { status: 'success', msg: 'ok', data: HOLLOW_SUCCESS[fault] }), cors);
      return true;
    case '500':
      write(res, failed(500, 'injected server error'), cors);
      return true;
    // `write` sets the length of the shortened text, so the HTTP exchange itself is complete and
    // the failure appears only when the app parses the JSON.
    case 'malformed':
      // Cut off mid-answer, as a panel that crashes while writing would leave it.
      write(res, { status: 200, contentType: JSON_TYPE, body: '{"status":"success","data":[{"id":' }, cors);
      return true;
    case 'hang':
      // The response is left open, so `writableEnded` stays false; the callers tell a hang from a
      // written answer by that.
      state.faults.hang(res);
      return true;
  }
}

/**
 * A repeated key keeps its last value: q=a&q=b becomes { q: 'b' }.
 */
function queryObject(query: URLSearchParams): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of query) result[key] = value;
  return result;
}

function indexPage(): Reply {
  return html(
    200,
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Orvanta demo panel</title></head>' +
      '<body><h1>Orvanta demo panel</h1><p>The app reads <code>/orvanta_panel/services/…</code>; ' +
      'operator actions live under <code>/admin/…</code>.</p></body></html>',
  );
}

/** A browser's push stream subscribes its token to a topic: `{"token": "...", "topic": "ALL-DEVICE"}`. */
async function subscribePush(state: PanelState, req: IncomingMessage): Promise<Reply> {
  let body: unknown;
  try {
    body = await readJsonBody(req);
  } catch (error) {
    // A `RequestError` carries the answer for a body that could not be read. Other errors travel
    // up to `startPanel`, which answers 500.
    if (!(error instanceof RequestError)) throw error;
    return error.reply;
  }
  // null, a number or a string becomes an empty object, so reading token cannot throw and the
  // token check below gives the 400.
  const { token, topic } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isPushToken(token)) return failed(400, 'token must be a token handed out by the push stream');
  if (typeof topic !== 'string' || !/^[A-Za-z0-9_-]{1,100}$/.test(topic))
    return failed(400, 'topic must be a topic name');
  state.pushHub.subscribe(token, topic);
  return json(200, { status: 'success' });
}

/** The app has stored these messages: `{"token": "...", "ids": ["..."]}`. */
async function acknowledgePush(state: PanelState, req: IncomingMessage): Promise<Reply> {
  let body: unknown;
  try {
    body = await readJsonBody(req);
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    return error.reply;
  }
  const { token, ids } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (!isPushToken(token)) return failed(400, 'token must be a token handed out by the push stream');
  // An empty list passes, since `every` is true for it; 10,000 ids are accepted and 10,001
  // refused.
  if (
    !Array.isArray(ids) ||
    ids.length > 10_000 ||
    !ids.every((id) => typeof id === 'string' && id.length <= 100)
  ) {
    return failed(400, 'ids must be a list of message ids');
  }
  const known = state.pushHub.acknowledge(token, ids as string[]);
  return json(200, { status: 'success', acknowledged: known });
}

/**
 * Returns the status sent, or 'hang' when the request got no answer. The order of steps is part of
 * the behaviour: log, fault, method, security code, body, handler.
 */
async function handleService(
  state: PanelState,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  query: URLSearchParams,
  cors: Record<string, string>,
): Promise<number | 'hang'> {
  const service = SERVICES[name];
  if (service === undefined) {
    write(res, failed(404, `unknown service ${name}`), cors);
    return 404;
  }
  const method = req.method ?? 'GET';
  const given = header(req.headers, 'security');
  // Only the verdict is kept for the log, not the code that was sent.
  const security: LoggedRequest['security'] =
    given === undefined ? 'missing' : securityMatches(given, state.security) ? 'ok' : 'wrong';
  let body: unknown = null;
  // Held back instead of answered at once, so the request is still logged and a wrong method or
  // code is reported first: a POST with broken JSON and a wrong code gets 403.
  let bodyError: Reply | undefined;
  if (method === 'POST' && service.jsonBody) {
    try {
      body = await readJsonBody(req);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      bodyError = error.reply;
    }
  }
  // Runs before the fault is applied, so a request that is cut off or left hanging can still be
  // found in the log. If the body could not be read, it is logged as null.
  logRequest(state, {
    time: state.now(),
    method,
    service: name,
    query: queryObject(query),
    security,
    contentType: header(req.headers, 'content-type') ?? null,
    idempotencyKey: header(req.headers, 'idempotency-key') ?? null,
    body,
  });
  // Taken before the method and security checks, so a request that would be refused takes a fault
  // as well.
  const fault = state.faults.take(name);
  // A written fault answer has ended the response and its status is returned; an open response
  // means 'hang'.
  if (applyFault(state, fault, res, cors)) return res.writableEnded ? res.statusCode : 'hang';
  let reply: Reply;
  // The refusal lists the service's methods in the Allow header as well as in the message.
  if (!service.methods.some((m) => m === method)) {
    reply = {
      ...failed(405, `use ${service.methods.join(' or ')}`),
      headers: { Allow: service.methods.join(', ') },
    };
  } else if (service.secured && security !== 'ok') {
    reply = failed(403, 'invalid security code');
  } else if (bodyError !== undefined) {
    reply = bodyError;
  } else {
    // The handler is synchronous: when it returns, an order is already stored, which the
    // store-then faults below depend on.
    reply = service.handle({ state, method, query, body, headers: req.headers });
  }
  if (isAfterFault(fault)) {
    // Carried out, but the answer is lost on its way back.
    if (fault === 'store-then-hang') {
      state.faults.hang(res);
      return 'hang';
    }
    // Cuts the connection with no answer. The value 'hang' then only says that no status was sent.
    res.destroy();
    return 'hang';
  }
  write(res, reply, cors);
  return reply.status;
}

/**
 * The loopback test comes first, so a caller from elsewhere learns neither the action names nor
 * whether its action exists. The body is read only for a known action.
 */
async function handleAdmin(
  state: PanelState,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  cors: Record<string, string>,
): Promise<number> {
  const method = req.method ?? 'GET';
  let reply: Reply;
  const action = findAdminAction(method, name);
  if (!isLoopback(req.socket.remoteAddress)) {
    reply = failed(403, 'operator actions are only served to this machine');
  } else if (action === undefined) {
    reply = failed(404, `unknown operator action ${method} ${name}; known: ${adminActionNames().join(', ')}`);
  } else {
    let body: unknown = null;
    try {
      if (method === 'POST') body = await readJsonBody(req);
      // Inside the try block, so a `RequestError` thrown by the action itself also becomes its
      // answer.
      reply = action({ state, body, endpoints: FAULT_ENDPOINTS });
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      reply = error.reply;
    }
  }
  write(res, reply, cors);
  return reply.status;
}

async function route(state: PanelState, req: IncomingMessage, res: ServerResponse): Promise<number | 'hang'> {
  // The base only completes the relative request path; the Host header plays no part.
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  const pathname = url.pathname;
  const isAdmin = pathname.startsWith('/admin/');
  // The idempotency mode is read from the shared state for each request, so a changed mode applies
  // from the next preflight on.
  const cors = corsHeaders(req, isAdmin, state.idempotency);
  // Preflights are answered before any handler, so they neither reach the request log nor use up a
  // fault meant for the real call. An operator path without a loopback origin gets 403.
  if (req.method === 'OPTIONS') {
    const allowed = 'Access-Control-Allow-Origin' in cors;
    res.writeHead(allowed ? 204 : 403, cors);
    res.end();
    return allowed ? 204 : 403;
  }
  if (isAdmin) return handleAdmin(state, req, res, pathname.slice('/admin/'.length), cors);
  if (pathname.startsWith(`${PANEL_PREFIX}services/`)) {
    return handleService(
      state,
      req,
      res,
      pathname.slice(`${PANEL_PREFIX}services/`.length),
      url.searchParams,
      cors,
    );
  }
  if (pathname === `${PANEL_PREFIX}push/stream` && req.method === 'GET') {
    // The hub takes over the response, and nothing here ends it. The 200 is only for the log line,
    // written when the stream is opened and not when it closes.
    state.pushHub.openStream(res, url.searchParams.get('token'), cors);
    return 200;
  }
  if (pathname === `${PANEL_PREFIX}push/ack` && req.method === 'POST') {
    write(res, await acknowledgePush(state, req), cors);
    return res.statusCode;
  }
  if (pathname === `${PANEL_PREFIX}push/subscribe` && req.method === 'POST') {
    write(res, await subscribePush(state, req), cors);
    return res.statusCode;
  }
  const picture = PICTURE_PATH.exec(pathname);
  if (picture !== null) {
    // Store-then faults make `applyFault` return false, and there is nothing to store here, so the
    // picture is served as usual.
    if (applyFault(state, state.faults.take('uploads'), res, cors))
      return res.writableEnded ? res.statusCode : 'hang';
    let fileName: string;
    // `decodeURIComponent` throws on a broken escape such as "%zz"; the bad name gets 400 instead
    // of the general 500.
    try {
      fileName = decodeURIComponent(picture[2] ?? '');
    } catch {
      write(res, failed(400, 'bad file name'), cors);
      return 400;
    }
    // Every picture is also served as PNG under its name with ".png": Android's big-picture
    // notification style needs a bitmap.
    const asPng = /\.png$/i.test(fileName) && state.catalogue.picture(fileName) === undefined;
    const spec = state.catalogue.picture(asPng ? fileName.replace(/\.png$/i, '.svg') : fileName);
    // The folder must match the kind: a product picture asked for under news/ is not found.
    if (spec === undefined || spec.kind !== picture[1]) {
      write(res, failed(404, 'no such picture'), cors);
      return 404;
    }
    const reply: Reply = asPng
      ? { status: 200, contentType: PNG_TYPE, body: renderPng(spec) }
      : { status: 200, contentType: SVG_TYPE, body: renderPicture(spec) };
    write(res, reply, cors, 'public, max-age=60');
    return 200;
  }
  if (pathname === '/' || pathname === PANEL_PREFIX) {
    write(res, indexPage(), cors);
    return 200;
  }
  write(res, failed(404, 'not found'), cors);
  return 404;
}

/**
 * Resolves once the server is listening. Options are checked before anything is opened, so a bad
 * one leaves nothing to clean up.
 */
export async function startPanel(options: PanelOptions = {}): Promise<RunningPanel> {
  const resolved = resolveOptions(options);
  const now = options.now ?? Date.now;
  const catalogue = Catalogue.generate(resolved.seed);
  if (resolved.largeCategory > 0) catalogue.addLargeCategory(resolved.largeCategory);
  const store = await PanelStore.open(resolved.dataDir, now);
  // The one object all requests work on; a change made by an operator action is seen by the
  // service calls that follow.
  const state: PanelState = {
    idempotency: 'honour',
    catalogue,
    store,
    faults: new Faults(),
    info: { active: true, tax: 10, currency: 'USD', ...options.info },
    security: resolved.security,
    pushQueue: [],
    pushHub: new PushHub(),
    requests: [],
    now,
  };
  const log = options.log;

  const server = createServer((req, res) => {
    // The real clock, not `now`: with a fixed test clock each duration would be 0.
    const started = Date.now();
    route(state, req, res).then(
      (status) =>
        log?.(
          `${req.method ?? '?'} ${req.url ?? ''} ${status === 'hang' ? 'left hanging' : status} ${Date.now() - started}ms`,
        ),
      (error: unknown) => {
        log?.(
          `${req.method ?? '?'} ${req.url ?? ''} failed: ${error instanceof Error ? error.stack : String(error)}`,
        );
        // Once headers are out the status cannot change, so the connection is cut and the client
        // sees a broken answer rather than a complete one.
        if (!res.headersSent) write(res, failed(500, 'internal error'), corsHeaders(req, false));
        else res.destroy();
      },
    );
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an 'error' event, not as a throw from `listen`. The
    // listener is removed once listening, as the promise is settled by then.
    server.once('error', reject);
    server.listen(resolved.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch((error: unknown) => {
    // The store was opened before the port was bound, so a failed start has to release it here.
    store.close();
    throw error;
  });
  // Asked of the server because with port 0 the system chose the number.
  const address = server.address();
  if (address === null || typeof address === 'string')
    throw new Error('the panel is not listening on a port');
  const port = address.port;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${HOST}:${port}${PANEL_PREFIX}`,
    adminUrl: `http://${HOST}:${port}/admin/`,
    port,
    close: () => {
      // A second `server.close` would report an error because the server is no longer running, so
      // the first promise is reused.
      closing ??= new Promise<void>((resolve, reject) => {
        state.faults.reset();
        state.pushHub.close();
        // The callback runs only when the connections have ended, and the store is closed there,
        // even if the server reports an error.
        server.close((error) => {
          store.close();
          if (error) reject(error);
          else resolve();
        });
        // Hanging answers and push streams would otherwise keep the callback above waiting.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
