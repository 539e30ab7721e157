import type { ConfigPlugin } from 'expo/config-plugins';
import { withAppDelegate, withMainActivity, withMainApplication } from 'expo/config-plugins';
import { mergeContents } from '@expo/config-plugins/build/utils/generateCode';

// The attribution library's own config plugin writes the key into the manifest and Info.plist but never
// starts the SDK. Until it is started its Android module has no instance, and every call from JavaScript
// ends in a NullPointerException that JavaScript cannot catch. Added only to builds that have a key.
const TAG = 'veyla-attribution';

function insert(src: string, tag: string, newSrc: string, anchor: RegExp, offset: number): string {
  const merged = mergeContents({ tag: `${TAG}-${tag}`, src, newSrc, anchor, offset, comment: '//' });
  if (!merged.didMerge && !merged.didClear && !src.includes(newSrc.trim())) {
    throw new Error(`Cannot start the attribution SDK: no ${anchor} in the generated ${tag} code`);
  }
  return merged.contents;
}

export function startOnAndroidApplication(src: string): string {
  let out = insert(
    src,
    'app-import',
    'import io.branch.rnbranch.RNBranchModule',
    /^import android\.app\.Application$/m,
    1,
  );
  out = insert(out, 'app-start', '    RNBranchModule.getAutoInstance(this)', /^\s*super\.onCreate\(\)$/m, 1);
  return out;
}

export function startOnAndroidActivity(src: string): string {
  let out = insert(
    src,
    'activity-import',
    'import android.content.Intent\nimport io.branch.rnbranch.RNBranchModule',
    /^import android\.os\.Bundle$/m,
    1,
  );
  out = insert(
    out,
    'activity-session',
    [
      '  override fun onStart() {',
      '    super.onStart()',
      '    RNBranchModule.initSession(intent?.data, this)',
      '  }',
      '',
      '  override fun onNewIntent(intent: Intent) {',
      '    super.onNewIntent(intent)',
      '    RNBranchModule.onNewIntent(intent)',
      '  }',
    ].join('\n'),
    /^class MainActivity : ReactActivity\(\) \{$/m,
    1,
  );
  return out;
}

export function startOnIosLaunch(src: string): string {
  let out = insert(src, 'ios-import', 'import RNBranch', /^import React$/m, 1);
  out = insert(
    out,
    'ios-session',
    '    RNBranch.initSession(launchOptions: launchOptions, isReferrable: true)',
    /^\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)$/m,
    0,
  );
  return out;
}

const withAttributionStart: ConfigPlugin = (config) => {
  config = withMainApplication(config, (mod) => {
    mod.modResults.contents = startOnAndroidApplication(mod.modResults.contents);
    return mod;
  });
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = startOnAndroidActivity(mod.modResults.contents);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = startOnIosLaunch(mod.modResults.contents);
    return mod;
  });
  return config;
};

export default withAttributionStart;
