// Statuses and replies to them.
import type { FastifyInstance } from 'fastify';
import { me, reply, success, type RouteDeps } from './http';
import { answer, body, Fields, id, Limits, listAnswer, Records, text } from './schemas';

export async function statusRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { status } = deps.services;

  app.get(
    '/expressions',
    { schema: { response: listAnswer(Records.expression, { expression: Fields.string }) } },
    async (request) => ({ ...success, ...(await status.list(me(request), deps.now())) }),
  );

  app.post<{ Body: { userId: number; expression: string } }>(
    '/expression',
    {
      schema: {
        body: body({ userId: { type: 'integer' }, expression: text(Limits.expression, 1) }, [
          'userId',
          'expression',
        ]),
        response: answer(),
      },
    },
    async (request, response) => {
      const { userId, expression } = request.body;
      return reply(response, await status.set(me(request), userId, expression, deps.now()));
    },
  );

  app.delete('/expression', { schema: { response: answer() } }, async (request) => {
    await status.clear(me(request));
    return success;
  });

  app.post<{ Body: { receiverId: number; message: string; replyExpression?: string | null } }>(
    '/status-reply-message',
    {
      schema: {
        body: body(
          {
            receiverId: id,
            message: text(Limits.text, 1),
            replyExpression: { type: ['string', 'null'], maxLength: Limits.expression },
          },
          ['receiverId', 'message'],
        ),
        response: answer(),
      },
    },
    async (request, response) => {
      const { receiverId, message, replyExpression } = request.body;
      const result = await deps.services.replyToStatus(
        me(request),
        receiverId,
        message,
        replyExpression,
        deps.now(),
      );
      return reply(response, result);
    },
  );
}
