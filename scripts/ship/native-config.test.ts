// What a store reviewer reads in the generated native projects: permissions, services and the texts of
// the system prompts. Prebuild runs in a throw-away copy so the project never holds ios/ or android/.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(__dirname, '../..');
const SKIP = new Set(['node_modules', '.git', 'ios', 'android', 'dist', '.expo', 'e2e', 'devstack']);

/** Android permissions no feature of the app needs. */
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

let work = '';
let prebuildLog = '';

function copyProject(from: string, to: string) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    fs.cpSync(path.join(from, entry.name), path.join(to, entry.name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

describe('native projects', () => {
  before(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-prebuild-'));
    copyProject(root, work);
    prebuildLog = execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: work,
      env: expoEnv,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  });
  after(() => fs.rmSync(work, { recursive: true, force: true }));

  it('prebuild asks for no missing library', () => {
    assert.doesNotMatch(prebuildLog, /Install [\w-]+ in your project/);
  });

  it('the Android manifest keeps only the permissions a feature needs', () => {
    const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    for (const permission of UNUSED_ANDROID_PERMISSIONS) {
      const lines = manifest.split('\n').filter((line) => line.includes(`"${permission}"`));
      for (const line of lines) assert.match(line, /tools:node="remove"/, `${permission} is still requested`);
    }
    assert.match(manifest, /"android\.permission\.RECORD_AUDIO"(?![^>]*tools:node="remove")/);
    // Android 13 and later show notifications only with this permission; the notification library
    // declares it and asks for it, so the app's own manifest must not take it away.
    assert.doesNotMatch(manifest, /"android\.permission\.POST_NOTIFICATIONS"[^>]*tools:node="remove"/);
    const library = fs.readFileSync(
      path.join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    assert.match(library, /"android\.permission\.POST_NOTIFICATIONS"/);
    assert.doesNotMatch(manifest, /foregroundServiceType="mediaPlayback"/);
  });

  it('the iOS microphone prompt says why the app asks', () => {
    const plist = fs
      .readdirSync(path.join(work, 'ios'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => path.join(work, 'ios', entry.name, 'Info.plist'))
      .find((file) => fs.existsSync(file));
    assert.ok(plist, 'no Info.plist was generated');
    const text = fs.readFileSync(plist, 'utf8');
    const microphone = /<key>NSMicrophoneUsageDescription<\/key>\s*<string>([^<]*)<\/string>/.exec(text)?.[1];
    assert.ok(microphone, 'no microphone text');
    assert.doesNotMatch(microphone, /\$\(PRODUCT_NAME\)|access your microphone$/);
    assert.match(microphone, /voice message/i);
    assert.match(text, /<key>UIUserInterfaceStyle<\/key>\s*<string>Dark<\/string>/);
  });

  it('the iOS app may receive pushes', () => {
    const entitlements = fs
      .readdirSync(path.join(work, 'ios'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .flatMap((entry) =>
        fs
          .readdirSync(path.join(work, 'ios', entry.name))
          .filter((file) => file.endsWith('.entitlements'))
          .map((file) => path.join(work, 'ios', entry.name, file)),
      );
    assert.ok(entitlements.length > 0, 'no entitlements were generated');
    const text = entitlements.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
    assert.match(text, /<key>aps-environment<\/key>/);
  });
});

describe('public config', () => {
  it('shows no secret given to the build', () => {
    const secrets = { SENTRY_AUTH_TOKEN: 'sntrys_secret_probe_1', EXPO_TOKEN: 'expo_secret_probe_2' };
    const shown = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...expoEnv, ...secrets },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const value of Object.values(secrets))
      assert.ok(!shown.includes(value), `${value} is in the public config`);
    assert.doesNotMatch(shown, /"[^"]*(password|secret|privateKey)[^"]*"\s*:/i);
  });
});
