// The reference server under load on loopback: requests per second and p99 latency of
// `GET user`, `GET notifications` (a feed of 1,000 entries, answered a page of 20 at a time) and
// `POST message`, at 50 connections, with autocannon. Every run must end without an error or a
// non-2xx answer. Also: the request log's cost (info against warn) and what syncing every commit
// costs (the database on disk against one in memory-backed /dev/shm).
import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { api } from '../e2e/support/harness';
import { LOAD_SECONDS, log } from './support';

const CONNECTIONS = 50;
const FEED_ENTRIES = 1_000;

type Server = { url: string; stop: () => Promise<void> };

export type LoadFigures = {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  errors: number;
  non2xx: number;
};

export type ServerFigures = { runs: LoadFigures[]; ok: boolean };

async function startServer(level: string, inMemory: boolean): Promise<Server> {
  const base = inMemory && existsSync('/dev/shm') ? '/dev/shm' : tmpdir();
  const dataDir = mkdtempSync(join(base, 'velto-load-'));
  const child: ChildProcess = fork(join(__dirname, 'server-child.ts'), [dataDir, level], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { address: string }).address));
    child.once('exit', (code) => reject(new Error(`the server ended (${code}) before listening`)));
  });
  return {
    url,
    stop: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.disconnect();
      await ended;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The harness's API helper, pointed at a server of this section. */
const call = (url: string, method: string, path: string, token?: string, body?: object) =>
  api({ baseUrl: url, apiUrl: `${url}/velto`, close: async () => {} }, method, path, token, body);

/** Ann and Bob, friends, Ann with a feed of FEED_ENTRIES messages from Bob in one conversation. */
async function setUp(url: string) {
  const token = async (username: string) =>
    (
      await call(url, 'POST', 'user', undefined, {
        name: username,
        username,
        password: `pw-${username}`,
      })
    ).token as string;
  const ann = await token('ann');
  const bob = await token('bob');
  await call(url, 'POST', 'invite', ann, { receiver: 'bob' });
  await call(url, 'PUT', 'invite', bob, { receiver: 'ann' });
  const annId = ((await call(url, 'GET', 'friends', bob)).data as { id: number }[])[0].id;
  const bobId = ((await call(url, 'GET', 'friends', ann)).data as { id: number }[])[0].id;
  await call(url, 'POST', 'emotion-message', bob, {
    ids: [annId],
    message: 'I have a panic attack',
  });
  const conversationId = (
    (await call(url, 'GET', 'notifications', ann)).data as { conversationId: number }[]
  )[0].conversationId;
  for (let i = 1; i < FEED_ENTRIES; i += 1) {
    await call(url, 'POST', 'message', bob, {
      conversationId,
      receiverId: annId,
      message: `Note ${i}`,
    });
  }
  return { ann, bob, bobId, conversationId };
}

async function load(
  name: string,
  url: string,
  request: { method: 'GET' | 'POST'; path: string; token: string; body?: object },
): Promise<LoadFigures> {
  log(`server: ${name}`);
  const result = await autocannon({
    url: `${url}/velto/${request.path}`,
    method: request.method,
    connections: CONNECTIONS,
    duration: LOAD_SECONDS,
    headers: {
      authorization: `Bearer ${request.token}`,
      ...(request.body ? { 'content-type': 'application/json' } : {}),
    },
    body: request.body ? JSON.stringify(request.body) : undefined,
  });
  return {
    name,
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

export async function measureServer(): Promise<ServerFigures> {
  const runs: LoadFigures[] = [];
  for (const [level, inMemory] of [
    ['info', false],
    ['warn', false],
    ['info', true],
  ] as const) {
    const server = await startServer(level, inMemory);
    try {
      const { ann, bobId, conversationId } = await setUp(server.url);
      const label = `log ${level}${inMemory ? ', database in memory' : ''}`;
      if (!inMemory) {
        runs.push(
          await load(`GET user, ${label}`, server.url, { method: 'GET', path: 'user', token: ann }),
        );
        runs.push(
          await load(`GET notifications, ${label}`, server.url, {
            method: 'GET',
            path: 'notifications',
            token: ann,
          }),
        );
      }
      runs.push(
        await load(`POST message, ${label}`, server.url, {
          method: 'POST',
          path: 'message',
          token: ann,
          body: { conversationId, receiverId: bobId, message: 'Thinking of you' },
        }),
      );
    } finally {
      await server.stop();
    }
  }
  return { runs, ok: runs.every((run) => run.errors === 0 && run.non2xx === 0) };
}
