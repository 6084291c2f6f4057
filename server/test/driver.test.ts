// The database layer under the queries: SQLite's statement cache and its line for the one
// connection, transactions on that connection, and queries compiled once with new values each run.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import {
  compiledOnce,
  FifoLock,
  inTransaction,
  openDatabase,
  StatementCache,
  type Database,
  type Executor,
} from '../src/db';
import { ENGINE, freshDatabase } from './helpers';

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
});
