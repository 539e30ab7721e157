import Constants from 'expo-constants';

// Typed view of the build's `extra` settings, as app.config.ts makes them.
import type { AppExtra } from '../../app.config';

export type { AppExtra };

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
