// The three calls of an own-text list (check-on questions, quick replies): read the caller's
// list, add to it, delete from it.
import type { FastifyInstance } from 'fastify';
import type { OwnTexts } from '../services/ownTexts';
import { me, reply, success } from './http';
import { answer, body, Limits, listAnswer, params, Records, text, toId } from './schemas';

type Paths = { list: string; add: string; remove: string };

export function ownTextRoutes(app: FastifyInstance, texts: OwnTexts, paths: Paths): void {
  app.get<{ Params: { userId: string } }>(
    `${paths.list}/:userId`,
    { schema: { params: params('userId'), response: listAnswer(Records.ownText) } },
    async (request, response) =>
      reply(response, await texts.list(me(request), toId(request.params.userId)), (data) => ({
        data,
      })),
  );

  app.post<{ Body: { message: string } }>(
    paths.add,
    { schema: { body: body({ message: text(Limits.text, 1) }, ['message']), response: answer() } },
    async (request) => {
      await texts.add(me(request), request.body.message);
      return success;
    },
  );

  app.delete<{ Params: { id: string } }>(
    `${paths.remove}/:id`,
    { schema: { params: params('id'), response: answer() } },
    async (request, response) =>
      reply(response, await texts.remove(me(request), toId(request.params.id))),
  );
}
