// `npm test --workspace server`: the whole suite on the embedded SQLite, then again on a
// throwaway PostgreSQL cluster (when its programs are installed; said loudly when they are not).
// Arguments narrow the run to some test files.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { postgresPrograms, startCluster, type Cluster } from './support/postgres';

const files = process.argv.slice(2);
const tests =
  files.length > 0
    ? files
    : readdirSync('test')
        .filter((file) => file.endsWith('.test.ts'))
        .sort()
        .map((file) => `test/${file}`);

/**
 * Files that compare one user's answer times with and without a load beside them. Beside the
 * other files (run some at a time, one per core) the machine's own load swamps what they
 * measure, so they run afterwards, one at a time and with nothing else.
 */
const TIMED = new Set(['load.test.ts', 'memory.test.ts']);
const timed = (file: string) => TIMED.has(basename(file));

function suite(engine: string, env: Record<string, string>): boolean {
  console.log(`\n=== server tests on ${engine} ===`);
  const batches = [
    { files: tests.filter((file) => !timed(file)), concurrency: [] },
    { files: tests.filter(timed), concurrency: ['--test-concurrency=1'] },
  ];
  let ok = true;
  for (const { files, concurrency } of batches) {
    if (files.length === 0) continue;
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', ...concurrency, ...files],
      // Every answer is checked against its schema: a field it lacks fails the call loudly.
      { stdio: 'inherit', env: { ...process.env, VELTO_CHECK_ANSWERS: '1', ...env }, shell: false },
    );
    ok = result.status === 0 && ok;
  }
  return ok;
}

function loudly(lines: string[]): void {
  const bar = '!'.repeat(78);
  console.log(['', bar, ...lines.map((line) => `!! ${line}`), bar, ''].join('\n'));
}

let ok = suite('SQLite', { VELTO_TEST_DATABASE_URL: '' });
if (process.env.VELTO_TEST_DATABASE_URL) {
  // A cluster given from outside: used as it is.
  ok =
    suite('PostgreSQL (given)', { VELTO_TEST_DATABASE_URL: process.env.VELTO_TEST_DATABASE_URL }) &&
    ok;
} else if (postgresPrograms()) {
  let cluster: Cluster | null = null;
  try {
    cluster = await startCluster();
    ok = suite('PostgreSQL', { VELTO_TEST_DATABASE_URL: cluster.url }) && ok;
  } finally {
    cluster?.stop();
  }
} else {
  loudly([
    'SKIPPED: the server suite did NOT run on PostgreSQL.',
    "PostgreSQL's programs (initdb, pg_ctl) are not installed. On Debian:",
    '  sudo apt-get install postgresql',
    'or name a cluster to use in VELTO_TEST_DATABASE_URL (postgres://user@host:port/postgres).',
  ]);
}
process.exit(ok ? 0 : 1);
