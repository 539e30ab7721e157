// The Android bundle's make-up, app beside the floor and blank apps: each exported without bytecode and with
// source maps, so each byte can be charged to its package. BENCH_NATIVE=0 leaves it out.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { composition, formatComposition, type Composition } from './composition';

/** Exports one project's Android bundle (plain JS) in its own Metro cache; the bundle and its map. */
export function exportAndroidJs(projectDir: string, work: string, name: string): { js: string; map: string } {
  const out = path.join(work, `${name}-android-js`);
  const tmp = path.join(work, `${name}-android-js-tmp`);
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--source-maps',
      '--clear',
      '--output-dir',
      out,
    ],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        TMPDIR: tmp,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      encoding: 'utf8',
      timeout: 900_000,
    },
  );
  if (result.status !== 0) {
    throw new Error(`the Android export of ${projectDir} failed:\n${(result.stderr ?? '').slice(-2000)}`);
  }
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const js = fs.readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!js) throw new Error(`no Android bundle in ${dir}`);
  return { js: path.join(dir, js), map: path.join(dir, `${js}.map`) };
}

export type NativeComposition = { app: Composition; floor?: Composition; blank: Composition };

export function androidComposition(
  appDir: string,
  blankDir: string,
  work: string,
  floorDir?: string,
): NativeComposition {
  const app = exportAndroidJs(appDir, work, 'app');
  const blank = exportAndroidJs(blankDir, work, 'blank');
  const floor = floorDir ? exportAndroidJs(floorDir, work, 'floor') : undefined;
  return {
    app: composition(app.js, app.map),
    blank: composition(blank.js, blank.map),
    ...(floor ? { floor: composition(floor.js, floor.map) } : {}),
  };
}

/** What the app adds over the floor, per package, largest first: its own code and the libraries only it uses. */
export function beyondFloor(
  app: Composition,
  floor: Composition,
  top = 15,
): { name: string; bytes: number }[] {
  const floorBytes = new Map(floor.groups.map((g) => [g.name, g.bytes]));
  return app.groups
    .map((g) => ({ name: g.name, bytes: g.bytes - (floorBytes.get(g.name) ?? 0) }))
    .filter((g) => g.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
}

export function printAndroidComposition({ app, floor, blank }: NativeComposition): void {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log('');
  console.log(
    `Android bundle without bytecode: app ${kb(app.total)}, blank ${kb(blank.total)}, ${(app.total / blank.total).toFixed(2)}×` +
      (floor ? `; floor ${kb(floor.total)}, ${(app.total / floor.total).toFixed(2)}×` : ''),
  );
  console.log('top 15 of the app (by its source map):');
  for (const line of formatComposition(app)) console.log(line);
  if (floor) {
    console.log('top 15 of the floor app:');
    for (const line of formatComposition(floor)) console.log(line);
    console.log('what the app adds over the floor:');
    for (const line of formatComposition({ total: app.total, groups: beyondFloor(app, floor) }))
      console.log(line);
  }
  console.log('top 5 of the blank app:');
  for (const line of formatComposition(blank, 5)) console.log(line);
}
