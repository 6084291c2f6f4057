// Opening the database: an embedded SQLite file by default (`:memory:` in tests), or PostgreSQL
// when a postgres:// address is given. One query code runs on both through Kysely; the schema
// grows by the numbered migrations of `src/migrations`, run at start-up.
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import { Migrator } from 'kysely/migration';
import pg from 'pg';
import { migrations } from '../migrations';
import { isDatabaseUnavailable } from './errors';
import { runDirectly } from './compiled';
import { Pipeline } from './pipeline';
import { QueuedSqliteDialect } from './sqlite';
import type { Db, Engine, Tables } from './tables';

export type Database = { db: Db; engine: Engine; close(): Promise<void> };

/** Where the data lives: a SQLite file (or ':memory:'), or a postgres:// address. */
export type DatabaseTarget = { sqlitePath: string } | { url: string };

/** An answered write is on disk, and a busy file waits instead of failing. */
export function openSqlite(path: string): SQLite.Database {
  const connection = new SQLite(path);
  connection.pragma('foreign_keys = ON');
  if (path !== ':memory:') connection.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log at every commit, so a power cut right after a "success" loses
  // nothing (NORMAL would only survive a crash of this process).
  connection.pragma('synchronous = FULL');
  connection.pragma('busy_timeout = 5000');
  return connection;
}

/** PostgreSQL's 64-bit integers and sums arrive as texts; ours all fit in a JS number. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

type WarnLog = { warn(object: object, message: string): void };

/** pg's mark of a failed connection, which the pool reads when a connection comes back. */
type PgMarks = { _queryable: boolean };

/**
 * A pool on a postgres:// address, with the number types above. A connection that PostgreSQL
 * ends (a restart, an operator) is dropped and replaced by a new one when next needed; its error,
 * unheard, would end the process.
 */
export function postgresPool(url: string, max = 10, log?: WarnLog): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types: pgTypes as pg.CustomTypesConfig });
  // The pool has already let go of the connection; a query that was on it fails by itself.
  pool.on('error', (error) => log?.warn({ error: String(error) }, 'database connection lost'));
  pool.on('connect', (client) => {
    // While a connection is lent out the pool does not listen to it: a query on it fails (and its
    // request answers for it), and the pool drops it when it comes back.
    client.on('error', () => undefined);
    // PostgreSQL says why it ends a session a moment before it closes the socket, and pg marks
    // the connection failed only then; marked at once, the pool drops it when it comes back
    // instead of lending it out again in that moment.
    client.connection.on('errorMessage', (message: { severity?: string }) => {
      if (message.severity === 'FATAL' || isDatabaseUnavailable(message)) {
        (client as unknown as PgMarks)._queryable = false;
      }
    });
  });
  return pool;
}

/** Brings the database up to the newest schema; refuses one made by a newer server. */
async function migrate(db: Db, engine: Engine): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error');
    const which = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`the database could not be migrated${which}: ${String(error)}`, {
      cause: error,
    });
  }
}

/**
 * PostgreSQL's mark for the token checks (`DirectRunner.accountsMark`): the number every write
 * to the sessions or the users' names moves on (migration 0006), read once for all who ask in
 * one turn; null when it cannot be read.
 */
function accountsVersion(pipeline: Pipeline): Promise<string | null> {
  return pipeline.runOncePerTurn('select version from accounts_version where id = 1').then(
    (rows) => {
      const [row] = rows as { version?: unknown }[];
      return row?.version === undefined ? null : String(row.version);
    },
    () => null,
  );
}

/** Opens (and on first use creates, or brings up to date) the database. */
export async function openDatabase(target: DatabaseTarget, log?: WarnLog): Promise<Database> {
  if ('url' in target) {
    const db = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: postgresPool(target.url, 10, log) }),
    });
    const pipeline = new Pipeline({ connectionString: target.url, types: pgTypes }, undefined, log);
    runDirectly(db, {
      runIfFree: (text, parameters) => pipeline.run(text, parameters),
      accountsMark: () => accountsVersion(pipeline),
    });
    return migrated(db, 'postgres', () => pipeline.close());
  }
  const sqlite = new QueuedSqliteDialect(openSqlite(target.sqlitePath));
  const db = new Kysely<Tables>({ dialect: sqlite });
  runDirectly(db, sqlite);
  return migrated(db, 'sqlite');
}

/** The database, migrated; closed again when that fails. */
async function migrated(
  db: Db,
  engine: Engine,
  closeMore: () => Promise<void> = async () => {},
): Promise<Database> {
  const close = async () => {
    await closeMore();
    await db.destroy();
  };
  try {
    await migrate(db, engine);
  } catch (error) {
    await close();
    throw error;
  }
  return { db, engine, close };
}
