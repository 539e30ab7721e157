// The development backend: every endpoint of the app's API with its exact wire format.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import {
  FEEDBACK_CHOICE,
  PATHS,
  RELATIONSHIPS,
  VEYLA_IDS,
  type AlternateResponse,
  type EventRecord,
  type Message,
  type ProfileUpdate,
  type SendFeedbackBody,
  type UserInfo,
} from '../../src/api/wire';
import { alternative, opener, reply, voiceReply, type Persona } from './companion';
import { DEFAULT_PROFILE, type Store, type StoredProfile } from './db';
import { registerDevRoutes } from './devRoutes';
import { applyFaults, type BackendState } from './faults';
import type { FirebaseSide, StoredClip } from './firebase';
import { openerDue } from './opener';
import { drawPicture, livePicturePath, pictureKey } from './picture';
import {
  BadRequest,
  body,
  EMPTY_BODY,
  flag,
  NUMBER,
  query,
  record,
  REQUEST_CHECKS,
  text,
  texts,
  wholeNumber,
} from './requestSchemas';

export type BackendOptions = {
  store: Store;
  firebase: FirebaseSide;
  /** Exposes /__dev/* when true (development and test stacks only). */
  devRoutes: boolean;
  corsOrigins: string[];
  minVersionDefault: string;
  logger?: boolean;
  /** The clock of link expiries (tests move it). */
  now?: () => number;
};

const TEXT_MAX = 4000;
const NAME_MAX = 100;
const MAX_CLIP_BYTES = 20 * 1024 * 1024;
const OPENER_LOOKBACK = 50;

/** Compares dotted version texts numerically ("1.10.0" > "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** What each endpoint accepts: Fastify answers anything else with 400 before the handler runs. */
const CHECKS = {
  initializeProfile: { body: EMPTY_BODY },
  updateProfile: {
    body: body(
      {
        userName: text(NAME_MAX),
        pronoun: text(20),
        veylaName: text(NAME_MAX),
        veylaID: text(20, { oneOf: VEYLA_IDS }),
        relationship: text(20, { oneOf: RELATIONSHIPS }),
        selectedInterests: texts(50, NAME_MAX),
        selectedPersonalities: texts(50, NAME_MAX),
        birthday: text(20, { pattern: /^-?\d+$/ }),
        onboardingCompleted: flag(),
        pushNotificationToken: text(4096),
      },
      [],
    ),
  },
  clearHistory: { body: EMPTY_BODY },
  deleteAccountData: { body: body({ deleteUser: flag(true) }) },
  // The range is the handler's: a query value is text, and the schema checks only its form.
  getMessages: {
    querystring: query({ numMessages: { pattern: /^\d{1,6}$/, invalid: 'must be a whole number' } }),
  },
  sendMessage: { body: body({ message: text(TEXT_MAX, { minLength: 1 }) }) },
  sendVoiceMessage: {
    body: body({ voiceMessageId: text(9, { minLength: 1, pattern: /^(0|[1-9]\d{0,8})$/ }) }),
  },
  requestLiveImage: { body: body({ prompt: text(1000, { minLength: 1 }) }) },
  sendFeedback: {
    body: body({
      messageId: text(100, { minLength: 1 }),
      choice: wholeNumber(FEEDBACK_CHOICE.FIRST_KEPT, FEEDBACK_CHOICE.POSITIVE),
      feedbackText: text(TEXT_MAX),
      optionOne: text(TEXT_MAX),
      optionTwo: text(TEXT_MAX),
    }),
  },
  alternateResponse: { body: body({ messageId: text(100, { minLength: 1 }) }) },
  addMessageOpener: { body: EMPTY_BODY },
  versionBreaking: {
    querystring: query({ version: { pattern: VERSION_PATTERN, invalid: 'must look like 1.2.3' } }),
  },
  event: {
    body: body({
      createdAt: NUMBER,
      sessionId: text(200),
      // The web build reports its own platform; the phone builds send android or ios.
      platform: text(20, { oneOf: ['android', 'ios', 'web'] }),
      appVersion: text(50),
      eventType: text(100, { minLength: 1 }),
      eventVersion: text(50),
      eventMetadata: record(32 * 1024),
    }),
  },
};

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

const VOICE_PATH = /^\/media\/voice\/([0-9a-f-]{36})\.m4a$/;

/** How long a voice clip's link works: longer than a chat stays open, short enough that a copied link dies. */
export const VOICE_LINK_HOURS = 12;
const HOUR_S = 3600;

type VoiceSigner = {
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
function voiceSigner(store: Store, now: () => number = Date.now): VoiceSigner {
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

/**
 * Stored media addresses are relative so that a phone on the LAN gets its own host back; a voice clip's
 * address gets the signature of the account it is presented to.
 */
function present(request: FastifyRequest, message: Message, uid: string, voiceLinks: VoiceSigner): Message {
  if (!message.data.startsWith('/media/')) return message;
  const voice = VOICE_PATH.exec(message.data);
  const query = voice ? `?${voiceLinks.link(voice[1], uid)}` : '';
  return { ...message, data: origin(request) + message.data + query };
}

function persona(store: Store, uid: string): Persona {
  return store.getProfile(uid) ?? DEFAULT_PROFILE;
}

export function buildBackend(opts: BackendOptions): { app: FastifyInstance; state: BackendState } {
  const { store, firebase } = opts;
  const state: BackendState = { faults: new Map() };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024, ...REQUEST_CHECKS });
  const pictures = new Map<string, Buffer>();
  const signVoice = voiceSigner(store, opts.now);
  // Accounts whose history was cleared: the companion opens the new conversation when it is next fetched,
  // not on the next visit.
  const clearedAccounts = new Set<string>();

  /** The opener of a conversation just cleared, once the account is onboarded (a reset waits for its end). */
  const openClearedConversation = (uid: string) => {
    if (!clearedAccounts.has(uid) || !store.getProfile(uid)?.onboardingCompleted) return;
    clearedAccounts.delete(uid);
    if (!openerDue(store.latestMessages(uid, OPENER_LOOKBACK), Date.now())) return;
    store.addMessages(uid, [
      {
        data: opener(persona(store, uid), store.countMessages(uid)),
        dataType: 'TEXT',
        messageOwner: 'VEYLA',
      },
    ]);
  };

  app.decorateRequest('uid', '');

  // CORS first, so that even a refused request tells the browser why.
  app.addHook('onRequest', async (request, reply) => {
    const requestOrigin = request.headers.origin;
    if (requestOrigin && opts.corsOrigins.includes(requestOrigin)) {
      reply.header('Access-Control-Allow-Origin', requestOrigin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        reply.header(
          'Access-Control-Allow-Headers',
          request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
        );
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    } else if (request.method === 'OPTIONS') {
      return reply.code(403).send({ error: 'origin not allowed' });
    }
  });

  // Faults injected through the control interface: after CORS, so that a failure still reaches the page.
  applyFaults(app, state);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof BadRequest) return reply.code(400).send({ error: error.message });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    request.log.error(error);
    console.error(`[backend] ${request.method} ${request.url} failed:`, error);
    return reply.code(500).send({ error: 'internal error' });
  });

  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    if (!match) return reply.code(401).send({ error: 'missing bearer token' });
    try {
      (request as FastifyRequest & { uid: string }).uid = await firebase.verifyToken(match[1]);
    } catch {
      return reply.code(401).send({ error: 'invalid or expired token' });
    }
  };
  const uidOf = (request: FastifyRequest) => (request as FastifyRequest & { uid: string }).uid;
  // Before the body is checked: a request without a valid sign-in learns nothing of its body's faults.
  const authed = { preValidation: requireUser };
  const shown = (request: FastifyRequest, message: Message) =>
    present(request, message, uidOf(request), signVoice);

  const minVersion = () => store.getSetting('minVersion') ?? opts.minVersionDefault;
  const available = () => (store.getSetting('available') ?? 'true') === 'true';

  // --- profile

  app.get(PATHS.profile.getUserInfo, authed, async (request) => {
    const profile: StoredProfile = store.getProfile(uidOf(request)) ?? DEFAULT_PROFILE;
    const { birthday: _b, pushNotificationToken: _p, ...info } = profile;
    return info satisfies UserInfo;
  });

  app.get(PATHS.profile.profileInitialized, authed, async (request) => ({
    initialized: store.getProfile(uidOf(request)) !== undefined,
  }));

  app.post(
    PATHS.profile.initializeProfile,
    { ...authed, schema: CHECKS.initializeProfile },
    async (request) => {
      store.initializeProfile(uidOf(request));
      return {};
    },
  );

  app.post<{ Body: ProfileUpdate }>(
    PATHS.profile.updateProfile,
    { ...authed, schema: CHECKS.updateProfile },
    async (request) => {
      const update = request.body;
      const uid = uidOf(request);
      store.transaction(() => {
        // A companion sent back to onboarding (a reset, after its clearing) drops the opener it may have sent
        // meanwhile: the companion that comes out of onboarding opens the conversation.
        if (update.onboardingCompleted === false) {
          const said = store.latestMessages(uid, OPENER_LOOKBACK);
          if (said.every((m) => m.messageOwner === 'VEYLA')) {
            store.clearMessages(uid);
            clearedAccounts.add(uid);
          }
        }
        store.updateProfile(uid, update);
      });
      return {};
    },
  );

  app.post(PATHS.profile.clearHistory, { ...authed, schema: CHECKS.clearHistory }, async (request) => {
    const uid = uidOf(request);
    store.transaction(() => {
      store.clearMessages(uid);
      store.deleteMedia(uid);
    });
    clearedAccounts.add(uid);
    return {};
  });

  app.post(
    PATHS.profile.deleteAccountData,
    { ...authed, schema: CHECKS.deleteAccountData },
    async (request) => {
      const uid = uidOf(request);
      store.transaction(() => {
        store.clearMessages(uid);
        store.deleteMedia(uid);
        store.deleteProfile(uid);
      });
      clearedAccounts.delete(uid);
      await firebase.deleteUser(uid);
      return {};
    },
  );

  // --- message

  app.get<{ Querystring: { numMessages: string } }>(
    PATHS.message.getMessages,
    { ...authed, schema: CHECKS.getMessages },
    async (request) => {
      const count = Number(request.query.numMessages);
      if (count < 1 || count > 10000) throw new BadRequest('numMessages must be between 1 and 10000');
      openClearedConversation(uidOf(request));
      return { messages: store.latestMessages(uidOf(request), count).map((m) => shown(request, m)) };
    },
  );

  app.post<{ Body: { message: string } }>(
    PATHS.message.sendMessage,
    { ...authed, schema: CHECKS.sendMessage },
    async (request) => {
      const { message } = request.body;
      const uid = uidOf(request);
      const p = persona(store, uid);
      const turn = store.countMessages(uid);
      const [, answer] = store.addMessages(uid, [
        { data: message, dataType: 'TEXT', messageOwner: 'USER' },
        { data: reply(p, message, turn), dataType: 'TEXT', messageOwner: 'VEYLA' },
      ]);
      await firebase.notify(uid, 'messages');
      return { message: shown(request, answer) };
    },
  );

  app.post<{ Body: { voiceMessageId: string } }>(
    PATHS.message.sendVoiceMessage,
    { ...authed, schema: CHECKS.sendVoiceMessage },
    async (request, replyTo) => {
      const { voiceMessageId } = request.body;
      const uid = uidOf(request);
      // A send whose answer was lost comes again with the same number: it gets the message it made.
      const earlier = store.voiceSend(uid, voiceMessageId);
      if (earlier) return { message: shown(request, earlier) };
      let stored: StoredClip | undefined;
      try {
        stored = await firebase.readClip(`${voiceMessageId}.m4a`);
      } catch (error) {
        request.log.warn(error);
        return replyTo.code(503).send({ error: 'the voice-message bucket cannot be read' });
      }
      if (!stored) return replyTo.code(404).send({ error: `no uploaded clip ${voiceMessageId}.m4a` });
      // Clip numbers are one namespace for every account: only the upload's own owner may send one.
      if (stored.owner !== uid) {
        return replyTo
          .code(403)
          .send({ error: `clip ${voiceMessageId}.m4a was not uploaded by this account` });
      }
      if (!/^audio\/[\w.+-]+(;.*)?$/.test(stored.contentType ?? '')) {
        return replyTo.code(415).send({ error: `clip ${voiceMessageId}.m4a is not audio` });
      }
      const clip = stored.bytes;
      if (clip.length > MAX_CLIP_BYTES) return replyTo.code(413).send({ error: 'the clip is too large' });
      const mediaId = randomUUID();
      const p = persona(store, uid);
      const transcript = `Voice message (${Math.max(1, Math.round(clip.length / 1024))} KB)`;
      const audio = store.transaction(() => {
        // Two sends of one number at once: the second finds what the first filed.
        const filed = store.voiceSend(uid, voiceMessageId);
        if (filed) return filed;
        store.putMedia(mediaId, uid, stored.contentType ?? 'audio/mp4', clip);
        const turn = store.countMessages(uid);
        const [userClip] = store.addMessages(uid, [
          {
            data: `/media/voice/${mediaId}.m4a`,
            dataType: 'AUDIO',
            messageOwner: 'USER',
            mlText: transcript,
          },
          { data: voiceReply(p, turn), dataType: 'TEXT', messageOwner: 'VEYLA' },
        ]);
        store.recordVoiceSend(uid, voiceMessageId, userClip.id);
        return userClip;
      });
      await firebase.notify(uid, 'messages');
      return { message: shown(request, audio) };
    },
  );

  app.post<{ Body: { prompt: string } }>(
    PATHS.message.requestLiveImage,
    { ...authed, schema: CHECKS.requestLiveImage },
    async (request) => {
      const { prompt } = request.body;
      const uid = uidOf(request);
      const [picture] = store.addMessages(uid, [
        {
          data: livePicturePath(pictureKey(prompt)),
          dataType: 'LIVE_IMAGE',
          messageOwner: 'VEYLA',
          mlText: prompt,
        },
      ]);
      return { message: shown(request, picture) };
    },
  );

  app.post<{ Body: SendFeedbackBody }>(
    PATHS.message.sendFeedback,
    { ...authed, schema: CHECKS.sendFeedback },
    async (request, replyTo) => {
      const { messageId, ...feedback } = request.body;
      if (!store.setFeedback(uidOf(request), messageId, feedback)) {
        return replyTo.code(404).send({ error: `no message ${messageId}` });
      }
      return {};
    },
  );

  app.post<{ Body: { messageId: string } }>(
    PATHS.message.alternateResponse,
    { ...authed, schema: CHECKS.alternateResponse },
    async (request, replyTo) => {
      const { messageId } = request.body;
      const uid = uidOf(request);
      const message = store.getMessage(uid, messageId);
      if (!message) return replyTo.code(404).send({ error: `no message ${messageId}` });
      if (message.dataType !== 'TEXT' || message.messageOwner !== 'VEYLA') {
        throw new BadRequest('only a text answer of the companion has alternatives');
      }
      const answer: AlternateResponse = {
        original: message.data,
        response: alternative(persona(store, uid), message.data, Number(message.createdAt), message.data),
      };
      return answer;
    },
  );

  app.post(
    PATHS.message.addMessageOpener,
    { ...authed, schema: CHECKS.addMessageOpener },
    async (request) => {
      const uid = uidOf(request);
      // The newest messages tell whether the user's last word is still unanswered.
      if (!openerDue(store.latestMessages(uid, OPENER_LOOKBACK), Date.now())) return {};
      store.addMessages(uid, [
        {
          data: opener(persona(store, uid), store.countMessages(uid)),
          dataType: 'TEXT',
          messageOwner: 'VEYLA',
        },
      ]);
      await firebase.notify(uid, 'messages');
      return {};
    },
  );

  // --- general (no sign-in needed)

  app.get<{ Querystring: { version: string } }>(
    PATHS.general.versionBreaking,
    { schema: CHECKS.versionBreaking },
    async (request) => ({ breaking: compareVersions(request.query.version, minVersion()) < 0 }),
  );

  app.get(PATHS.general.mlInferenceAvailable, async (_request, replyTo) =>
    replyTo.type('application/json').send(JSON.stringify(available())),
  );

  app.post<{ Body: EventRecord }>(PATHS.general.event, { schema: CHECKS.event }, async (request) => {
    const event = request.body;
    let uid: string | null = null;
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (match) uid = await firebase.verifyToken(match[1]).catch(() => null);
    store.addEvent(uid, event);
    return {};
  });

  // --- media and pages the app links to

  app.get('/media/live/:file', async (request, replyTo) => {
    const match = /^([0-9a-f]{24})\.png$/.exec((request.params as { file: string }).file);
    if (!match) return replyTo.code(404).send({ error: 'no such picture' });
    let png = pictures.get(match[1]);
    if (!png) {
      png = drawPicture(match[1], store.livePicturePrompt(livePicturePath(match[1])));
      if (pictures.size > 200) pictures.clear();
      pictures.set(match[1], png);
    }
    return replyTo.type('image/png').header('Cache-Control', 'public, max-age=31536000, immutable').send(png);
  });

  // Only for the clip's owner: the unexpired link signed for that account (what the player uses), or its
  // bearer token.
  app.get('/media/voice/:file', async (request, replyTo) => {
    const match = /^([0-9a-f-]{36})\.m4a$/.exec((request.params as { file: string }).file);
    const media = match && store.getMedia(match[1]);
    if (!match || !media) return replyTo.code(404).send({ error: 'no such clip' });
    const { exp, sig } = request.query as { exp?: unknown; sig?: unknown };
    let allowed = signVoice.accepts(match[1], media.uid, exp, sig);
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!allowed && bearer) {
      allowed = await firebase.verifyToken(bearer[1]).then(
        (uid) => uid === media.uid,
        () => false,
      );
    }
    if (!allowed) return replyTo.code(403).send({ error: "only the clip's owner may fetch it" });
    return replyTo.type(media.contentType).header('Cache-Control', 'private, no-store').send(media.bytes);
  });

  for (const [page, title] of [
    ['terms', 'Terms of service'],
    ['privacy', 'Privacy policy'],
  ] as const) {
    app.get(`/legal/${page}`, async (_request, replyTo) =>
      replyTo
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><meta name="viewport" content="width=device-width"><title>${title}</title>` +
            `<body style="font-family:sans-serif;padding:24px"><h1>${title}</h1>` +
            `<p>Placeholder page of the local development stack.</p></body>`,
        ),
    );
  }

  app.get('/health', async () => ({ ok: true, firestore: firebase.firestoreEnabled }));

  if (opts.devRoutes) {
    registerDevRoutes(app, { store, firebase, state, available, minVersion });
  }

  return { app, state };
}
