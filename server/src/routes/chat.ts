// Conversations, chat messages and quick replies.
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { MAX_AUDIO_BASE64 } from '../audio';
import { me, reply, SUCCESS_FRAME, type RouteDeps } from './http';
import { ownTextRoutes } from './ownTexts';
import { Calls, route } from './schemas';

/** Room for the largest recording in Base64 beside the other fields. */
export const MESSAGE_BODY_LIMIT = MAX_AUDIO_BASE64 + 64 * 1024;

/** A longer answer goes out in pieces of this size, with other requests' turns in between. */
const PIECE = 256 * 1024;

/** Views into the answer (nothing is copied), yielding to the event loop after each piece. */
async function* inPieces(answer: Buffer): AsyncGenerator<Buffer> {
  for (let at = 0; at < answer.length; at += PIECE) {
    yield answer.subarray(at, at + PIECE);
    if (at + PIECE < answer.length) await new Promise((resolve) => setImmediate(resolve));
  }
}

export async function chatRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { chat } = deps.services;

  route(app, Calls.conversation, {}, async ({ request, reply: response, params }) => {
    const result = await chat.conversationJson(
      me(request),
      params.conversationId,
      deps.audioBase(request),
      SUCCESS_FRAME,
    );
    if (!result.ok) return reply(response, result);
    // The whole answer, already JSON and the same bytes for every reader of this version: sent
    // as it is, not copied per reader. A long one is streamed, so that a burst of readers does
    // not hand the kernel megabytes at once while other requests wait.
    const answer = result.value;
    return response
      .type('application/json')
      .header('content-length', answer.length)
      .send(
        answer.length <= PIECE ? answer : Readable.from(inPieces(answer), { objectMode: false }),
      );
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
