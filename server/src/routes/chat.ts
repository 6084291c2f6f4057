// Conversations, chat messages and quick replies.
import type { FastifyInstance } from 'fastify';
import { MAX_AUDIO_BASE64 } from '../audio';
import type { MessageInput } from '../services/chat';
import { me, reply, type RouteDeps } from './http';
import { ownTextRoutes } from './ownTexts';
import { answer, body, id, Limits, listAnswer, params, Records, text, toId } from './schemas';

/** Room for the largest recording in Base64 beside the other fields. */
export const MESSAGE_BODY_LIMIT = MAX_AUDIO_BASE64 + 64 * 1024;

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
      // Already JSON (and possibly shared by many readers): sent as it is, in the envelope.
      return response.type('application/json').send(`{"status":"success","data":${result.value}}`);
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
        await chat.postMessage(me(request), request.body, deps.now(), deps.userLimits),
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
