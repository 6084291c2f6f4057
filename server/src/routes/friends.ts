// Friends and invitations.
import type { FastifyInstance } from 'fastify';
import { me, reply, success, type RouteDeps } from './http';
import { Calls, route } from './schemas';

export async function friendRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { friends } = deps.services;

  route(app, Calls.friends, {}, async ({ request }) => ({
    ...success,
    data: await friends.friends(me(request)),
  }));

  route(app, Calls.invites, {}, async ({ request }) => ({
    ...success,
    data: await friends.invites(me(request)),
  }));

  // Both answers are accepted ones: the app shows their words to the user.
  route(app, Calls.invite, {}, async ({ request, body }) => ({
    ...success,
    message: await friends.invite(me(request), body.receiver, deps.now()),
  }));

  route(app, Calls.acceptInvite, {}, async ({ request, body }) => {
    const message = await friends.accept(me(request), body.receiver);
    return message === null ? success : { ...success, message };
  });

  route(app, Calls.removeInvite, {}, async ({ request, reply: response, params }) =>
    reply(response, await friends.removeInvite(me(request), params.id)),
  );

  route(app, Calls.removeFriend, {}, async ({ request, reply: response, params }) =>
    reply(response, await friends.removeFriend(me(request), params.id)),
  );
}
