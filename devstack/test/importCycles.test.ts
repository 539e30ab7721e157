// The development stack and the art scripts import as a tree. Lint's import/no-cycle refuses a circle of
// value imports; this also counts `import type`, which lint lets through, so that a type two files share
// gets its own module instead of tying them together.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import ts from 'typescript';

import { REPO_DIR } from '../src/config';

const SKIPPED = new Set(['node_modules', 'data']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(
    (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
}

/** Each file below `roots` with the files below `roots` it imports, type imports included. */
export function importGraph(roots: string[]): Map<string, string[]> {
  const files = roots.flatMap(sourceFiles);
  const inside = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .map(({ fileName }) => (fileName.startsWith('.') ? resolveImport(file, fileName) : undefined))
        .filter((target): target is string => target !== undefined && inside.has(target));
      return [file, [...new Set(targets)]];
    }),
  );
}

/** The groups of files that reach one another through their imports (Tarjan's strongly connected parts). */
export function importCircles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file) as number);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) as number, low.get(target) as number));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) as number, index.get(target) as number));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) circles.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

describe('import circles', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-imports-'));
  after(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('are found through type imports, re-exports and folders, and a plain chain is none', () => {
    const files: Record<string, string> = {
      'app.ts': "import { routes } from './routes';\nexport type State = { n: number };\n",
      'routes.ts': "import type { State } from './app';\nexport const routes = (s: State) => s;\n",
      'chain/a.ts': "export * from '../leaf';\n",
      'chain/b.ts': "import { leaf } from '../leaf';\nimport { a } from './a';\n",
      'leaf.ts': "import ts from 'typescript';\nexport const leaf = ts;\n",
      'pair/index.ts': "export { one } from './one';\n",
      'pair/one.ts': "import { two } from '.';\nexport const one = two;\n",
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(tmp, name)), { recursive: true });
      fs.writeFileSync(path.join(tmp, name), text);
    }
    const circles = importCircles(importGraph([tmp])).map((group) =>
      group.map((file) => path.relative(tmp, file)),
    );
    assert.deepEqual(
      circles.sort((a, b) => a[0].localeCompare(b[0])),
      [
        ['app.ts', 'routes.ts'],
        ['pair/index.ts', 'pair/one.ts'],
      ],
    );
  });

  it('do not occur in the development stack or the art scripts', () => {
    const roots = ['devstack', path.join('scripts', 'art')].map((dir) => path.join(REPO_DIR, dir));
    const graph = importGraph(roots);
    assert.ok(graph.size > 20, `read ${graph.size} files`);
    const circles = importCircles(graph).map((group) => group.map((file) => path.relative(REPO_DIR, file)));
    assert.deepEqual(circles, []);
  });
});
