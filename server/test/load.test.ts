// A long conversation read by many clients at once must not hold up everybody else: GET user
// keeps its p99 within a few times the one measured in the same run without the readers.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';
import { childServerForFile, FULL, percentile, largeConversation, timedUserReads } from './helpers';

const MESSAGES = 20_000;
const READERS = 10;
/** GET user requests timed in each phase; a benchmark run times more. */
const SAMPLES = FULL ? 5_000 : 400;
/**
 * The allowed ratio of the two p99s. A floor under the quiet p99 keeps a sub-millisecond figure
 * on a busy test machine from turning noise into a failure.
 */
const MAX_RATIO = 5;
const QUIET_FLOOR_MS = 2;

/** Each reader reads the conversation again as soon as its answer has come. */
const READERS_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
let reading = true;
parentPort.once('message', () => (reading = false));
const sizes = new Set();
let reads = 0;
async function reader(token) {
  while (reading) {
    const answer = await fetch(workerData.url, { headers: { authorization: 'Bearer ' + token } });
    const body = await answer.json();
    sizes.add(body.data.length);
    reads += 1;
  }
}
parentPort.postMessage('started');
Promise.all(workerData.tokens.map(reader)).then(() => parentPort.postMessage({ reads, sizes: [...sizes] }));
`;

const { server, target } = await childServerForFile('velto-load-');

describe('a conversation of 20,000 messages', () => {
  it('is read by 10 clients at once while GET user stays quick', async (t) => {
    const { anna, ben, cleo, conversationId } = await largeConversation(
      server,
      target,
      MESSAGES - 1,
      (n) => `message ${n} `.repeat(8),
    );

    await timedUserReads(server, cleo, 50);
    const quiet = await timedUserReads(server, cleo, SAMPLES);

    // The readers run on a thread of their own, so that parsing their answers does not slow
    // the clock of the GET user requests measured here.
    const readers = new Worker(READERS_CODE, {
      eval: true,
      workerData: {
        url: `${server.url}/velto/conversation/${conversationId}`,
        tokens: Array.from({ length: READERS }, (_, index) => (index % 2 ? anna : ben).token),
      },
    });
    const started = new Promise((resolve) => readers.once('message', resolve));
    const finished = new Promise<{ reads: number; sizes: number[] }>((resolve, reject) => {
      readers.on('message', (message) => message !== 'started' && resolve(message));
      readers.once('error', reject);
    });
    await started;
    const busy = await timedUserReads(server, cleo, SAMPLES);
    readers.postMessage('stop');
    const { reads, sizes } = await finished;
    assert.deepEqual([...new Set(sizes)], [1000]);

    const quietP99 = percentile(quiet, 99);
    const busyP99 = percentile(busy, 99);
    const ratio = busyP99 / Math.max(quietP99, QUIET_FLOOR_MS);
    t.diagnostic(
      `GET user p99 ${quietP99.toFixed(2)} ms alone, ${busyP99.toFixed(2)} ms beside ` +
        `${READERS} readers (${reads} conversation reads): ratio ${(busyP99 / quietP99).toFixed(2)}`,
    );
    assert.ok(reads >= READERS, `only ${reads} conversation reads`);
    assert.ok(ratio <= MAX_RATIO, `p99 ${busyP99.toFixed(1)} ms vs ${quietP99.toFixed(1)} ms`);
  });
});
