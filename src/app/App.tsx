import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { hideAsync } from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { logError } from '@/api/errors';
import { queryClient } from '@/api/queryClient';
import { handOverLaunchSplash } from '@/services/launchSplash';
import { AnalyticsProvider, useSegmentInit } from '@/telemetry/useSegmentInit';
import { Colors } from '@/theme/colors';
import { fontAssets } from '@/theme/fonts';
import { useThemeStore } from '@/theme/useThemeStore';
import { useKeyboard } from '@/core/useKeyboard';
import { useStatusBarHeight } from '@/core/useStatusBarHeight';
import { IS_IOS, IS_WEB, KEYBOARD_AVOIDING_BEHAVIOR } from '@/core/platform';

import { createLinking } from './navigation/linking';
import { RootStackNav } from './navigation/RootStackNav';
import { takeStartFontFailure } from './start/startFonts';

const reportFontFailure = logError('Error loading fonts');

// The browser tab keeps the app's name whatever route shows.
const documentTitle = { formatter: () => 'Veyla' };

function navigationTheme(background: string): Theme {
  const base = background === Colors.BLACK ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, background, card: background } };
}

/** The registered root view: fonts, keyboard handling and the providers around the root navigator. */
export default function App() {
  const keyboardHeight = useKeyboard();
  const theme = useThemeStore((s) => s.theme);
  const segmentClient = useSegmentInit();
  const statusBarHeight = useStatusBarHeight();
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const background = theme === 'dark' ? Colors.BLACK : Colors.WHITE;
  const navTheme = navigationTheme(background);
  // Phones have no addresses to keep; the browser's Back and Forward walk the app's own screens.
  const [linking] = useState(() => (IS_WEB ? createLinking() : undefined));

  const launchSplashHidden = useRef(false);
  const onFirstLayout = () => {
    if (launchSplashHidden.current) return;
    launchSplashHidden.current = true;
    // The launch splash may already be gone (a reload keeps no splash to hide); nothing to report then.
    hideAsync().catch(() => undefined);
    // The browser's launch splash too, should the app's splash picture never have loaded.
    handOverLaunchSplash();
  };

  // A face that cannot load must not keep the app hidden: text falls back to the system face.
  useEffect(() => {
    if (fontError) reportFontFailure(fontError);
  }, [fontError]);
  useEffect(() => {
    const early = takeStartFontFailure();
    if (early) reportFontFailure(early);
  }, []);

  // Drawing nothing keeps the system launch splash on screen until every face is loaded.
  if (!fontsLoaded && !fontError) return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <AppFrame
        keyboardHeight={keyboardHeight}
        background={background}
        statusBarHeight={statusBarHeight}
        onLayout={onFirstLayout}
      >
        <QueryClientProvider client={queryClient}>
          <AnalyticsProvider client={segmentClient}>
            <NavigationContainer theme={navTheme} documentTitle={documentTitle} linking={linking}>
              <RootStackNav />
            </NavigationContainer>
          </AnalyticsProvider>
        </QueryClientProvider>
      </AppFrame>
    </SafeAreaProvider>
  );
}

// Until the system has measured the window (the browser does so after the first frame), draw at once as if
// nothing covered its edges.
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type AppFrameProps = {
  keyboardHeight: number;
  background: string;
  statusBarHeight: number | undefined;
  onLayout: () => void;
  children: React.ReactNode;
};

/**
 * The keyboard-dismiss area and the app's one keyboard-avoiding container, kept clear of a notch and a home
 * indicator. Android pads its status bar itself (the system reports its height); iOS reports the notch only
 * as an inset.
 */
function AppFrame({ keyboardHeight, background, statusBarHeight, onLayout, children }: AppFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    // The keyboard-dismiss area: it claims a touch only when no control below took it and a keyboard
    // shows. Not a disabled touchable: that would mark the whole app disabled to assistive technology.
    <View
      style={[
        styles.root,
        {
          backgroundColor: background,
          paddingTop: IS_IOS ? insets.top : 0,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      onStartShouldSetResponder={() => keyboardHeight !== 0}
      onResponderRelease={() => Keyboard.dismiss()}
      onLayout={onLayout}
      testID="keyboard-dismiss-area"
    >
      <KeyboardAvoidingView
        behavior={KEYBOARD_AVOIDING_BEHAVIOR}
        style={[styles.root, { backgroundColor: background, paddingTop: statusBarHeight ?? 0 }]}
        // Every screen draws inside this one landmark; sheets and dialogs draw in their own layer above it.
        role="main"
        testID="app-root"
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export { App };
