/*
 * Test support that starts real panels and talks to them over HTTP. openPanel gives a panel its
 * own temporary directory and a free port, then points the app's client at it; call and the
 * helpers built on it send requests and return status, headers, text and parsed JSON together.
 * Parsed JSON is unknown to the type checker, so obj and list narrow it and expectShape compares
 * it with the shape tables at the end. The directories made are remembered until removeTempDirs is
 * called, which belongs after the panel is closed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DEMO_PANEL_SECURITY, setConfigForTests } from '../../src/config';
import { startPanel, type PanelOptions, type RunningPanel } from '../server';

/** Shared by the panel's tests: a real panel on a free port, and plain HTTP calls to it. */

export const SECURITY = DEMO_PANEL_SECURITY;
export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', Security: SECURITY };

const tempDirs: string[] = [];

export function tempDataDir(): string {
  // mkdtempSync adds random characters to the prefix, so panels running side by side do not share
  // data.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-panel-'));
  tempDirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  // splice(0) empties the list while handing over its items, so a second call does nothing. force
  // ignores a directory that is already gone.
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/** Starts a panel and points the app's REST client at it. */
export async function openPanel(options: PanelOptions = {}): Promise<RunningPanel> {
  // Port 0 lets the system pick a free port. The options come last and so win over these defaults.
  const panel = await startPanel({ port: 0, dataDir: tempDataDir(), security: SECURITY, ...options });
  // Has to follow the start, since the address is known only then. The client gets SECURITY even
  // when the options gave the panel another value.
  setConfigForTests({ panelUrl: panel.url, panelSecurity: SECURITY });
  return panel;
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  // A redirect is returned as it is instead of being followed, so tests see its own status.
  const response = await fetch(url, { redirect: 'manual', ...init });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // An SVG or an empty body is no error here: json is undefined and text still holds what came.
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = JSON_HEADERS,
): Promise<Answer> {
  return call(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * Leaving the body out makes this a GET; any other value, null included, is sent as a POST.
 */
export function admin(panel: RunningPanel, name: string, body?: unknown): Promise<Answer> {
  return body === undefined
    ? call(panel.adminUrl + name)
    : postJson(panel.adminUrl + name, body, { 'Content-Type': 'application/json' });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself, narrowed to an object (tests change bodies in place through it). */
export function obj(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value;
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value;
}

type Kind = 'int' | 'number' | 'string' | 'boolean' | 'array' | 'object' | 'null';

/**
 * An integer has two kinds: 3 fits both 'int' and 'number', while 3.5 fits only 'number'.
 */
function kindOf(value: unknown): Kind[] {
  if (value === null) return ['null'];
  if (Array.isArray(value)) return ['array'];
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? ['int', 'number'] : ['number'];
    case 'string':
      return ['string'];
    case 'boolean':
      return ['boolean'];
    default:
      return ['object'];
  }
}

/**
 * Every key of `shape` is present with its JSON kind ("number" accepts integers, as the app's
 * decimal reader does). The readers treat a missing key as absent, so only this catches one.
 */
export function expectShape(value: unknown, shape: Record<string, Kind>): void {
  const o = obj(value);
  const found = Object.fromEntries(
    Object.keys(shape).map((key) => {
      const kinds = key in o ? kindOf(o[key]) : [];
      const wanted = shape[key] ?? 'null';
      // A match repeats the wanted kind, so found equals shape when all is well. A price sent as
      // "5" yields 'string' instead, and the failure then shows the key with both kinds.
      return [key, kinds.includes(wanted) ? wanted : (kinds[0] ?? 'missing')];
    }),
  );
  expect(found).toEqual(shape);
}

/**
 * `as const` keeps the literal types; widened to string, the values would not fit Kind. Keys
 * beyond those listed are not reported.
 */
export const PRODUCT_SHAPE = {
  id: 'int',
  name: 'string',
  image: 'string',
  price: 'number',
  price_discount: 'number',
  stock: 'int',
  description: 'string',
  status: 'string',
  created_at: 'int',
  last_update: 'int',
} as const;

export const CATEGORY_SHAPE = {
  id: 'int',
  name: 'string',
  icon: 'string',
  draft: 'int',
  brief: 'string',
  color: 'string',
  created_at: 'int',
  last_update: 'int',
} as const;

export const NEWS_SHAPE = {
  id: 'int',
  title: 'string',
  brief_content: 'string',
  full_content: 'string',
  image: 'string',
  draft: 'int',
  status: 'string',
  created_at: 'int',
  last_update: 'int',
} as const;

export const SHIPPING_SHAPE = {
  id: 'int',
  location: 'string',
  location_id: 'string',
  rate_economy: 'number',
  rate_regular: 'number',
  rate_express: 'number',
  active_eco: 'int',
  active_reg: 'int',
  active_exp: 'int',
} as const;

export const ORDER_SHAPE = {
  id: 'int',
  code: 'string',
  buyer: 'string',
  total_fees: 'number',
  status: 'string',
  payment_status: 'string',
  created_at: 'int',
  last_update: 'int',
  cart_list: 'array',
} as const;

export const CART_LINE_SHAPE = {
  order_id: 'int',
  product_id: 'int',
  product_name: 'string',
  image: 'string',
  amount: 'int',
  stock: 'int',
  price_item: 'number',
  created_at: 'int',
} as const;
