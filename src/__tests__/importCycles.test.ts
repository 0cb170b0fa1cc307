import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { preProcessFile } from 'typescript';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { layerOf } = require('../../layers.config') as {
  layerOf: (relativePath: string) => { index: number; entry: string } | undefined;
};

/**
 * Lint's import/no-cycle passes over type-only imports, so a circle closed by one (the app context's
 * slot naming the class whose helpers read the slot) goes unseen there. This walk counts every import,
 * types included, and every platform variant of a module, in the app, the demo panel and the scripts.
 */
const SRC = path.resolve(__dirname, '..');
const ROOT = path.resolve(SRC, '..');
const FOLDERS = ['src', 'demo-panel', 'scripts', 'e2e', 'jest', 'native-build', 'phone-road'].map((f) =>
  path.join(ROOT, f),
);
const SUFFIXES = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/** Every file a relative import may load: the module itself or each of its platform variants. */
function resolve(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  if (isFile(base)) return [base];
  const direct = SUFFIXES.map((s) => base + s).filter(isFile);
  if (direct.length > 0) return direct;
  return SUFFIXES.map((s) => path.join(base, `index${s}`)).filter(isFile);
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of FOLDERS.filter((f) => existsSync(f)).flatMap(sourceFiles)) {
    const { importedFiles } = preProcessFile(readFileSync(file, 'utf8'), true, true);
    graph.set(
      file,
      importedFiles.filter((i) => i.fileName.startsWith('.')).flatMap((i) => resolve(file, i.fileName)),
    );
  }
  return graph;
}

function cycles(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (file: string): void => {
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = stack.indexOf(next);
      if (at >= 0) {
        found.push([...stack.slice(at), next].map((f) => path.relative(ROOT, f)).join(' → '));
      } else if (!done.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return found;
}

/** The app's imports that point up its layers (layers.config.js); tests and test helpers excepted. */
function upwardImports(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  for (const [file, imports] of graph) {
    const from = layerOf(path.relative(SRC, file).split(path.sep).join('/'));
    if (from === undefined || file.startsWith(SRC + path.sep) === false || /__tests__/.test(file)) continue;
    for (const target of imports) {
      const to = layerOf(path.relative(SRC, target).split(path.sep).join('/'));
      if (to !== undefined && to.index < from.index)
        found.push(`${path.relative(ROOT, file)} → ${path.relative(ROOT, target)}`);
    }
  }
  return found;
}

describe('imports', () => {
  it('Given every module of the app, the demo panel and the scripts, type imports included, then no import leads back to where it began', () => {
    expect(cycles(importGraph())).toEqual([]);
  });

  it('Given every module of the app, type imports and platform variants included, then no import points up the layers', () => {
    expect(upwardImports(importGraph())).toEqual([]);
  });
});
