import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { request as httpRequest } from 'node:http';
import { namesMatch } from '../src/services/accounts';
import type { Db } from '../src/db';
import {
  as,
  befriend,
  call,
  peekAt,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers';
import { fillPath, routeTable } from './support/routes';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('sign-up and login', () => {
  it('tells a taken username from a free one', async () => {
    const anna = await signUp(server);
    const taken = await call(server, 'POST', 'username', { body: { username: anna.username } });
    const free = await call(server, 'POST', 'username', { body: { username: 'nobody yet' } });
    assert.equal(taken.status, 200);
    assert.equal(taken.body.status, 'success');
    assert.match(taken.body.message, /taken/);
    assert.equal(free.body.status, 'success');
    assert.doesNotMatch(free.body.message ?? '', /taken/);
  });

  it('signs a new user in and refuses a second account with the same username', async () => {
    const body = { name: 'Ben', username: 'ben-signup', password: 'pw' };
    const first = await call(server, 'POST', 'user', { body });
    assert.equal(first.body.status, 'success');
    const user = await call(server, 'GET', 'user', { token: first.body.token });
    assert.deepEqual(
      { ...user.body.data, id: typeof user.body.data.id },
      { id: 'number', name: 'Ben', username: 'ben-signup', profilePhoto: null },
    );

    const again = await call(server, 'POST', 'user', { body: { ...body, password: 'other' } });
    assert.equal(again.body.status, 'success');
    assert.match(again.body.message, /exists/);
    assert.equal(again.body.token, undefined);
    // The first password still holds: the refused attempt changed nothing.
    const login = await call(server, 'POST', 'login', {
      body: { username: 'ben-signup', password: 'pw' },
    });
    assert.equal(login.body.status, 'success');
  });

  it('logs in with the right password only', async () => {
    const anna = await signUp(server);
    const password = `secret of ${anna.username}`;
    const good = await call(server, 'POST', 'login', {
      body: { username: anna.username, password },
    });
    assert.equal(
      (await call(server, 'GET', 'user', { token: good.body.token })).body.data.id,
      anna.id,
    );

    for (const body of [
      { username: anna.username, password: 'wrong' },
      { username: 'no such user', password },
      { username: anna.username, password: '' },
      {},
    ]) {
      const refused = await call(server, 'POST', 'login', { body });
      assert.ok(refused.status >= 400 && refused.status < 500, JSON.stringify(body));
      assert.equal(refused.body.status, false);
      assert.equal(refused.body.token, undefined);
    }
  });
});

describe('password change', () => {
  it('needs the old password, then signs out the other sessions only', async () => {
    const anna = await signUp(server);
    const oldPassword = `secret of ${anna.username}`;
    const other = await call(server, 'POST', 'login', {
      body: { username: anna.username, password: oldPassword },
    });

    const wrong = await as(server, anna).put('user-password', {
      oldPassword: 'x',
      newPassword: 'n',
    });
    assert.notEqual(wrong.body.status, 'success');
    assert.ok(wrong.status >= 400 && wrong.status < 500);

    const changed = await as(server, anna).put('user-password', {
      oldPassword,
      newPassword: 'new',
    });
    assert.equal(changed.body.status, 'success');
    assert.equal((await as(server, anna).get('user')).status, 200);
    assert.equal((await call(server, 'GET', 'user', { token: other.body.token })).status, 401);

    const login = (password: string) =>
      call(server, 'POST', 'login', { body: { username: anna.username, password } });
    assert.equal((await login(oldPassword)).body.status, false);
    assert.equal((await login('new')).body.status, 'success');
  });
});

describe('logout', () => {
  it('ends the token', async () => {
    const anna = await signUp(server);
    assert.equal((await as(server, anna).del('device')).body.status, 'success');
    assert.equal((await as(server, anna).get('user')).status, 401);
  });
});

describe('devices', () => {
  it('registers only for the caller and only the two phone platforms', async () => {
    const anna = await signUp(server);
    const ben = await signUp(server, 'Ben');
    const register = (body: object) => as(server, anna).post('device', body);
    assert.equal(
      (await register({ deviceToken: 'fcm-1', userId: anna.id, platform: 'ios' })).body.status,
      'success',
    );
    assert.equal(
      (await register({ deviceToken: 'fcm-2', userId: ben.id, platform: 'ios' })).status,
      403,
    );
    assert.equal(
      (await register({ deviceToken: 'fcm-3', userId: anna.id, platform: 'web' })).status,
      400,
    );
  });
});

describe('last online', () => {
  it('records the time of receipt and shows it to friends only', async () => {
    const [anna, ben, cleo] = [
      await signUp(server),
      await signUp(server, 'Ben'),
      await signUp(server, 'Cleo'),
    ];
    await befriend(server, anna, ben);
    assert.equal((await as(server, ben).get(`last-online/${anna.id}`)).body.time, 0);

    server.clock.now = 1_700_000_500;
    assert.equal((await as(server, anna).put('last-online')).body.status, 'success');
    const seen = await as(server, ben).get(`last-online/${anna.id}`);
    assert.equal(seen.body.status, 'success');
    assert.equal(seen.body.time, 1_700_000_500);

    const stranger = await as(server, cleo).get(`last-online/${anna.id}`);
    assert.equal(stranger.status, 403);
    assert.equal(stranger.body.time, undefined);
  });
});

describe('password reset', () => {
  it('answers the same whether or not the account exists', async () => {
    const anna = await signUp(server);
    const answers = await Promise.all(
      [anna.username, 'nobody at all'].map((username) =>
        call(server, 'POST', 'password-reset', {
          body: { username, email: 'a@example.com', friends: 'Ben, Cleo' },
        }),
      ),
    );
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status: 'success' });
    }
  });
});

describe('the token check', () => {
  const badHeaders: (Record<string, string> | undefined)[] = [
    undefined,
    { authorization: 'Bearer not-a-token-anyone-has' },
    { authorization: 'Basic YW5uYTpwdw==' },
    { authorization: 'Bearer ' },
  ];

  it('refuses every other call without a valid token, before reading its body', async () => {
    // Every route of the table but the open ones (which access.test.ts names one by one).
    const signedIn = routeTable(server.app).filter((route) => !route.open && route.path);
    for (const route of signedIn) {
      const { method } = route;
      const path = fillPath(route.path!, []);
      for (const headers of badHeaders) {
        const body = method === 'POST' || method === 'PUT' ? {} : undefined;
        const answer = await call(server, method, path, { headers, body });
        assert.equal(answer.status, 401, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.equal(answer.body.status, false);
      }
    }
  });
});

describe('a token checked again', () => {
  // The server keeps the sessions it has checked, on either engine: a change made beside it,
  // through another connection to its database, must count as surely as its own.
  let onFile: TestServer;
  before(async () => {
    onFile = await startServer({ file: true });
  });
  after(() => onFile.close());

  const cases: [string, (db: Db, user: TestUser) => Promise<unknown>, number, string?][] = [
    [
      'sees the session ended beside the server',
      (db, user) => db.deleteFrom('sessions').where('user_id', '=', user.id).execute(),
      401,
    ],
    [
      "sees the user's new name",
      (db, user) =>
        db.updateTable('users').set({ name: 'Renamed' }).where('id', '=', user.id).execute(),
      200,
      'Renamed',
    ],
  ];
  for (const [name, change, status, newName] of cases) {
    it(name, async () => {
      const anna = await signUp(onFile);
      // Checked twice first, so that the second may be answered from what the first read.
      for (let i = 0; i < 2; i += 1) {
        assert.equal((await as(onFile, anna).get('user')).body.data.name, 'Anna');
      }
      await peekAt(onFile, (db) => change(db, anna));
      const answer = await as(onFile, anna).get('user');
      assert.equal(answer.status, status);
      if (newName) assert.equal(answer.body.data.name, newName);
    });
  }
});

describe('the friends’ names of a reset request', () => {
  const cases: [string, string[], boolean][] = [
    ['Ben', ['Ben'], true],
    ['ben and anna maria', ['Anna Maria', 'Ben'], true],
    ['Anna', ['Anna Maria'], false],
    ['Bob', ['Bob', 'Bob'], true],
    ['Ben, Ben', ['Ben'], false],
    ['Ben Cleo Dora', ['Ben', 'Cleo'], false],
    [' ', [], false],
    ['', [], false],
  ];
  for (const [typed, names, expected] of cases) {
    it(`${JSON.stringify(typed)} for ${JSON.stringify(names)} -> ${expected}`, () => {
      assert.equal(namesMatch(typed, names), expected);
    });
  }
});

describe('a session that ends while its request is on the way', () => {
  it('refuses the request once its body has arrived', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    await befriend(server, anna, ben);
    const body = JSON.stringify({ ids: [ben.id], message: 'sent after logout' });
    const url = new URL(`${server.url}/velto/emotion-message`);
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = httpRequest(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${anna.token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      });
      request.on('error', reject);
      request.flushHeaders();
      // Give the server the headers (and its first token check) before signing out; the body
      // follows only after the logout.
      setTimeout(() => {
        as(server, anna)
          .del('device')
          .then(() => request.end(body), reject);
      }, 200);
    });
    const { status } = await answer;
    assert.equal(status, 401);
    assert.deepEqual((await as(server, ben).get('notifications')).body.data, []);
  });
});
