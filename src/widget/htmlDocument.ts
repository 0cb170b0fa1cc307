import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { getConfig } from '../config';
import { randomSource } from '../platform/random';
import { colors } from '../colors';
import { HTML_SANDBOX, HTTPS_ADDRESS, panelMediaOrigin } from './htmlRules';
import { sanitizeHtml } from './sanitizeFragment';

export { HTML_SANDBOX };

/**
 * The HTML view's document and its one message, as plain functions: the product and news details
 * show a panel's HTML fragment in an embedded view (a WebView on the phone, a sandboxed iframe on the
 * web). The content is kept apart from the app: only the script put in here runs, and the only thing
 * it may tell the app is the document's height.
 */

/** What every variant of the HTML view takes. */
export interface HtmlViewProps {
  /** The HTML fragment to show (a product description, a news item's content). */
  html: string;
  /** The height to use until this document reports its own (e.g. the height of an earlier load). */
  initialHeight?: number;
  /** Called with every height the document reports. */
  onContentHeight?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The contract every variant (phone, web) is checked against. */
export type HtmlViewComponent = (props: HtmlViewProps) => ReactElement;

/** The height of the view while the document has not reported one (or reported 0). */
export const DEFAULT_HTML_VIEW_HEIGHT = 500;

/** The view grows no taller than this (a broken page would otherwise make a kilometre-long view). */
export const MAX_HTML_VIEW_HEIGHT = 200_000;

export const HEIGHT_MESSAGE_TYPE = 'orvanta:html-height';

export interface HeightMessage {
  type: typeof HEIGHT_MESSAGE_TYPE;
  height: number;
  /** The secret of the document that sends it: a page that replaced our document cannot know it. */
  token: string;
}

/** The view's height for a reported document height: 500 until a height above 0 is known. */
export function htmlViewHeight(reported: number | undefined): number {
  return reported !== undefined && reported > 0 ? reported : DEFAULT_HTML_VIEW_HEIGHT;
}

/**
 * A fresh secret of letters and digits. The fragment is written before it exists and runs no script
 * that could read it, so neither the fragment nor a page that replaced our document can know it.
 */
export function newSecret(): string {
  const words = new Uint32Array(4);
  // From the platform's cryptographic source: a guessable secret would let a page pose as ours.
  randomSource.fill(new Uint8Array(words.buffer));
  return Array.from(words, (word) => word.toString(36)).join('');
}

/**
 * Only the script with our nonce runs: scripts, inline handlers and "javascript:" addresses in the
 * fragment do not. No plug-ins, forms or network calls; pictures, styles and fonts may come from the
 * web (the panel serves the pictures over http), media from https or the panel, frames from https.
 */
function contentSecurityPolicy(nonce: string, panelUrl: string): string {
  const panel = panelMediaOrigin(panelUrl);
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline' http: https:",
    'img-src http: https: data:',
    `media-src https:${panel === undefined ? '' : ` ${panel}`}`,
    'font-src http: https: data:',
    'frame-src https:',
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const BASE_STYLE = [
  'html { -webkit-text-size-adjust: 100%; }',
  // flow-root keeps the children's margins inside the body, so its height is the content's height.
  'body { margin: 0; padding: 0; display: flow-root; overflow-x: hidden;',
  '  font-family: -apple-system, Roboto, "Segoe UI", Helvetica, Arial, sans-serif;',
  `  font-size: 15px; line-height: 1.5; color: ${colors.textLabel}; word-wrap: break-word; overflow-wrap: anywhere; }`,
  'img, video, svg, canvas { max-width: 100%; height: auto; }',
  'table { max-width: 100%; border-collapse: collapse; }',
  'pre { white-space: pre-wrap; }',
  `a { color: ${colors.primary}; }`,
].join('\n');

/**
 * Runs in the document. Reports the body's height (documentElement.scrollHeight never drops below the
 * view's own height, so a short text would stay 500 high) after the parse, after the load, and
 * whenever it changes: on a resize or a late picture. The phone's WebView offers
 * `ReactNativeWebView.postMessage`; in the iframe the message goes to the parent window.
 */
const heightScript = (token: string) => `(function () {
  var last = -1;
  // Taken before the body exists, so no element of the fragment (an id naming them) stands in for them.
  var phone = window.ReactNativeWebView;
  var host = window.parent;
  function send(height) {
    var message = { type: ${JSON.stringify(HEIGHT_MESSAGE_TYPE)}, height: height, token: ${JSON.stringify(token)} };
    if (phone && typeof phone.postMessage === 'function') {
      phone.postMessage(JSON.stringify(message));
    } else if (host && host !== window) {
      host.postMessage(message, '*');
    }
  }
  function report() {
    var body = document.body;
    if (!body) return;
    var height = Math.ceil(Math.max(body.scrollHeight, body.getBoundingClientRect().height));
    if (height !== last) {
      last = height;
      send(height);
    }
  }
  document.addEventListener('DOMContentLoaded', function () {
    report();
    if (typeof ResizeObserver === 'function') new ResizeObserver(report).observe(document.body);
  });
  window.addEventListener('load', report);
  document.addEventListener('load', report, true);
  document.addEventListener('error', report, true);
})();`;

/**
 * The panel's HTML through an allow-list sanitiser: no scripts, handlers, frames, forms, objects,
 * <meta> or <base>, whatever their spelling, and no tag re-formed out of the pieces of others.
 */
export function sanitizeFragment(fragment: string, panelUrl: string = getConfig().panelUrl): string {
  return sanitizeHtml(fragment, panelUrl);
}

/**
 * The whole document for a fragment: UTF-8, the phone's viewport, base styles (pictures never wider
 * than the view), links opening in a new window (which the variants send to the system browser), the
 * content policy and the height script. The script sits in the head so no unclosed tag of the fragment
 * can swallow it.
 */
export function buildHtmlDocument(fragment: string, token: string, nonce: string = newSecret()): string {
  if (!/^[A-Za-z0-9]+$/.test(nonce)) throw new Error('A nonce is letters and digits');
  if (!/^[A-Za-z0-9]+$/.test(token)) throw new Error('A token is letters and digits');
  const { panelUrl } = getConfig();
  return (
    '<!DOCTYPE html>\n<html>\n<head>\n' +
    '<meta charset="utf-8">\n' +
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(nonce, panelUrl)}">\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">\n' +
    '<meta name="referrer" content="no-referrer">\n' +
    '<base target="_blank">\n' +
    `<style>\n${BASE_STYLE}\n</style>\n` +
    `<script nonce="${nonce}">\n${heightScript(token)}\n</script>\n` +
    '</head>\n<body>\n' +
    sanitizeFragment(fragment, panelUrl) +
    '\n</body>\n</html>\n'
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The height carried by a message, or undefined unless it is exactly a height message of the document
 * holding `token`: an object (or, from the phone's WebView, its JSON text) with the type, the token and
 * a finite height of at least 0, and nothing else. A height above the maximum counts as the maximum.
 */
export function readHeightMessage(data: unknown, token: string): number | undefined {
  let value: unknown = data;
  if (typeof data === 'string') {
    if (data.length > 300) return undefined;
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  const keys = Object.keys(value);
  if (keys.length !== 3 || value.type !== HEIGHT_MESSAGE_TYPE) return undefined;
  if (token === '' || value.token !== token) return undefined;
  const height = value.height;
  if (typeof height !== 'number' || !Number.isFinite(height) || height < 0) return undefined;
  return Math.min(height, MAX_HTML_VIEW_HEIGHT);
}

/** The parts of a window message event the web variant looks at. */
export interface FrameMessage {
  source: unknown;
  data: unknown;
}

/**
 * The web variant's filter: a message counts only when it comes from our iframe's window and carries
 * the token of the document we gave it (a page that took over the frame has the same window, but not
 * the token). Other frames, other windows and other shapes are ignored.
 */
export function acceptFrameMessage(
  event: FrameMessage,
  frameWindow: unknown,
  token: string,
): number | undefined {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) return undefined;
  return readHeightMessage(event.data, token);
}

export type NavigationDecision = 'load' | 'open-externally' | 'block';

const EXTERNAL_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * What the phone's WebView does with a navigation. The fragment is loaded as an HTML source, whose
 * address is "about:blank": that document (and a jump within it) loads. A tapped web, e-mail or phone
 * link opens in the system's app for it, never inside the view; a navigation the page starts by itself
 * (a refresh, a script), where the platform tells it apart (iOS), goes nowhere, as does anything else
 * (files, data, app schemes). A frame embedded in the content loads https pages only, in its sandbox.
 */
export function decideNavigation(url: string, isTopFrame = true, byTap = true): NavigationDecision {
  if (!isTopFrame) return HTTPS_ADDRESS.test(url) ? 'load' : 'block';
  if (url === 'about:blank' || url.startsWith('about:blank#')) return 'load';
  if (EXTERNAL_SCHEMES.test(url) && byTap) return 'open-externally';
  return 'block';
}

/**
 * The addresses the phone's WebView hands to `decideNavigation`. Any other scheme fails this list and
 * the WebView library passes it to the system, as a browser would; it never loads inside the view.
 */
export const ORIGIN_WHITELIST: readonly string[] = [
  'about:blank',
  'http://*',
  'https://*',
  'mailto:*',
  'tel:*',
];
