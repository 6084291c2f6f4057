// The database layer under the queries: SQLite's statement cache and its line for the one
// connection, transactions on that connection, queries compiled once with new values each run,
// transactions of such queries, run at once or in line, and PostgreSQL's pipelined connections.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql, type Transaction } from 'kysely';
import {
  compiledOnce,
  FifoLock,
  inTransaction,
  inTransactionOf,
  isDatabaseUnavailable,
  openDatabase,
  Pipeline,
  StatementCache,
  valuesUnseenByPlanner,
  type Database,
  type Executor,
  type Steps,
  type Tables,
} from '../src/db';
import { ENGINE, freshDatabase, openPeek, until } from './helpers';

const onSqlite = ENGINE === 'sqlite';

describe('the statement cache', { skip: !onSqlite && 'an SQLite part' }, () => {
  it('reuses statements and lets the least recently used go beyond its size', () => {
    const connection = new SQLite(':memory:');
    try {
      const cache = new StatementCache(connection, 2);
      const one = cache.statement('SELECT 1');
      cache.statement('SELECT 2');
      assert.equal(cache.statement('SELECT 1'), one);
      cache.statement('SELECT 3');
      assert.equal(cache.size, 2);
      assert.deepEqual(
        ['SELECT 1', 'SELECT 2', 'SELECT 3'].map((sql) => cache.has(sql)),
        [true, false, true],
      );
    } finally {
      connection.close();
    }
  });
});

describe('placeholders behind a plus', { skip: !onSqlite && 'an SQLite part' }, () => {
  it('puts a plus before each placeholder, and only there', () => {
    for (const [sql, expected] of [
      [
        'select * from t where a = ? and b < ? limit ?',
        'select * from t where a = +? and b < +? limit +?',
      ],
      ['insert into t (a, b) values (?, ?)', 'insert into t (a, b) values (+?, +?)'],
      [
        "select 'is it?', 'it''s ?' from t where a=?",
        "select 'is it?', 'it''s ?' from t where a=+?",
      ],
      ['select "a?" , `b?`, [c?] from t where x-?', 'select "a?" , `b?`, [c?] from t where x-+?'],
      [
        'select a -- who?\nfrom t /* why? */ where b = ?',
        'select a -- who?\nfrom t /* why? */ where b = +?',
      ],
      ["select 'never closed ?", "select 'never closed ?"],
    ]) {
      assert.equal(valuesUnseenByPlanner(sql), expected);
    }
  });

  it('changes no answer: types, text against numbers, nulls, case and limits', () => {
    const connection = new SQLite(':memory:');
    try {
      connection.exec(`create table t (n integer, s text, b blob, c text collate nocase);
        insert into t values (5, '5', x'01', 'Ann'), (7, '07', null, 'bob'), (null, null, x'02', null)`);
      const cases: [string, unknown[]][] = [
        ['select rowid from t where n = ?', ['5']],
        ['select rowid from t where n = ?', ['07']],
        ['select rowid from t where s = ?', [5n]],
        ['select rowid from t where s = ?', [7n]],
        ['select rowid from t where b = ?', [Buffer.from([1])]],
        ['select rowid from t where n is ?', [null]],
        ['select rowid from t where c = ?', ['ANN']],
        ['select rowid from t where n < ? order by rowid limit ?', [10n, 1]],
        ['select ? as v, typeof(?) as type', ['12', 12.5]],
      ];
      for (const [sql, values] of cases) {
        assert.deepEqual(
          connection.prepare(valuesUnseenByPlanner(sql)).all(values),
          connection.prepare(sql).all(values),
          sql,
        );
      }
    } finally {
      connection.close();
    }
  });
});

describe('the line for the connection', () => {
  it('serves waiters in the order they came, a newcomer after them', async () => {
    const lock = new FifoLock();
    const served: string[] = [];
    await lock.acquire();
    const waiters = ['a', 'b', 'c'].map((name) =>
      lock.acquire().then(() => {
        served.push(name);
        lock.release();
      }),
    );
    lock.release();
    // Asks after the release, while the others still wait for their turn.
    const late = lock.acquire().then(() => {
      served.push('late');
      lock.release();
    });
    await Promise.all([...waiters, late]);
    assert.deepEqual(served, ['a', 'b', 'c', 'late']);
    assert.equal(lock.queued, 0);
  });
});

describe('transactions and compiled queries on the database', () => {
  let database: Database;
  let drop: (() => Promise<void>) | undefined;
  before(async () => {
    const fresh = await freshDatabase();
    drop = fresh?.drop;
    database = await openDatabase(fresh ? { url: fresh.url } : { sqlitePath: ':memory:' });
  });
  after(async () => {
    await database.close();
    await drop?.();
  });

  const users = () =>
    database.db.selectFrom('users').select('username').orderBy('username').execute();
  const addUser = (username: string, on: Executor = database.db) =>
    on.insertInto('users').values({ name: username, username, password_hash: 'x', created_at: 0 });

  it('rolls a failed transaction back whole, and queries asked meanwhile see none of it', async () => {
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const failing = inTransaction(database.db, async (trx) => {
      await addUser('inside', trx).execute();
      await addUser('inside too', trx).execute();
      wrote();
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('refused');
    });
    await written;
    const meanwhile = users();
    // Compiled once, a query may skip Kysely while nobody holds the connection: not now.
    const compiled = compiledOnce((p: { from: string }) =>
      database.db.selectFrom('users').select('username').where('username', '>=', p.from),
    ).run(database.db, { from: '' });
    await assert.rejects(failing, /refused/);
    assert.deepEqual(await meanwhile, []);
    assert.deepEqual(await compiled, []);
    assert.deepEqual(await users(), []);
  });

  it('binds each run its own values, in the order of the placeholders', async () => {
    await addUser('ann').execute();
    await addUser('bob').execute();
    const named = compiledOnce((p: { first: string; second: string }) =>
      database.db
        .selectFrom('users')
        .select('username')
        .where((eb) => eb.or([eb('username', '=', p.second), eb('name', '=', p.first)]))
        .orderBy('username')
        .limit(5),
    );
    assert.deepEqual(await named.run(database.db, { first: 'ann', second: 'nobody' }), [
      { username: 'ann' },
    ]);
    assert.deepEqual(await named.run(database.db, { first: 'nobody', second: 'bob' }), [
      { username: 'bob' },
    ]);
  });

  describe('a transaction of compiled queries', () => {
    const addNamed = () =>
      compiledOnce((p: { username: string }) =>
        database.db
          .insertInto('users')
          .values({ name: p.username, username: p.username, password_hash: 'x', created_at: 0 })
          .returning('id'),
      );
    const addSession = () =>
      compiledOnce((p: { userId: number; tokenHash: string }) =>
        database.db
          .insertInto('sessions')
          .values({ user_id: p.userId, token_hash: p.tokenHash, created_at: 0 }),
      );
    /** A user and a session of theirs, each step given the rows of the one before. */
    function* userWithSession(username: string, userId?: number): Steps<number> {
      const [{ id }] = yield* addNamed().step({ username });
      yield* addSession().step({ userId: userId ?? id, tokenHash: `${username} token` });
      return id;
    }
    const count = () =>
      compiledOnce(() =>
        database.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')),
      );
    const sessions = () => database.db.selectFrom('sessions').select('token_hash').execute();
    /**
     * A transaction that holds the connection (once `held`) until `release` is called, then
     * commits, or rolls back when it `fails`.
     */
    const holder = (work: (trx: Transaction<Tables>) => Promise<void>, fails = false) => {
      let release = () => {};
      let holds = () => {};
      const held = new Promise<void>((resolve) => (holds = resolve));
      const done = inTransaction(database.db, async (trx) => {
        await work(trx);
        holds();
        await new Promise<void>((resolve) => (release = resolve));
        if (fails) throw new Error('rolled back');
      });
      return { held, done, release: () => release() };
    };
    const clear = async () => {
      await database.db.deleteFrom('sessions').execute();
      await database.db.deleteFrom('users').execute();
    };

    // On SQLite the first runs at once on the free connection, the second in line behind a
    // transaction that holds it; on PostgreSQL both through the pool.
    for (const held of [false, true]) {
      it(`writes all of its steps or none${held ? ', waiting for the connection' : ''}`, async () => {
        await clear();
        const holding = held
          ? holder(async (trx) => {
              await addUser('holder', trx).execute();
            })
          : null;
        await holding?.held;
        const id = inTransactionOf(database.db, () => userWithSession('cleo'));
        // A session of a user who does not exist: the user written just before goes too.
        const missing = assert.rejects(
          inTransactionOf(database.db, () => userWithSession('dan', 1e9)),
          (error: { code?: string }) =>
            ['SQLITE_CONSTRAINT_FOREIGNKEY', '23503'].includes(error.code ?? ''),
        );
        const thrown = assert.rejects(
          inTransactionOf(database.db, function* () {
            yield* userWithSession('eve');
            throw new Error('changed my mind');
          }),
          /changed my mind/,
        );
        // Asked last, on SQLite it is written in the same group, after the others, and sees what
        // they left; on PostgreSQL it runs beside them.
        const counted = inTransactionOf(database.db, function* () {
          const [{ n }] = yield* count().step({});
          return Number(n);
        });
        holding?.release();
        await holding?.done;
        assert.ok((await id) > 0);
        await Promise.all([missing, thrown]);
        if (onSqlite) assert.equal(await counted, held ? 2 : 1);
        else await counted;
        assert.deepEqual(
          (await users()).map((row) => row.username),
          held ? ['cleo', 'holder'] : ['cleo'],
        );
        assert.deepEqual(await sessions(), [{ token_hash: 'cleo token' }]);
      });
    }

    it(
      'waits for the transaction holding the connection to end, not landing inside it',
      { skip: !onSqlite && "SQLite's one connection" },
      async () => {
        await clear();
        const seen: string[] = [];
        const holding = holder(async (trx) => {
          await addUser('first', trx).execute();
        }, true);
        await holding.held;
        const steps = inTransactionOf(database.db, function* () {
          const [{ n }] = yield* count().step({});
          seen.push(`steps saw ${Number(n)}`);
          yield* userWithSession('second');
        });
        await new Promise((resolve) => setTimeout(resolve, 10));
        seen.push('released');
        holding.release();
        await assert.rejects(holding.done, /rolled back/);
        await steps;
        assert.deepEqual(seen, ['released', 'steps saw 0']);
        assert.deepEqual(await sessions(), [{ token_hash: 'second token' }]);
      },
    );
  });
});

describe('the pipelined connections', { skip: onSqlite && 'a PostgreSQL part' }, () => {
  let url = '';
  let drop: (() => Promise<void>) | undefined;
  before(async () => {
    const fresh = (await freshDatabase())!;
    url = fresh.url;
    drop = fresh.drop;
  });
  after(() => drop?.());

  const pidAnd = 'SELECT pg_backend_pid() AS pid, $1::int AS n';

  it('sends the queries of one turn on one connection, each answered or failed alone', async () => {
    const pipeline = new Pipeline({ connectionString: url });
    try {
      const divided = 'SELECT 10 / $1::int AS n';
      const [one, byZero, two, byFive] = await Promise.allSettled([
        pipeline.run(pidAnd, [1]),
        pipeline.run(divided, [0]),
        pipeline.run(pidAnd, [2]),
        pipeline.run(divided, [5]),
      ]);
      assert.equal(
        byZero.status === 'rejected' && (byZero.reason as { code?: string }).code,
        '22012',
      );
      const rows = [one, two, byFive].map((settled) =>
        settled.status === 'fulfilled' ? settled.value : settled.reason,
      ) as { pid?: number; n: number }[][];
      const pid = rows[0][0].pid;
      assert.deepEqual(rows, [[{ pid, n: 1 }], [{ pid, n: 2 }], [{ n: 2 }]]);
    } finally {
      await pipeline.close();
    }
  });

  it('prepares its statements again on a new connection once PostgreSQL ended the old', async () => {
    const pipeline = new Pipeline({ connectionString: url });
    const peek = openPeek({ databaseUrl: url, dbPath: '' });
    try {
      const [{ pid }] = (await pipeline.run(pidAnd, [1])) as { pid: number }[];
      await sql`SELECT pg_terminate_backend(${pid}::int, 5000)`.execute(peek);
      // A query sent before the end is heard of fails with it; a later one goes on a new one.
      let again: { pid: number; n: number } | undefined;
      await until('a query is answered again', async () => {
        const rows = await pipeline.run(pidAnd, [2]).catch(() => []);
        again = rows[0] as typeof again;
        return again !== undefined;
      });
      assert.ok(again);
      assert.notEqual(again.pid, pid);
      assert.equal(again.n, 2);
    } finally {
      await pipeline.close();
      await peek.destroy();
    }
  });

  it('fails its queries as the database being away while it cannot be reached', async () => {
    const pipeline = new Pipeline({ connectionString: 'postgres://velto@127.0.0.1:1/postgres' });
    try {
      // Each try a new connection: a failed one is not kept.
      for (const n of [1, 2]) {
        await assert.rejects(pipeline.run(pidAnd, [n]), (error) => isDatabaseUnavailable(error));
      }
    } finally {
      await pipeline.close();
    }
  });
});
