import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { preProcessFile } from 'typescript';

/**
 * Lint's import/no-cycle passes over type-only imports, so a circle closed by one (the app context's
 * slot naming the class whose helpers read the slot) goes unseen there. This walk counts every import,
 * types included, and every platform variant of a module.
 */
const SRC = path.resolve(__dirname, '..');
const SUFFIXES = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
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
  for (const file of sourceFiles(SRC)) {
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
        found.push([...stack.slice(at), next].map((f) => path.relative(SRC, f)).join(' → '));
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

describe('imports', () => {
  it('Given every module of the app, type imports included, then no import leads back to where it began', () => {
    expect(cycles(importGraph())).toEqual([]);
  });
});
