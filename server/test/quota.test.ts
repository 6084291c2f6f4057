// The daily recording quota under uploads that arrive at the same moment.
import assert from 'node:assert/strict';
import { readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  as,
  conversationOf,
  countRows,
  peekAt,
  signUp,
  startServer,
  wavBytes,
  type TestServer,
} from './helpers';

/** Some 1 MB a recording; the quota takes four of them and half of a fifth. */
const RECORDING = wavBytes(512 * 1024);
/**
 * With whole recordings only, four take 4.0 of the 4.5 shares; a fifth would need 5.0 and has to
 * be refused.
 */
const QUOTA = Math.floor(4.5 * RECORDING.length);
const FIT = 4;
const UPLOADS = 30;

let server: TestServer;
before(async () => {
  // The in-flight setting is twice the number of uploads, leaving the quota as the limit this test
  // runs into.
  server = await startServer({
    file: true,
    recordingBytesPerDay: QUOTA,
    requestsInFlight: UPLOADS * 2,
  });
});
after(() => server.close());

describe('the daily recording quota', () => {
  it('stores no more than the quota of uploads sent at once; failed ones give their share back', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const conversationId = await conversationOf(server, anna, ben);
    const send = () =>
      as(server, ben).post('message', {
        conversationId,
        receiverId: anna.id,
        message: '',
        replyMessage: '',
        audioBuffer: RECORDING.toString('base64'),
      });
    const audio = join(server.dataDir, 'audio');

    // The disk refuses: more uploads fail than the quota holds, and none keeps its share.
    renameSync(audio, `${audio}-away`);
    // A plain file under the folder's name makes every write below that path fail, which the
    // server answers with 503.
    writeFileSync(audio, 'not a folder');
    try {
      // Five attempts, n from 0 to 4. If failures kept their share, four would hold 4.0 of 4.5 and
      // the fifth would get 429 instead of 503.
      for (let n = 0; n <= FIT; n += 1) assert.equal((await send()).status, 503);
    } finally {
      // The file has to go first: a folder cannot be renamed onto a path that a file occupies.
      rmSync(audio);
      renameSync(`${audio}-away`, audio);
    }

    // All 30 start before any answer is awaited, so a quota that only counted finished recordings
    // would let more than four through.
    const answers = await Promise.all(Array.from({ length: UPLOADS }, send));
    const stored = answers.filter((answer) => answer.status === 200);
    const refused = answers.filter((answer) => answer.status !== 200);
    assert.equal(stored.length, FIT);
    for (const answer of refused) {
      assert.equal(answer.status, 429);
      assert.deepEqual(answer.body, {
        status: false,
        message: 'That is enough voice messages for today',
      });
    }
    const [entries, bytes, held] = await peekAt(server, async (db) => [
      await countRows(db, 'chat_messages', `sender_id = ${ben.id} AND audio_file IS NOT NULL`),
      await db
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.sum<number>('audio_bytes').as('bytes'))
        .where('sender_id', '=', ben.id)
        .executeTakeFirstOrThrow(),
      await countRows(db, 'recording_reservations', `user_id = ${ben.id}`),
    ]);
    assert.equal(entries, FIT);
    // PostgreSQL can hand a sum back as a string, hence the conversion before comparing.
    assert.ok(Number(bytes.bytes) <= QUOTA, `${bytes.bytes} bytes stored`);
    assert.equal(readdirSync(audio).length, FIT);
    assert.equal(held, 0, 'every reservation became its entry');

    // The clock counts in seconds: 86,400 later the four recordings no longer count against the
    // quota.
    server.clock.now += 24 * 60 * 60;
    assert.equal((await send()).status, 200);
  });
});
