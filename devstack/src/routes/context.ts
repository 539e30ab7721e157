// What the backend's route groups share: the store, Firebase, the sign-in check and the way a stored message
// is shown to the account that asks for it.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Message } from '../../../src/api/wire';
import { opener, type Persona } from '../companion';
import { DEFAULT_PROFILE, type Store } from '../db';
import type { BackendState } from '../faults';
import type { FirebaseSide } from '../firebase';
import { openerDue } from '../opener';
import { VOICE_PATH, voiceSigner, type VoiceSigner } from './voiceLinks';

/** How far back the companion looks to tell whether the user's last word is still unanswered. */
export const OPENER_LOOKBACK = 50;

export type BackendContext = {
  store: Store;
  firebase: FirebaseSide;
  state: BackendState;
  voiceLinks: VoiceSigner;
  /** Route options that refuse a request without a valid sign-in before its body is checked. */
  authed: { preValidation: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> };
  uidOf(request: FastifyRequest): string;
  /** A stored message as the account asking gets it: media addresses on this host, voice links signed. */
  shown(request: FastifyRequest, message: Message): Message;
  persona(uid: string): Persona;
  minVersion(): string;
  available(): boolean;
  /** Accounts whose history was cleared: the companion opens the new conversation at its next fetch. */
  clearedAccounts: Set<string>;
  /** The opener of a conversation just cleared, once the account is onboarded (a reset waits for its end). */
  openClearedConversation(uid: string): void;
};

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

export function createContext(opts: {
  store: Store;
  firebase: FirebaseSide;
  state: BackendState;
  minVersionDefault: string;
  now?: () => number;
}): BackendContext {
  const { store, firebase, state } = opts;
  const voiceLinks = voiceSigner(store, opts.now);
  const clearedAccounts = new Set<string>();
  const uidOf = (request: FastifyRequest) => (request as FastifyRequest & { uid: string }).uid;
  const persona = (uid: string): Persona => store.getProfile(uid) ?? DEFAULT_PROFILE;

  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!match) return reply.code(401).send({ error: 'missing bearer token' });
    try {
      (request as FastifyRequest & { uid: string }).uid = await firebase.verifyToken(match[1]);
    } catch {
      return reply.code(401).send({ error: 'invalid or expired token' });
    }
  };

  return {
    store,
    firebase,
    state,
    voiceLinks,
    authed: { preValidation: requireUser },
    uidOf,
    // Stored media addresses are relative so that a phone on the LAN gets its own host back.
    shown(request, message) {
      if (!message.data.startsWith('/media/')) return message;
      const voice = VOICE_PATH.exec(message.data);
      const query = voice ? `?${voiceLinks.link(voice[1], uidOf(request))}` : '';
      return { ...message, data: origin(request) + message.data + query };
    },
    persona,
    minVersion: () => store.getSetting('minVersion') ?? opts.minVersionDefault,
    available: () => (store.getSetting('available') ?? 'true') === 'true',
    clearedAccounts,
    openClearedConversation(uid) {
      if (!clearedAccounts.has(uid) || !store.getProfile(uid)?.onboardingCompleted) return;
      clearedAccounts.delete(uid);
      if (!openerDue(store.latestMessages(uid, OPENER_LOOKBACK), Date.now())) return;
      store.addMessages(uid, [
        { data: opener(persona(uid), store.countMessages(uid)), dataType: 'TEXT', messageOwner: 'VEYLA' },
      ]);
    },
  };
}
