// Emotion cards and sharing them.
import type { FastifyInstance } from 'fastify';
import { me, reply, success, type RouteDeps } from './http';
import { Calls, route } from './schemas';

export async function emotionRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { emotions } = deps.services;

  route(app, Calls.emotions, {}, async ({ request }) => ({
    ...success,
    ...(await emotions.list(me(request))),
  }));

  route(app, Calls.addEmotion, {}, async ({ request, body }) => {
    await emotions.add(me(request), body);
    return success;
  });

  route(app, Calls.removeEmotion, {}, async ({ request, reply: response, params }) =>
    reply(response, await emotions.remove(me(request), params.id)),
  );

  route(app, Calls.removeBuiltInEmotion, {}, async ({ request, body }) => {
    await emotions.removeBuiltIn(me(request), body.emotionId);
    return success;
  });

  // A card's message and a free text travel the same way.
  for (const call of [Calls.shareEmotion, Calls.shareDirect]) {
    route(app, call, {}, async ({ request, reply: response, body }) =>
      reply(
        response,
        await deps.services.shareEmotion(me(request), body.ids, body.message, deps.now()),
      ),
    );
  }
}
