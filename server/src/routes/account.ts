// Session and account calls.
import type { FastifyInstance } from 'fastify';
import { AccountWords } from '../services/accounts';
import { caller, me, openCall, reply, shownRefusal, success, type RouteDeps } from './http';
import { Calls, route } from './schemas';

export async function accountRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { accounts } = deps.services;
  const open = { config: openCall(deps) };

  route(app, Calls.checkUsername, open, async ({ body }) => {
    const problem = accounts.usernameProblem(body.username);
    if (problem) return shownRefusal(Calls.checkUsername, problem);
    const taken = await accounts.usernameTaken(body.username);
    return { ...success, message: taken ? AccountWords.taken : AccountWords.available };
  });

  route(
    app,
    Calls.signUp,
    open,
    async ({ body: { name, username, password }, reply: response }) => {
      const result = await accounts.signUp(name, username, password, deps.now());
      // Its one bad input the body's schema lets through is a username the server will not take.
      if (!result.ok && result.refusal === 'invalid')
        return shownRefusal(Calls.signUp, result.message);
      return reply(response, result, (v) => v);
    },
  );

  route(app, Calls.login, open, async ({ body: { username, password }, reply: response }) => {
    const result = await accounts.login(username, password, deps.now());
    return reply(response, result, (token) => ({ token }));
  });

  route(app, Calls.requestPasswordReset, open, async ({ body }) => {
    await accounts.requestPasswordReset(body.username, body.email, body.friends, deps.now());
    return success;
  });

  route(app, Calls.user, {}, async ({ request, reply: response }) =>
    reply(response, await accounts.user(caller(request)), (data) => ({ data })),
  );

  route(
    app,
    Calls.changePassword,
    { config: { limit: 'password' } },
    async ({ request, reply: response, body }) =>
      reply(
        response,
        await accounts.changePassword(caller(request), body.oldPassword, body.newPassword),
      ),
  );

  route(app, Calls.deleteAccount, {}, async ({ request }) => {
    await accounts.deleteAccount(me(request));
    return success;
  });

  route(
    app,
    Calls.registerDevice,
    { config: { limit: 'device' } },
    async ({ request, reply: response, body }) =>
      reply(response, await accounts.registerDevice(caller(request), body, deps.now())),
  );

  route(app, Calls.logout, {}, async ({ request }) => {
    await accounts.logout(caller(request));
    return success;
  });

  route(app, Calls.reportOnline, {}, async ({ request }) => {
    await accounts.touch(me(request), deps.now());
    return success;
  });

  route(app, Calls.lastOnline, {}, async ({ request, reply: response, params }) => {
    const result = await accounts.lastOnline(me(request), params.userId);
    return reply(response, result, (time) => ({ time }));
  });
}
