/**
 * What a panel's HTML fragment may keep, and how the kept part is written out. The rules are shared by
 * the two sanitisers: the browser's (its own parser with DOMPurify, sanitizeFragment.web.ts) and the
 * phone's (a small tokenizer, sanitizeFragment.ts), so both write the same markup for the same input.
 * Only listed elements and attributes are ever written, every value quoted and escaped, every text
 * escaped: nothing that is not on the list can come out, whatever the input's spelling.
 */

/** An element's attributes by lower-case name, values as the browser would read them. */
export type Attributes = Record<string, string>;

/** The sandbox of the view's frame on the web, and of every frame embedded in the content. */
export const HTML_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

export const HTTPS_ADDRESS = /^https:\/\/[^/?#\\\s]/i;

/** Elements written with what they hold. */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set(
  (
    'h1 h2 h3 h4 h5 h6 p br hr div span blockquote pre code b i strong em u s strike del ins small ' +
    'sub sup mark abbr ul ol li dl dt dd figure figcaption a img video audio source iframe ' +
    'table caption colgroup col thead tbody tfoot tr th td'
  ).split(' '),
);

/** Elements without content, written as `<br />`. */
export const VOID_TAGS: ReadonlySet<string> = new Set(['br', 'hr', 'img', 'col', 'source']);

/**
 * Dropped with everything they hold: their text is not content (scripts, styles, a form's fields, an
 * object's fallback).
 */
export const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set(
  'script style textarea option select noscript noembed noframes title template object xmp plaintext'.split(
    ' ',
  ),
);

/** Kept without what it holds: a frame's children are fallback no browser shows, so nothing hides there. */
export const KEPT_EMPTY: ReadonlySet<string> = new Set(['iframe']);

const GLOBAL_ATTRIBUTES = ['style', 'title', 'id', 'class', 'dir', 'lang'];

const ALLOWED_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href', 'target', 'rel'],
  img: ['src', 'alt', 'width', 'height'],
  video: ['src', 'poster', 'width', 'height', 'controls', 'loop', 'muted', 'playsinline', 'preload'],
  audio: ['src', 'controls', 'loop', 'muted', 'preload'],
  source: ['src', 'type'],
  iframe: ['src', 'width', 'height', 'sandbox', 'referrerpolicy', 'loading', 'credentialless'],
  ol: ['start', 'type'],
  td: ['colspan', 'rowspan', 'align', 'valign'],
  th: ['colspan', 'rowspan', 'align', 'valign', 'scope'],
  col: ['span'],
  colgroup: ['span'],
};

/** Attributes holding an address: their scheme is checked, and their value written exactly as checked. */
export const URL_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src', 'poster']);

const ALLOWED_SCHEMES = ['http', 'https', 'mailto', 'tel'];
const SCHEMES_BY_TAG: Record<string, readonly string[]> = {
  img: ['http', 'https', 'data'],
  video: ['http', 'https'],
  audio: ['http', 'https'],
  source: ['http', 'https'],
  iframe: ['https'],
};

/** Every attribute name an element may carry. */
export function allowedAttributesOf(tag: string): string[] {
  return [...GLOBAL_ATTRIBUTES, ...(ALLOWED_ATTRIBUTES[tag] ?? [])];
}

/**
 * Whether an address may stay on the element: a relative one, or one of the element's schemes; never
 * protocol-relative ("//host"). Browsers ignore tabs, line breaks and control characters in addresses,
 * so the check does too.
 */
export function addressAllowed(tag: string, value: string): boolean {
  const address = value.replace(/[\u0000-\u0020\u007f]/g, '');
  if (/^[/\\]{2}/.test(address)) return false;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) return true;
  return (SCHEMES_BY_TAG[tag] ?? ALLOWED_SCHEMES).includes(scheme);
}

/**
 * The panel's own address ("http://127.0.0.1:8765"): media may come from it even over http. Nothing
 * when the panel is on https (https is allowed anyway) or its address has an unusual form.
 */
export function panelMediaOrigin(panelUrl: string): string | undefined {
  const match = /^http:\/\/([A-Za-z0-9.-]+(?::\d{1,5})?)(?:[/?#]|$)/i.exec(panelUrl);
  return match?.[1] === undefined ? undefined : `http://${match[1].toLowerCase()}`;
}

/** Video and audio come from https addresses or from the panel itself. */
function mediaAddressAllowed(src: string, panelUrl: string): boolean {
  const address = src.trim();
  if (HTTPS_ADDRESS.test(address)) return true;
  const origin = panelMediaOrigin(panelUrl);
  if (origin === undefined) return false;
  const authority = /^http:\/\/([^/?#\\\s]+)(?:[/?#\\]|$)/i.exec(address)?.[1];
  return authority !== undefined && `http://${authority.toLowerCase()}` === origin;
}

type Transform = (attributes: Attributes, panelUrl: string) => Attributes | undefined;

/** Video and audio: sources from https or the panel, always with their controls, never autoplaying. */
const mediaTag: Transform = (attributes, panelUrl) => {
  const kept: Attributes = { ...attributes, controls: '' };
  delete kept.autoplay;
  if (kept.src !== undefined && !mediaAddressAllowed(kept.src, panelUrl)) delete kept.src;
  return kept;
};

/** A source left without an address is dropped. */
const sourceTag: Transform = (attributes, panelUrl) => {
  const kept: Attributes = { ...attributes };
  if (kept.src !== undefined && !mediaAddressAllowed(kept.src, panelUrl)) delete kept.src;
  return kept.src === undefined || kept.src === '' ? undefined : kept;
};

/** An embedded frame: https only, in the view's own sandbox, sending no referrer; else dropped. */
const frameTag: Transform = (attributes) => {
  const src = attributes.src?.trim() ?? '';
  if (!HTTPS_ADDRESS.test(src)) return undefined;
  const kept: Attributes = { src };
  for (const name of ['width', 'height', 'title']) {
    const value = attributes[name];
    if (value !== undefined) kept[name] = value;
  }
  return {
    ...kept,
    sandbox: HTML_SANDBOX,
    referrerpolicy: 'no-referrer',
    loading: 'lazy',
    // The web build's page is cross-origin isolated: a frame without cookies may embed any page.
    credentialless: '',
  };
};

/**
 * A link opens a new window (which the views send to the system browser), never the view itself; a
 * jump within the document stays.
 */
const linkTag: Transform = (attributes) => {
  const href = attributes.href ?? '';
  const { target: _target, rel: _rel, ...rest } = attributes;
  if (href.startsWith('#')) return rest;
  return { ...rest, target: '_blank', rel: 'noopener noreferrer' };
};

const TRANSFORMS: Record<string, Transform> = {
  video: mediaTag,
  audio: mediaTag,
  source: sourceTag,
  iframe: frameTag,
  a: linkTag,
};

/**
 * The attributes an allowed element is written with, in their order, or undefined when the element
 * is dropped (a frame that is not an https page, a source without an address).
 */
export function keptAttributes(
  tag: string,
  attributes: Attributes,
  panelUrl: string,
): [string, string][] | undefined {
  const transform = TRANSFORMS[tag];
  const transformed = transform === undefined ? attributes : transform(attributes, panelUrl);
  if (transformed === undefined) return undefined;
  const allowed = allowedAttributesOf(tag);
  return Object.entries(transformed).filter(
    ([name, value]) => allowed.includes(name) && (!URL_ATTRIBUTES.has(name) || addressAllowed(tag, value)),
  );
}

/** A text as the browser reads it, written so that it reads the same. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttribute(value: string): string {
  return escapeText(value).replace(/"/g, '&quot;');
}

/**
 * An element's start tag. An address is written exactly as it was checked (`escapeAttribute`); other
 * values go through `writeValue` (the sanitiser's own escaping). An empty value is the bare name.
 */
export function startTag(
  tag: string,
  attributes: [string, string][],
  writeValue: (value: string) => string = escapeAttribute,
): string {
  let html = `<${tag}`;
  for (const [name, value] of attributes) {
    if (value === '') html += ` ${name}`;
    else html += ` ${name}="${URL_ATTRIBUTES.has(name) ? escapeAttribute(value) : writeValue(value)}"`;
  }
  return VOID_TAGS.has(tag) ? `${html} />` : `${html}>`;
}
