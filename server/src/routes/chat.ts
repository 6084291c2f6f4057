// Conversations, chat messages and quick replies.
import type { FastifyInstance } from 'fastify';
import { MAX_AUDIO_BASE64 } from '../audio';
import { me, reply, type RouteDeps } from './http';
import type { AnswerFrame } from '../services/chat';
import { ownTextRoutes } from './ownTexts';
import { Calls, route } from './schemas';

/** Room for the largest recording in Base64 beside the other fields. */
export const MESSAGE_BODY_LIMIT = MAX_AUDIO_BASE64 + 64 * 1024;

/** The success envelope around a conversation's entries. */
const ENVELOPE: AnswerFrame = { before: '{"status":"success","data":', after: '}' };

export async function chatRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { chat } = deps.services;

  route(app, Calls.conversation, {}, async ({ request, reply: response, params }) => {
    const result = await chat.conversationJson(
      me(request),
      params.conversationId,
      deps.audioBase(request),
      ENVELOPE,
    );
    if (!result.ok) return reply(response, result);
    // The whole answer, already JSON and the same bytes for every reader of this version: sent
    // as it is, not copied per reader.
    return response
      .type('application/json')
      .header('content-length', result.value.length)
      .send(result.value);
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
