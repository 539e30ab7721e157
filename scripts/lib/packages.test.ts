// The install check shared by `npm run stack`, `npm test` and `.ci/run`: it installs when node_modules is
// missing or no longer matches package-lock.json, and only then.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const LIB = path.resolve(__dirname);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-packages-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

type Packages = Record<string, { version?: string; optional?: boolean }>;

const LOCK: Packages = {
  '': {},
  'node_modules/left-pad': { version: '1.3.0' },
  'node_modules/@scope/tool': { version: '2.0.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
};

const writeLock = (file: string, packages: Packages) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify({ name: 'fixture', lockfileVersion: 3, packages }));
};

let count = 0;
/** A project folder holding a lock file and, unless `installed` is absent, npm's record of an install. */
function project(installed?: Packages, lock: Packages = LOCK): string {
  const dir = path.join(tmp, `project-${count++}`);
  writeLock(path.join(dir, 'package-lock.json'), lock);
  if (installed) writeLock(path.join(dir, 'node_modules', '.package-lock.json'), installed);
  fs.mkdirSync(path.join(dir, 'scripts'), { recursive: true });
  fs.symlinkSync(LIB, path.join(dir, 'scripts', 'lib'));
  return dir;
}

const { '': _root, ...INSTALLED } = LOCK;
delete INSTALLED['node_modules/@esbuild/darwin-arm64'];

describe('packages-current', () => {
  it('tells a current install from a stale one, and says why', () => {
    const cases: [string, Packages | undefined, number, RegExp][] = [
      ['the same packages (optional ones for other platforms left out)', INSTALLED, 0, /^$/],
      ['no node_modules', undefined, 1, /node_modules is missing/],
      [
        'a version the lock no longer holds',
        { ...INSTALLED, 'node_modules/left-pad': { version: '1.2.0' } },
        1,
        /1 package\(s\) differ .*left-pad/,
      ],
      [
        'a package the lock added',
        { 'node_modules/left-pad': { version: '1.3.0' } },
        1,
        /1 package\(s\) differ .*@scope\/tool/,
      ],
      [
        'a package the lock dropped',
        { ...INSTALLED, 'node_modules/old': { version: '1.0.0' } },
        1,
        /1 package\(s\) differ .*old/,
      ],
    ];
    for (const [label, installed, code, output] of cases) {
      const run = spawnSync('node', [path.join(LIB, 'packages-current.cjs'), project(installed)], {
        encoding: 'utf8',
      });
      assert.equal(run.status, code, label);
      assert.match(run.stdout.trim(), output, label);
    }
  });

  it('counts node_modules without npm record as stale', () => {
    const dir = project();
    fs.mkdirSync(path.join(dir, 'node_modules'));
    const run = spawnSync('node', [path.join(LIB, 'packages-current.cjs'), dir], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(run.stdout, /no record of an npm install/);
  });
});

// What npm ci leaves in node_modules/.package-lock.json: the lock's packages but the root and the
// optional ones for other platforms.
const RECORD_INSTALL = [
  'const fs = require("fs");',
  'const lock = JSON.parse(fs.readFileSync("package-lock.json", "utf8"));',
  'const packages = Object.fromEntries(Object.entries(lock.packages).filter(([k, v]) => k && !v.optional));',
  'fs.mkdirSync("node_modules", { recursive: true });',
  'fs.writeFileSync("node_modules/.package-lock.json", JSON.stringify({ ...lock, packages }));',
].join(' ');

describe('ensure_packages', () => {
  /**
   * Runs ensure_packages in `dir` with a stand-in npm that logs its arguments and, when `npmFails` is
   * unset, records the lock file as installed the way npm ci does.
   */
  function ensure(dir: string, npmFails = false) {
    const bin = path.join(dir, 'bin');
    fs.mkdirSync(bin, { recursive: true });
    fs.writeFileSync(
      path.join(bin, 'npm'),
      [
        '#!/usr/bin/env bash',
        'echo "$@" >> npm-calls.log',
        npmFails ? 'exit 3' : `node -e '${RECORD_INSTALL}'`,
      ].join('\n'),
      { mode: 0o755 },
    );
    const run = spawnSync(
      'bash',
      ['-c', 'set -euo pipefail; source scripts/lib/packages.sh; ensure_packages'],
      {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
      },
    );
    const log = path.join(dir, 'npm-calls.log');
    const calls = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
    return { status: run.status, output: run.stdout + run.stderr, calls };
  }

  it('installs on a fresh clone and after a pull that changed the lock file, not when current', () => {
    const dir = project();
    const fresh = ensure(dir);
    assert.equal(fresh.status, 0, fresh.output);
    assert.deepEqual(fresh.calls, ['ci --no-audit --no-fund']);
    assert.match(fresh.output, /installing npm packages \(npm ci\): node_modules is missing/);
    assert.match(fresh.output, /3 to 10 minutes/, 'says that it takes minutes');

    const again = ensure(dir);
    assert.equal(again.status, 0, again.output);
    assert.equal(again.calls.length, 1, 'a current install is left alone');
    assert.match(again.output, /npm packages match package-lock\.json/);

    writeLock(path.join(dir, 'package-lock.json'), {
      ...LOCK,
      'node_modules/left-pad': { version: '1.4.0' },
    });
    const pulled = ensure(dir);
    assert.equal(pulled.status, 0, pulled.output);
    assert.equal(pulled.calls.length, 2, 'a changed lock file installs again');
    assert.match(pulled.output, /differ from package-lock\.json \(left-pad\)/);
  });

  it("passes on npm's failure and says so", () => {
    const failed = ensure(project(), true);
    assert.equal(failed.status, 3);
    assert.match(failed.output, /npm ci failed \(exit code 3\)/);
  });
});
