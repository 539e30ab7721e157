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

/** The app's version as the backend knows it. */
export const appConfigVersion = (): string => extra.version || '0.0.0';

/** The top-level app version of the build. */
export const appVersion = (): string => Constants.expoConfig?.version || '0.0.0';
