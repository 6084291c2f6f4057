// The three calls of an own-text list (check-on questions, quick replies): read the caller's
// list, add to it, delete from it.
import type { FastifyInstance } from 'fastify';
import type { OwnTexts } from '../services/ownTexts';
import { me, reply, success } from './http';
import { Calls, route } from './schemas';

type OwnTextCalls =
  | {
      list: typeof Calls.checkOnMessages;
      add: typeof Calls.addCheckOnMessage;
      remove: typeof Calls.removeCheckOnMessage;
    }
  | { list: typeof Calls.replies; add: typeof Calls.addReply; remove: typeof Calls.removeReply };

export function ownTextRoutes(app: FastifyInstance, texts: OwnTexts, calls: OwnTextCalls): void {
  route(app, calls.list, {}, async ({ request, reply: response, params }) =>
    reply(response, await texts.list(me(request), params.userId), (data) => ({ data })),
  );

  route(app, calls.add, {}, async ({ request, body }) => {
    await texts.add(me(request), body.message);
    return success;
  });

  route(app, calls.remove, {}, async ({ request, reply: response, params }) =>
    reply(response, await texts.remove(me(request), params.id)),
  );
}
