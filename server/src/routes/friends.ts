// Friends and invitations.
import type { FastifyInstance } from 'fastify';
import { me, reply, success, type RouteDeps } from './http';
import { answer, body, Limits, listAnswer, params, Records, text, toId } from './schemas';

// Any typed text is looked up, so an overlong one gets the same words as an unknown username.
const receiver = body({ receiver: text(Limits.text) }, ['receiver']);

export async function friendRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { friends } = deps.services;

  app.get('/friends', { schema: { response: listAnswer(Records.friend) } }, async (request) => ({
    ...success,
    data: await friends.friends(me(request)),
  }));

  app.get('/invites', { schema: { response: listAnswer(Records.invite) } }, async (request) => ({
    ...success,
    data: await friends.invites(me(request)),
  }));

  // Both answers are accepted ones: the app shows their words to the user.
  app.post<{ Body: { receiver: string } }>(
    '/invite',
    { schema: { body: receiver, response: answer() } },
    async (request) => ({
      ...success,
      message: await friends.invite(me(request), request.body.receiver, deps.now()),
    }),
  );

  app.put<{ Body: { receiver: string } }>(
    '/invite',
    { schema: { body: receiver, response: answer() } },
    async (request) => {
      const message = await friends.accept(me(request), request.body.receiver);
      return message === null ? success : { ...success, message };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/invite/:id',
    { schema: { params: params('id'), response: answer() } },
    async (request, response) =>
      reply(response, await friends.removeInvite(me(request), toId(request.params.id))),
  );

  app.delete<{ Params: { id: string } }>(
    '/friend/:id',
    { schema: { params: params('id'), response: answer() } },
    async (request, response) =>
      reply(response, await friends.removeFriend(me(request), toId(request.params.id))),
  );
}
