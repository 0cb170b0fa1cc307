import {
  ALLOWED_TAGS,
  DROPPED_WITH_CONTENT,
  KEPT_EMPTY,
  URL_ATTRIBUTES,
  VOID_TAGS,
  escapeAttribute,
  escapeText,
  keptAttributes,
  startTag,
  type Attributes,
} from './htmlRules';

/**
 * The phone's sanitiser (and Node's, for the tests): the phone has no DOM to parse with, so a small
 * tokenizer reads the fragment and only the allowed part is written anew (htmlRules). It needs no
 * tree: whatever it takes for a tag or a text, its output holds only listed elements with listed,
 * quoted attributes and escaped text, which every parser reads the same way.
 */

/** Elements whose content a browser reads as plain text up to their own end tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'plaintext',
]);

/** The references decoded here: markup's own, and the punctuation used to hide a scheme ("&colon;"). */
const NAMED = new Map<string, string>(
  Object.entries({
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    nbsp: '\u00a0',
    colon: ':',
    Tab: '\t',
    NewLine: '\n',
    sol: '/',
    bsol: '\\',
    lpar: '(',
    rpar: ')',
    period: '.',
    comma: ',',
    semi: ';',
    excl: '!',
    num: '#',
    percnt: '%',
    equals: '=',
    quest: '?',
    commat: '@',
    lowbar: '_',
    grave: '`',
  }),
);

const REFERENCE = /&(?:#[xX]([0-9A-Fa-f]{1,8});?|#([0-9]{1,10});?|([A-Za-z][A-Za-z0-9]{0,31});)/g;

function codePoint(value: number): string {
  const valid = value > 0 && value <= 0x10ffff && (value < 0xd800 || value > 0xdfff);
  return String.fromCodePoint(valid ? value : 0xfffd);
}

/**
 * A value as the browser would read it, for the checks: numeric references and the names above are
 * decoded; another `&` stays a plain `&` (and is written escaped, so the browser reads it so too).
 */
function decode(raw: string): string {
  return raw.replace(REFERENCE, (whole, hex?: string, decimal?: string, name?: string) => {
    if (hex !== undefined) return codePoint(parseInt(hex, 16));
    if (decimal !== undefined) return codePoint(parseInt(decimal, 10));
    return NAMED.get(name ?? '') ?? whole;
  });
}

/**
 * A text or value written out again: what `decode` knows is decoded and escaped, any other named
 * reference ("&eacute;") is kept for the browser to read (it cannot make markup there), other
 * characters of markup are escaped.
 */
function rewrite(raw: string, escape: (text: string) => string): string {
  let out = '';
  let last = 0;
  for (const match of raw.matchAll(REFERENCE)) {
    const index = match.index;
    out += escape(raw.slice(last, index));
    const name = match[3];
    out += name !== undefined && !NAMED.has(name) ? match[0] : escape(decode(match[0]));
    last = index + match[0].length;
  }
  return out + escape(raw.slice(last));
}

const writeText = (raw: string) => rewrite(raw, escapeText);
const writeValue = (raw: string) => rewrite(raw, escapeAttribute);

const TAG_NAME = /[^\s/>]+/y;
const ATTRIBUTE = /[\s/]*(?:([^\s/>][^\s/>=]*)(?:\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]*)))?)?/y;

interface Tag {
  name: string;
  closing: boolean;
  attributes: Attributes;
  /** Where the text after the tag starts. */
  end: number;
}

/** The tag at `start` (its `<`), or undefined when the rest of the input never closes it. */
function readTag(html: string, start: number): Tag | undefined {
  const closing = html[start + 1] === '/';
  TAG_NAME.lastIndex = start + (closing ? 2 : 1);
  const name = (TAG_NAME.exec(html)?.[0] ?? '').toLowerCase();
  let at = TAG_NAME.lastIndex;
  const attributes: Attributes = {};
  while (at < html.length && html[at] !== '>') {
    ATTRIBUTE.lastIndex = at;
    const match = ATTRIBUTE.exec(html);
    if (match === null || ATTRIBUTE.lastIndex === at) {
      at += 1;
      continue;
    }
    at = ATTRIBUTE.lastIndex;
    const attribute = match[1]?.toLowerCase();
    // The first of a repeated attribute counts, as in the browser. Every allowed name is a plain word.
    if (
      attribute !== undefined &&
      /^[a-z][a-z0-9-]*$/.test(attribute) &&
      attributes[attribute] === undefined
    ) {
      const raw = match[2] ?? match[3] ?? match[4] ?? '';
      attributes[attribute] = URL_ATTRIBUTES.has(attribute) ? decode(raw) : raw;
    }
  }
  if (at >= html.length) return undefined;
  return { name, closing, attributes, end: at + 1 };
}

/** Where the raw text of `name` ends: at its end tag, or at the end of the input. */
function rawTextEnd(html: string, from: number, name: string): number {
  if (name === 'plaintext') return html.length;
  const end = new RegExp(`</${name}[\\s/>]`, 'ig');
  end.lastIndex = from;
  return end.exec(html)?.index ?? html.length;
}

/**
 * The panel's HTML through the allow-list: no scripts, handlers, frames but sandboxed https ones,
 * forms, objects, <meta> or <base>, whatever their spelling, and no tag re-formed out of the pieces
 * of others.
 */
export function sanitizeHtml(html: string, panelUrl: string): string {
  let out = '';
  /** The elements written and not yet closed. */
  const open: string[] = [];
  /** Inside a dropped element (its name and nesting), everything is left out. */
  let dropped: { name: string; depth: number } | undefined;
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    const textEnd = lt === -1 ? html.length : lt;
    if (textEnd > at && dropped === undefined) out += writeText(html.slice(at, textEnd));
    if (lt === -1) break;
    at = lt;
    const next = html[lt + 1] ?? '';
    // Comments, doctypes and processing instructions are left out.
    if (next === '!' || next === '?') {
      const close = html.startsWith('<!--', lt) ? html.indexOf('-->', lt + 4) : html.indexOf('>', lt);
      at = close === -1 ? html.length : close + (html.startsWith('<!--', lt) ? 3 : 1);
      continue;
    }
    const startsTag = /[A-Za-z]/.test(next) || (next === '/' && /[A-Za-z]/.test(html[lt + 2] ?? ''));
    if (!startsTag) {
      if (dropped === undefined) out += '&lt;';
      at = lt + 1;
      continue;
    }
    const tag = readTag(html, lt);
    // A tag the input never closes is no tag at all, as in the browser: the rest is dropped.
    if (tag === undefined) break;
    at = tag.end;
    const { name } = tag;

    if (dropped !== undefined) {
      if (name === dropped.name) dropped.depth += tag.closing ? -1 : 1;
      if (dropped.depth === 0) dropped = undefined;
      continue;
    }
    if (tag.closing) {
      const index = open.lastIndexOf(name);
      if (index === -1) continue;
      for (const inner of open.splice(index).reverse()) out += `</${inner}>`;
      continue;
    }
    const kept = ALLOWED_TAGS.has(name) ? keptAttributes(name, tag.attributes, panelUrl) : undefined;
    if (kept !== undefined) {
      out += startTag(name, kept, writeValue);
      if (KEPT_EMPTY.has(name)) out += `</${name}>`;
      else if (!VOID_TAGS.has(name)) open.push(name);
    }
    if (RAW_TEXT.has(name)) at = rawTextEnd(html, at, name);
    else if (DROPPED_WITH_CONTENT.has(name)) dropped = { name, depth: 1 };
  }
  for (const inner of open.reverse()) out += `</${inner}>`;
  return out;
}
