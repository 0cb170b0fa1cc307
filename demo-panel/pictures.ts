import { Resvg } from '@resvg/resvg-js';

import type { PictureSpec } from './Catalogue';
import { escapeHtml } from './html';

/**
 * Pictures drawn in code: coloured shapes and the item's name. Generating them keeps the repository
 * free of binary assets and makes every picture identify its item at a glance in demos.
 */

/** "#AARRGGBB", "RRGGBB" … → "#RRGGBB" (the alpha is dropped; pictures are opaque). */
function cssColor(hex: string): string {
  const digits = hex.replace(/^#/, '');
  return `#${digits.length === 8 ? digits.slice(2) : digits}`;
}

/** Greedy wrap into at most `maxLines` lines of about `width` characters. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= width) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    kept[maxLines - 1] = `${kept[maxLines - 1] ?? ''}…`;
    return kept;
  }
  return lines;
}

function textLines(lines: string[], x: number, y: number, size: number, fill: string): string {
  const spans = lines
    .map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : size * 1.2}">${escapeHtml(line)}</tspan>`)
    .join('');
  return (
    `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" ` +
    `font-weight="700" fill="${fill}" text-anchor="middle">${spans}</text>`
  );
}

function productSvg(spec: PictureSpec): string {
  const color = cssColor(spec.color);
  const v = spec.variant;
  // Each extra picture of a product moves the shapes, so the viewer visibly pages.
  const shapes = [
    `<circle cx="${120 + v * 40}" cy="150" r="${70 + v * 6}" fill="#ffffff" fill-opacity="0.35"/>`,
    `<rect x="${230 - v * 25}" y="${80 + v * 18}" width="110" height="110" rx="18" fill="#ffffff" fill-opacity="0.25"/>`,
    `<circle cx="320" cy="${300 - v * 20}" r="40" fill="#000000" fill-opacity="0.12"/>`,
  ].join('');
  const label = wrap(spec.title, 16, 2);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" fill="${color}"/>` +
    shapes +
    '<rect x="0" y="290" width="400" height="110" fill="#000000" fill-opacity="0.35"/>' +
    textLines(label, 200, label.length > 1 ? 332 : 355, 30, '#ffffff') +
    (v > 1 ? textLines([`${v}`], 370, 40, 26, '#ffffff') : '') +
    '</svg>'
  );
}

function categorySvg(spec: PictureSpec): string {
  const initials = spec.title
    .split(/[\s&]+/)
    .filter((w) => w !== '')
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  // An icon, not a tile: the app draws it tinted white on the category's colour, so only the
  // shapes may be opaque and the background stays transparent.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    '<circle cx="64" cy="64" r="56" fill="none" stroke="#ffffff" stroke-width="8"/>' +
    textLines([initials], 64, 80, 44, '#ffffff') +
    '</svg>'
  );
}

function newsSvg(spec: PictureSpec): string {
  const color = cssColor(spec.color);
  const label = wrap(spec.title, 24, 2);
  const offset = (spec.variant * 37) % 300;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">' +
    `<rect width="800" height="450" fill="${color}"/>` +
    `<circle cx="${150 + offset}" cy="120" r="160" fill="#ffffff" fill-opacity="0.18"/>` +
    `<circle cx="${650 - offset / 2}" cy="380" r="200" fill="#000000" fill-opacity="0.12"/>` +
    textLines(label, 400, label.length > 1 ? 210 : 240, 48, '#ffffff') +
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
