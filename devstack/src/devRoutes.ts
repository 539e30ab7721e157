// The control interface tests use to put the backend into a given state. Registered only
// when the stack runs in development or test mode.
import type { FastifyInstance } from 'fastify';

import type { MessageDataType, MessageOwner, ProfileUpdate } from '../../src/api/wire';
import { opener, reply } from './companion';
import { DEFAULT_PROFILE, type NewMessage } from './db';
import { BadRequest } from './requestSchemas';
import type { BackendContext } from './routes/context';

type SeedBody = {
  uid?: string;
  email?: string;
  password?: string;
  /** "new": nothing stored; "initialized": empty profile; "onboarded": a finished onboarding. */
  state?: 'new' | 'initialized' | 'onboarded';
  profile?: ProfileUpdate;
  messages?:
    | number
    | {
        data: string;
        dataType?: MessageDataType;
        messageOwner?: MessageOwner;
        mlText?: string;
        /** Milliseconds since the epoch; messages must be given oldest first. */
        createdAt?: number;
      }[];
  /** Seed only an account that holds nothing yet; one in use is left as it is. */
  ifEmpty?: boolean;
};

export const ONBOARDED_PROFILE: ProfileUpdate = {
  userName: 'Alex',
  pronoun: 'They',
  veylaName: 'Nova',
  veylaID: 'veyla3',
  relationship: 'FRIEND',
  selectedInterests: ['Music', 'Travel', 'Books'],
  selectedPersonalities: ['Curious', 'Funny', 'Kind'],
  birthday: String(Date.UTC(1995, 4, 17)),
  onboardingCompleted: true,
};

export async function devRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const { store, firebase, state } = ctx;
  // With DEV_HOST_IP the backend listens on the LAN for a phone; the control interface stays
  // reachable from this machine only.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__dev')) return;
    if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.ip)) {
      return reply.code(403).send({ error: 'the control interface answers this machine only' });
    }
  });

  const body = (value: unknown): Record<string, unknown> => {
    if (typeof value !== 'object' || value === null) throw new BadRequest('a JSON object is required');
    return value as Record<string, unknown>;
  };

  app.get('/__dev/state', async () => ({
    available: ctx.available(),
    minVersion: ctx.minVersion(),
    firestore: firebase.firestoreEnabled,
    faults: Object.fromEntries(state.faults),
  }));

  app.post('/__dev/seed', async (request) => {
    const seed = body(request.body) as SeedBody;
    let uid = seed.uid;
    if (!uid && seed.email) uid = await firebase.ensureUser(seed.email, seed.password ?? 'password123');
    if (!uid) throw new BadRequest('uid or email is required');
    const account = uid;
    const stateName = seed.state ?? 'onboarded';
    const inUse = store.getProfile(account) !== undefined || store.countMessages(account) > 0;
    if (seed.ifEmpty && inUse) {
      return {
        uid,
        profile: store.getProfile(uid) ?? null,
        messageCount: store.countMessages(uid),
        seeded: false,
      };
    }
    store.transaction(() => {
      store.clearMessages(account);
      store.deleteMedia(account);
      store.deleteProfile(account);
      if (stateName === 'new') return;
      store.initializeProfile(account);
      if (stateName === 'onboarded') store.updateProfile(account, ONBOARDED_PROFILE);
      if (seed.profile) store.updateProfile(account, seed.profile);
      const profile = store.getProfile(account) ?? DEFAULT_PROFILE;
      let messages: NewMessage[] = [];
      if (typeof seed.messages === 'number') {
        for (let i = 0; i < seed.messages; i++) {
          messages.push(
            i % 2 === 0
              ? {
                  data: `Message ${i + 1} from ${profile.userName || 'the user'}`,
                  dataType: 'TEXT',
                  messageOwner: 'USER',
                }
              : { data: reply(profile, `message ${i}`, i), dataType: 'TEXT', messageOwner: 'VEYLA' },
          );
        }
      } else if (Array.isArray(seed.messages)) {
        messages = seed.messages.map((m) => ({
          data: m.data,
          dataType: m.dataType ?? 'TEXT',
          messageOwner: m.messageOwner ?? 'VEYLA',
          mlText: m.mlText,
          createdAt: m.createdAt,
        }));
      }
      if (messages.length) store.addMessages(account, messages);
    });
    return {
      uid,
      profile: store.getProfile(uid) ?? null,
      messageCount: store.countMessages(uid),
      seeded: true,
    };
  });

  app.get('/__dev/messages', async (request) => {
    const uid = (request.query as { uid?: string }).uid;
    if (!uid) throw new BadRequest('uid is required');
    return { messages: store.latestMessages(uid, 100000), profile: store.getProfile(uid) ?? null };
  });

  /** A companion message the user did not ask for, announced like the real backend does. */
  app.post('/__dev/companion-message', async (request) => {
    const { uid, text } = body(request.body) as { uid?: string; text?: string };
    if (!uid) throw new BadRequest('uid is required');
    const profile = store.getProfile(uid) ?? DEFAULT_PROFILE;
    const [message] = store.addMessages(uid, [
      { data: text ?? opener(profile, store.countMessages(uid)), dataType: 'TEXT', messageOwner: 'VEYLA' },
    ]);
    await firebase.notify(uid, 'messages');
    return { message };
  });

  app.get('/__dev/events', async (request) => {
    const q = request.query as { eventType?: string; sessionId?: string; since?: string };
    return {
      events: store.events({
        eventType: q.eventType,
        sessionId: q.sessionId,
        sinceSeq: Number(q.since ?? 0),
      }),
    };
  });

  app.post('/__dev/availability', async (request) => {
    const { available } = body(request.body);
    if (typeof available !== 'boolean') throw new BadRequest('available must be true or false');
    const changed = available !== ctx.available();
    store.setSetting('available', String(available));
    if (changed) await firebase.setAvailability(available);
    return { available, changed };
  });

  app.post('/__dev/min-version', async (request) => {
    const { version } = body(request.body);
    if (typeof version !== 'string' || !/^\d+(\.\d+){0,3}$/.test(version))
      throw new BadRequest('version must look like 1.2.3');
    store.setSetting('minVersion', version);
    return { minVersion: version };
  });

  /** Makes the endpoint named by its last path segment (or its full path) fail or stall. */
  app.post('/__dev/faults', async (request) => {
    const { endpoint, status, stallMs, times } = body(request.body) as {
      endpoint?: string;
      status?: number;
      stallMs?: number;
      times?: number;
    };
    if (!endpoint) throw new BadRequest('endpoint is required');
    if (status === undefined && stallMs === undefined) throw new BadRequest('status or stallMs is required');
    state.faults.set(endpoint, { status, stallMs, remaining: times });
    return { faults: Object.fromEntries(state.faults) };
  });

  app.delete('/__dev/faults', async () => {
    state.faults.clear();
    return { faults: {} };
  });

  /** Back to defaults between tests: no faults, service available, default minimum version. */
  app.post('/__dev/reset', async () => {
    state.faults.clear();
    const wasAvailable = ctx.available();
    store.setSetting('available', 'true');
    store.db.prepare("DELETE FROM settings WHERE key = 'minVersion'").run();
    if (!wasAvailable) await firebase.setAvailability(true);
    return { ok: true };
  });
}
