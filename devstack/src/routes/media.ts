// Media and the pages the app links to: generated pictures, voice clips for their owner, legal pages.
import type { FastifyInstance } from 'fastify';

import { drawPicture, livePicturePath } from '../picture';
import type { BackendContext } from './context';

export async function mediaRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const { store, firebase, voiceLinks } = ctx;
  const pictures = new Map<string, Buffer>();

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
    let allowed = voiceLinks.accepts(match[1], media.uid, exp, sig);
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
}
