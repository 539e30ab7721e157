// Which functions the React Compiler memoises and which it leaves as written, per file, with the reason it
// gave for each one it left. The app ships what the compiler makes of it, so a function it bails out of
// keeps only the memoisation its author wrote by hand.
// Run: `npx tsx scripts/compilerReport.ts [file or folder ...]` (default: src/). `--bailouts` prints only the
// files where something was left out; the exit code is 1 when a function was.
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import type { Logger, LoggerEvent } from 'babel-plugin-react-compiler';

type Row = {
  line: number;
  name: string;
  outcome: 'compiled' | 'bailout' | 'skipped' | 'note';
  detail: string;
};

const REPO_DIR = path.resolve(__dirname, '..');
const SOURCE = /\.(ts|tsx)$/;
const NOT_SHIPPED = /(\.test\.[jt]sx?|\.d\.ts)$|\/src\/test\/|\/__fixtures__\//;

function sourceFiles(target: string): string[] {
  const stat = fs.statSync(target);
  if (stat.isFile()) return SOURCE.test(target) ? [target] : [];
  return fs
    .readdirSync(target, { withFileTypes: true })
    .filter((entry) => entry.name !== 'node_modules' && !entry.name.startsWith('.'))
    .flatMap((entry) => sourceFiles(path.join(target, entry.name)))
    .filter((file) => !NOT_SHIPPED.test(file));
}

type Located = { start?: { line: number } } | null | undefined;
const lineOf = (loc: Located) => loc?.start?.line ?? 0;

/** The compiler's own text for an error or a diagnostic, on one line. */
function reasonOf(detail: unknown): string {
  const d = detail as {
    reason?: string;
    category?: string;
    description?: string | null;
    options?: { reason?: string; description?: string | null; category?: string };
    printErrorMessage?: (source: string, options: { eslint: boolean }) => string;
  };
  const reason = d.reason ?? d.options?.reason ?? d.category ?? d.options?.category ?? 'unknown';
  const description = d.description ?? d.options?.description;
  return (description ? `${reason}: ${description}` : reason).replace(/\s+/g, ' ').trim();
}

/** Where inside the function the compiler stopped, when it says. */
function whereOf(detail: unknown): number {
  const d = detail as {
    loc?: Located;
    options?: { loc?: Located; details?: { loc?: Located }[] };
    primaryLocation?: () => Located;
  };
  if (typeof d.primaryLocation === 'function') return lineOf(d.primaryLocation());
  return lineOf(d.loc ?? d.options?.loc ?? d.options?.details?.[0]?.loc);
}

function nameAt(source: string, line: number): string {
  const text = source.split('\n')[line - 1] ?? '';
  const named =
    /(?:function\s+|const\s+|let\s+)([A-Za-z0-9_$]+)/.exec(text) ?? /([A-Za-z0-9_$]+)\s*[(=:]/.exec(text);
  return named?.[1] ?? '(anonymous)';
}

export function reportFile(file: string): Row[] {
  const source = fs.readFileSync(file, 'utf8');
  const rows: Row[] = [];
  const logger: Logger = {
    logEvent(_filename: string | null, event: LoggerEvent) {
      switch (event.kind) {
        case 'CompileSuccess':
          rows.push({
            line: lineOf(event.fnLoc),
            name: event.fnName ?? nameAt(source, lineOf(event.fnLoc)),
            outcome: 'compiled',
            // A pruned block is a value the compiler could not keep, e.g. one made across a hook call: it is
            // made anew on every render.
            detail: `${event.memoBlocks} memo blocks, ${event.memoSlots} slots${event.prunedMemoBlocks ? `, ${event.prunedMemoBlocks} pruned` : ''}`,
          });
          break;
        case 'CompileError':
          rows.push({
            line: lineOf(event.fnLoc),
            name: nameAt(source, lineOf(event.fnLoc)),
            outcome: 'bailout',
            detail: `line ${whereOf(event.detail)}: ${reasonOf(event.detail)}`,
          });
          break;
        case 'CompileSkip':
          rows.push({
            line: lineOf(event.fnLoc),
            name: nameAt(source, lineOf(event.fnLoc)),
            outcome: 'skipped',
            detail: event.reason,
          });
          break;
        case 'CompileDiagnostic':
          rows.push({
            line: lineOf(event.fnLoc),
            name: nameAt(source, lineOf(event.fnLoc)),
            outcome: 'note',
            detail: reasonOf(event.detail),
          });
          break;
        case 'PipelineError':
          rows.push({
            line: lineOf(event.fnLoc),
            name: nameAt(source, lineOf(event.fnLoc)),
            outcome: 'bailout',
            detail: `compiler error: ${event.data}`,
          });
          break;
        default:
          break;
      }
    },
  };
  transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    code: false,
    plugins: [
      ['@babel/plugin-syntax-typescript', { isTSX: file.endsWith('.tsx') }],
      // The same options the app is built with; `panicThreshold: 'none'` reports a bail-out instead of throwing.
      ['babel-plugin-react-compiler', { target: '19', logger, panicThreshold: 'none' }],
    ],
  });
  return rows.sort((a, b) => a.line - b.line);
}

function main(): void {
  const args = process.argv.slice(2);
  const onlyBailouts = args.includes('--bailouts');
  const targets = args.filter((a) => !a.startsWith('--'));
  const files = (targets.length ? targets : ['src']).flatMap((t) => sourceFiles(path.resolve(t))).sort();
  let compiled = 0;
  let bailouts = 0;
  for (const file of files) {
    const rows = reportFile(file);
    if (rows.length === 0) continue;
    compiled += rows.filter((r) => r.outcome === 'compiled').length;
    const left = rows.filter((r) => r.outcome === 'bailout').length;
    bailouts += left;
    if (onlyBailouts && left === 0) continue;
    console.log(path.relative(REPO_DIR, file));
    for (const r of rows) {
      if (onlyBailouts && r.outcome === 'compiled') continue;
      console.log(`  ${String(r.line).padStart(4)}  ${r.outcome.padEnd(8)}  ${r.name}  (${r.detail})`);
    }
  }
  console.log('');
  console.log(`${files.length} files, ${compiled} functions compiled, ${bailouts} left as written`);
  process.exitCode = bailouts > 0 ? 1 : 0;
}

if (require.main === module) main();
