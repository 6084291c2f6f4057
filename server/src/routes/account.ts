// Session and account calls.
import type { FastifyInstance } from 'fastify';
import { AccountWords } from '../services/accounts';
import { caller, me, openCall, refusal, reply, success, type RouteDeps } from './http';
import { answer, body, Fields, Limits, params, Records, text, toId } from './schemas';

const username = text(Limits.username, 1);
const password = text(Limits.password, 1);

export async function accountRoutes(app: FastifyInstance, deps: RouteDeps) {
  const { accounts } = deps.services;
  const open = openCall(deps);

  app.post<{ Body: { username: string } }>(
    '/username',
    { config: open, schema: { body: body({ username }, ['username']), response: answer() } },
    async (request, response) => {
      const { username } = request.body;
      const problem = accounts.usernameProblem(username);
      if (problem) return refusal(response, 'invalid', problem);
      const taken = await accounts.usernameTaken(username);
      return { ...success, message: taken ? AccountWords.taken : AccountWords.available };
    },
  );

  app.post<{ Body: { name: string; username: string; password: string } }>(
    '/user',
    {
      config: open,
      schema: {
        body: body({ name: text(Limits.name, 1), username, password }, [
          'name',
          'username',
          'password',
        ]),
        response: answer({ token: Fields.string }),
      },
    },
    async (request, response) => {
      const { name, username, password } = request.body;
      return reply(response, await accounts.signUp(name, username, password, deps.now()), (v) => v);
    },
  );

  app.post<{ Body: { username: string; password: string } }>(
    '/login',
    {
      config: open,
      schema: {
        body: body({ username, password }, ['username', 'password']),
        response: answer({ token: Fields.string }),
      },
    },
    async (request, response) => {
      const { username, password } = request.body;
      const result = await accounts.login(username, password, deps.now());
      return reply(response, result, (token) => ({ token }));
    },
  );

  app.post<{ Body: { username: string; email: string; friends: string } }>(
    '/password-reset',
    {
      config: open,
      schema: {
        body: body({ username, email: text(Limits.email, 1), friends: text(Limits.text) }, [
          'username',
          'email',
          'friends',
        ]),
        response: answer(),
      },
    },
    async (request) => {
      const { username, email, friends } = request.body;
      await accounts.requestPasswordReset(username, email, friends, deps.now());
      return success;
    },
  );

  app.get(
    '/user',
    { schema: { response: answer({ data: Records.user }) } },
    async (request, response) =>
      reply(response, await accounts.user(me(request)), (data) => ({ data })),
  );

  app.put<{ Body: { oldPassword: string; newPassword: string } }>(
    '/user-password',
    {
      config: { limit: 'password' },
      schema: {
        body: body({ oldPassword: text(Limits.password), newPassword: password }, [
          'oldPassword',
          'newPassword',
        ]),
        response: answer(),
      },
    },
    async (request, response) => {
      const { oldPassword, newPassword } = request.body;
      return reply(
        response,
        await accounts.changePassword(caller(request), oldPassword, newPassword),
      );
    },
  );

  app.delete('/account', { schema: { response: answer() } }, async (request) => {
    await accounts.deleteAccount(me(request));
    return success;
  });

  app.post<{ Body: { deviceToken: string; userId: number; platform: string } }>(
    '/device',
    {
      config: { limit: 'device' },
      schema: {
        body: body(
          {
            deviceToken: text(Limits.deviceToken, 1),
            userId: { type: 'integer' },
            platform: { type: 'string', enum: ['ios', 'android'] },
          },
          ['deviceToken', 'userId', 'platform'],
        ),
        response: answer(),
      },
    },
    async (request, response) =>
      reply(response, await accounts.registerDevice(caller(request), request.body, deps.now())),
  );

  app.delete('/device', { schema: { response: answer() } }, async (request) => {
    await accounts.logout(caller(request));
    return success;
  });

  app.put('/last-online', { schema: { response: answer() } }, async (request) => {
    await accounts.touch(me(request), deps.now());
    return success;
  });

  app.get<{ Params: { userId: string } }>(
    '/last-online/:userId',
    { schema: { params: params('userId'), response: answer({ time: Fields.integer }) } },
    async (request, response) => {
      const result = await accounts.lastOnline(me(request), toId(request.params.userId));
      return reply(response, result, (time) => ({ time }));
    },
  );
}
