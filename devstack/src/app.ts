// The development backend: every endpoint of the app's API with its exact wire format, one plugin per
// route group (routes/), and the control interface in development and test stacks.
import Fastify, { type FastifyInstance } from 'fastify';

import type { Store } from './db';
import { devRoutes } from './devRoutes';
import { applyFaults, type BackendState } from './faults';
import type { FirebaseSide } from './firebase';
import { BadRequest, REQUEST_CHECKS } from './requestSchemas';
import { createContext } from './routes/context';
import { generalRoutes } from './routes/general';
import { mediaRoutes } from './routes/media';
import { messageRoutes } from './routes/message';
import { profileRoutes } from './routes/profile';

export { compareVersions } from './routes/general';
export { VOICE_LINK_HOURS } from './routes/voiceLinks';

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

export function buildBackend(opts: BackendOptions): { app: FastifyInstance; state: BackendState } {
  const state: BackendState = { faults: new Map() };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024, ...REQUEST_CHECKS });
  const ctx = createContext({ ...opts, state });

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

  app.register(profileRoutes, ctx);
  app.register(messageRoutes, ctx);
  app.register(generalRoutes, ctx);
  app.register(mediaRoutes, ctx);
  app.get('/health', async () => ({ ok: true, firestore: opts.firebase.firestoreEnabled }));
  if (opts.devRoutes) app.register(devRoutes, ctx);

  return { app, state };
}
