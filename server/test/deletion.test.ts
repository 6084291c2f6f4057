import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  as,
  befriend,
  call,
  conversationOf,
  countRows,
  ENGINE,
  openPeek,
  peekAt,
  signUp,
  startServer,
  wavBytes,
  type TestServer,
  type TestUser,
  until,
  userIdColumns,
  sendVoice,
} from './helpers';
import type { Db } from '../src/db';

const onPostgres = ENGINE === 'postgres';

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
    await sendVoice(server, ben, anna, entry.conversationId);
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

describe('deleting accounts while both friends send', () => {
  const PAIRS = 16;

  it('answers every deletion, fails no send with a 5xx and leaves no recording without its entry', async (t) => {
    const busy = await startServer({ file: true, userLimits: false });
    try {
      const pairs = [];
      for (let n = 0; n < PAIRS; n += 1) {
        const [anna, ben] = [await signUp(busy, 'Anna'), await signUp(busy, 'Ben')];
        pairs.push({ anna, ben, conversationId: await conversationOf(busy, anna, ben) });
      }
      const recording = wavBytes().toString('base64');
      const sendStatuses: number[] = [];
      const deletions = await Promise.all(
        pairs.map(async ({ anna, ben, conversationId }) => {
          let sent = 0;
          let deleted = false;
          // Both write, a voice message every third time, until a little after the deletion.
          const send = async (from: TestUser, to: TestUser) => {
            for (let n = 0, after = 0; n < 40 && after < 3; n += 1) {
              const answer = await as(busy, from).post('message', {
                conversationId,
                receiverId: to.id,
                message: `${from.name} ${n}`,
                replyMessage: '',
                ...(n % 3 === 2 ? { audioBuffer: recording } : {}),
              });
              sendStatuses.push(answer.status);
              sent += 1;
              if (deleted) after += 1;
            }
          };
          const senders = [send(anna, ben), send(ben, anna)];
          await until('they have sent a few', () => sent >= 4);
          const answer = await as(busy, anna).del('account');
          deleted = true;
          await Promise.all(senders);
          return answer;
        }),
      );
      const [named, files] = [await namedRecordings(busy), await recordingFiles(busy)];
      t.diagnostic(
        `${sendStatuses.length} sends: ` +
          [...new Set(sendStatuses)].map((status) => `${status} ×${count(sendStatuses, status)}`),
      );
      assert.deepEqual(
        deletions.map((answer) => [answer.status, answer.body]),
        Array(PAIRS).fill([200, { status: 'success' }]),
      );
      assert.deepEqual(
        sendStatuses.filter((status) => status >= 500),
        [],
      );
      assert.deepEqual(files, named);
      if (ENGINE === 'postgres') {
        // Lost conflicts are run again unseen; the locks are taken in one order, so there are none.
        await busy.app.close();
        assert.equal(await deadlocks(busy), 0);
      }
    } finally {
      await busy.close();
    }
  });
});

describe('a deletion while a friend writes', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  // The deletion is held up at a chosen point by a lock from outside: after it has taken the
  // user's row (at the sessions), or before (at the user's row itself). Meanwhile the friend
  // sends a voice message or deletes one of their own.
  const RACES = [
    { hold: 'sessions', friend: 'send', answers: [404] },
    { hold: 'sessions', friend: 'delete', answers: [200, 404] },
    { hold: 'user', friend: 'send', answers: [200, 404] },
  ] as const;

  for (const { hold, friend, answers } of RACES) {
    it(`held at the ${hold}, with a ${friend}: no deadlock and no recording left`, async () => {
      const racing = await startServer({ userLimits: false });
      const peek = openPeek(racing);
      try {
        const [anna, ben] = [await signUp(racing, 'Anna'), await signUp(racing, 'Ben')];
        const conversationId = await conversationOf(racing, anna, ben);
        const voice = {
          conversationId,
          receiverId: anna.id,
          message: '',
          replyMessage: '',
          audioBuffer: wavBytes().toString('base64'),
        };
        await as(racing, ben).post('message', voice);
        const { body } = await as(racing, ben).get(`conversation/${conversationId}`);
        const own = body.data.at(-1).id as number;

        const holder = await peek.startTransaction().execute();
        await (
          hold === 'sessions'
            ? sql`SELECT id FROM sessions WHERE user_id = ${anna.id} FOR UPDATE`
            : sql`SELECT id FROM users WHERE id = ${anna.id} FOR KEY SHARE`
        ).execute(holder);
        const deletion = as(racing, anna).del('account');
        await until('the deletion waits', async () => (await lockWaits(peek)) >= 1);
        let done = false;
        const writing = (
          friend === 'send'
            ? as(racing, ben).post('message', voice)
            : as(racing, ben).del(`message/${own}`)
        ).finally(() => (done = true));
        // The friend's call waits for the deletion too, or it is through already.
        await until(
          'the friend’s call waits too or is through',
          async () => done || (await lockWaits(peek)) >= 2,
        );
        await holder.commit().execute();
        const [deleted, written] = await Promise.all([deletion, writing]);

        assert.deepEqual([deleted.status, deleted.body], [200, { status: 'success' }]);
        assert.ok((answers as readonly number[]).includes(written.status), JSON.stringify(written));
        assert.deepEqual(await recordingFiles(racing), await namedRecordings(racing));
        await peek.destroy();
        await racing.app.close();
        assert.equal(await deadlocks(racing), 0);
      } finally {
        await peek.destroy().catch(() => undefined);
        await racing.close();
      }
    });
  }
});

/** How many connections to the database wait for a lock. */
async function lockWaits(db: Db): Promise<number> {
  const { rows } = await sql<{ waiting: number }>`
    SELECT COUNT(*) AS waiting FROM pg_stat_activity
    WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(db);
  return Number(rows[0].waiting);
}

async function namedRecordings(target: TestServer): Promise<string[]> {
  const rows = await peekAt(target, (db) =>
    db.selectFrom('chat_messages').select('audio_file as file').execute(),
  );
  return rows.flatMap((row) => (row.file ? [row.file] : [])).sort();
}

async function recordingFiles(target: TestServer): Promise<string[]> {
  return (await readdir(join(target.dataDir, 'audio')).catch(() => [])).sort();
}

function count(values: readonly number[], value: number): number {
  return values.filter((each) => each === value).length;
}

/** The deadlocks PostgreSQL found in the server's database, once its connections have ended. */
async function deadlocks(target: TestServer): Promise<number> {
  return peekAt(target, async (db) => {
    // A connection reports its statistics when it ends.
    await until('the server’s connections have ended', async () => {
      const { rows } = await sql<{ others: number }>`
        SELECT COUNT(*) AS others FROM pg_stat_activity
        WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(db);
      return Number(rows[0].others) === 0;
    });
    const { rows } = await sql<{ deadlocks: number }>`
      SELECT deadlocks FROM pg_stat_database WHERE datname = current_database()`.execute(db);
    return Number(rows[0].deadlocks);
  });
}
