// The full run of the abuse tests, with the figures they report, and the cost of syncing every
// commit: `npm run bench --workspace server` (takes a few minutes).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, openSqlite } from '../src/db';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/** Runs test files with the full settings and prints the figures they report. */
function fullRun(files: string[]): boolean {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files],
    { cwd: serverDir, env: { ...process.env, VELTO_FULL: '1' }, encoding: 'utf8' },
  );
  const output = `${result.stdout}${result.stderr}`;
  for (const line of output.split('\n')) {
    if (/^\s*(ℹ (?!duration|tests|suites|pass|fail|cancelled|skipped|todo)|✖)/.test(line)) {
      console.log(line.trim());
    }
  }
  return result.status === 0;
}

/** Commits per second of one chat entry with its feed entry, as `POST message` writes them. */
async function commitsPerSecond(synchronous: 'FULL' | 'NORMAL', count: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  try {
    await (await openDatabase({ sqlitePath: join(dir, 'velto.sqlite') })).close();
    const db = openSqlite(join(dir, 'velto.sqlite'));
    db.pragma(`synchronous = ${synchronous}`);
    db.exec(`INSERT INTO users (name, username, password_hash, created_at) VALUES
      ('A', 'a', 'x', 0), ('B', 'b', 'x', 0);
      INSERT INTO conversations (started_by, other_id, created_at) VALUES (1, 2, 0);`);
    const message = db.prepare(
      `INSERT INTO chat_messages (conversation_id, sender_id, type, message, time)
       VALUES (1, 1, 'message', ?, 0) RETURNING id`,
    );
    const feed = db.prepare(
      `INSERT INTO notifications (receiver_id, sender_id, conversation_id, chat_message_id, type,
         message, time) VALUES (2, 1, 1, ?, 'message', ?, 0)`,
    );
    const write = db.transaction((text: string) => {
      const { id } = message.get(text) as { id: number };
      feed.run(id, text);
    });
    const started = performance.now();
    for (let n = 0; n < count; n += 1) write(`message ${n}`);
    const seconds = (performance.now() - started) / 1000;
    db.close();
    return count / seconds;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log('Full run of the random requests, the load test and the SIGKILL test:');
const passed = fullRun(['test/fuzz.test.ts', 'test/load.test.ts', 'test/crash.test.ts']);

console.log('\nCost of synchronous = FULL (every commit synced) against NORMAL, in WAL mode:');
const count = 3000;
const full = await commitsPerSecond('FULL', count);
const normal = await commitsPerSecond('NORMAL', count);
console.log(
  `FULL ${full.toFixed(0)} commits/s (${(1000 / full).toFixed(3)} ms each), ` +
    `NORMAL ${normal.toFixed(0)} commits/s (${(1000 / normal).toFixed(3)} ms each): ` +
    `FULL costs ${(1000 / full - 1000 / normal).toFixed(3)} ms a commit`,
);
process.exit(passed ? 0 : 1);
