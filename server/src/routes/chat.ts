// Conversations, chat messages and quick replies.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { MAX_AUDIO_BASE64 } from '../audio';
import { me, reply, type RouteDeps } from './http';
import { ownTextRoutes } from './ownTexts';
import { Calls, route } from './schemas';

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

  route(app, Calls.conversation, {}, async ({ request, reply: response, params }) => {
    const result = await chat.conversationJson(
      me(request),
      params.conversationId,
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
  });

  route(app, Calls.markSeen, {}, async ({ request, reply: response, params }) =>
    reply(response, await chat.markSeen(me(request), params.conversationId)),
  );

  route(
    app,
    Calls.postMessage,
    { bodyLimit: MESSAGE_BODY_LIMIT },
    async ({ request, reply: response, body }) =>
      reply(
        response,
        await chat.postMessage(
          me(request),
          body,
          deps.now(),
          deps.userLimits ? deps.recordingBytesPerDay : null,
        ),
      ),
  );

  route(app, Calls.deleteMessage, {}, async ({ request, reply: response, params }) =>
    reply(response, await chat.deleteMessage(me(request), params.id)),
  );

  ownTextRoutes(app, deps.services.replies, {
    list: Calls.replies,
    add: Calls.addReply,
    remove: Calls.removeReply,
  });
}
