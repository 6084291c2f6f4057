// Statuses and replies to them.
import type { FastifyInstance } from 'fastify';
import { me, reply, success, type RouteDeps } from './http';
import { Calls, route } from './schemas';

export async function statusRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { status } = deps.services;

  route(app, Calls.expressions, {}, async ({ request }) => ({
    ...success,
    ...(await status.list(me(request), deps.now())),
  }));

  route(app, Calls.setExpression, {}, async ({ request, reply: response, body }) =>
    reply(response, await status.set(me(request), body.userId, body.expression, deps.now())),
  );

  route(app, Calls.clearExpression, {}, async ({ request }) => {
    await status.clear(me(request));
    return success;
  });

  route(app, Calls.replyToStatus, {}, async ({ request, reply: response, body }) => {
    const { receiverId, message, replyExpression } = body;
    const result = await deps.services.replyToStatus(
      me(request),
      receiverId,
      message,
      replyExpression,
      deps.now(),
    );
    return reply(response, result);
  });
}
