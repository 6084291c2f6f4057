// A throwaway PostgreSQL cluster for tests and benchmarks: initdb into a temporary folder, started
// on a free loopback port (as the postgres user when we are root, since PostgreSQL refuses to run
// as root), and removed again by `stop`. It never touches any other PostgreSQL on the machine.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export type Cluster = {
  url: string;
  /** Stops and removes the cluster. */
  stop(): void;
  /** Shuts the server down (fast: open sessions are ended) and keeps its data, as a restart does. */
  halt(): Promise<void>;
  /** Starts the halted server again on the same port and data. */
  resume(): Promise<void>;
};

/** The folder of initdb and pg_ctl: on PATH, or Debian's versioned folder; null without them. */
export function postgresPrograms(): string | null {
  const candidates = [
    ...(process.env.PATH ?? '').split(delimiter),
    ...['17', '16', '15', '14', '13'].map((version) => `/usr/lib/postgresql/${version}/bin`),
  ];
  for (const dir of candidates) {
    const found = spawnSync(join(dir, 'pg_ctl'), ['--version'], { encoding: 'utf8' });
    if (found.status === 0 && spawnSync(join(dir, 'initdb'), ['--version']).status === 0) {
      return dir;
    }
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a cluster; its superuser `velto` signs in without a password, over loopback only. */
export async function startCluster(): Promise<Cluster> {
  const bin = postgresPrograms();
  if (!bin) throw new Error('PostgreSQL programs (initdb, pg_ctl) are not installed');
  const root = mkdtempSync(join(tmpdir(), 'velto-pg-'));
  const asRoot = process.getuid?.() === 0;
  let owner: { uid: number; gid: number } | null = null;
  if (asRoot) {
    const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
    owner = { uid: id('-u'), gid: id('-g') };
    chownSync(root, owner.uid, owner.gid);
  }
  const commandOf = (program: string, args: string[]): [string, string[]] =>
    asRoot
      ? ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]]
      : [join(bin, program), args];
  const run = (program: string, args: string[]) => {
    const result = spawnSync(...commandOf(program, args), { encoding: 'utf8', cwd: root });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout}`);
    }
  };
  // Without blocking this process, for tests whose clients keep calling meanwhile.
  const runAsync = (program: string, args: string[]) =>
    new Promise<void>((resolve, reject) => {
      execFile(...commandOf(program, args), { cwd: root }, (error, stdout, stderr) =>
        error ? reject(new Error(`${program} failed: ${stderr || stdout}`)) : resolve(),
      );
    });
  const data = join(root, 'data');
  run('initdb', ['-D', data, '-U', 'velto', '-A', 'trust', '-E', 'UTF8', '--no-locale']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${root}`,
    '-c listen_addresses=127.0.0.1',
    '-c fsync=on',
    '-c max_connections=300',
  ].join(' ');
  const start = ['-D', data, '-o', options, '-l', join(root, 'log'), '-w', 'start'];
  run('pg_ctl', start);
  let stopped = false;
  let halted = false;
  return {
    url: `postgres://velto@127.0.0.1:${port}/postgres`,
    async halt() {
      await runAsync('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      halted = true;
    },
    async resume() {
      await runAsync('pg_ctl', start);
      halted = false;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        if (!halted) run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    },
  };
}
