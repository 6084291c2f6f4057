// One user's sockets that ask for a long conversation and never read the answer, or hold their
// requests open: the server's memory stays bounded, and everybody else is answered as before.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';
import {
  as,
  childServerForFile,
  percentile,
  signUp,
  largeConversation,
  timedUserReads,
} from './helpers';
import { REQUESTS_IN_FLIGHT } from '../src/routes/http';
import { CONVERSATION_BYTES } from '../src/services/chat';

/** 1,000 entries of 10,000 characters: some 10 MB of JSON before answers were bounded. */
const ENTRIES = 1000;
const ENTRY_CHARS = 10_000;
const SLOW_READERS = 40;
/** Three answers are more than a socket's buffers take (some 4 MB here), so some stay in flight. */
const ASKS = 3;
const SAMPLES = 300;
/** The server's resident memory may grow by this much over its peak before the slow readers. */
const MAX_GROWTH_MB = 64;
/** As in load.test.ts: the busy p99 within a few times the quiet one, above a floor. */
const MAX_RATIO = 5;
const QUIET_FLOOR_MS = 2;

/** The peak resident set size (VmHWM) of a process so far, in megabytes. */
function peakMb(pid: number): number {
  const match = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  assert.ok(match, `no VmHWM in /proc/${pid}/status`);
  return Number(match[1]) / 1024;
}

/**
 * Sends the same GET `times` over in one go (pipelined) and reads nothing until `answers` is
 * called; then each answer's status and body length.
 */
function slowReader(url: string, path: string, token: string, times: number) {
  const { hostname, port } = new URL(url);
  const socket: Socket = connect(Number(port), hostname);
  socket.pause();
  socket.on('error', () => undefined);
  const request = `GET ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`;
  socket.write(request.repeat(times));
  return {
    socket,
    answers() {
      return new Promise<{ status: number; bytes: number }[]>((resolve, reject) => {
        const answers: { status: number; bytes: number }[] = [];
        let received = Buffer.alloc(0);
        const onData = (chunk: Buffer) => {
          received = Buffer.concat([received, chunk]);
          for (;;) {
            const end = received.indexOf('\r\n\r\n');
            if (end < 0) return;
            const head = received.subarray(0, end).toString('latin1');
            const length = Number(/^content-length: (\d+)/im.exec(head)?.[1] ?? NaN);
            if (received.length - end - 4 < length) return;
            answers.push({ status: Number(head.split(' ')[1]), bytes: length });
            received = received.subarray(end + 4 + length);
            if (answers.length === times) {
              socket.off('data', onData);
              return resolve(answers);
            }
          }
        };
        socket.on('data', onData);
        socket.once('close', () => reject(new Error('closed before its answers')));
        socket.resume();
      });
    },
  };
}

const { server, target } = await childServerForFile('velto-memory-');

/** Asks until the answer has the status, for a few seconds at most. */
async function untilStatus<T extends { status: number }>(ask: () => Promise<T>, status: number) {
  for (let tries = 0; ; tries += 1) {
    const answer = await ask();
    if (answer.status === status || tries === 50) return answer;
    await sleep(100);
  }
}

describe('sockets that never read their answer', () => {
  it('hold a bounded amount of memory while another user stays quick', async (t) => {
    const { anna, cleo, conversationId } = await largeConversation(server, target, ENTRIES, (n) =>
      `${n} `.padEnd(ENTRY_CHARS, 'x'),
    );
    const path = `/velto/conversation/${conversationId}`;
    const pid = server.child.pid!;

    await timedUserReads(server, cleo, 50);
    const quiet = await timedUserReads(server, cleo, SAMPLES);
    const peakBefore = peakMb(pid);

    // New slow readers keep arriving while GET user is timed, 40 of them open at any moment
    // (the oldest hangs up), until twice that many have come (and at most three times).
    const readers: ReturnType<typeof slowReader>[] = [];
    let arrived = 0;
    const arriving = setInterval(() => {
      for (let n = 0; n < 5; n += 1) readers.push(slowReader(server.url, path, anna.token, ASKS));
      arrived += 5;
      while (readers.length > SLOW_READERS) readers.shift()!.socket.destroy();
      if (arrived >= 3 * SLOW_READERS) clearInterval(arriving);
    }, 50);
    const busy: number[] = [];
    try {
      while (busy.length < SAMPLES || arrived < 2 * SLOW_READERS) {
        busy.push(...(await timedUserReads(server, cleo, 50)));
      }
    } finally {
      clearInterval(arriving);
    }
    const growth = peakMb(pid) - peakBefore;

    const answers = (await Promise.all(readers.map((reader) => reader.answers()))).flat();
    for (const reader of readers) reader.socket.destroy();
    const refused = answers.filter(({ status }) => status === 429).length;
    const quietP99 = percentile(quiet, 99);
    const busyP99 = percentile(busy, 99);
    t.diagnostic(
      `${arrived} slow readers asking ${ASKS} times each (of the last ` +
        `${answers.length} answers ${refused} refused); resident peak +${growth.toFixed(0)} MB; ` +
        `GET user p99 ${quietP99.toFixed(2)} ms alone, ${busyP99.toFixed(2)} ms beside them`,
    );
    assert.ok(growth < MAX_GROWTH_MB, `the server grew by ${growth.toFixed(0)} MB`);
    for (const { status, bytes } of answers) {
      assert.ok(status === 200 || status === 429, `answered ${status}`);
      assert.ok(bytes <= CONVERSATION_BYTES + 64, `an answer of ${bytes} bytes`);
    }
    assert.ok(refused > 0, 'none was refused');
    const ratio = busyP99 / Math.max(quietP99, QUIET_FLOOR_MS);
    assert.ok(ratio <= MAX_RATIO, `p99 ${busyP99.toFixed(1)} ms vs ${quietP99.toFixed(1)} ms`);

    // Hung up: their places are free again.
    const again = await untilStatus(
      () => as(server, anna).get(`conversation/${conversationId}`),
      200,
    );
    assert.equal(again.status, 200);
  });
});

/** A write whose headers are sent and whose body never comes: in flight until it times out. */
function heldWrite(url: string, token: string): Socket {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  socket.on('error', () => undefined);
  socket.write(
    `POST /velto/message HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
  );
  return socket;
}

describe('requests in flight', () => {
  it('refuses a user with too many at once, apart from event streams, until one ends', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const streams = await Promise.all(
      Array.from({ length: 4 }, () =>
        fetch(`${server.url}/velto/events`, { headers: { authorization: `Bearer ${anna.token}` } }),
      ),
    );
    const held = Array.from({ length: REQUESTS_IN_FLIGHT }, () =>
      heldWrite(server.url, anna.token),
    );
    try {
      assert.deepEqual(
        streams.map((stream) => stream.status),
        [200, 200, 200, 200],
      );
      const refused = await untilStatus(() => as(server, anna).get('user'), 429);
      assert.equal(refused.status, 429);
      assert.equal(refused.body.status, false);
      assert.equal(typeof refused.body.message, 'string');
      assert.equal((await as(server, ben).get('user')).status, 200);
      // One hangs up: its place is free again, and the open streams take none.
      held.pop()!.destroy();
      assert.equal((await untilStatus(() => as(server, anna).get('user'), 200)).status, 200);
    } finally {
      for (const socket of held) socket.destroy();
      await Promise.all(streams.map((stream) => stream.body?.cancel()));
    }
  });
});
