// The floor app: the blank template plus exactly the library calls Veyla makes, and nothing of its own.
// Its Hermes bundle is the least any app with these services can ship, so the app's bundle is measured
// against it. It is bundled with the app's Metro settings (tree shaking and the same library aliases).
import fs from 'node:fs';
import path from 'node:path';

const APP_TSX = `import AsyncStorage from '@react-native-async-storage/async-storage';
import { AmplitudeSessionPlugin } from '@segment/analytics-react-native-plugin-amplitude-session';
import { AnalyticsProvider, createClient } from '@segment/analytics-react-native';
import { TouchEventBoundary, appLoaded, captureException, init, setUser } from '@sentry/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { create } from 'axios';
import { createAudioPlayer, requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder, RecordingPresets } from 'expo-audio';
import { setStringAsync } from 'expo-clipboard';
import { requestPermissionsAsync as mediaPermission, saveToLibraryAsync } from 'expo-media-library';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  AndroidImportance,
} from 'expo-notifications';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { StatusBar } from 'expo-status-bar';
import { hasAction, requestReview } from 'expo-store-review';
import { checkForUpdateAsync, fetchUpdateAsync, reloadAsync } from 'expo-updates';
import { getApps, initializeApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { initializeAuth, onAuthStateChanged, signInWithEmailAndPassword } from 'firebase/auth';
import { collection, doc, getFirestore, onSnapshot, writeBatch } from 'firebase/firestore';
import { getStorage, ref, uploadBytes } from 'firebase/storage';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import branch from 'react-native-branch';
import { getUniqueId, getVersion } from 'react-native-device-info';
import Svg, { Path } from 'react-native-svg';

// The phone persistence is only in the React Native build of the auth package, as in the app.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => firebaseAuth.Persistence;
};

init({ dsn: 'https://key@example.invalid/1', enabled: false, tracesSampleRate: 0.4 });
const app = getApps()[0] ?? initializeApp({ apiKey: 'key', projectId: 'demo-floor', appId: '1:1:web:1' });
const auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
const queryClient = new QueryClient();
const http = create({ baseURL: 'https://example.invalid' });
const segment = createClient({ writeKey: 'key', collectDeviceId: true });
segment.add({ plugin: new AmplitudeSessionPlugin() });
setNotificationHandler(null);

const Stack = createStackNavigator();

function Home() {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  useQuery({ queryKey: ['floor'], queryFn: () => http.get('/floor').then((r) => r.data) });
  useEffect(() => {
    const db = getFirestore(app);
    const stops = [
      onAuthStateChanged(auth, (user) => {
        setUser(user ? { id: user.uid } : null);
        if (user) branch.setIdentity(user.uid);
      }),
      onSnapshot(collection(db, 'pubsub', 'uid', 'messages'), (snap) => {
        const batch = writeBatch(db);
        snap.docs.forEach((d) => batch.delete(d.ref));
        batch.commit().catch(captureException);
      }),
      onSnapshot(doc(db, 'appstate', 'availability'), () => undefined),
    ];
    const received = addNotificationReceivedListener(() => undefined);
    const responded = addNotificationResponseReceivedListener(() => undefined);
    void (async () => {
      await signInWithEmailAndPassword(auth, 'a@example.invalid', 'password').catch(captureException);
      await uploadBytes(ref(getStorage(app), '1.m4a'), new Blob(['clip'])).catch(captureException);
      segment.track('floor', { id: await getUniqueId(), version: getVersion() });
      if ((await getPermissionsAsync()).granted || (await requestPermissionsAsync()).granted) {
        await setNotificationChannelAsync('default', { name: 'default', importance: AndroidImportance.MAX });
        await getDevicePushTokenAsync();
      }
      await requestRecordingPermissionsAsync();
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync();
      createAudioPlayer(recorder.uri ?? undefined).play();
      if ((await checkForUpdateAsync()).isAvailable) await fetchUpdateAsync().then(reloadAsync);
      if (await hasAction()) await requestReview();
      await setStringAsync('copied');
      if ((await mediaPermission()).granted) await saveToLibraryAsync('file:///floor.png');
      if (await isAvailableAsync()) await shareAsync('file:///floor.png');
    })().catch(captureException);
    appLoaded();
    return () => {
      stops.forEach((stop) => stop());
      received.remove();
      responded.remove();
    };
  }, [recorder]);
  return (
    <View style={styles.container}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M4 12h16" stroke="#fff" />
      </Svg>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <TouchEventBoundary>
      <QueryClientProvider client={queryClient}>
        <AnalyticsProvider client={segment}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </AnalyticsProvider>
      </QueryClientProvider>
    </TouchEventBoundary>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/**
 * Writes the floor app beside the blank one: the blank app's files, its own App.tsx, and a Metro config
 * that takes the app's (tree shaking, library aliases) with this folder as its root.
 */
export function makeFloorApp(parent: string, blankDir: string, repoDir: string): string {
  const dir = path.join(parent, 'floor');
  fs.mkdirSync(dir, { recursive: true });
  for (const file of ['package.json', 'app.json', 'index.ts', 'tsconfig.json']) {
    const from = path.join(blankDir, file);
    if (fs.existsSync(from)) fs.copyFileSync(from, path.join(dir, file));
  }
  const appJson = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')) as {
    expo: Record<string, unknown>;
  };
  appJson.expo = { ...appJson.expo, name: 'floor', slug: 'floor', scheme: 'floor' };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  fs.writeFileSync(path.join(dir, 'App.tsx'), APP_TSX);
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const app = require(${JSON.stringify(path.join(repoDir, 'metro.config.js'))});`,
      'const config = getDefaultConfig(__dirname);',
      'config.resolver.resolveRequest = app.resolver.resolveRequest;',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  fs.symlinkSync(path.join(repoDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
