// The message group: the conversation, sends of every kind, feedback and alternative answers.
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { FEEDBACK_CHOICE, PATHS, type AlternateResponse, type SendFeedbackBody } from '../../../src/api/wire';
import { alternative, opener, reply, voiceReply } from '../companion';
import type { StoredClip } from '../firebase';
import { openerDue } from '../opener';
import { livePicturePath, pictureKey } from '../picture';
import { BadRequest, body, EMPTY_BODY, query, text, wholeNumber } from '../requestSchemas';
import { OPENER_LOOKBACK, type BackendContext } from './context';

const TEXT_MAX = 4000;
const MAX_CLIP_BYTES = 20 * 1024 * 1024;

/** What each endpoint accepts: Fastify answers anything else with 400 before the handler runs. */
const CHECKS = {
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
};

export async function messageRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const { store, firebase, authed, uidOf, shown, persona, openClearedConversation } = ctx;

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
      const p = persona(uid);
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
      const p = persona(uid);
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
        response: alternative(persona(uid), message.data, Number(message.createdAt), message.data),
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
          data: opener(persona(uid), store.countMessages(uid)),
          dataType: 'TEXT',
          messageOwner: 'VEYLA',
        },
      ]);
      await firebase.notify(uid, 'messages');
      return {};
    },
  );
}
