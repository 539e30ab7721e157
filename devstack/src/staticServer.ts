// Serves the exported web build; a page address that is no file gets index.html, so that deep links of the
// single-page app load.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

/** The bundles and assets carry a hash in their path or never change: the browser may keep them. */
function cacheControl(file: string): string {
  const immutable =
    file.includes(`${path.sep}_expo${path.sep}`) || file.includes(`${path.sep}assets${path.sep}`);
  return immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** `headers` go with every answer (the security headers of the web build). Call `listen` to serve. */
export async function createStaticServer(
  rootDir: string,
  headers: Record<string, string> = {},
): Promise<FastifyInstance> {
  const root = path.resolve(rootDir);
  const app = Fastify({
    logger: false,
    // Closing the stack ends open keep-alive connections instead of waiting on the browser.
    forceCloseConnections: true,
    // An address that does not decode reaches no route, no hook and not the reply's sendFile; it gets the
    // app shell all the same, whose router shows its own not-found page.
    // The hook is typed for any route's reply schema; this server's replies have none.
    frameworkErrors: (_error, _request, reply) =>
      (reply as FastifyReply)
        .headers({ ...headers, 'Cache-Control': 'no-cache' })
        .type('text/html; charset=utf-8')
        .send(fs.readFileSync(path.join(root, 'index.html'), 'utf8')),
  });

  // onSend sees every answer: a file, the app shell, a refusal and an error alike.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });

  await app.register(fastifyStatic, {
    root,
    // The one Cache-Control rule is ours; validators stay off as the browser gets no-cache or immutable.
    cacheControl: false,
    etag: false,
    lastModified: false,
    // Everything in the export is the build's own; nothing else lies below its folder.
    dotfiles: 'allow',
    setHeaders: (response, file) => response.setHeader('Cache-Control', cacheControl(file)),
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    const looksLikeAsset = path.posix.extname(request.url.split('?')[0]) !== '';
    if (looksLikeAsset) return reply.code(404).type('text/plain').send('not found');
    return reply.sendFile('index.html');
  });

  // A path the file sender refuses (one that climbs out of the build) is simply not there.
  app.setErrorHandler(async (error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(404).type('text/plain').send('not found');
    return reply.code(500).type('text/plain').send('the file could not be read');
  });

  return app;
}
