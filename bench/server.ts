// The reference server under load on loopback, with autocannon at 50 connections; every run must
// end without an error or a non-2xx answer.
//
// The comparison: `GET user`, `GET notifications` (a feed of 1,000 entries, answered a page of 20
// at a time), `GET conversation` (1,000 messages) and `POST message`, with the request log at
// `warn`, on this tree's server and on the server of commit e498fca (the last before the data
// layer moved to Kysely, checked out into a temporary folder and run on this tree's packages), and
// the three reads on PostgreSQL against this tree's SQLite. In each round the three servers are
// started afresh side by side and each call is loaded on one after the other, the first in turn;
// a goal's ratio is the median of the rounds' own ratios, which set loads against each other that
// ran within half a minute, so a machine whose speed changes within the run moves both sides.
// Where Linux's `taskset` is at hand, the servers all run on the same few CPUs, and the load
// generator (this process) on the others: on a shared machine one CPU may run a third slower
// than the next, and a setup's figure would otherwise depend on which CPUs it happened to land on.
//
// Also, on this tree's server: the request log's cost (`info`, the default, against `warn`) and
// what syncing every commit costs (the database on disk against one in memory-backed /dev/shm).
import { execSync, fork, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { api } from '../e2e/support/harness';
import { postgresPrograms, startCluster } from '../server/test/support/postgres';
import { LOAD_SECONDS, log, rotated, spread, type Spread } from './support';

const CONNECTIONS = 50;
const FEED_ENTRIES = 1_000;
/** Rounds of the comparison; each loads the old server, this tree's and PostgreSQL, in turn. */
const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 5);
/** The last commit whose server ran its SQL on better-sqlite3 directly. */
export const OLD_COMMIT = 'e498fca';

const root = join(__dirname, '..');

type Server = { url: string; stop: () => Promise<void> };

/** Which server ran the load. */
export type Setup = 'e498fca' | 'this tree' | 'this tree, PostgreSQL';

export type LoadFigures = {
  name: string;
  requestsPerSecond: number;
  p99Ms: number;
  requests: number;
  errors: number;
  non2xx: number;
  /** Only on the comparison's loads. */
  setup?: Setup;
  call?: Call;
  round?: number;
};

const CALLS = ['GET user', 'GET notifications', 'GET conversation', 'POST message'] as const;
export type Call = (typeof CALLS)[number];
const READS: readonly Call[] = ['GET user', 'GET notifications', 'GET conversation'];

/** One call on one setup over the rounds (the p99 goal holds for the highest). */
export type CallSpread = { requestsPerSecond: Spread; p99Ms: Spread };

export type Comparison = {
  call: Call;
  old: CallSpread;
  new: CallSpread;
  /** This tree's requests per second over the old server's in each round. */
  ratios: Spread;
  /** The median of `ratios`; goal ≥ 1. */
  ratio: number;
};

export type EngineComparison = {
  call: Call;
  postgres: CallSpread;
  sqlite: CallSpread;
  /** PostgreSQL's requests per second over SQLite's in each round. */
  ratios: Spread;
  /** The median of `ratios`; goal ≥ 0.8. */
  ratio: number;
};

export type ServerFigures = {
  runs: LoadFigures[];
  rounds: number;
  against: Comparison[];
  /** Absent when PostgreSQL's programs are not installed. */
  engines?: EngineComparison[];
  goals: { call: string; goal: string; holds: boolean }[];
  ok: boolean;
  /** The CPUs of the servers and of the load; null where they were left to the system. */
  cpus: { servers: string; load: string } | null;
};

/** Commit e498fca's server in a temporary folder, on this tree's node_modules. */
function checkOutOld(): { appPath: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), `velto-${OLD_COMMIT}-`));
  execSync(`git -C ${JSON.stringify(root)} archive ${OLD_COMMIT} server | tar -x -C ${dir}`);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return {
    appPath: join(dir, 'server', 'src', 'app.ts'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The servers' CPUs and the load's, as `taskset` lists them; null where nothing is pinned. */
type Pinning = { servers: string; load: string; all: string };

/** The CPUs of a `taskset` list such as "0-3,8,10-11". */
function cpusOf(list: string): number[] {
  return list.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, at) => from + at);
  });
}

/**
 * A quarter of the CPUs this process may use for the servers (the last ones), the others for the
 * load; null off Linux, without `taskset`, or with too few CPUs to share.
 */
function pinning(): Pinning | null {
  if (process.platform !== 'linux') return null;
  let all: string;
  try {
    // "pid 123's current affinity list: 0-14"
    all = execSync(`taskset -p -c ${process.pid}`, { encoding: 'utf8' }).split(':')[1].trim();
  } catch {
    return null;
  }
  const cpus = cpusOf(all);
  if (cpus.length < 4) return null;
  const at = cpus.length - Math.floor(cpus.length / 4);
  return { servers: cpus.slice(at).join(','), load: cpus.slice(0, at).join(','), all };
}

/** Puts every thread of this process on `cpus`. */
const pinSelf = (cpus: string) =>
  execSync(`taskset -a -p -c ${cpus} ${process.pid}`, { stdio: 'ignore' });

async function startServer(
  level: string,
  options: { inMemory?: boolean; appPath?: string; databaseUrl?: string; cpus?: string } = {},
): Promise<Server> {
  const base = options.inMemory && existsSync('/dev/shm') ? '/dev/shm' : tmpdir();
  const dataDir = mkdtempSync(join(base, 'velto-load-'));
  const script = join(__dirname, 'server-child.ts');
  const args = [dataDir, level, options.appPath ?? '', options.databaseUrl ?? ''];
  const stdio = ['ignore', 'ignore', 'inherit', 'ipc'] as const;
  // `taskset` runs Node on the servers' CPUs, and the message channel stays open through it.
  const child: ChildProcess = options.cpus
    ? spawn('taskset', ['-c', options.cpus, process.execPath, '--import', 'tsx', script, ...args], {
        stdio: [...stdio],
      })
    : fork(script, args, { execArgv: ['--import', 'tsx'], stdio: [...stdio] });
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

/**
 * Ann and Bob, friends, Ann with a feed of FEED_ENTRIES messages from Bob in one conversation.
 * `tag` keeps the usernames apart on a database that outlives one server.
 */
async function setUp(url: string, tag = '') {
  const token = async (name: string) =>
    (
      await call(url, 'POST', 'user', undefined, {
        name,
        username: `${name}${tag}`,
        password: `pw-${name}${tag}`,
      })
    ).token as string;
  const ann = await token('ann');
  const bob = await token('bob');
  await call(url, 'POST', 'invite', ann, { receiver: `bob${tag}` });
  await call(url, 'PUT', 'invite', bob, { receiver: `ann${tag}` });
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

type Request = { method: 'GET' | 'POST'; path: string; token: string; body?: object };

async function load(name: string, url: string, request: Request): Promise<LoadFigures> {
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

/** The request of each call, for the users of `setUp`. */
function requests(users: Awaited<ReturnType<typeof setUp>>): Record<Call, Request> {
  const { ann, bobId, conversationId } = users;
  return {
    'GET user': { method: 'GET', path: 'user', token: ann },
    'GET notifications': { method: 'GET', path: 'notifications', token: ann },
    'GET conversation': { method: 'GET', path: `conversation/${conversationId}`, token: ann },
    'POST message': {
      method: 'POST',
      path: 'message',
      token: ann,
      body: { conversationId, receiverId: bobId, message: 'Thinking of you' },
    },
  };
}

function callSpread(runs: LoadFigures[], setup: Setup, name: Call): CallSpread {
  const mine = runs.filter((run) => run.setup === setup && run.call === name);
  return {
    requestsPerSecond: spread(mine.map((run) => run.requestsPerSecond)),
    p99Ms: spread(mine.map((run) => run.p99Ms)),
  };
}

/**
 * `setup`'s requests per second over `base`'s for `name`, round by round: each round's two loads
 * ran within half a minute of each other, so a change of the machine's speed falls on both.
 */
function roundRatios(runs: LoadFigures[], setup: Setup, base: Setup, name: Call): number[] {
  const rate = (of: Setup, nth: number) =>
    runs.find((run) => run.setup === of && run.call === name && run.round === nth)
      ?.requestsPerSecond;
  const rounds = [...new Set(runs.map((run) => run.round))].filter((nth) => nth !== undefined);
  return rounds.flatMap((nth) => {
    const [top, bottom] = [rate(setup, nth), rate(base, nth)];
    return top !== undefined && bottom ? [top / bottom] : [];
  });
}

type Contender = {
  setup: Setup;
  calls: readonly Call[];
  options: Parameters<typeof startServer>[1];
};

/**
 * One round of the comparison: every setup's server started afresh and set up, then each call
 * loaded on one server after the other, the first of them in turn, so that the loads of one call
 * lie close together in time.
 */
async function round(nth: number, contenders: Contender[], cpus?: string): Promise<LoadFigures[]> {
  const started: Server[] = [];
  try {
    const asked = [];
    for (const contender of contenders) {
      const server = await startServer('warn', { ...contender.options, cpus });
      started.push(server);
      asked.push({ contender, server, requests: requests(await setUp(server.url, `r${nth}`)) });
    }
    const figures: LoadFigures[] = [];
    // The reads first: the sends lengthen the conversation.
    for (const [at, name] of CALLS.entries()) {
      for (const { contender, server, requests: mine } of rotated(asked, nth + at)) {
        if (!contender.calls.includes(name)) continue;
        const label = `${name}, log warn, ${contender.setup}, round ${nth}`;
        figures.push({
          ...(await load(label, server.url, mine[name])),
          setup: contender.setup,
          call: name,
          round: nth,
        });
      }
    }
    return figures;
  } finally {
    for (const server of started) await server.stop();
  }
}

/** The comparison's rounds: old, new and PostgreSQL in each. */
async function compare(runs: LoadFigures[], cpus?: string) {
  const old = checkOutOld();
  const cluster = postgresPrograms() ? await startCluster() : null;
  if (!cluster) log('server: PostgreSQL is not installed, its figures are SKIPPED');
  try {
    const contenders: Contender[] = [
      { setup: 'e498fca', calls: CALLS, options: { appPath: old.appPath } },
      { setup: 'this tree', calls: CALLS, options: {} },
      ...(cluster
        ? [
            {
              setup: 'this tree, PostgreSQL' as const,
              calls: READS,
              options: { databaseUrl: cluster.url },
            },
          ]
        : []),
    ];
    for (let nth = 1; nth <= ROUNDS; nth += 1) runs.push(...(await round(nth, contenders, cpus)));
  } finally {
    cluster?.stop();
    old.remove();
  }
  const against = CALLS.map((name): Comparison => {
    const ratios = spread(roundRatios(runs, 'this tree', 'e498fca', name), 3);
    return {
      call: name,
      old: callSpread(runs, 'e498fca', name),
      new: callSpread(runs, 'this tree', name),
      ratios,
      ratio: ratios.median,
    };
  });
  const engines = cluster
    ? READS.map((name): EngineComparison => {
        const ratios = spread(roundRatios(runs, 'this tree, PostgreSQL', 'this tree', name), 3);
        return {
          call: name,
          postgres: callSpread(runs, 'this tree, PostgreSQL', name),
          sqlite: callSpread(runs, 'this tree', name),
          ratios,
          ratio: ratios.median,
        };
      })
    : undefined;
  return { against, engines };
}

/** The request log's cost and the cost of syncing, on this tree's server. */
async function logAndSync(runs: LoadFigures[], cpus?: string) {
  for (const [level, inMemory] of [
    ['info', false],
    ['info', true],
  ] as const) {
    const server = await startServer(level, { inMemory, cpus });
    try {
      const asked = requests(await setUp(server.url));
      const label = `log ${level}${inMemory ? ', database in memory' : ''}`;
      const calls: Call[] = inMemory
        ? ['POST message']
        : ['GET user', 'GET notifications', 'POST message'];
      for (const name of calls) runs.push(await load(`${name}, ${label}`, server.url, asked[name]));
    } finally {
      await server.stop();
    }
  }
}

export async function measureServer(): Promise<ServerFigures> {
  const runs: LoadFigures[] = [];
  const pinned = pinning();
  if (pinned) {
    log(`server: the servers on CPUs ${pinned.servers}, the load on CPUs ${pinned.load}`);
    pinSelf(pinned.load);
  }
  let compared: Awaited<ReturnType<typeof compare>>;
  try {
    compared = await compare(runs, pinned?.servers);
    await logAndSync(runs, pinned?.servers);
  } finally {
    if (pinned) pinSelf(pinned.all);
  }
  const { against, engines } = compared;
  const send = against.find((row) => row.call === 'POST message');
  const goals = [
    ...against.map((row) => ({
      call: row.call,
      goal: `≥ 1.0 × ${OLD_COMMIT}`,
      holds: row.ratio >= 1,
    })),
    ...(send
      ? [{ call: 'POST message', goal: 'p99 < 100 ms', holds: send.new.p99Ms.max < 100 }]
      : []),
    ...(engines ?? []).map((row) => ({
      call: row.call,
      goal: '≥ 0.8 × SQLite on PostgreSQL',
      holds: row.ratio >= 0.8,
    })),
  ];
  return {
    runs,
    rounds: ROUNDS,
    against,
    engines,
    goals,
    ok: runs.every((run) => run.errors === 0 && run.non2xx === 0),
    cpus: pinned ? { servers: pinned.servers, load: pinned.load } : null,
  };
}
