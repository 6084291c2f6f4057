// The server on its two engines under load, on loopback only: requests per second and p99 of
// `GET notifications` (a feed of 1,000 entries, answered 20 at a time) and `POST message` at 50
// connections, on the embedded SQLite, on PostgreSQL with one instance, and on PostgreSQL with
// two instances behind a small round-robin proxy; each instance runs in a process of its own. Each load runs for a bounded time and stops by
// itself. `node --import tsx bench/engines.ts` (VELTO_LOAD_SECONDS sets the seconds, 10 by
// default); needs PostgreSQL's programs for the second and third setups.
import { fork } from 'node:child_process';
import { Agent, createServer, request as httpRequest, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { postgresPrograms, startCluster } from '../test/support/postgres';

const CONNECTIONS = 50;
const FEED_ENTRIES = 1_000;
const SECONDS = Number(process.env.VELTO_LOAD_SECONDS ?? 10);

type Instance = { url: string; close: () => Promise<void> };

/** An instance in a child process of its own. */
async function startInstance(databaseUrl?: string): Promise<Instance> {
  const child = fork(
    fileURLToPath(new URL('engine-child.ts', import.meta.url)),
    [databaseUrl ?? ''],
    {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { url: string }).url));
    child.once('exit', (code) =>
      reject(new Error(`the instance ended (${code}) before listening`)),
    );
  });
  return {
    url,
    close: async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.disconnect();
      await ended;
    },
  };
}

/** Hands each request to the next instance in turn, as a load balancer would. */
async function roundRobin(targets: string[]): Promise<{ url: string; close: () => Promise<void> }> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  let next = 0;
  const proxy: Server = createServer((incoming, outgoing) => {
    const target = new URL(targets[next++ % targets.length]);
    const forwarded = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: incoming.headers,
        agent,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise((resolve) => proxy.close(resolve));
      agent.destroy();
    },
  };
}

async function call(url: string, method: string, path: string, token?: string, body?: object) {
  const response = await fetch(`${url}/velto/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { token?: string; data?: unknown };
}

/** Two friends; Ann's feed holds FEED_ENTRIES messages from Bob in one conversation. */
async function setUp(url: string, tag: string) {
  const token = async (name: string) => {
    const username = `${name}${tag}`;
    const answer = await call(url, 'POST', 'user', undefined, {
      name,
      username,
      password: `pw-${username}`,
    });
    return { token: answer.token as string, username };
  };
  const ann = await token('ann');
  const bob = await token('bob');
  await call(url, 'POST', 'invite', ann.token, { receiver: bob.username });
  await call(url, 'PUT', 'invite', bob.token, { receiver: ann.username });
  const annId = ((await call(url, 'GET', 'friends', bob.token)).data as { id: number }[])[0].id;
  const bobId = ((await call(url, 'GET', 'friends', ann.token)).data as { id: number }[])[0].id;
  await call(url, 'POST', 'emotion-message', bob.token, { ids: [annId], message: 'Hi' });
  const feed = (await call(url, 'GET', 'notifications', ann.token)).data as {
    conversationId: number;
  }[];
  const conversationId = feed[0].conversationId;
  for (let i = 1; i < FEED_ENTRIES; i += 1) {
    await call(url, 'POST', 'message', bob.token, {
      conversationId,
      receiverId: annId,
      message: `Note ${i}`,
      replyMessage: '',
    });
  }
  return { ann: ann.token, bobId, conversationId };
}

type Figures = { requestsPerSecond: number; p99Ms: number; failed: number };

/** CONNECTIONS callers, each sending its next request once the last is answered, for SECONDS. */
async function load(url: string, method: string, path: string, token: string, body?: object) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const text = body === undefined ? undefined : JSON.stringify(body);
  const latencies: number[] = [];
  let failed = 0;
  const end = Date.now() + SECONDS * 1000;
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const sent = httpRequest(
        `${url}/velto/${path}`,
        {
          method,
          agent,
          headers: {
            authorization: `Bearer ${token}`,
            ...(text ? { 'content-type': 'application/json' } : {}),
          },
        },
        (answer) => {
          answer.resume();
          answer.on('end', () => {
            latencies.push(performance.now() - started);
            if ((answer.statusCode ?? 500) >= 300) failed += 1;
            resolve();
          });
        },
      );
      sent.on('error', () => {
        failed += 1;
        resolve();
      });
      sent.end(text);
    });
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < end) await once();
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: Math.round(latencies.length / SECONDS),
    p99Ms: Number(latencies[Math.floor(latencies.length * 0.99)].toFixed(1)),
    failed,
  } satisfies Figures;
}

async function measure(name: string, url: string, tag: string) {
  const { ann, bobId, conversationId } = await setUp(url, tag);
  const feed = await load(url, 'GET', 'notifications', ann);
  const send = await load(url, 'POST', 'message', ann, {
    conversationId,
    receiverId: bobId,
    message: 'Thinking of you',
    replyMessage: '',
  });
  return { name, feed, send };
}

async function main() {
  const rows: Awaited<ReturnType<typeof measure>>[] = [];
  const sqlite = await startInstance();
  try {
    rows.push(await measure('SQLite, one instance', sqlite.url, 's'));
  } finally {
    await sqlite.close();
  }
  if (!postgresPrograms()) {
    console.log('PostgreSQL is not installed: its two setups were SKIPPED');
  } else {
    const cluster = await startCluster();
    try {
      const one = await startInstance(cluster.url);
      try {
        rows.push(await measure('PostgreSQL, one instance', one.url, 'p'));
      } finally {
        await one.close();
      }
      const first = await startInstance(cluster.url);
      const second = await startInstance(cluster.url);
      const proxy = await roundRobin([first.url, second.url]);
      try {
        rows.push(await measure('PostgreSQL, two instances behind a proxy', proxy.url, 'q'));
      } finally {
        await proxy.close();
        await first.close();
        await second.close();
      }
    } finally {
      cluster.stop();
    }
  }
  const base = rows[0];
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each; ratios against SQLite\n`);
  console.log(
    '| setup | GET notifications req/s | p99 ms | POST message req/s | p99 ms | failed |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) {
    const ratio = (value: number, of: number) => `${value} (${(value / of).toFixed(2)} ×)`;
    console.log(
      `| ${row.name} | ${ratio(row.feed.requestsPerSecond, base.feed.requestsPerSecond)} | ` +
        `${row.feed.p99Ms} | ${ratio(row.send.requestsPerSecond, base.send.requestsPerSecond)} | ` +
        `${row.send.p99Ms} | ${row.feed.failed + row.send.failed} |`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
