import { loadAsync } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';

import { fontAssets } from '@/theme/fonts';

import { loadRoot } from './loadRoot';
import { SplashPicture } from './SplashPicture';
import { noteStartFontFailure } from './startFonts';

/**
 * What the start bundle draws: the app's splash while the rest of the app and its fonts load. The splash
 * holds for at least 1500 ms after the identity service's first report, so the load costs no time.
 */
export function StartShell() {
  const [Root, setRoot] = useState<ComponentType | null>(null);

  useEffect(() => {
    let cancelled = false;
    // A face that fails leaves the system face in its place; App reports it.
    const fonts = loadAsync(fontAssets).catch(noteStartFontFailure);
    Promise.all([loadRoot(), fonts]).then(([module]) => {
      if (!cancelled) setRoot(() => module.Root);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  if (!Root) return <SplashPicture />;
  return <Root />;
}
