// Check-on questions: the user's own list and sending one to friends.
import type { FastifyInstance } from 'fastify';
import { shareBody } from './emotions';
import { me, reply, type RouteDeps } from './http';
import { ownTextRoutes } from './ownTexts';
import { answer } from './schemas';

export async function checkOnRoutes(app: FastifyInstance, deps: RouteDeps) {
  ownTextRoutes(app, deps.services.checkOnMessages, {
    list: '/check-on-messages',
    add: '/user-check-on-message',
    remove: '/check-on-message',
  });

  app.post<{ Body: { ids: number[]; message: string } }>(
    '/check-on-message',
    { schema: { body: shareBody, response: answer() } },
    async (request, response) => {
      const { ids, message } = request.body;
      return reply(
        response,
        await deps.services.sendCheckOn(me(request), ids, message, deps.now()),
      );
    },
  );
}
