// Test servers on loopback, a small HTTP client and the usual set-up steps (sign up, befriend).
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { buildServer, type ServerOptions } from '../src/app';
import { openSqlite, postgresPool, type Db } from '../src/db';
import { collectRoutes } from './support/routes';

/**
 * The suite runs once per engine: on the embedded SQLite by default, and on PostgreSQL when
 * VELTO_TEST_DATABASE_URL names a cluster (test/run.ts starts a throwaway one). Each server
 * then gets a database of its own in that cluster.
 */
const ADMIN_URL = process.env.VELTO_TEST_DATABASE_URL || undefined;
export const ENGINE: 'sqlite' | 'postgres' = ADMIN_URL ? 'postgres' : 'sqlite';

let databaseCount = 0;

/** A fresh, empty PostgreSQL database in the test cluster; null on the SQLite run. */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> } | null> {
  if (!ADMIN_URL) return null;
  databaseCount += 1;
  const name = `velto_${process.pid}_${databaseCount}_${Date.now() % 100000}`;
  const admin = new Kysely<object>({
    dialect: new PostgresDialect({ pool: postgresPool(ADMIN_URL, 1) }),
  });
  try {
    await sql.raw(`CREATE DATABASE ${name}`).execute(admin);
  } finally {
    await admin.destroy();
  }
  const url = new URL(ADMIN_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const again = new Kysely<object>({
        dialect: new PostgresDialect({ pool: postgresPool(ADMIN_URL, 1) }),
      });
      try {
        // A closed pool's connections are still saying goodbye for a moment; cut off mid-way, one
        // of them would throw its error nowhere. Only a database still in use after that is
        // dropped by force.
        for (let tries = 0; ; tries += 1) {
          const force = tries === 40 ? ' WITH (FORCE)' : '';
          try {
            await sql.raw(`DROP DATABASE IF EXISTS ${name}${force}`).execute(again);
            break;
          } catch (error) {
            if ((error as { code?: string }).code !== '55006' || force) throw error;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      } finally {
        await again.destroy();
      }
    },
  };
}

/**
 * A second connection to a server's data, for tests that look at or write rows beside it:
 * its PostgreSQL database, or its SQLite file (which needs `file: true`).
 */
export function openPeek(target: { databaseUrl?: string; dbPath: string }): Db {
  return new Kysely({
    dialect: target.databaseUrl
      ? new PostgresDialect({ pool: postgresPool(target.databaseUrl, 2) })
      : new SqliteDialect({ database: openSqlite(target.dbPath) }),
  });
}

/** Runs `read` on a fresh peek and closes it again. */
export async function peekAt<T>(
  target: { databaseUrl?: string; dbPath: string },
  read: (db: Db) => Promise<T>,
): Promise<T> {
  const db = openPeek(target);
  try {
    return await read(db);
  } finally {
    await db.destroy();
  }
}

/** What the client helpers need: a server's address (in this process or a child's). */
export type Reachable = { url: string };

export type TestServer = {
  url: string;
  app: FastifyInstance;
  dataDir: string;
  dbPath: string;
  /** The server's own PostgreSQL database on the PostgreSQL run. */
  databaseUrl?: string;
  clock: { now: number };
  close(): Promise<void>;
};

/**
 * A fresh server with its own data folder; the database is in memory unless `file` is set. Its
 * routes are collected as they register: `routeTable(server.app)` in `support/routes.ts`.
 */
export async function startServer(
  options: Partial<ServerOptions> & { file?: boolean } = {},
): Promise<TestServer> {
  const { file, ...rest } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-test-'));
  const dbPath = file ? join(dataDir, 'velto.sqlite') : ':memory:';
  const database = await freshDatabase();
  const clock = { now: 1_700_000_000 };
  const app = buildServer({
    dbPath,
    databaseUrl: database?.url,
    dataDir,
    now: () => clock.now,
    openCallsPerMinute: false,
    ...rest,
  });
  collectRoutes(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address,
    app,
    dataDir,
    dbPath,
    databaseUrl: database?.url,
    clock,
    async close() {
      await app.close();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer = { status: number; body: any; text: string; headers: Headers };

type CallOptions = {
  token?: string;
  /** An object goes as JSON; a string or bytes go as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Gives up on the call (a hung server) when it fires. */
  signal?: AbortSignal;
};

/** The times of `count` calls of `GET user` one after the other, each checked to succeed. */
export async function timedUserReads(
  server: Reachable,
  user: TestUser,
  count: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < count; n += 1) {
    const started = performance.now();
    const answer = await call(server, 'GET', 'user', { token: user.token });
    times.push(performance.now() - started);
    assert.equal(answer.status, 200);
  }
  return times;
}

/** Sends what the app sends: a JSON content type on every call, the token when given. */
export async function call(
  server: Reachable,
  method: string,
  path: string,
  { token, body, headers, signal }: CallOptions = {},
): Promise<Answer> {
  const response = await fetch(`${server.url}/velto/${path}`, {
    method,
    signal,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    // Bytes go copied into a plain ArrayBuffer, which every lib's fetch types take.
    body:
      body === undefined || typeof body === 'string'
        ? body
        : body instanceof Uint8Array
          ? new Uint8Array(body)
          : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: keep the text.
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
}

export type TestUser = { id: number; name: string; username: string; token: string };

let userCount = 0;

export async function signUp(server: Reachable, name = 'Anna'): Promise<TestUser> {
  userCount += 1;
  const username = `${name.toLowerCase()}${userCount}`;
  const created = await call(server, 'POST', 'user', {
    body: { name, username, password: `secret of ${username}` },
  });
  const token = created.body.token as string;
  const user = await call(server, 'GET', 'user', { token });
  return { id: user.body.data.id, name, username, token };
}

export async function befriend(server: Reachable, a: TestUser, b: TestUser): Promise<void> {
  await call(server, 'POST', 'invite', { token: a.token, body: { receiver: b.username } });
  await call(server, 'PUT', 'invite', { token: b.token, body: { receiver: a.username } });
}

/** Calls as one user. */
export function as(server: Reachable, user: TestUser) {
  const send = (method: string) => (path: string, body?: unknown) =>
    call(server, method, path, { token: user.token, body });
  return { get: send('GET'), post: send('POST'), put: send('PUT'), del: send('DELETE') };
}

/** A tiny but well-formed WAV file: a header and a few samples of silence. */
export function wavBytes(samples = 64): Buffer {
  const data = Buffer.alloc(samples * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Full settings for a benchmark run (VELTO_FULL=1); the suite runs the short ones. */
export const FULL = process.env.VELTO_FULL === '1';

/** A friend pair with one conversation between them, opened by `a` with a card. */
/** A voice message (a short WAV) from `from` to `to` in their conversation. */
export async function sendVoice(
  server: Reachable,
  from: TestUser,
  to: TestUser,
  conversationId: number,
): Promise<Answer> {
  return as(server, from).post('message', {
    conversationId,
    receiverId: to.id,
    message: '',
    replyMessage: '',
    audioBuffer: wavBytes().toString('base64'),
  });
}

export async function conversationOf(server: Reachable, a: TestUser, b: TestUser) {
  await befriend(server, a, b);
  await call(server, 'POST', 'emotion-message', {
    token: a.token,
    body: { ids: [b.id], message: 'Panic attack' },
  });
  const feed = await call(server, 'GET', 'notifications', { token: b.token });
  return feed.body.data[0].conversationId as number;
}

/** Polls `check` every 10 ms until it holds; fails after `ms`. */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  ms = 5000,
): Promise<void> {
  for (const end = Date.now() + ms; !(await check());) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The p-th percentile (0 to 100) of some numbers. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

export type ChildServer = { url: string; child: ChildProcess; exited: Promise<number | null> };

/** Starts `test/support/serve.ts` in a child process and waits for its address. */
export function startChild(options: Partial<ServerOptions>): Promise<ChildServer> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./support/serve.ts', import.meta.url))],
    {
      env: { ...process.env, VELTO_TEST_SERVER: JSON.stringify(options) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /listening (\S+)/.exec(out);
      if (match) resolve({ url: match[1], child, exited });
    });
    exited.then((code) => reject(new Error(`the child server exited with ${code}`)), reject);
  });
}

/** Every column that holds a user id, as `[table, column]`; with `users.id` when asked. */
/**
 * A child-process server on a database of its own, started before this file's tests and ended
 * after them, with the database and folder it used. `server` reads the running one.
 */
export async function childServerForFile(prefix: string) {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const database = await freshDatabase();
  const target = { dbPath: join(dataDir, 'velto.sqlite'), databaseUrl: database?.url };
  let running: ChildServer | null = null;
  const current = () => {
    if (!running) throw new Error('the child server has not started');
    return running;
  };
  const server: ChildServer = {
    get url() {
      return current().url;
    },
    get child() {
      return current().child;
    },
    get exited() {
      return current().exited;
    },
  };
  before(async () => {
    running = await startChild({ ...target, dataDir, openCallsPerMinute: false });
  });
  after(async () => {
    server.child.kill('SIGTERM');
    await server.exited;
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { server, target, dataDir };
}

export async function userIdColumns(db: Db, withUsersId = false): Promise<[string, string][]> {
  const found: [string, string][] = [];
  for (const table of await db.introspection.getTables()) {
    for (const { name: column } of table.columns) {
      const holdsUser = /(^|_)(user|sender|receiver|friend|other)_id$|^started_by$/.test(column);
      if (holdsUser || (withUsersId && table.name === 'users' && column === 'id')) {
        found.push([table.name, column]);
      }
    }
  }
  return found;
}

/** Counts rows; `where` is a fixed condition of the test's own, never outside input. */
export async function countRows(db: Db, table: string, where: string): Promise<number> {
  const { rows } = await sql<{
    count: number;
  }>`SELECT COUNT(*) AS count FROM ${sql.table(table)} WHERE ${sql.raw(where)}`.execute(db);
  return Number(rows[0]?.count ?? 0);
}

/** Writes chat entries straight into a conversation, in batches, as a script's flood would. */
/**
 * Anna and Ben with a conversation of `count` entries written straight into the database
 * (sender in turn, text by number), and Cleo, a bystander whose calls show how the server fares.
 */
export async function largeConversation(
  server: TestServer | ChildServer,
  target: { dbPath: string; databaseUrl?: string },
  count: number,
  textOf: (n: number) => string,
) {
  const [anna, ben, cleo] = [
    await signUp(server),
    await signUp(server, 'Ben'),
    await signUp(server, 'Cleo'),
  ];
  const conversationId = await conversationOf(server, anna, ben);
  await peekAt(target, (db) =>
    insertChatRows(db, conversationId, count, (n) => (n % 2 ? anna.id : ben.id), textOf),
  );
  return { anna, ben, cleo, conversationId };
}

export async function insertChatRows(
  db: Db,
  conversationId: number,
  count: number,
  senderOf: (n: number) => number,
  textOf: (n: number) => string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (let start = 1; start <= count; start += 500) {
      const rows = [];
      for (let n = start; n < start + 500 && n <= count; n += 1) {
        rows.push({
          conversation_id: conversationId,
          sender_id: senderOf(n),
          type: 'message',
          message: textOf(n),
          time: n,
        });
      }
      await trx.insertInto('chat_messages').values(rows).execute();
    }
  });
}

/** Reads one user's event stream; `next` gives the next event, or null once the stream ended. */
export async function openStreamOn(
  server: Reachable,
  user: TestUser,
  headers?: Record<string, string>,
) {
  const abort = new AbortController();
  const response = await fetch(`${server.url}/velto/events`, {
    headers: headers ?? { authorization: `Bearer ${user.token}` },
    signal: abort.signal,
  });
  // Taken at the first read, so that a refusal's body can still be read as JSON.
  let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    response,
    async next(): Promise<unknown> {
      reader ??= response.body!.getReader();
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = block.split('\n').filter((line) => line.startsWith('data:'));
          if (data.length) return JSON.parse(data.map((line) => line.slice(5)).join('\n'));
          continue;
        }
        const chunk = await reader.read();
        if (chunk.done) return null;
        buffered += decoder.decode(chunk.value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}
