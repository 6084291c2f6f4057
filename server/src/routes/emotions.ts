// Emotion cards and sharing them.
import type { FastifyInstance } from 'fastify';
import { me, reply, success, type RouteDeps } from './http';
import {
  answer,
  body,
  Fields,
  ids,
  Limits,
  listAnswer,
  params,
  Records,
  text,
  toId,
} from './schemas';

/** The app's built-in cards are numbered 1 to 17. */
const BUILT_IN_CARDS = 17;

export const shareBody = body({ ids, message: text(Limits.text, 1) }, ['ids', 'message']);

export async function emotionRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { emotions } = deps.services;

  app.get(
    '/emotions',
    { schema: { response: listAnswer(Records.emotion, { removed: Fields.list(Fields.integer) }) } },
    async (request) => ({ ...success, ...(await emotions.list(me(request))) }),
  );

  app.post<{ Body: { emotion: string; message: string; tip1?: string; tip2?: string } }>(
    '/emotion',
    {
      schema: {
        body: body(
          {
            emotion: text(Limits.title, 1),
            message: text(Limits.text, 1),
            tip1: text(Limits.text),
            tip2: text(Limits.text),
          },
          ['emotion', 'message'],
        ),
        response: answer(),
      },
    },
    async (request) => {
      await emotions.add(me(request), request.body);
      return success;
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/emotion/:id',
    { schema: { params: params('id'), response: answer() } },
    async (request, response) =>
      reply(response, await emotions.remove(me(request), toId(request.params.id))),
  );

  app.post<{ Body: { emotionId: number } }>(
    '/removed-emotion',
    {
      schema: {
        body: body({ emotionId: { type: 'integer', minimum: 1, maximum: BUILT_IN_CARDS } }, [
          'emotionId',
        ]),
        response: answer(),
      },
    },
    async (request) => {
      await emotions.removeBuiltIn(me(request), request.body.emotionId);
      return success;
    },
  );

  // A card's message and a free text travel the same way.
  for (const path of ['/emotion-message', '/emotion-message/direct']) {
    app.post<{ Body: { ids: number[]; message: string } }>(
      path,
      { schema: { body: shareBody, response: answer() } },
      async (request, response) => {
        const { ids, message } = request.body;
        return reply(
          response,
          await deps.services.shareEmotion(me(request), ids, message, deps.now()),
        );
      },
    );
  }
}
