/*
 * Compares the setting names in .env.example and src/config.ts as plain text, so neither file is
 * loaded or run.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

describe('.env.example', () => {
  it('names every EXPO_PUBLIC_ setting the app config reads, and nothing else', () => {
    const names = (text: string) => new Set(text.match(/\bEXPO_PUBLIC_[A-Z0-9_]+/g) ?? []);
    const config = names(read('src/config.ts'));
    expect([...names(read('.env.example'))].sort()).toEqual([...config].sort());
    // Two empty sets are equal too, so this guards against a pattern that no longer matches
    // anything in the config.
    expect(config.size).toBeGreaterThan(10);
  });

  it('is a file of comments: copied as it is, it changes no default', () => {
    const settings = read('.env.example')
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('#'));
    expect(settings).toEqual([]);
  });
});
