// A server killed (SIGKILL) in the middle of writes and started again on the same data folder:
// every write it answered with success is there, and no recording is left without its entry.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  call,
  conversationOf,
  ENGINE,
  freshDatabase,
  FULL,
  openPeek,
  signUp,
  startChild,
  wavBytes,
  type ChildServer,
  type TestUser,
} from './helpers';

const WRITERS = FULL ? 32 : 8;
const ROUNDS = FULL ? 3 : 1;
/** How long the writers write before each kill. */
const WRITE_MS = FULL ? 3000 : 800;

const dataDir = mkdtempSync(join(tmpdir(), 'velto-crash-'));
const dbPath = join(dataDir, 'velto.sqlite');
const database = await freshDatabase();
const options = {
  dbPath,
  databaseUrl: database?.url,
  dataDir,
  openCallsPerMinute: false,
  userLimits: false,
  // One instance alone on its folder: what it finds unnamed at start-up is its own crash's.
  orphanGraceMs: 0,
} as const;
after(async () => {
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

type Pair = { sender: TestUser; receiver: TestUser; conversationId: number };

describe('a server killed while it writes', () => {
  it('keeps every acknowledged write and no orphan recording', async (t) => {
    let server: ChildServer = await startChild(options);
    const pairs: Pair[] = [];
    for (let n = 0; n < WRITERS; n += 1) {
      const [sender, receiver] = [await signUp(server, 'Ann'), await signUp(server, 'Bob')];
      pairs.push({
        sender,
        receiver,
        conversationId: await conversationOf(server, receiver, sender),
      });
    }
    const recording = wavBytes(4000).toString('base64');
    const acknowledged = new Set<string>();
    let sent = 0;

    for (let round = 0; round < ROUNDS; round += 1) {
      let writing = true;
      const writers = pairs.map(async ({ sender, receiver, conversationId }, writer) => {
        for (let n = 0; writing; n += 1) {
          const message = `round ${round} writer ${writer} write ${n}`;
          sent += 1;
          const answer = await call(server, 'POST', 'message', {
            token: sender.token,
            body: {
              conversationId,
              receiverId: receiver.id,
              message,
              replyMessage: '',
              ...(n % 4 === 3 ? { audioBuffer: recording } : {}),
            },
          }).catch(() => null);
          if (answer?.body.status === 'success') acknowledged.add(message);
          if (!answer) return; // the server is gone
        }
      });
      await new Promise((resolve) => setTimeout(resolve, WRITE_MS));
      server.child.kill('SIGKILL');
      await server.exited;
      writing = false;
      await Promise.all(writers);
      server = await startChild(options);
    }
    server.child.kill('SIGTERM');
    await server.exited;

    const db = openPeek(options);
    const rows = await db
      .selectFrom('chat_messages')
      .select(['message', 'audio_file as audioFile'])
      .execute();
    if (ENGINE === 'sqlite') {
      const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      assert.deepEqual(integrity.rows, [{ integrity_check: 'ok' }]);
    }
    await db.destroy();
    const stored = new Set(rows.map((row) => row.message));
    const lost = [...acknowledged].filter((message) => !stored.has(message));
    const named = rows.flatMap((row) => (row.audioFile ? [row.audioFile] : [])).sort();
    const files = readdirSync(join(dataDir, 'audio')).sort();
    t.diagnostic(
      `${WRITERS} writers, ${ROUNDS} kills: ${sent} writes sent, ${acknowledged.size} ` +
        `acknowledged, ${lost.length} lost; ${files.length} recordings on disk`,
    );
    assert.ok(acknowledged.size > WRITERS, `only ${acknowledged.size} writes acknowledged`);
    assert.deepEqual(lost, []);
    assert.deepEqual(files, named);
  });
});
