import Constants from 'expo-constants';

// Typed view of the build's `extra` settings (see app.config.ts).
export type AppExtra = {
  firebaseApiKey: string;
  firebaseAuthDomain: string;
  firebaseProjectId: string;
  firebaseStorageBucket: string;
  firebaseMessagingSenderId: string;
  firebaseAppId: string;
  segmentApiKeyIOS: string;
  segmentApiKeyAndroid: string;
  devHostIP?: string;
  nodeEnv?: string;
  /** The build profile: "development", "test", "staging" or "production". */
  appEnv?: string;
  version?: string;
  productionBaseUrl: string;
  stagingBaseUrl: string;
  sentryDsn: string;
  voiceMessageBucket: string;
  appStoreUrl: string;
  playStoreUrl: string;
  googleWebClientId: string;
  googleIosClientId: string;
  googleExpoClientId: string;
  googleAndroidClientId: string;
  TOS_URL: string;
  PRIVACY_URL: string;
  CONTACT_URL: string;
  emulatorHost: string;
  authEmulatorPort: number;
  firestoreEmulatorPort: number;
  storageEmulatorPort: number;
};

export const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppExtra>;

/**
 * The emulator host the identity service, Firestore and Storage connect to, or '' for the real services.
 * Only development and test builds ever use the emulators, whatever a build's settings say.
 */
export function emulatorHostOf(settings: Partial<AppExtra>): string {
  const local = settings.appEnv === 'development' || settings.appEnv === 'test';
  return local ? (settings.emulatorHost ?? '') : '';
}

/** The app's version as the backend knows it. */
export const appConfigVersion = (): string => extra.version || '0.0.0';

/** The top-level app version of the build. */
export const appVersion = (): string => Constants.expoConfig?.version || '0.0.0';
