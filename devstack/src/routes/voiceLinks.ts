// Links to voice clips: signed for the account they are handed to, and good for some hours.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Store } from '../db';

/** Where a stored clip lives, and its id. */
export const VOICE_PATH = /^\/media\/voice\/([0-9a-f-]{36})\.m4a$/;

/** How long a voice clip's link works: longer than a chat stays open, short enough that a copied link dies. */
export const VOICE_LINK_HOURS = 12;
const HOUR_S = 3600;

export type VoiceSigner = {
  /** The query of a link to the clip for its owner `uid`, good for `VOICE_LINK_HOURS`. */
  link(mediaId: string, uid: string): string;
  /** Whether a link's query `exp`/`sig` is one this backend signed for `uid` and has not expired. */
  accepts(mediaId: string, uid: string, exp: unknown, sig: unknown): boolean;
};

/**
 * A voice clip's link is signed for the account it is handed to, with an expiry: the player cannot send a
 * bearer token, and the clip must reach nobody else, nor stay reachable by a link kept somewhere. The key
 * lives in the store, so links outlive a restart of the backend. Expiries fall on whole hours, so the links
 * of one list stay the same between fetches within an hour.
 */
export function voiceSigner(store: Store, now: () => number = Date.now): VoiceSigner {
  let key = store.getSetting('voiceLinkKey');
  if (!key) {
    key = randomBytes(32).toString('hex');
    store.setSetting('voiceLinkKey', key);
  }
  const secret = Buffer.from(key, 'hex');
  const sign = (mediaId: string, uid: string, exp: number) =>
    createHmac('sha256', secret).update(`${mediaId}\n${uid}\n${exp}`).digest('base64url');
  return {
    link(mediaId, uid) {
      const exp = (Math.ceil(now() / 1000 / HOUR_S) + VOICE_LINK_HOURS) * HOUR_S;
      return `exp=${exp}&sig=${sign(mediaId, uid, exp)}`;
    },
    accepts(mediaId, uid, exp, sig) {
      if (typeof exp !== 'string' || !/^\d{1,12}$/.test(exp) || typeof sig !== 'string') return false;
      const seconds = Number(exp);
      return seconds * 1000 > now() && sameText(sig, sign(mediaId, uid, seconds));
    },
  };
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
