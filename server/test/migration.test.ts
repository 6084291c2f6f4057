// A database made by the embedded server of release 2.12.2 (schema version 2, before the
// migration log): opened by this server, it is migrated in place and nothing in it is lost.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildServer } from '../src/app';
import { as, call, ENGINE, peekAt, type TestServer } from './helpers';

const FIXTURE = new URL('./fixtures/main-2.12.2', import.meta.url).pathname;

const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the old data folder, served on a free port. */
async function serveCopy(): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-migrate-'));
  dirs.push(dataDir);
  cpSync(FIXTURE, dataDir, { recursive: true });
  const dbPath = join(dataDir, 'velto.sqlite');
  const clock = { now: 1_700_000_100 };
  const app = buildServer({ dbPath, dataDir, now: () => clock.now, openCallsPerMinute: false });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, app, dataDir, dbPath, clock, close: () => app.close() };
}

async function signIn(server: TestServer, username: string, password: string) {
  const answer = await call(server, 'POST', 'login', { body: { username, password } });
  assert.ok(answer.body.token, `${username} signs in with the password of before`);
  const user = await call(server, 'GET', 'user', { token: answer.body.token });
  return { ...user.body.data, token: answer.body.token as string };
}

describe('a database of release 2.12.2', { skip: ENGINE !== 'sqlite' && 'an SQLite file' }, () => {
  it('is migrated in place and keeps every account, friendship, card, message and recording', async () => {
    const server = await serveCopy();
    try {
      const anna = await signIn(server, 'anna', 'anna password');
      const ben = await signIn(server, 'Ben', 'ben password');
      const annaDoes = as(server, anna);
      assert.deepEqual((await annaDoes.get('friends')).body.data, [
        { id: ben.id, name: 'Ben', username: 'Ben' },
      ]);
      const emotions = (await annaDoes.get('emotions')).body;
      assert.deepEqual(emotions.removed, [3]);
      assert.deepEqual(
        emotions.data.map((card: { emotion: string; tip1?: string; id: number }) => [
          card.emotion,
          card.tip1,
          card.id > 1000,
        ]),
        [['Tired', 'Sleep', true]],
      );
      assert.deepEqual(
        (await annaDoes.get(`replies/${anna.id}`)).body.data.map(
          (r: { message: string }) => r.message,
        ),
        ['Call me later'],
      );
      const feed = (await annaDoes.get('notifications')).body.data;
      assert.deepEqual(
        feed.map((entry: { type: string; seen: boolean }) => [entry.type, entry.seen]),
        [
          ['audio', false],
          ['message', false],
        ],
      );
      const conversation = (await annaDoes.get(`conversation/${feed[0].conversationId}`)).body.data;
      assert.deepEqual(
        conversation.map((entry: { message: string; replyMessage: string }) => [
          entry.message,
          entry.replyMessage,
        ]),
        [
          ['Panic attack', ''],
          ['I am here', 'Panic attack'],
          ['', ''],
        ],
      );
      const recording = await fetch(conversation[2].audioMessage);
      assert.equal(recording.status, 200);
      assert.equal(recording.headers.get('content-type'), 'audio/wav');
      assert.equal((await as(server, ben).get('expressions')).body.expression, '😴');
      // Look-alike usernames are still refused (by the keys every account was given), a login
      // finds its account whatever the case, and the new columns take new writes.
      for (const username of ['BEN', '\u0392en', 'B\u0435n', 'Anna']) {
        const lookAlike = await call(server, 'POST', 'user', {
          body: { name: 'B', username, password: 'pw' },
        });
        assert.match(lookAlike.body.message, /exists/, username);
      }
      assert.equal((await signIn(server, 'ANNA', 'anna password')).id, anna.id);
      await annaDoes.post('message', {
        conversationId: feed[0].conversationId,
        receiverId: ben.id,
        message: 'Thank you',
        replyMessage: '',
      });
      const after = (await annaDoes.get(`conversation/${feed[0].conversationId}`)).body.data;
      assert.equal(after.at(-1).message, 'Thank you');
    } finally {
      await server.close();
    }
    const applied = await peekAt(server, async (db) => {
      const { rows } = await sql<{
        name: string;
      }>`SELECT name FROM kysely_migration ORDER BY name`.execute(db);
      return rows.map((row) => row.name);
    });
    assert.deepEqual(applied, [
      '0001_schema',
      '0002_username_key_and_recording_sizes',
      '0003_conversation_versions_and_shared_limits',
      '0004_username_confusable_keys',
      '0005_recording_reservations',
      '0006_accounts_version',
    ]);
    // Opened again, there is nothing left to do.
    const again = buildServer({ dbPath: server.dbPath, dataDir: server.dataDir });
    await again.ready();
    await again.close();
  });

  it('is refused by a server that does not know one of its migrations', async () => {
    const server = await serveCopy();
    await server.close();
    await peekAt(server, (db) =>
      sql`INSERT INTO kysely_migration (name, timestamp) VALUES ('9999_from_a_newer_server', '2099')`.execute(
        db,
      ),
    );
    const newer = buildServer({ dbPath: server.dbPath, dataDir: server.dataDir });
    await assert.rejects(async () => {
      await newer.ready();
    }, /could not be migrated/);
    await newer.close().catch(() => undefined);
  });
});
