// Conversations, chat messages and quick replies.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { MAX_AUDIO_BASE64 } from '../audio';
import type { MessageInput } from '../services/chat';
import { me, reply, type RouteDeps } from './http';
import { ownTextRoutes } from './ownTexts';
import { answer, body, id, Limits, listAnswer, params, Records, text, toId } from './schemas';

/** Room for the largest recording in Base64 beside the other fields. */
export const MESSAGE_BODY_LIMIT = MAX_AUDIO_BASE64 + 64 * 1024;

const ENVELOPE_START = Buffer.from('{"status":"success","data":');
const ENVELOPE_END = Buffer.from('}');

/** A long answer goes out in pieces of this size, with other requests' turns in between. */
const PIECE = 256 * 1024;

/** Views into the parts (nothing is copied), yielding to the event loop after each full piece. */
async function* inPieces(parts: readonly Buffer[]): AsyncGenerator<Buffer> {
  for (const part of parts) {
    for (let at = 0; at < part.length; at += PIECE) {
      const piece = part.subarray(at, at + PIECE);
      yield piece;
      if (piece.length === PIECE) await new Promise((resolve) => setImmediate(resolve));
    }
  }
}

export async function chatRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { chat } = deps.services;

  app.get<{ Params: { conversationId: string } }>(
    '/conversation/:conversationId',
    { schema: { params: params('conversationId'), response: listAnswer(Records.chatMessage) } },
    async (request, response) => {
      const conversationId = toId(request.params.conversationId);
      const result = await chat.conversationJson(
        me(request),
        conversationId,
        deps.audioBase(request),
      );
      if (!result.ok) return reply(response, result);
      // Already JSON, and the same bytes for every reader of this version: streamed inside the
      // envelope rather than copied into a new string per reader.
      const parts = [ENVELOPE_START, result.value, ENVELOPE_END];
      return response
        .type('application/json')
        .header('content-length', ENVELOPE_START.length + result.value.length + ENVELOPE_END.length)
        .send(Readable.from(inPieces(parts), { objectMode: false }));
    },
  );

  app.put<{ Params: { conversationId: string } }>(
    '/notification/:conversationId',
    { schema: { params: params('conversationId'), response: answer() } },
    async (request, response) =>
      reply(response, await chat.markSeen(me(request), toId(request.params.conversationId))),
  );

  app.post<{ Body: MessageInput }>(
    '/message',
    {
      bodyLimit: MESSAGE_BODY_LIMIT,
      schema: {
        body: body(
          {
            conversationId: id,
            receiverId: id,
            message: text(Limits.text),
            replyMessage: text(Limits.text),
            audioBuffer: text(MAX_AUDIO_BASE64),
          },
          ['conversationId', 'receiverId', 'message'],
        ),
        response: answer(),
      },
    },
    async (request, response) =>
      reply(
        response,
        await chat.postMessage(
          me(request),
          request.body,
          deps.now(),
          deps.userLimits ? deps.recordingBytesPerDay : null,
        ),
      ),
  );

  app.delete<{ Params: { id: string } }>(
    '/message/:id',
    { schema: { params: params('id'), response: answer() } },
    async (request, response) =>
      reply(response, await chat.deleteMessage(me(request), toId(request.params.id))),
  );

  ownTextRoutes(app, deps.services.replies, { list: '/replies', add: '/reply', remove: '/reply' });
}
