// What a store reviewer and a phone read in the generated native projects: permissions, services, keys,
// the schemes answers come back on and the texts of the system prompts. Prebuild runs in throw-away copies
// so the project never holds ios/ or android/: once as a development build (no keys, the local stack) and
// once as a store build with every release setting given a fake value.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import plist from '@expo/plist';

import { RELEASE_SETTINGS } from '../../app.config';

const root = path.resolve(__dirname, '../..');
const SKIP = new Set([
  'node_modules',
  '.git',
  'ios',
  'android',
  'dist',
  '.dist',
  '.tmp-web',
  '.expo',
  'e2e',
  'devstack',
]);

/** Android permissions no feature of the app needs. */
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // Pictures are only ever added to the library.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

const STORE_PACKAGE = 'app.veyla.store';
const IOS_CLIENT = '123456-abcdef.apps.googleusercontent.com';
const BRANCH_KEY = 'key_live_fake_for_prebuild_0123456789';

/** A Firebase project file of the shape the Google services Gradle plugin reads; fake values. */
function fakeGoogleServices(pkg: string) {
  return {
    project_info: {
      project_number: '123456789012',
      project_id: 'veyla-store-test',
      storage_bucket: 'veyla-store-test.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
          android_client_info: { package_name: pkg },
        },
        api_key: [{ current_key: 'fake-android-api-key' }],
      },
    ],
    configuration_version: '1',
  };
}

function storeSettings(dir: string): Record<string, string> {
  const googleServices = path.join(dir, 'google-services.json');
  fs.writeFileSync(googleServices, JSON.stringify(fakeGoogleServices(STORE_PACKAGE), null, 2));
  const settings: Record<string, string> = {};
  for (const name of RELEASE_SETTINGS) settings[name] = `https://${name.toLowerCase()}.store.invalid`;
  return {
    ...settings,
    APP_ENV: 'production',
    APP_VERSION: '2.3.4',
    CONTACT_URL: 'mailto:support@store.invalid',
    IOS_BUNDLE_ID: STORE_PACKAGE,
    ANDROID_PACKAGE: STORE_PACKAGE,
    GOOGLE_IOS_CLIENT_ID: IOS_CLIENT,
    GOOGLE_WEB_CLIENT_ID: 'web-client.apps.googleusercontent.com',
    GOOGLE_ANDROID_CLIENT_ID: 'android-client.apps.googleusercontent.com',
    BRANCH_KEY,
    GOOGLE_SERVICES_JSON: googleServices,
  };
}

/** The environment without any setting of the app, so the machine's own cannot leak into a build. */
function cleanEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [...RELEASE_SETTINGS, 'APP_ENV', 'IOS_BUILD_NUMBER', 'ANDROID_VERSION_CODE'])
    delete env[name];
  return { ...env, ...settings };
}

function copyProject(to: string) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    fs.cpSync(path.join(root, entry.name), path.join(to, entry.name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

type Build = { dir: string; log: string; pkg: string };

function prebuild(base: string, name: string, settings: Record<string, string>): Build {
  const dir = path.join(base, name);
  copyProject(dir);
  const log = execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: cleanEnv(settings),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return { dir, log, pkg: settings.ANDROID_PACKAGE ?? 'app.veyla.dev' };
}

function expoConfig(settings: Record<string, string>): Record<string, unknown> {
  const shown = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: cleanEnv(settings),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(shown) as Record<string, unknown>;
}

const read = (build: Build, file: string) => fs.readFileSync(path.join(build.dir, file), 'utf8');
const manifestOf = (build: Build) => read(build, 'android/app/src/main/AndroidManifest.xml');
const kotlin = (build: Build, file: string) =>
  read(build, `android/app/src/main/java/${build.pkg.replaceAll('.', '/')}/${file}`);

function iosAppDir(build: Build): string {
  const dir = fs
    .readdirSync(path.join(build.dir, 'ios'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(build.dir, 'ios', entry.name))
    .find((candidate) => fs.existsSync(path.join(candidate, 'Info.plist')));
  assert.ok(dir, 'no Info.plist was generated');
  return dir;
}

type Plist = Record<string, unknown>;
const infoPlist = (build: Build): Plist =>
  plist.parse(fs.readFileSync(path.join(iosAppDir(build), 'Info.plist'), 'utf8')) as Plist;

function urlSchemes(info: Plist): string[] {
  const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes ?? []);
}

/** The `<data android:scheme>` values of the main activity's VIEW intent filters. */
function androidSchemes(manifest: string): string[] {
  const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
  return filters
    .filter((filter) => filter.includes('android.intent.action.VIEW') && filter.includes('BROWSABLE'))
    .flatMap((filter) => [...filter.matchAll(/android:scheme="([^"]+)"/g)].map((match) => match[1]));
}

function permissionLines(manifest: string, permission: string): string[] {
  return manifest.split('\n').filter((line) => line.includes(`"${permission}"`));
}

type ApiUse = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

function accessedApis(file: string): ApiUse[] {
  const parsed = plist.parse(fs.readFileSync(file, 'utf8')) as { NSPrivacyAccessedAPITypes?: ApiUse[] };
  return parsed.NSPrivacyAccessedAPITypes ?? [];
}

/** Privacy manifests the app's iOS libraries ship (their pods' `ios/` folders and React Native's own). */
function libraryPrivacyManifests(): string[] {
  const found: string[] = [];
  const walk = (dir: string, depth: number) => {
    if (depth > 6) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules' || entry.name === 'example' || entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full, depth + 1);
      else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(full);
    }
  };
  const modules = path.join(root, 'node_modules');
  for (const entry of fs.readdirSync(modules)) {
    const packages = entry.startsWith('@')
      ? fs.readdirSync(path.join(modules, entry)).map((name) => path.join(modules, entry, name))
      : [path.join(modules, entry)];
    for (const pkg of packages) {
      if (path.basename(pkg) === 'react-native') walk(pkg, 0);
      else if (fs.existsSync(path.join(pkg, 'ios'))) walk(path.join(pkg, 'ios'), 0);
    }
  }
  return found;
}

let work = '';
let dev: Build;
let store: Build;

before(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-prebuild-'));
  dev = prebuild(work, 'development', {});
  store = prebuild(work, 'store', storeSettings(work));
});
after(() => fs.rmSync(work, { recursive: true, force: true }));

describe('both builds', () => {
  it('prebuild asks for no missing library', () => {
    for (const build of [dev, store]) assert.doesNotMatch(build.log, /Install [\w-]+ in your project/);
  });

  it('the Android manifest keeps only the permissions a feature needs', () => {
    for (const build of [dev, store]) {
      const manifest = manifestOf(build);
      for (const permission of UNUSED_ANDROID_PERMISSIONS) {
        for (const line of permissionLines(manifest, permission))
          assert.match(line, /tools:node="remove"/, `${permission} is still requested`);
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
    }
  });

  it('up to Android 10, and only there, a picture may still be written to the library', () => {
    // The photo library copies the file itself below Android 11 and refuses without the write permission.
    for (const build of [dev, store]) {
      const lines = permissionLines(manifestOf(build), 'android.permission.WRITE_EXTERNAL_STORAGE');
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.doesNotMatch(lines[0], /tools:node="remove"/);
      assert.match(lines[0], /android:maxSdkVersion="29"/);
      // The library's own manifest says 32; without the replace the merge keeps the larger reach or fails.
      assert.match(lines[0], /tools:replace="android:maxSdkVersion"/);
    }
  });

  it('the session keys never go into a cloud backup', () => {
    for (const build of [dev, store]) {
      const application = /<application\b[^>]*>/.exec(manifestOf(build))?.[0] ?? '';
      assert.match(application, /android:allowBackup="false"/);
    }
  });

  it('the iOS prompts say why the app asks, and it never asks to read the photo library', () => {
    for (const build of [dev, store]) {
      const info = infoPlist(build);
      const microphone = String(info.NSMicrophoneUsageDescription ?? '');
      assert.doesNotMatch(microphone, /\$\(PRODUCT_NAME\)|access your microphone$/);
      assert.match(microphone, /voice message/i);
      assert.match(String(info.NSPhotoLibraryAddUsageDescription ?? ''), /save/i);
      assert.equal(info.NSPhotoLibraryUsageDescription, undefined);
      assert.equal(info.UIUserInterfaceStyle, 'Dark');
    }
  });

  it('the iOS app may receive pushes', () => {
    for (const build of [dev, store]) {
      const dir = iosAppDir(build);
      const text = fs
        .readdirSync(dir)
        .filter((file) => file.endsWith('.entitlements'))
        .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
        .join('\n');
      assert.match(text, /<key>aps-environment<\/key>/);
    }
  });

  it('the iOS privacy manifest gives a reason for every required-reason API the libraries use', () => {
    const libraries = libraryPrivacyManifests();
    // React Native's own and a handful of Expo modules at the least; none found means the walk is broken.
    assert.ok(libraries.length >= 5, `only ${libraries.length} library manifests found`);
    const needed = new Set(
      libraries.flatMap((file) =>
        accessedApis(file).flatMap((use) =>
          use.NSPrivacyAccessedAPITypeReasons.map((reason) => `${use.NSPrivacyAccessedAPIType} ${reason}`),
        ),
      ),
    );
    for (const build of [dev, store]) {
      const file = path.join(iosAppDir(build), 'PrivacyInfo.xcprivacy');
      assert.ok(fs.existsSync(file), 'no privacy manifest was generated');
      const declared = new Set(
        accessedApis(file).flatMap((use) =>
          use.NSPrivacyAccessedAPITypeReasons.map((reason) => `${use.NSPrivacyAccessedAPIType} ${reason}`),
        ),
      );
      const missing = [...needed].filter((pair) => !declared.has(pair));
      assert.deepEqual(missing, [], 'required-reason APIs without a reason in the app manifest');
      const parsed = plist.parse(fs.readFileSync(file, 'utf8')) as Plist;
      assert.equal(parsed.NSPrivacyTracking, false);
    }
  });
});

describe('the store build', () => {
  it('starts the attribution SDK with its key on Android', () => {
    assert.match(
      manifestOf(store),
      new RegExp(`<meta-data android:name="io\\.branch\\.sdk\\.BranchKey" android:value="${BRANCH_KEY}"/>`),
    );
    const application = kotlin(store, 'MainApplication.kt');
    const onCreate = /override fun onCreate\(\) \{[\s\S]*?\n {2}\}/.exec(application)?.[0] ?? '';
    // After the application's own start and before anything of React Native can call the module.
    assert.match(
      onCreate,
      /super\.onCreate\(\)\s*\n\s*(\/\/[^\n]*\n\s*)*RNBranchModule\.getAutoInstance\(this\)/,
    );
    assert.ok(onCreate.indexOf('getAutoInstance') < onCreate.indexOf('loadReactNative'));
    assert.match(application, /^import io\.branch\.rnbranch\.RNBranchModule$/m);
    const activity = kotlin(store, 'MainActivity.kt');
    assert.match(
      activity,
      /override fun onStart\(\) \{\s*super\.onStart\(\)\s*RNBranchModule\.initSession\(/,
    );
    assert.match(
      activity,
      /override fun onNewIntent\(intent: Intent\) \{[\s\S]*RNBranchModule\.onNewIntent\(intent\)/,
    );
  });

  it('starts the attribution SDK with its key on iOS', () => {
    const info = infoPlist(store);
    assert.deepEqual({ ...(info.branch_key as object) }, { live: BRANCH_KEY });
    const delegate = fs.readFileSync(path.join(iosAppDir(store), 'AppDelegate.swift'), 'utf8');
    assert.match(delegate, /^import RNBranch$/m);
    const start = delegate.indexOf('RNBranch.initSession(launchOptions: launchOptions');
    const launched = delegate.indexOf('return super.application(application, didFinishLaunchingWithOptions');
    assert.ok(start > 0 && start < launched, 'the session does not start before launch ends');
  });

  it('hands Android its Firebase project file and the Gradle plugin that reads it', () => {
    const copied = JSON.parse(read(store, 'android/app/google-services.json')) as unknown;
    assert.deepEqual(copied, fakeGoogleServices(STORE_PACKAGE));
    assert.match(read(store, 'android/build.gradle'), /classpath[ (]['"]com\.google\.gms:google-services:/);
    assert.match(
      read(store, 'android/app/build.gradle'),
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('lets Google sign-in come back to the app on each platform', () => {
    // Android: `<package>:/oauthredirect`; iOS: the bundle id and the iOS client's reversed id.
    const android = androidSchemes(manifestOf(store));
    assert.ok(android.includes(STORE_PACKAGE), `Android schemes: ${android.join(', ')}`);
    assert.ok(android.includes('veyla'));
    const ios = urlSchemes(infoPlist(store));
    for (const scheme of [STORE_PACKAGE, 'com.googleusercontent.apps.123456-abcdef', 'veyla'])
      assert.ok(ios.includes(scheme), `${scheme} is not among the iOS schemes ${ios.join(', ')}`);
  });
});

describe('the development build', () => {
  it('has no attribution key and never starts the SDK', () => {
    assert.doesNotMatch(manifestOf(dev), /io\.branch\.sdk/);
    assert.doesNotMatch(kotlin(dev, 'MainApplication.kt') + kotlin(dev, 'MainActivity.kt'), /RNBranch/);
    assert.equal(infoPlist(dev).branch_key, undefined);
    assert.doesNotMatch(fs.readFileSync(path.join(iosAppDir(dev), 'AppDelegate.swift'), 'utf8'), /RNBranch/);
  });

  it('has no Firebase project file and no Gradle plugin wanting one', () => {
    assert.equal(fs.existsSync(path.join(dev.dir, 'android/app/google-services.json')), false);
    assert.doesNotMatch(read(dev, 'android/app/build.gradle'), /com\.google\.gms\.google-services/);
  });

  it('still comes back from Google sign-in on its own package', () => {
    assert.ok(androidSchemes(manifestOf(dev)).includes('app.veyla.dev'));
    assert.ok(urlSchemes(infoPlist(dev)).includes('com.googleusercontent.apps.dev-ios-client'));
  });
});

describe('release settings', () => {
  it('a store build names every setting it lacks', () => {
    const settings = storeSettings(work);
    for (const name of ['IOS_BUNDLE_ID', 'ANDROID_PACKAGE', 'BRANCH_KEY', 'GOOGLE_SERVICES_JSON']) {
      const { [name]: _left, ...rest } = settings;
      assert.throws(
        () => expoConfig(rest),
        (error: { stderr?: string }) =>
          new RegExp(`needs ${name} in its environment`).test(error.stderr ?? ''),
        `a build without ${name} was made`,
      );
    }
  });

  it('the build service owns the build numbers of a store build', () => {
    const config = expoConfig({ ...storeSettings(work), IOS_BUILD_NUMBER: '41', ANDROID_VERSION_CODE: '41' });
    const ios = config.ios as Record<string, unknown>;
    const android = config.android as Record<string, unknown>;
    assert.equal(ios.buildNumber, undefined);
    assert.equal(android.versionCode, undefined);
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
      cli: { appVersionSource: string };
      build: Record<string, { autoIncrement?: boolean; distribution?: string; developmentClient?: boolean }>;
    };
    assert.equal(eas.cli.appVersionSource, 'remote');
    for (const [name, profile] of Object.entries(eas.build)) {
      if (name === 'base' || profile.developmentClient) continue;
      assert.equal(profile.autoIncrement, true, `${name} does not count its build numbers up`);
    }
  });

  it('shows no secret given to the build', () => {
    const secrets = { SENTRY_AUTH_TOKEN: 'sntrys_secret_probe_1', EXPO_TOKEN: 'expo_secret_probe_2' };
    const shown = JSON.stringify(expoConfig(secrets));
    for (const value of Object.values(secrets))
      assert.ok(!shown.includes(value), `${value} is in the public config`);
    assert.doesNotMatch(shown, /"[^"]*(password|secret|privateKey)[^"]*"\s*:/i);
  });
});
