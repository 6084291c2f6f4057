// The database: an embedded SQLite file by default (`:memory:` in tests), or PostgreSQL when a
// postgres:// address is given. One query code runs on both through Kysely; the schema grows by
// numbered migrations that run at start-up. Every user-owned row points at its user with
// ON DELETE CASCADE, so removing a user removes everything that is theirs.
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Generated,
  type Migration,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { usernameKey, usernameKeys } from './text';

export type Engine = 'sqlite' | 'postgres';

type Id = Generated<number>;

export type Tables = {
  users: {
    id: Id;
    name: string;
    username: string;
    username_key: string | null;
    username_look: string | null;
    password_hash: string;
    last_online: Generated<number>;
    created_at: number;
  };
  sessions: { id: Id; user_id: number; token_hash: string; created_at: number };
  devices: {
    id: Id;
    user_id: number;
    session_id: number;
    device_token: string;
    platform: string;
    updated_at: number;
  };
  password_resets: { id: Id; user_id: number; email: string; created_at: number };
  invites: { id: Id; sender_id: number; receiver_id: number; created_at: number };
  friendships: { id: Id; user_id: number; friend_id: number };
  emotions: {
    id: Id;
    user_id: number;
    emotion: string;
    message: string;
    tip1: string | null;
    tip2: string | null;
  };
  removed_emotions: { user_id: number; emotion_id: number };
  expressions: { user_id: number; expression: string; time: number };
  check_on_messages: { id: Id; user_id: number; message: string };
  replies: { id: Id; user_id: number; message: string };
  conversations: {
    id: Id;
    started_by: number;
    other_id: number;
    created_at: number;
    version: Generated<number>;
  };
  chat_messages: {
    id: Id;
    conversation_id: number;
    sender_id: number;
    type: string;
    message: string;
    reply_message: Generated<string>;
    audio_file: string | null;
    audio_type: string | null;
    audio_bytes: number | null;
    time: number;
  };
  notifications: {
    id: Id;
    receiver_id: number;
    sender_id: number;
    conversation_id: number;
    chat_message_id: number;
    type: string;
    message: string;
    time: number;
    seen: Generated<number>;
  };
  history: { id: Id; user_id: number; message: string; time: number };
  history_receivers: { history_id: number; receiver_id: number; position: number };
  rate_limits: { key: string; count: number; reset_at: number };
  recording_reservations: { id: Id; user_id: number; bytes: number; time: number };
};

export type Db = Kysely<Tables>;
/** The database or an open transaction on it: what a query helper runs on. */
export type Executor = Db | Transaction<Tables>;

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

/**
 * A pool on a postgres:// address, with the number types above. A connection that PostgreSQL
 * ends (a restart, an operator) is dropped and replaced by a new one when next needed; its error,
 * unheard, would end the process.
 */
export function postgresPool(url: string, max = 10, log?: WarnLog): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types: pgTypes as pg.CustomTypesConfig });
  // The pool has already let go of the connection; a query that was on it fails by itself.
  pool.on('error', (error) => log?.warn({ error: String(error) }, 'database connection lost'));
  return pool;
}

/**
 * The first schema, as the embedded server has always had it. PostgreSQL gets the same text with
 * its own spelling of identity columns and 64-bit integers (see `forEngine`).
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  last_online INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- A device belongs to the session that registered it, so a logout also ends its pushes.
CREATE TABLE devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  device_token TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_user ON devices(user_id);

CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE invites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (sender_id, receiver_id)
);
CREATE INDEX invites_receiver ON invites(receiver_id);

-- One row per direction; the id keeps the order in which friendships began.
CREATE TABLE friendships (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  UNIQUE (user_id, friend_id)
);
CREATE INDEX friendships_friend ON friendships(friend_id);

CREATE TABLE emotions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emotion TEXT NOT NULL,
  message TEXT NOT NULL,
  tip1 TEXT,
  tip2 TEXT
);
CREATE INDEX emotions_user ON emotions(user_id);

CREATE TABLE removed_emotions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  emotion_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, emotion_id)
);

CREATE TABLE expressions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  expression TEXT NOT NULL,
  time INTEGER NOT NULL
);

CREATE TABLE check_on_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL
);
CREATE INDEX check_on_messages_user ON check_on_messages(user_id);

CREATE TABLE replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL
);
CREATE INDEX replies_user ON replies(user_id);

-- A thread between two users; started_by opened it with its first entry.
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  started_by INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  other_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX conversations_started_by ON conversations(started_by);
CREATE INDEX conversations_other ON conversations(other_id);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  reply_message TEXT NOT NULL DEFAULT '',
  audio_file TEXT UNIQUE,
  audio_type TEXT,
  time INTEGER NOT NULL
);
CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id);

-- A feed entry of the receiver; it goes when the chat entry that caused it is deleted.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  chat_message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  time INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX notifications_receiver ON notifications(receiver_id, id);
CREATE INDEX notifications_conversation ON notifications(conversation_id);

CREATE TABLE history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX history_user ON history(user_id, id);

CREATE TABLE history_receivers (
  history_id INTEGER NOT NULL REFERENCES history(id) ON DELETE CASCADE,
  receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (history_id, receiver_id)
);
CREATE INDEX history_receivers_receiver ON history_receivers(receiver_id);
`;

/** The app carries built-in cards, questions and replies with small ids; users' own start high. */
const HIGH_START = ['emotions', 'check_on_messages', 'replies'];

/** The SQLite text in PostgreSQL's words: identity columns and 64-bit integers throughout. */
function forEngine(engine: Engine, text: string): string {
  if (engine === 'sqlite') return text;
  return (
    text
      .replace(
        /INTEGER PRIMARY KEY AUTOINCREMENT/g,
        'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
      )
      .replace(/\bINTEGER\b/g, 'BIGINT')
      // PostgreSQL already gives this name to the index behind UNIQUE (username).
      .replace(/\busers_username_key\b/g, 'users_username_look_alike')
  );
}

/** Runs each statement of a text of DDL (comments dropped) on the engine. */
async function runStatements(db: Executor, engine: Engine, text: string): Promise<void> {
  const statements = forEngine(engine, text)
    .replace(/^\s*--.*$/gm, '')
    .split(/;\s*(?:\n|$)/)
    .map((statement) => statement.trim())
    .filter(Boolean);
  for (const statement of statements) await sql.raw(statement).execute(db);
}

async function hasTable(db: Executor, table: string): Promise<boolean> {
  const tables = await db.introspection.getTables();
  return tables.some((found) => found.name === table);
}

async function hasColumn(db: Executor, table: string, column: string): Promise<boolean> {
  const tables = await db.introspection.getTables();
  const found = tables.find((candidate) => candidate.name === table);
  return found?.columns.some((candidate) => candidate.name === column) ?? false;
}

/**
 * The numbered migrations. The first two were applied by earlier servers through SQLite's
 * user_version, without a migration table: each of them checks whether its change is already
 * there, so a database made by those servers is taken over as it is.
 */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001_schema': {
      async up(db) {
        if (await hasTable(db, 'users')) return;
        await runStatements(db, engine, SCHEMA);
        for (const table of HIGH_START) {
          await (
            engine === 'sqlite'
              ? sql`INSERT INTO sqlite_sequence (name, seq) VALUES (${table}, 1000)`
              : sql.raw(`ALTER TABLE ${table} ALTER COLUMN id RESTART WITH 1001`)
          ).execute(db);
        }
      },
    },
    // A look-alike key per username (so new sign-ups are unique without regard to case or
    // confusable letters, while existing accounts keep their usernames), the size of each
    // recording (the senders' daily quota) and the index that quota reads.
    '0002_username_key_and_recording_sizes': {
      async up(db) {
        if (await hasColumn(db, 'users', 'username_key')) return;
        await runStatements(
          db,
          engine,
          `ALTER TABLE users ADD COLUMN username_key TEXT;
           CREATE INDEX users_username_key ON users(username_key);
           ALTER TABLE chat_messages ADD COLUMN audio_bytes INTEGER;
           CREATE INDEX chat_messages_sender ON chat_messages(sender_id, time);`,
        );
        const users = await (db as Db).selectFrom('users').select(['id', 'username']).execute();
        for (const user of users) {
          await (db as Db)
            .updateTable('users')
            .set({ username_key: usernameKey(user.username) })
            .where('id', '=', user.id)
            .execute();
        }
      },
    },
    // A version per conversation, raised by every change to its entries, so that any instance
    // can tell whether the answer it keeps for a conversation is still current; and the rate
    // limit counters that several instances share.
    '0003_conversation_versions_and_shared_limits': {
      async up(db) {
        await runStatements(
          db,
          engine,
          `ALTER TABLE conversations ADD COLUMN version INTEGER NOT NULL DEFAULT 0;
           CREATE TABLE rate_limits (
             key TEXT PRIMARY KEY,
             count INTEGER NOT NULL,
             reset_at INTEGER NOT NULL
           );`,
        );
      },
    },
    // Usernames told apart by Unicode's confusables: the key is built anew for every account, and
    // a second key maps look-alikes before case is folded (see `usernameKeys`).
    '0004_username_confusable_keys': {
      async up(db) {
        await runStatements(
          db,
          engine,
          `ALTER TABLE users ADD COLUMN username_look TEXT;
           CREATE INDEX users_username_look ON users(username_look);`,
        );
        const users = await (db as Db).selectFrom('users').select(['id', 'username']).execute();
        for (const user of users) {
          const { key, look } = usernameKeys(user.username);
          await (db as Db)
            .updateTable('users')
            .set({ username_key: key, username_look: look })
            .where('id', '=', user.id)
            .execute();
        }
      },
    },
    // The shares of the daily recording quota taken by uploads on their way to their entries.
    '0005_recording_reservations': {
      async up(db) {
        await runStatements(
          db,
          engine,
          `CREATE TABLE recording_reservations (
             id INTEGER PRIMARY KEY AUTOINCREMENT,
             user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
             bytes INTEGER NOT NULL,
             time INTEGER NOT NULL
           );
           CREATE INDEX recording_reservations_user ON recording_reservations(user_id);`,
        );
      },
    },
  };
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

/** Opens (and on first use creates, or brings up to date) the database. */
export async function openDatabase(target: DatabaseTarget, log?: WarnLog): Promise<Database> {
  const engine: Engine = 'url' in target ? 'postgres' : 'sqlite';
  const db = new Kysely<Tables>({
    dialect:
      'url' in target
        ? new PostgresDialect({ pool: postgresPool(target.url, 10, log) })
        : new SqliteDialect({ database: openSqlite(target.sqlitePath) }),
  });
  try {
    await migrate(db, engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, engine, close: () => db.destroy() };
}

/** A unique constraint refused the write (someone took the username first, say). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/** A write refers to a row deleted meanwhile (a racing sign-out or account deletion). */
export function isGoneRow(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

/** Codes of a connection that failed or was ended: PostgreSQL is restarting, stopped or away. */
const CONNECTION_CODES = new Set([
  '57P01',
  '57P02',
  '57P03',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** What pg says, without a code, of a connection that died under a query. */
const CONNECTION_MESSAGES = [
  'Connection terminated',
  'Client has encountered a connection error',
  'timeout exceeded when trying to connect',
];

/** The database could not be reached: the call may succeed once it is back. */
export function isDatabaseUnavailable(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 3) return false;
  const { code, message, cause, errors } = error as {
    code?: unknown;
    message?: unknown;
    cause?: unknown;
    errors?: unknown;
  };
  if (typeof code === 'string' && (CONNECTION_CODES.has(code) || code.startsWith('08'))) {
    return true;
  }
  if (typeof message === 'string' && CONNECTION_MESSAGES.some((m) => message.startsWith(m))) {
    return true;
  }
  // Several addresses tried in turn fail together.
  if (Array.isArray(errors) && errors.some((each) => isDatabaseUnavailable(each, depth + 1))) {
    return true;
  }
  return isDatabaseUnavailable(cause, depth + 1);
}

/** PostgreSQL rolled the transaction back whole to end a serialisation failure or a deadlock. */
export function isTransactionConflict(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === '40001' || code === '40P01';
}

/** The first run of a transaction and three more after a conflict. */
const TRANSACTION_RUNS = 4;

/**
 * Runs `work` in a transaction, and again after a short random wait when it lost a conflict: it
 * was rolled back whole, so running it again is safe as long as `work` does nothing outside the
 * database that it cannot repeat.
 */
export async function inTransaction<T>(
  db: Db,
  work: (trx: Transaction<Tables>) => Promise<T>,
): Promise<T> {
  for (let run = 1; ; run += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (run >= TRANSACTION_RUNS || !isTransactionConflict(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5 + Math.random() * 20 * run));
    }
  }
}

/**
 * Holds a lock on a key until the transaction ends, so that a check and the write that follows
 * it are not interleaved with another instance's. SQLite runs one writer at a time already.
 */
export async function lockKey(trx: Transaction<Tables>, engine: Engine, key: string) {
  if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
}
