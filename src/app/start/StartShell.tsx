import { loadAsync } from 'expo-font';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handOverLaunchSplash } from '@/services/launchSplash';
import { Colors } from '@/theme/colors';
import { fontAssets, fontPresets } from '@/theme/fonts';

import { loadRoot } from './loadRoot';
import { SplashPicture } from './SplashPicture';
import { noteStartFontFailure } from './startFonts';

export const START_TROUBLE_TEXT = "Veyla couldn't be loaded. Check your connection and try again.";

/**
 * What the start bundle draws: the app's splash while the rest of the app and its fonts load. The splash
 * holds for at least 1500 ms after the identity service's first report, so the load costs no time. In the
 * browser the rest of the app is a file of its own: when it cannot be fetched, the page says so and tries
 * again on a press, instead of holding the splash for ever.
 */
export function StartShell() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let cancelled = false;
    // A face that fails leaves the system face in its place; App reports it.
    const fonts = loadAsync(fontAssets).catch(noteStartFontFailure);
    Promise.all([loadRoot(), fonts]).then(
      ([module]) => {
        if (!cancelled) setRoot(() => module.Root);
      },
      // The line waits for the faces as the app does; they settle, loaded or not.
      () => void fonts.then(() => !cancelled && setFailed(true)),
    );
    return () => {
      cancelled = true;
    };
  }, [attempt]);

  if (Root) return <Root />;
  if (failed)
    return (
      <StartTrouble
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <SplashPicture />;
}

// Drawn with what the start bundle already holds: no shared controls, which come with the rest of the app.
function StartTrouble({ onRetry }: { onRetry: () => void }) {
  useEffect(handOverLaunchSplash, []);
  return (
    <View style={styles.page} testID="start-trouble">
      <Text accessibilityRole="alert" style={styles.message}>
        {START_TROUBLE_TEXT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const presets = fontPresets(1);
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 24,
  },
  message: { ...presets.REGULAR_5, color: Colors.WHITE, textAlign: 'center', maxWidth: 320 },
  button: {
    alignSelf: 'stretch',
    maxWidth: 320,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { ...presets.MEDIUM_5, color: Colors.BLACK },
});
