// The feed, the unseen count and the sharing history, each paged by the last id the app holds.
import type { FastifyInstance } from 'fastify';
import { jsonSuccess, me, success, type RouteDeps } from './http';
import { Calls, route } from './schemas';

export async function feedRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { feed } = deps.services;

  route(app, Calls.notifications, {}, async ({ request, reply, lastId }) =>
    jsonSuccess(reply, await feed.notificationsJson(me(request), { lastId })),
  );
  route(app, Calls.friendNotifications, {}, async ({ request, reply, params, lastId }) =>
    jsonSuccess(
      reply,
      await feed.notificationsJson(me(request), { friendId: params.friendId, lastId }),
    ),
  );
  route(app, Calls.history, {}, async ({ request, lastId }) => ({
    ...success,
    data: await feed.history(me(request), lastId),
  }));
  route(app, Calls.sharedWith, {}, async ({ request, params, lastId }) => ({
    ...success,
    data: await feed.sharedWith(me(request), params.receiverId, lastId),
  }));

  route(app, Calls.unseenCount, {}, async ({ request }) => ({
    ...success,
    unseenNotifications: await feed.unseen(me(request)),
  }));
}
