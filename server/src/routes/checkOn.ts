// Check-on questions: the user's own list and sending one to friends.
import type { FastifyInstance } from 'fastify';
import { me, reply, type RouteDeps } from './http';
import { ownTextRoutes } from './ownTexts';
import { Calls, route } from './schemas';

export async function checkOnRoutes(app: FastifyInstance, deps: RouteDeps) {
  ownTextRoutes(app, deps.services.checkOnMessages, {
    list: Calls.checkOnMessages,
    add: Calls.addCheckOnMessage,
    remove: Calls.removeCheckOnMessage,
  });

  route(app, Calls.sendCheckOn, {}, async ({ request, reply: response, body }) =>
    reply(
      response,
      await deps.services.sendCheckOn(me(request), body.ids, body.message, deps.now()),
    ),
  );
}
