import { existsSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

// The page template draws the start-up screen before the app's script runs, from copies of the
// app's own pictures (the export names the app's copies by their content, unknown to the template).
const ROOT = path.resolve(__dirname, '..', '..');
const html = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

describe('the web page template', () => {
  it('keeps the placeholders the exporter fills and the root the app draws into', () => {
    expect(html).toContain('%LANG_ISO_CODE%');
    expect(html).toContain('%WEB_TITLE%');
    expect(html).toContain('<div id="root"></div>');
    expect(html).toContain('<div id="start-up">');
  });

  it.each(['splash_bg.webp', 'main_logo.png'])('draws %s as the app packs it', (name) => {
    expect(html).toContain(`/splash/${name}`);
    const copy = path.join(ROOT, 'public', 'splash', name);
    expect(existsSync(copy)).toBe(true);
    expect(readFileSync(copy).equals(readFileSync(path.join(ROOT, 'assets', 'images', name)))).toBe(true);
  });

  it('writes attributes as HTML names them (lower case), which browsers otherwise ignore', () => {
    const attributes = [...html.matchAll(/\s([A-Za-z][\w-]*)=["']/g)].map((m) => m[1]);
    expect(attributes.length).toBeGreaterThan(0);
    expect(attributes.filter((name) => name !== name?.toLowerCase())).toEqual([]);
  });

  it('says what the app says while it starts', () => {
    expect(html).toContain('Online Store for Everyone');
    expect(html).toContain('aria-label="Starting Orvanta"');
  });
});
