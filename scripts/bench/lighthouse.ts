// Lighthouse's mobile run (its default: a mid-range phone on slow 4G, simulated, with 4× CPU slowdown), the
// reference most web engineers use, on both builds served compressed. Runs the lighthouse CLI from
// node_modules against Debian's chromium (CHROME_PATH, or `chromium` on PATH); never downloads a browser.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serveCompressed } from './compressedServer';

export type LighthouseRun = {
  score: number;
  fcpMs: number;
  lcpMs: number;
  interactiveMs: number;
  tbtMs: number;
  bytes: number;
  /** What the largest paint was, as Lighthouse names the element (its selector and a snippet). */
  lcpElement: string;
};

type ElementItem = { node?: { selector?: string; snippet?: string } };

type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: (ElementItem & { items?: ElementItem[] })[] } }
  >;
  runtimeError?: { code: string; message: string };
};

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('no chromium on PATH and no CHROME_PATH: install Debian’s chromium');
  return found;
}

/** The command's exit code and its last output; asynchronous, as the servers it reaches run in this process. */
function runAsync(command: string, args: string[], cwd: string, timeoutMs: number) {
  return new Promise<{ status: number | null; output: string }>((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, output });
    });
  });
}

/** One Lighthouse mobile run of `url`; the figures of its performance category. */
export async function runLighthouse(url: string, repoDir: string): Promise<LighthouseRun> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-lighthouse-'));
  const report = path.join(out, 'report.json');
  try {
    const result = await runAsync(
      path.join(repoDir, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-path=${chromePath()}`,
        // chrome-launcher gives each run a fresh profile of its own.
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync',
        '--quiet',
      ],
      repoDir,
      300_000,
    );
    if (result.status !== 0 || !fs.existsSync(report)) {
      throw new Error(`lighthouse failed on ${url}:\n${result.output}`);
    }
    const parsed = JSON.parse(fs.readFileSync(report, 'utf8')) as Report;
    if (parsed.runtimeError) throw new Error(`lighthouse: ${parsed.runtimeError.message}`);
    const value = (id: string) => {
      const v = parsed.audits[id]?.numericValue;
      if (v === undefined) throw new Error(`lighthouse gave no ${id}`);
      return v;
    };
    return {
      score: parsed.categories.performance.score ?? 0,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      interactiveMs: value('interactive'),
      tbtMs: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      lcpElement: lcpElement(parsed),
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function lcpElement(report: Report): string {
  // Lighthouse 12 nests the element in a table of its own; older reports list it directly.
  const first = report.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const node = (first?.items?.[0] ?? first)?.node;
  // The element audit fails now and then in headless Chromium while the paint itself is timed.
  return node ? `${node.selector ?? ''} ${node.snippet ?? ''}`.trim() : 'not named by Lighthouse';
}

/**
 * On a loaded machine a run now and then sees no paint within Lighthouse's wait (NO_FCP); such a run says
 * nothing about the page, so it is run again, up to twice.
 */
async function withRetry(run: () => Promise<LighthouseRun>): Promise<LighthouseRun> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= 3) throw error;
      console.log(
        `  (a Lighthouse run failed, trying again: ${error instanceof Error ? error.message.split('\n').pop() : error})`,
      );
    }
  }
}

export type LighthouseFigures = { app: LighthouseRun; blank: LighthouseRun; runs: number };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const of = (key: Exclude<keyof LighthouseRun, 'lcpElement'>) => median(runs.map((r) => r[key]));
  return {
    score: of('score'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    interactiveMs: of('interactiveMs'),
    tbtMs: of('tbtMs'),
    bytes: of('bytes'),
    // The element of the run whose largest paint is the median one.
    lcpElement: [...runs].sort((a, b) => a.lcpMs - b.lcpMs)[Math.floor((runs.length - 1) / 2)].lcpElement,
  };
}

/**
 * Both builds, each served compressed from its own loopback server, `runs` times in turn; the median of
 * each figure. The app's page ends on the welcome: the signed-out start loads nothing of the signed-in tree.
 */
export async function lighthouseFigures(
  appDir: string,
  blankDir: string,
  repoDir: string,
  runs = 3,
): Promise<LighthouseFigures> {
  const app = await serveCompressed(appDir);
  const blank = await serveCompressed(blankDir);
  try {
    const appRuns: LighthouseRun[] = [];
    const blankRuns: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) {
      blankRuns.push(await withRetry(() => runLighthouse(blank.url, repoDir)));
      appRuns.push(await withRetry(() => runLighthouse(app.url, repoDir)));
    }
    const figures = { app: medianRun(appRuns), blank: medianRun(blankRuns), runs };
    console.log(`  largest paint, app: ${figures.app.lcpElement}`);
    console.log(`  largest paint, blank: ${figures.blank.lcpElement}`);
    return figures;
  } finally {
    await app.close();
    await blank.close();
  }
}
