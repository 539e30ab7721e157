import * as platform from '@/core/platform';

type Phone = 'ios' | 'android';
const NAMES: Record<Phone, string> = { ios: 'iOS', android: 'Android' };

/** The phone this jest project plays: each suite runs once as iOS and once as Android. */
export const PHONE: Phone = platform.IS_IOS ? 'ios' : 'android';

/**
 * A group that only means something on one phone: named after it, and run only by that phone's project
 * (the other project lists it as skipped).
 */
export function describeOn(phone: Phone, name: string, body: () => void): void {
  (PHONE === phone ? describe : describe.skip)(`on ${NAMES[phone]}: ${name}`, body);
}

/**
 * For the rest of the test, code that reads the platform facts takes itself for the browser build. Only the
 * facts module is replaced: react-native itself stays the phone's.
 */
export function actAsBrowser(): void {
  jest.replaceProperty(platform, 'IS_WEB', true);
  jest.replaceProperty(platform, 'IS_IOS', false);
  jest.replaceProperty(platform, 'IS_ANDROID', false);
}
