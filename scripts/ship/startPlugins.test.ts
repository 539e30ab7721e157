// The app's own config plugins edit generated native code: a second prebuild must not add their lines
// twice, and a template that no longer has the line they anchor on must stop the build, not ship without them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  startOnAndroidActivity,
  startOnAndroidApplication,
  startOnIosLaunch,
} from '../../plugins/withAttributionStart';

const APPLICATION = [
  'package app.veyla',
  'import android.app.Application',
  'class MainApplication : Application() {',
  '  override fun onCreate() {',
  '    super.onCreate()',
  '    loadReactNative(this)',
  '  }',
  '}',
].join('\n');

const ACTIVITY = [
  'package app.veyla',
  'import android.os.Bundle',
  'class MainActivity : ReactActivity() {',
  '  override fun getMainComponentName(): String = "main"',
  '}',
].join('\n');

const DELEGATE = [
  'import React',
  'class AppDelegate: ExpoAppDelegate {',
  '  public override func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil) -> Bool {',
  '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
  '  }',
  '}',
].join('\n');

const CASES: [string, (src: string) => string, string, RegExp][] = [
  [
    'the Android application',
    startOnAndroidApplication,
    APPLICATION,
    /RNBranchModule\.getAutoInstance\(this\)/g,
  ],
  ['the Android activity', startOnAndroidActivity, ACTIVITY, /RNBranchModule\.initSession\(/g],
  ['the iOS launch', startOnIosLaunch, DELEGATE, /RNBranch\.initSession\(/g],
];

describe('the attribution start plugin', () => {
  for (const [name, edit, template, line] of CASES) {
    it(`adds its start to ${name} once, however often prebuild runs`, () => {
      const once = edit(template);
      assert.equal(once.match(line)?.length, 1);
      assert.equal(edit(once), once);
    });

    it(`stops the build when ${name} has changed shape`, () => {
      const firstLine = template.split('\n')[0];
      assert.throws(() => edit(`${firstLine}\n// nothing to anchor on\n`), /Failed to match|Cannot start/);
    });
  }
});
