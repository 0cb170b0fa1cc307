import DOMPurify, { type Config } from 'dompurify';

import {
  ALLOWED_TAGS,
  DROPPED_WITH_CONTENT,
  KEPT_EMPTY,
  VOID_TAGS,
  allowedAttributesOf,
  escapeText,
  keptAttributes,
  startTag,
  type Attributes,
} from './htmlRules';

/**
 * The browser's sanitiser: the browser's own parser through DOMPurify (inert: nothing of the fragment
 * loads or runs while it is read), then the same allow-list as the phone's (htmlRules) over the tree
 * it leaves, written out the same way.
 */

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

const PURIFY_OPTIONS: Config & { RETURN_DOM_FRAGMENT: true } = {
  RETURN_DOM_FRAGMENT: true,
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [...new Set([...ALLOWED_TAGS].flatMap(allowedAttributesOf))],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

function attributesOf(element: Element): Attributes {
  const attributes: Attributes = {};
  for (const { name, value } of Array.from(element.attributes)) attributes[name.toLowerCase()] = value;
  return attributes;
}

function writeChildren(parent: Node, panelUrl: string): string {
  let out = '';
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) out += escapeText(node.textContent ?? '');
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const tag = element.localName;
    if (element.namespaceURI !== HTML_NAMESPACE || DROPPED_WITH_CONTENT.has(tag)) continue;
    const kept = ALLOWED_TAGS.has(tag) ? keptAttributes(tag, attributesOf(element), panelUrl) : undefined;
    if (kept === undefined) {
      if (!KEPT_EMPTY.has(tag)) out += writeChildren(element, panelUrl);
      continue;
    }
    out += startTag(tag, kept);
    if (VOID_TAGS.has(tag)) continue;
    if (!KEPT_EMPTY.has(tag)) out += writeChildren(element, panelUrl);
    out += `</${tag}>`;
  }
  return out;
}

/**
 * The panel's HTML through the allow-list: no scripts, handlers, frames but sandboxed https ones,
 * forms, objects, <meta> or <base>, whatever their spelling.
 */
export function sanitizeHtml(html: string, panelUrl: string): string {
  const tree = DOMPurify.sanitize(html, PURIFY_OPTIONS);
  return tree === null ? '' : writeChildren(tree, panelUrl);
}
