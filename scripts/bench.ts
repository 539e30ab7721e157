// `npm run bench`: size and start-up figures of the web build (Lighthouse's mobile run among them), and the
// Hermes bundle sizes of the iOS and Android builds, each beside a blank Expo app of the same SDK (58) and a
// floor app (the blank app plus exactly the library calls the app makes), all built in the same run.
// Figures are printed, never asserted.
//
// Adding a figure: push a `FigureProbe` onto `FIGURES` (or call `addFigure`) from a module
// imported below. A probe gets the browser and both served builds and returns app/blank
// numbers; pass `blank: undefined` when a blank app has nothing to compare (a chat scroll).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import type { Browser } from 'playwright-core';

import { REPO_DIR } from '../devstack/src/config';
import { createStaticServer } from '../devstack/src/staticServer';
import { launchBrowser, newPhonePage } from '../e2e/harness/browser';
import { makeFloorApp } from './bench/floor';
import { lighthouseFigures } from './bench/lighthouse';
import { androidComposition, printAndroidComposition } from './bench/native';
import { goalText } from './bench/goals';
import { printRedraws } from './bench/redraws';
import { formatChunks, webChunks } from './bench/webChunks';

export type Build = { name: 'app' | 'blank'; dir: string; url: string };

export type BenchContext = {
  browser: Browser;
  app: Build;
  blank: Build;
  /** The app exported as a release is, with crash reports on; its figures are those of its chunks. */
  appReporting: Build;
  runs: number;
};

export type Figure = { label: string; unit: string; app: number; blank?: number; digits?: number };

export type FigureProbe = (ctx: BenchContext) => Promise<Figure[]>;

export const FIGURES: FigureProbe[] = [];

export function addFigure(probe: FigureProbe): void {
  FIGURES.push(probe);
}

// The newest blank template of the project's SDK, so the ratios compare like with like.
const BLANK_TEMPLATE = 'blank-typescript@58.0.2';

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): boolean {
  const result = spawnSync(command, args, {
    cwd,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NO_UPDATE_NOTIFIER: '1',
      ...env,
    },
    encoding: 'utf8',
    timeout: 600_000,
  });
  if (result.status !== 0) {
    console.error(
      `${command} ${args.join(' ')} failed:\n${(result.stdout ?? '') + (result.stderr ?? '')}`.slice(-3000),
    );
  }
  return result.status === 0;
}

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  // Each export keeps its own Metro cache (see hermesBundleSize).
  const tmp = `${outDir}-tmp`;
  fs.mkdirSync(tmp, { recursive: true });
  // The app builds through its own export script; the blank app has none.
  const [command, args] =
    projectDir === REPO_DIR
      ? ['npm', ['run', '--silent', 'export:web', '--', '--output-dir', outDir]]
      : ['npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir]];
  if (!run(command, args, projectDir, { TMPDIR: tmp, ...env })) {
    throw new Error(`the web export of ${projectDir} failed`);
  }
}

/** The Hermes bytecode a native export of `projectDir` ships for `platform`, in bytes. */
function hermesBundleSize(projectDir: string, platform: 'ios' | 'android', outDir: string): number {
  const tmp = `${outDir}-tmp`;
  fs.mkdirSync(tmp, { recursive: true });
  // Each export keeps its own Metro cache, so neither build reads the other's.
  const ok = run(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir],
    projectDir,
    { TMPDIR: tmp },
  );
  if (!ok) throw new Error(`the ${platform} export of ${projectDir} failed`);
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in the ${platform} export of ${projectDir}`);
  return files.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}

/**
 * The iOS and Android Hermes bundles of the app beside the blank app's and the floor app's.
 * BENCH_NATIVE=0 leaves them out.
 */
function nativeSizeFigures(
  appProject: string,
  blankProject: string,
  floorProject: string,
  work: string,
): Figure[] {
  const figures: Figure[] = [];
  for (const platform of ['ios', 'android'] as const) {
    console.log(`== exporting the ${platform} builds (Hermes): app, blank, floor`);
    const app = hermesBundleSize(appProject, platform, path.join(work, `app-${platform}`));
    const blank = hermesBundleSize(blankProject, platform, path.join(work, `blank-${platform}`));
    const floor = hermesBundleSize(floorProject, platform, path.join(work, `floor-${platform}`));
    const name = platform === 'ios' ? 'iOS' : 'Android';
    figures.push(
      { label: `Hermes bundle, ${name}`, unit: 'KB', app: app / 1024, blank: blank / 1024, digits: 0 },
      {
        label: `Hermes bundle beside the floor app, ${name}`,
        unit: 'KB',
        app: app / 1024,
        blank: floor / 1024,
        digits: 0,
      },
      {
        label: `  (the floor app beside the blank, ${name})`,
        unit: 'KB',
        app: floor / 1024,
        blank: blank / 1024,
        digits: 0,
      },
    );
  }
  return figures;
}

/** A blank SDK 58 app from the official template, or the same files written by hand. */
function makeBlankApp(parent: string): string {
  const dir = path.join(parent, 'blank');
  const fromTemplate = run(
    'npx',
    ['--yes', 'create-expo-app@3', 'blank', '--template', BLANK_TEMPLATE, '--no-install'],
    parent,
  );
  if (!fromTemplate || !fs.existsSync(path.join(dir, 'App.tsx'))) {
    console.log('(template not available: writing a minimal blank app by hand)');
    fs.mkdirSync(dir, { recursive: true });
    const expoVersion = JSON.parse(
      fs.readFileSync(path.join(REPO_DIR, 'node_modules/expo/package.json'), 'utf8'),
    ).version as string;
    fs.writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify(
        { name: 'blank', version: '1.0.0', main: 'index.ts', dependencies: { expo: expoVersion } },
        null,
        2,
      ),
    );
    fs.writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2),
    );
    fs.writeFileSync(
      path.join(dir, 'index.ts'),
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    );
    fs.writeFileSync(
      path.join(dir, 'App.tsx'),
      [
        "import { StatusBar } from 'expo-status-bar';",
        "import { StyleSheet, Text, View } from 'react-native';",
        'export default function App() {',
        '  return (',
        '    <View style={styles.container}>',
        '      <Text>Open up App.tsx to start working on your app!</Text>',
        '      <StatusBar style="auto" />',
        '    </View>',
        '  );',
        '}',
        "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
        '',
      ].join('\n'),
    );
  }
  // The root's packages serve the blank app too, so nothing is downloaded.
  fs.rmSync(path.join(dir, 'node_modules'), { recursive: true, force: true });
  fs.symlinkSync(path.join(REPO_DIR, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) found.push(p);
    }
  };
  walk(dir);
  return found;
}

export function bundleSize(dir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The JS the page loads before anything else: the scripts index.html names. Later chunks load on demand. */
export function startupBundleSize(dir: string): { raw: number; gzip: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) {
    const bytes = fs.readFileSync(path.join(dir, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const sizeFigures: FigureProbe = async ({ app, blank, appReporting }) => {
  const a = bundleSize(app.dir);
  const b = bundleSize(blank.dir);
  const r = bundleSize(appReporting.dir);
  const sa = startupBundleSize(app.dir);
  const sb = startupBundleSize(blank.dir);
  return [
    { label: 'JS loaded at start (raw)', unit: 'KB', app: sa.raw / 1024, blank: sb.raw / 1024, digits: 0 },
    { label: 'JS loaded at start (gzip)', unit: 'KB', app: sa.gzip / 1024, blank: sb.gzip / 1024, digits: 0 },
    { label: 'JS bundle, all chunks (raw)', unit: 'KB', app: a.raw / 1024, blank: b.raw / 1024, digits: 0 },
    {
      label: 'JS bundle, all chunks (gzip), reports off',
      unit: 'KB',
      app: a.gzip / 1024,
      blank: b.gzip / 1024,
      digits: 0,
    },
    {
      label: 'JS bundle, all chunks (gzip), reports on',
      unit: 'KB',
      app: r.gzip / 1024,
      blank: b.gzip / 1024,
      digits: 0,
    },
  ];
};

/** Lighthouse's mobile run of both builds served compressed; BENCH_LIGHTHOUSE=0 leaves it out. */
const lighthouseProbe: FigureProbe = async ({ app, blank, appReporting }) => {
  if (process.env.BENCH_LIGHTHOUSE === '0') return [];
  const figures: Figure[] = [];
  for (const [build, name] of [
    [app, 'reports off'],
    [appReporting, 'reports on'],
  ] as const) {
    console.log(`== Lighthouse, mobile, ${name} (3 runs each, beside the blank app)`);
    const lh = await lighthouseFigures(build.dir, blank.dir, REPO_DIR, 3).catch((error: unknown) => {
      console.log(`  Lighthouse gave no figures: ${error instanceof Error ? error.message : error}`);
      return undefined;
    });
    if (!lh) continue;
    const of = `median of ${lh.runs}, ${name}`;
    figures.push(
      {
        label: `Lighthouse mobile, performance score (${of})`,
        unit: '',
        app: lh.app.score,
        blank: lh.blank.score,
        digits: 2,
      },
      {
        label: `Lighthouse mobile, largest paint (${of})`,
        unit: 'ms',
        app: lh.app.lcpMs,
        blank: lh.blank.lcpMs,
        digits: 0,
      },
      {
        label: `Lighthouse mobile, interactive (${of})`,
        unit: 'ms',
        app: lh.app.interactiveMs,
        blank: lh.blank.interactiveMs,
        digits: 0,
      },
      {
        label: `Lighthouse mobile, bytes to the welcome (${of})`,
        unit: 'KB',
        app: lh.app.bytes / 1024,
        blank: lh.blank.bytes / 1024,
        digits: 0,
      },
    );
  }
  return figures;
};

// Notes the first frame in which the root shows something (or the element with the given test id, when the
// page sets window.__drawTarget), as time since navigation start.
const FIRST_DRAW_PROBE = `
  (function () {
    function check() {
      var root = document.getElementById('root');
      var target = window.__drawTarget;
      var candidates = root ? (target ? root.querySelectorAll('[data-testid="' + target + '"]') : root.querySelectorAll('*')) : [];
      var drawn = Array.prototype.some.call(candidates, function (el) {
        var r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      });
      // The page's own launch splash shows the same picture before any script runs: once its picture is
      // decoded, the splash is on screen.
      var launch = target === 'splash-screen' && document.querySelector('#launch-splash img');
      if (launch && launch.complete && launch.naturalWidth > 0) drawn = true;
      if (drawn) window.__firstDrawn = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  })();
`;

/** Milliseconds from navigation start to the first frame showing anything, or the element `testID`. */
export async function timeToFirstDraw(browser: Browser, url: string, testID?: string): Promise<number> {
  const { page, context } = await newPhonePage(browser);
  try {
    // Strings, not functions: tsx would wrap named inner functions in a helper the page lacks.
    if (testID) await page.addInitScript(`window.__drawTarget = ${JSON.stringify(testID)};`);
    await page.addInitScript(FIRST_DRAW_PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstDrawn?: number }).__firstDrawn,
      undefined,
      {
        timeout: 30_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __firstDrawn: number }).__firstDrawn);
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The signed-out start holds the splash this long after the identity service's first report. */
const SPLASH_HOLD_MS = 1500;

const startFigures: FigureProbe = async ({ browser, app, blank, runs }) => {
  const blankText: number[] = [];
  const splash: number[] = [];
  const welcome: number[] = [];
  // Interleaved, after one warm-up each, so both see the same machine state.
  await timeToFirstDraw(browser, app.url, 'splash-screen');
  await timeToFirstDraw(browser, blank.url);
  for (let i = 0; i < runs; i++) {
    blankText.push(await timeToFirstDraw(browser, blank.url));
    splash.push(await timeToFirstDraw(browser, app.url, 'splash-screen'));
    welcome.push((await timeToFirstDraw(browser, app.url, 'welcome-login')) - SPLASH_HOLD_MS);
  }
  const blankMedian = median(blankText);
  return [
    {
      label: `navigation to the splash drawn (median of ${runs})`,
      unit: 'ms',
      app: median(splash),
      blank: blankMedian,
      digits: 0,
    },
    {
      label: `navigation to welcome, less the ${SPLASH_HOLD_MS} ms hold`,
      unit: 'ms',
      app: median(welcome),
      blank: blankMedian,
      digits: 0,
    },
  ];
};

FIGURES.push(sizeFigures, startFigures, lighthouseProbe);

function formatRow(f: Figure): string {
  const d = f.digits ?? 1;
  const app = `${f.app.toFixed(d)} ${f.unit}`.padStart(12);
  const blank = f.blank === undefined ? '—'.padStart(12) : `${f.blank.toFixed(d)} ${f.unit}`.padStart(12);
  const ratio = f.blank ? `${(f.app / f.blank).toFixed(2)}×`.padStart(8) : '—'.padStart(8);
  return `${f.label.padEnd(62)}${app}${blank}${ratio}${goalText(f.label, f.app, f.blank ? f.app / f.blank : undefined)}`;
}

async function serve(dir: string): Promise<{ url: string; server: FastifyInstance }> {
  const server = await createStaticServer(dir);
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { url: `http://127.0.0.1:${(server.server.address() as net.AddressInfo).port}/`, server };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-bench-'));
  const servers: FastifyInstance[] = [];
  let browser: Browser | undefined;
  try {
    // BENCH_APP_DIST measures an existing export instead of making a fresh one.
    const appDir = process.env.BENCH_APP_DIST
      ? path.resolve(process.env.BENCH_APP_DIST)
      : path.join(work, 'app-dist');
    if (!process.env.BENCH_APP_DIST) {
      console.log('== exporting the app');
      exportWeb(REPO_DIR, appDir, {
        FIREBASE_EMULATOR_HOST: process.env.FIREBASE_EMULATOR_HOST ?? 'localhost',
      });
    }
    // A release has crash reports on: a DSN (of an address that never answers) makes the app load its client.
    console.log('== exporting the app with crash reports on');
    const appReportingDir = path.join(work, 'app-reporting-dist');
    exportWeb(REPO_DIR, appReportingDir, {
      FIREBASE_EMULATOR_HOST: process.env.FIREBASE_EMULATOR_HOST ?? 'localhost',
      SENTRY_DSN: 'https://public@crash-reports.invalid/1',
    });
    console.log('== creating and exporting a blank Expo app');
    const blankDir = path.join(work, 'blank-dist');
    const blankProject = makeBlankApp(work);
    exportWeb(blankProject, blankDir);
    const floorProject = makeFloorApp(work, blankProject, REPO_DIR);
    const nativeSizes =
      process.env.BENCH_NATIVE === '0' ? [] : nativeSizeFigures(REPO_DIR, blankProject, floorProject, work);
    const native =
      process.env.BENCH_NATIVE === '0'
        ? undefined
        : androidComposition(REPO_DIR, blankProject, work, floorProject);

    const appServed = await serve(appDir);
    const blankServed = await serve(blankDir);
    const reportingServed = await serve(appReportingDir);
    servers.push(appServed.server, blankServed.server, reportingServed.server);
    browser = await launchBrowser();
    const ctx: BenchContext = {
      browser,
      app: { name: 'app', dir: appDir, url: appServed.url },
      blank: { name: 'blank', dir: blankDir, url: blankServed.url },
      appReporting: { name: 'app', dir: appReportingDir, url: reportingServed.url },
      runs: Math.max(9, Number(process.env.BENCH_RUNS || 9)),
    };
    const figures: Figure[] = [];
    for (const probe of FIGURES) figures.push(...(await probe(ctx)));
    figures.push(...nativeSizes);

    console.log('');
    console.log(`${'figure'.padEnd(62)}${'app'.padStart(12)}${'beside'.padStart(12)}${'ratio'.padStart(8)}`);
    for (const f of figures) console.log(formatRow(f));
    console.log('');
    for (const line of formatChunks([
      { label: 'reports off', chunks: webChunks(appDir) },
      { label: 'reports on', chunks: webChunks(appReportingDir) },
      { label: 'blank', chunks: webChunks(blankDir) },
    ]))
      console.log(line);
    if (native) printAndroidComposition(native);
    printRedraws();

    // The chat figure needs a whole stack and a seeded account; it runs in its own process so the
    // harness reads this export's folder. BENCH_CHAT=0 leaves it out.
    if (process.env.BENCH_CHAT !== '0') {
      console.log('');
      // BENCH_CHAT_UNSHARE=1 runs it in a network namespace of its own, for a machine where another stack
      // holds the fixed ports; the exports above still reach the template registry.
      const chat = ['tsx', path.join(REPO_DIR, 'scripts', 'bench-chat.ts')];
      const [command, args]: [string, string[]] =
        process.env.BENCH_CHAT_UNSHARE === '1'
          ? ['unshare', ['-n', 'bash', '-c', `ip link set lo up && exec npx ${chat.join(' ')}`]]
          : ['npx', chat];
      spawnSync(command, args, {
        cwd: REPO_DIR,
        env: { ...process.env, VEYLA_WEB_DIR: appDir },
        stdio: 'inherit',
        timeout: 1_200_000,
      });
    }
    // The long history (10,000 messages read at phone speed, and their download) and the long session, on a
    // stack of their own. BENCH_SESSION=0 leaves them out; BENCH_HISTORY=0 or BENCH_LONG_SESSION=0 one of them.
    if (process.env.BENCH_SESSION !== '0') {
      console.log('');
      const session = ['tsx', path.join(REPO_DIR, 'scripts', 'bench-session.ts')];
      const [command, args]: [string, string[]] =
        process.env.BENCH_CHAT_UNSHARE === '1'
          ? ['unshare', ['-n', 'bash', '-c', `ip link set lo up && exec npx ${session.join(' ')}`]]
          : ['npx', session];
      spawnSync(command, args, {
        cwd: REPO_DIR,
        env: { ...process.env, VEYLA_WEB_DIR: appDir },
        stdio: 'inherit',
        timeout: 3_600_000,
      });
    }
    // Sign-up to the chat with full and with reduced motion, side by side. BENCH_WALK=0 leaves it out.
    if (process.env.BENCH_WALK !== '0') {
      console.log('');
      spawnSync('npx', ['tsx', path.join(REPO_DIR, 'scripts', 'bench-walk.ts')], {
        cwd: REPO_DIR,
        env: { ...process.env, VEYLA_WEB_DIR: appDir },
        stdio: 'inherit',
        timeout: 600_000,
      });
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
