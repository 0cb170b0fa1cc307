/*
 * Checks the glyph map from two sides: its keys must equal the name list, and icon names found by
 * regular expressions in the source text must be among those keys. A name held in a variable or
 * built at run time escapes the scan.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import { GLYPHS } from '../glyphs';
import { ICON_NAMES } from '../iconNames';

const SRC = path.resolve(__dirname, '..', '..', '..');

/** Icon names as the screens write them: icon="cart", icon: 'cog', source="calendar", a ? 'x' : 'y'. */
function iconNamesInSource(): Map<string, string> {
  const found = new Map<string, string>();
  const patterns = [
    /\bicon=["']([a-z0-9-]+)["']/g,
    /\bicon: ["']([a-z0-9-]+)["']/g,
    /<Icon\b[^>]*\bsource=["']([a-z0-9-]+)["']/g,
    /\bicon=\{[^}?]*\?\s*["']([a-z0-9-]+)["']\s*:\s*["']([a-z0-9-]+)["']/g,
  ];
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (name) => /\.tsx?$/.test(name) && !name.includes('__tests__'),
  );
  for (const file of files) {
    const text = readFileSync(path.join(SRC, file), 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) {
        // Slicing off the full match leaves the captured names, two for a ternary: x and y. A name
        // used in several files keeps the last one read.
        for (const name of match.slice(1)) if (name !== undefined) found.set(name, file);
      }
    }
  }
  return found;
}

describe('the web build icon font', () => {
  it('was made from the current list (npm run make:icons)', () => {
    // The spread copies the list, since sort would reorder the shared array.
    expect(Object.keys(GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
  });

  it('holds every icon the screens name, so none waits for the whole icon font', () => {
    const names = iconNamesInSource();
    // Without this floor, patterns that stopped matching would leave nothing missing and pass.
    expect(names.size).toBeGreaterThan(10);
    const missing = [...names]
      .filter(([name]) => !Object.hasOwn(GLYPHS, name))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});
