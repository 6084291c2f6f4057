// PostgreSQL going away under a running server: connections ended by an operator, and the
// database restarted while a client keeps writing. The process stays up, answers 503 while the
// database is away, serves again once it is back, and keeps every write it acknowledged.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { sql } from 'kysely';
import { postgresPool } from '../src/db';
import {
  as,
  call,
  conversationOf,
  ENGINE,
  freshDatabase,
  openPeek,
  peekAt,
  signUp,
  startChild,
  until,
  type Answer,
  type ChildServer,
} from './helpers';
import { postgresPrograms, startCluster } from './support/postgres';

const onPostgres = ENGINE === 'postgres';
const dataDir = mkdtempSync(join(tmpdir(), 'velto-outage-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function stillRunning(server: ChildServer): boolean {
  return server.child.exitCode === null && server.child.signalCode === null;
}

async function stopChild(server: ChildServer): Promise<void> {
  if (!stillRunning(server)) return;
  server.child.kill('SIGTERM');
  await server.exited;
}

/** A pool of one connection on a fresh database, and a way to end a session from outside. */
async function onLonePool(
  work: (
    pool: ReturnType<typeof postgresPool>,
    endSession: (pid: number) => Promise<unknown>,
  ) => Promise<void>,
): Promise<void> {
  const database = (await freshDatabase())!;
  const options = { dbPath: ':memory:', databaseUrl: database.url };
  const pool = postgresPool(database.url, 1);
  try {
    await work(pool, (pid) =>
      peekAt(options, (db) => sql`SELECT pg_terminate_backend(${pid}::int)`.execute(db)),
    );
  } finally {
    await pool.end();
    await database.drop();
  }
}

describe('connections ended under the server', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  it('keeps running and serves the next calls on new connections', async () => {
    const database = (await freshDatabase())!;
    const options = { dbPath: ':memory:', databaseUrl: database.url, dataDir };
    const server = await startChild({ ...options, openCallsPerMinute: false });
    try {
      const anna = await signUp(server);
      // Several calls at once leave several idle connections in the pool.
      await Promise.all([1, 2, 3, 4].map(() => as(server, anna).get('user')));
      const ended = await peekAt(options, async (db) => {
        const { rows } = await sql<{ pid: number }>`
          SELECT pid, pg_terminate_backend(pid) FROM pg_stat_activity
          WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(db);
        const pids = rows.map((row) => row.pid);
        await until('the ended connections are gone', async () => {
          const { rows: left } = await sql<{ pid: number }>`
            SELECT pid FROM pg_stat_activity WHERE pid = ANY(${pids})`.execute(db);
          return left.length === 0;
        });
        return pids.length;
      });
      assert.ok(ended >= 2, `only ${ended} connections were ended`);

      for (const reply of ['first', 'second', 'third']) {
        const answer = await as(server, anna).post('reply', { message: reply });
        assert.deepEqual([answer.status, answer.body], [200, { status: 'success' }]);
      }
      const { body } = await as(server, anna).get(`replies/${anna.id}`);
      assert.deepEqual(body.data.map((entry: { message: string }) => entry.message).slice(-3), [
        'first',
        'second',
        'third',
      ]);
      assert.ok(stillRunning(server), 'the server exited');
    } finally {
      await stopChild(server);
      await database.drop();
    }
  });

  it('outlives the end of a connection while the pool has lent it out', async () => {
    await onLonePool(async (pool, endSession) => {
      // Lent out and idle between two queries, as in a transaction: no query hears of its end.
      const lent = await pool.connect();
      const { rows } = await lent.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      const gone = new Promise((resolve) => lent.once('end', resolve));
      await endSession(rows[0].pid);
      await gone;
      await assert.rejects(lent.query('SELECT 1'));
      lent.release();
      const { rows: next } = await pool.query<{ one: number }>('SELECT 1 AS one');
      assert.deepEqual(next, [{ one: 1 }]);
    });
  });

  it('lends out no connection whose session was ended under its query', async () => {
    await onLonePool(async (pool, endSession) => {
      const lent = await pool.connect();
      const { rows } = await lent.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      const slow = lent.query('SELECT pg_sleep(30)');
      await endSession(rows[0].pid);
      await assert.rejects(slow, { code: '57P01' });
      // Given back at once, before its socket has closed: the pool must not lend it again.
      lent.release();
      const { rows: next } = await pool.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      assert.notEqual(next[0].pid, rows[0].pid);
    });
  });

  it('answers 503 to a call whose connection is ended under it, and serves the next', async () => {
    const database = (await freshDatabase())!;
    const options = { dbPath: ':memory:', databaseUrl: database.url, dataDir };
    const server = await startChild({ ...options, openCallsPerMinute: false });
    const peek = openPeek(options);
    try {
      const anna = await signUp(server);
      // The write waits for a lock held here, so its connection is busy when it is ended.
      const holder = await peek.startTransaction().execute();
      await sql`SELECT id FROM users WHERE id = ${anna.id} FOR UPDATE`.execute(holder);
      const cut = as(server, anna).post('reply', { message: 'cut off' });
      let waiting: number[] = [];
      await until('the write waits', async () => {
        const { rows } = await sql<{ pid: number }>`
          SELECT pid FROM pg_stat_activity
          WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(peek);
        waiting = rows.map((row) => row.pid);
        return waiting.length > 0;
      });
      await sql`SELECT pg_terminate_backend(pid) FROM unnest(${waiting}::int[]) AS pid`.execute(
        peek,
      );
      const answer = await cut;
      await holder.rollback().execute();
      assert.deepEqual(
        [answer.status, answer.body],
        [503, { status: false, message: 'The database is not reachable, try again shortly' }],
      );
      const next = await as(server, anna).post('reply', { message: 'next' });
      assert.deepEqual([next.status, next.body], [200, { status: 'success' }]);
      assert.ok(stillRunning(server), 'the server exited');
    } finally {
      await peek.destroy();
      await stopChild(server);
      await database.drop();
    }
  });
});

describe(
  'PostgreSQL restarted under a writing client',
  { skip: (!onPostgres || !postgresPrograms()) && 'needs PostgreSQL and its programs' },
  () => {
    it('answers 503 while it is down, serves again after, and loses no acknowledged write', async (t) => {
      // A cluster of its own: the other test files share theirs.
      const cluster = await startCluster();
      const server = await startChild({
        dbPath: ':memory:',
        databaseUrl: cluster.url,
        dataDir,
        openCallsPerMinute: false,
        userLimits: false,
      });
      try {
        const [anna, ben] = [await signUp(server, 'Anna'), await signUp(server, 'Ben')];
        const conversationId = await conversationOf(server, ben, anna);
        type Sent = { message: string; phase: string; answer: Answer | string };
        const sent: Sent[] = [];
        let phase = 'up';
        let writing = true;
        const acknowledged = (wanted: string) =>
          sent.filter(
            ({ phase: when, answer }) =>
              when === wanted && typeof answer !== 'string' && answer.body.status === 'success',
          ).length;
        const answeredWhileDown = () => sent.filter(({ phase: when }) => when === 'down').length;

        const writer = (async () => {
          for (let n = 0, end = Date.now() + 10_000; writing && Date.now() < end; n += 1) {
            const message = `write ${n}`;
            const when = phase;
            const answer = await call(server, 'POST', 'message', {
              token: anna.token,
              body: { conversationId, receiverId: ben.id, message, replyMessage: '' },
              signal: AbortSignal.timeout(3000),
            }).catch((error: unknown) => String(error));
            // A call that began in one phase and ended in another belongs to neither.
            sent.push({ message, phase: when === phase ? when : 'between', answer });
            await pause(20);
          }
        })();

        await until('writes are acknowledged', () => acknowledged('up') >= 5);
        phase = 'halting';
        await cluster.halt();
        phase = 'down';
        await until(
          'writes were answered while PostgreSQL is down',
          () => answeredWhileDown() >= 3,
        );
        const health = await call(server, 'GET', 'health', { signal: AbortSignal.timeout(3000) });
        assert.equal(health.status, 503);
        phase = 'starting';
        await cluster.resume();
        phase = 'back';
        await until('writes are acknowledged again', () => acknowledged('back') >= 5);
        writing = false;
        await writer;
        assert.equal((await call(server, 'GET', 'health')).status, 200);

        // Every answer is a success or the refusal envelope with 503: no 500, no dropped or hung
        // call. While PostgreSQL was down, nothing succeeded.
        for (const { phase: when, answer } of sent) {
          assert.notEqual(typeof answer, 'string', `no answer: ${String(answer)}`);
          const { status, body } = answer as Answer;
          if (status === 200) assert.deepEqual(body, { status: 'success' });
          else {
            assert.equal(status, 503, JSON.stringify(body));
            assert.equal(body.status, false);
            assert.equal(typeof body.message, 'string');
          }
          if (when === 'down') assert.equal(status, 503);
        }
        const stored = new Set(
          (await as(server, ben).get(`conversation/${conversationId}`)).body.data.map(
            (entry: { message: string }) => entry.message,
          ),
        );
        const kept = sent.filter(({ answer }) => (answer as Answer).body.status === 'success');
        t.diagnostic(
          `${sent.length} writes, ${kept.length} acknowledged, ` +
            `${sent.filter(({ phase: when }) => when === 'down').length} while down`,
        );
        assert.deepEqual(
          kept.filter(({ message }) => !stored.has(message)),
          [],
        );
        assert.ok(stillRunning(server), 'the server exited');
      } finally {
        await stopChild(server);
        cluster.stop();
      }
    });
  },
);
