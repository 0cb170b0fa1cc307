import { Resvg } from '@resvg/resvg-js';

import type { PictureSpec } from './Catalogue';

/**
 * Pictures drawn in code: the item's icon on a ground tinted from its colour, and no text, so that any
 * crop the app makes of them (a "cover" fit into tiles, pagers and banners) still shows what they are.
 * Generating them keeps the repository free of binary assets.
 */

/** "#AARRGGBB", "RRGGBB" … → [r, g, b] (the alpha is dropped; pictures are opaque). */
function rgb(hex: string): [number, number, number] {
  const digits = hex.replace(/^#/, '');
  const six = digits.length === 8 ? digits.slice(2) : digits;
  const value = Number.parseInt(six, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `color` moved towards `toward` by `amount` (0 to 1), as "#rrggbb". */
function mix(color: [number, number, number], toward: number, amount: number): string {
  return `#${color
    .map((c) => Math.round(c + (toward - c) * amount))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')}`;
}

/** The icon's 24-unit path scaled to `size`, centred on (cx, cy) and turned by `angle` degrees. */
function icon(path: string, cx: number, cy: number, size: number, angle: number, fill: string): string {
  const scale = size / 24;
  const transform = `translate(${cx} ${cy}) rotate(${angle}) scale(${scale.toFixed(3)}) translate(-12 -12)`;
  return `<path d="${path}" fill="${fill}" transform="${transform}"/>`;
}

/** A small whole number from a text, so that items sharing an icon still get grounds of their own. */
function shade(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h % 5;
}

function productSvg(spec: PictureSpec): string {
  const color = rgb(spec.color);
  const v = spec.variant;
  const ground = mix(color, 255, 0.62 + shade(spec.title) * 0.06);
  // Each extra picture of a product turns and moves the icon, so the viewer visibly pages.
  const angle = v === 1 ? 0 : v === 2 ? -14 : 14;
  const size = v === 1 ? 180 : 160;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" fill="${ground}"/>` +
    `<circle cx="200" cy="190" r="120" fill="#ffffff" fill-opacity="0.45"/>` +
    icon(spec.icon, 200 + (v - 1) * 12, 190, size, angle, mix(color, 0, 0.25)) +
    '</svg>'
  );
}

function categorySvg(spec: PictureSpec): string {
  // An icon, not a tile: the app draws it tinted white on the category's colour, so only the icon is
  // opaque and the background stays transparent.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    icon(spec.icon, 64, 64, 112, 0, '#ffffff') +
    '</svg>'
  );
}

function newsSvg(spec: PictureSpec): string {
  const color = rgb(spec.color);
  const offset = (spec.variant * 37) % 300;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">' +
    `<rect width="800" height="450" fill="${mix(color, 255, 0.55)}"/>` +
    `<circle cx="${150 + offset}" cy="120" r="160" fill="#ffffff" fill-opacity="0.25"/>` +
    `<circle cx="${650 - offset / 2}" cy="380" r="200" fill="${mix(color, 0, 0.2)}" fill-opacity="0.15"/>` +
    icon(spec.icon, 400, 225, 190, 0, mix(color, 0, 0.25)) +
    '</svg>'
  );
}

export function renderPicture(spec: PictureSpec): string {
  switch (spec.kind) {
    case 'product':
      return productSvg(spec);
    case 'category':
      return categorySvg(spec);
    case 'news':
      return newsSvg(spec);
  }
}

/** Rendered PNGs by picture, as the same spec always gives the same picture. */
const pngCache = new WeakMap<PictureSpec, Uint8Array>();

/** The picture as PNG, rendered from its SVG with the machine's fonts. */
export function renderPng(spec: PictureSpec): Uint8Array {
  let png = pngCache.get(spec);
  if (png === undefined) {
    png = new Resvg(renderPicture(spec), {
      font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    })
      .render()
      .asPng();
    pngCache.set(spec, png);
  }
  return png;
}
