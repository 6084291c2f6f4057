import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  as,
  befriend,
  call,
  countRows,
  peekAt,
  signUp,
  startServer,
  wavBytes,
  type TestServer,
  userIdColumns,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer({ file: true });
});
after(() => server.close());

/** Every row of every table that names the user in a column that holds user ids. */
function rowsOf(userId: number): Promise<string[]> {
  return peekAt(server, async (db) => {
    const found: string[] = [];
    for (const [name, column] of await userIdColumns(db, true)) {
      const count = await countRows(db, name, `${column} = ${Number(userId)}`);
      if (count > 0) found.push(`${name}.${column}: ${count}`);
    }
    return found;
  });
}

describe('password reset requests', () => {
  it('are recorded for the operator only when the friends’ names match', async () => {
    const [anna, ben, cleo] = await Promise.all(
      ['Anna', 'Ben', 'Cleo'].map((name) => signUp(server, name)),
    );
    await befriend(server, anna, ben);
    await befriend(server, anna, cleo);
    const cases: [string, string, number][] = [
      [anna.username, 'Ben', 0],
      [anna.username, 'Dora and Ben', 0],
      [anna.username, 'cleo, ben', 1],
      [anna.username, 'Ben\nCleo', 1],
      [anna.username, 'Ben, Cleo, Dora', 0],
      [anna.username, 'aaron ben bob cleo dan', 0],
      [anna.username, 'Bencleo', 0],
      ['nobody at all', 'Ben, Cleo', 0],
    ];
    const recorded = () =>
      peekAt(server, (db) => countRows(db, 'password_resets', `user_id = ${Number(anna.id)}`));
    let expected = 0;
    for (const [username, friends, added] of cases) {
      const answer = await call(server, 'POST', 'password-reset', {
        body: { username, email: 'anna@example.com', friends },
      });
      assert.deepEqual(answer.body, { status: 'success' });
      expected += added;
      assert.equal(await recorded(), expected, friends);
    }
  });
});

describe('deleting an account', () => {
  it('leaves nothing of the user, and keeps what is only the others’', async () => {
    const [anna, ben, cleo] = await Promise.all(
      ['Anna', 'Ben', 'Cleo'].map((name) => signUp(server, name)),
    );
    await befriend(server, anna, ben);
    await befriend(server, ben, cleo);
    const me = as(server, anna);
    await me.post('invite', { receiver: cleo.username });
    await me.post('emotion', { emotion: 'Mine', message: 'Own card' });
    await me.post('removed-emotion', { emotionId: 4 });
    await me.post('expression', { userId: anna.id, expression: '😴' });
    await me.post('user-check-on-message', { message: 'Own question' });
    await me.post('reply', { message: 'Own reply' });
    await me.post('device', { deviceToken: 'anna-phone', userId: anna.id, platform: 'ios' });
    await me.put('last-online');
    await call(server, 'POST', 'password-reset', {
      body: { username: anna.username, email: 'a@example.com', friends: 'Ben' },
    });
    await me.post('emotion-message', { ids: [ben.id], message: 'Card for Ben' });
    const [entry] = (await as(server, ben).get('notifications')).body.data;
    await as(server, ben).post('message', {
      conversationId: entry.conversationId,
      receiverId: anna.id,
      message: '',
      replyMessage: '',
      audioBuffer: wavBytes().toString('base64'),
    });
    await as(server, ben).post('check-on-message', { ids: [cleo.id], message: 'Ben asks Cleo' });
    await as(server, ben).post('reply', { message: 'Ben’s reply' });
    assert.equal((await readdir(join(server.dataDir, 'audio'))).length, 1);
    assert.ok((await rowsOf(anna.id)).length > 10);

    assert.equal((await me.del('account')).body.status, 'success');

    assert.deepEqual(await rowsOf(anna.id), []);
    assert.deepEqual(await readdir(join(server.dataDir, 'audio')), []);
    assert.equal((await me.get('user')).status, 401);
    const login = await call(server, 'POST', 'login', {
      body: { username: anna.username, password: `secret of ${anna.username}` },
    });
    assert.equal(login.body.status, false);
    assert.equal((await as(server, ben).get(`conversation/${entry.conversationId}`)).status, 404);
    assert.deepEqual((await as(server, ben).get('notifications')).body.data, []);
    assert.deepEqual(
      (await as(server, ben).get('friends')).body.data.map((friend: { id: number }) => friend.id),
      [cleo.id],
    );
    // What was only Ben's and Cleo's is still there.
    assert.equal(
      (await as(server, cleo).get('notifications')).body.data[0].message,
      'Ben asks Cleo',
    );
    assert.equal((await as(server, ben).get(`replies/${ben.id}`)).body.data.length, 1);
    // The username is free again.
    const check = await call(server, 'POST', 'username', { body: { username: anna.username } });
    assert.doesNotMatch(check.body.message, /taken/);
  });
});
