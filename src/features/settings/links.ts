import { Linking } from 'react-native';

import { logError } from '@/api/errors';
import { extra } from '@/core/config';

export type LinkConstants = { TOS_URL: string; PRIVACY_URL: string; CONTACT_URL: string };

const CONSTANTS: LinkConstants = {
  TOS_URL: extra.TOS_URL ?? '',
  PRIVACY_URL: extra.PRIVACY_URL ?? '',
  CONTACT_URL: extra.CONTACT_URL ?? '',
};

/** The build's legal and support links. */
export function useConstants(): LinkConstants {
  return CONSTANTS;
}

/** The support address of a "mailto:" link, without its query. */
export function mailAddress(mailto: string): string {
  return mailto.replace(/^mailto:/i, '').split('?')[0];
}

const SECURE = /^https:\/\/[^/?#@\s]+(?:[/?#]|$)/i;
// Plain http is accepted only from the development stack on this machine, in builds made for it (the ones
// that talk to the local emulators), where nothing travels over a network.
const LOOPBACK = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?(?:[/?#]|$)/i;
const isDevelopmentBuild = Boolean(extra.emulatorHost);

const isSecure = (entry: string) => SECURE.test(entry) || (isDevelopmentBuild && LOOPBACK.test(entry));

const withoutFragment = (url: string) => url.split('#')[0];

/**
 * Whether the in-app browser may show `url`: only one of the build's legal pages (a jump inside the page
 * aside), and only when that setting is served securely. The page has no address bar and holds the
 * prompts back, so nothing else is shown in it.
 */
export function isDocumentUrl(
  url: string | undefined,
  allowed: readonly string[] = [CONSTANTS.TOS_URL, CONSTANTS.PRIVACY_URL],
): boolean {
  if (!url) return false;
  return allowed.some((entry) => isSecure(entry) && withoutFragment(entry) === withoutFragment(url));
}

/** Hands `url` to the system (browser, mail composer); a refusal is reported and nothing is shown. */
export async function openOutsideLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logError(`Couldn't open URL ${url}`)(error);
  }
}
