// The feed, the unseen count and the sharing history, each paged by the last id the app holds.
import type { FastifyInstance } from 'fastify';
import { me, success, type RouteDeps } from './http';
import { answer, Fields, listAnswer, params, Records, toId } from './schemas';

type Page = { friendId?: string; receiverId?: string; lastId?: string };

function lastId(page: Page): number | undefined {
  return page.lastId === undefined ? undefined : toId(page.lastId);
}

/** A list call's two paths: the first page bare, the next with `/:lastId`. */
function paged(
  app: FastifyInstance,
  path: string,
  names: string[],
  item: object,
  list: (request: { params: Page; userId: number }) => Promise<object[]>,
) {
  for (const withCursor of [false, true]) {
    const keys = withCursor ? [...names, 'lastId'] : names;
    app.get<{ Params: Page }>(
      [path, ...keys.map((key) => `:${key}`)].join('/'),
      {
        schema: { ...(keys.length ? { params: params(...keys) } : {}), response: listAnswer(item) },
      },
      async (request) => ({
        ...success,
        data: await list({ params: request.params, userId: me(request) }),
      }),
    );
  }
}

export async function feedRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { feed } = deps.services;

  paged(app, '/notifications', [], Records.notification, ({ params, userId }) =>
    feed.notifications(userId, { lastId: lastId(params) }),
  );
  paged(app, '/friend-notifications', ['friendId'], Records.notification, ({ params, userId }) =>
    feed.notifications(userId, { friendId: toId(params.friendId!), lastId: lastId(params) }),
  );
  paged(app, '/history', [], Records.historyEntry, ({ params, userId }) =>
    feed.history(userId, lastId(params)),
  );
  paged(app, '/user-history', ['receiverId'], Records.historyEntry, ({ params, userId }) =>
    feed.sharedWith(userId, toId(params.receiverId!), lastId(params)),
  );

  app.get(
    '/unseen-notifications',
    { schema: { response: answer({ unseenNotifications: Fields.integer }) } },
    async (request) => ({ ...success, unseenNotifications: await feed.unseen(me(request)) }),
  );
}
