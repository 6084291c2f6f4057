// Test servers on loopback, a small HTTP client and the usual set-up steps (sign up, befriend).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

/** What the client helpers need: a server's address (in this process or a child's). */
export type Reachable = { url: string };

export type TestServer = {
  url: string;
  app: FastifyInstance;
  dataDir: string;
  dbPath: string;
  clock: { now: number };
  close(): Promise<void>;
};

/** A fresh server with its own data folder; the database is in memory unless `file` is set. */
export async function startServer(
  options: Partial<ServerOptions> & { file?: boolean } = {},
): Promise<TestServer> {
  const { file, ...rest } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-test-'));
  const dbPath = file ? join(dataDir, 'velto.sqlite') : ':memory:';
  const clock = { now: 1_700_000_000 };
  const app = buildServer({
    dbPath,
    dataDir,
    now: () => clock.now,
    openCallsPerMinute: false,
    ...rest,
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address,
    app,
    dataDir,
    dbPath,
    clock,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer = { status: number; body: any; text: string; headers: Headers };

type CallOptions = {
  token?: string;
  /** An object goes as JSON; a string goes as it is. */
  body?: unknown;
  headers?: Record<string, string>;
};

/** Sends what the app sends: a JSON content type on every call, the token when given. */
export async function call(
  server: Reachable,
  method: string,
  path: string,
  { token, body, headers }: CallOptions = {},
): Promise<Answer> {
  const response = await fetch(`${server.url}/velto/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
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
export async function conversationOf(server: Reachable, a: TestUser, b: TestUser) {
  await befriend(server, a, b);
  await call(server, 'POST', 'emotion-message', {
    token: a.token,
    body: { ids: [b.id], message: 'Panic attack' },
  });
  const feed = await call(server, 'GET', 'notifications', { token: b.token });
  return feed.body.data[0].conversationId as number;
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
export function userIdColumns(db: Database.Database, withUsersId = false): [string, string][] {
  const found: [string, string][] = [];
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  for (const { name } of tables) {
    for (const { name: column } of db
      .prepare<[], { name: string }>(`PRAGMA table_info(${name})`)
      .all()) {
      const holdsUser = /(^|_)(user|sender|receiver|friend|other)_id$|^started_by$/.test(column);
      if (holdsUser || (withUsersId && name === 'users' && column === 'id')) {
        found.push([name, column]);
      }
    }
  }
  return found;
}
