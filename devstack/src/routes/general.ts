// The general group: what the app asks before or without a sign-in (version, availability, events).
import type { FastifyInstance } from 'fastify';

import { PATHS, type EventRecord } from '../../../src/api/wire';
import { body, NUMBER, query, record, text } from '../requestSchemas';
import type { BackendContext } from './context';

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

export async function generalRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const { store, firebase, minVersion, available } = ctx;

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
}
