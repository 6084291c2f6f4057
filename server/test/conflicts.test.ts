// Transactions that PostgreSQL rolls back to end a serialisation failure or a deadlock run again
// a few times, and a call whose transaction keeps losing answers 503, never 500.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { inTransaction, type Db } from '../src/db';
import {
  as,
  conversationOf,
  ENGINE,
  openPeek,
  signUp,
  startServer,
  type TestServer,
} from './helpers';

const onPostgres = ENGINE === 'postgres';

describe('transactions that lose a conflict', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  let server: TestServer;
  let db: Db;
  before(async () => {
    server = await startServer({ userLimits: false });
    db = openPeek(server);
  });
  after(async () => {
    await db.destroy();
    await server.close();
  });

  /** Every insert of a chat entry fails with `code` while the counter of runs is at most `times`. */
  async function conflicting(code: string, times: number) {
    // `code` and `times` come from the table below, never from outside.
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION lose() RETURNS trigger AS $$
         BEGIN
           IF nextval('runs') <= ${times} THEN
             RAISE EXCEPTION 'lost a conflict' USING ERRCODE = '${code}';
           END IF;
           RETURN NEW;
         END $$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql`DROP SEQUENCE IF EXISTS runs`.execute(db);
    // Sequences count outside transactions, so rolled-back runs are counted too.
    await sql`CREATE SEQUENCE runs`.execute(db);
    await sql`DROP TRIGGER IF EXISTS lose ON chat_messages`.execute(db);
    await sql`CREATE TRIGGER lose BEFORE INSERT ON chat_messages
              FOR EACH ROW EXECUTE FUNCTION lose()`.execute(db);
  }

  const CASES = [
    { code: '40001', times: 1, status: 200, runs: 2 },
    { code: '40P01', times: 3, status: 200, runs: 4 },
    { code: '40P01', times: 4, status: 503, runs: 4 },
    { code: '40001', times: 9, status: 503, runs: 4 },
  ];
  for (const { code, times, status, runs } of CASES) {
    it(`answers ${status} to a send that fails ${times} times with ${code}`, async () => {
      const [anna, ben] = [await signUp(server, 'Anna'), await signUp(server, 'Ben')];
      const conversationId = await conversationOf(server, ben, anna);
      await conflicting(code, times);
      const answer = await as(server, anna).post('message', {
        conversationId,
        receiverId: ben.id,
        message: `lost ${times}`,
        replyMessage: '',
      });
      await sql`DROP TRIGGER lose ON chat_messages`.execute(db);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (status === 200) assert.deepEqual(answer.body, { status: 'success' });
      else assert.deepEqual(answer.body, MESSAGE_BUSY);
      const { rows } = await sql<{ value: number }>`SELECT last_value AS value FROM runs`.execute(
        db,
      );
      assert.equal(Number(rows[0].value), runs);
      const stored = await as(server, ben).get(`conversation/${conversationId}`);
      const texts = stored.body.data.map((entry: { message: string }) => entry.message);
      assert.deepEqual(
        texts,
        status === 200 ? ['Panic attack', `lost ${times}`] : ['Panic attack'],
      );
    });
  }

  it('runs nothing again after other failures', async () => {
    let runs = 0;
    await assert.rejects(
      inTransaction(db, async (trx) => {
        runs += 1;
        await sql`SELECT 1 / 0`.execute(trx);
      }),
      { code: '22012' },
    );
    assert.equal(runs, 1);
  });

  it('settles a real deadlock between two transactions', async () => {
    await sql`CREATE TABLE pair (id INT PRIMARY KEY, value INT NOT NULL)`.execute(db);
    await sql`INSERT INTO pair VALUES (1, 0), (2, 0)`.execute(db);
    let runs = 0;
    const holding: (() => void)[] = [];
    const bothHold = Promise.all(
      [0, 1].map((n) => new Promise<void>((resolve) => (holding[n] = resolve))),
    );
    // Each takes one row, waits until the other has taken its row, then wants the other's.
    const swap = (n: number, first: number, second: number) =>
      inTransaction(db, async (trx) => {
        runs += 1;
        await sql`UPDATE pair SET value = value + 1 WHERE id = ${first}`.execute(trx);
        holding[n]();
        await bothHold;
        await sql`UPDATE pair SET value = value + 1 WHERE id = ${second}`.execute(trx);
      });
    await Promise.all([swap(0, 1, 2), swap(1, 2, 1)]);
    assert.equal(runs, 3);
    const { rows } = await sql<{ value: number }>`SELECT value FROM pair ORDER BY id`.execute(db);
    assert.deepEqual(
      rows.map((row) => Number(row.value)),
      [2, 2],
    );
  });
});

const MESSAGE_BUSY = { status: false, message: 'The server is busy, try again shortly' };
