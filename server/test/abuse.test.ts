// What a stranger with two fresh accounts tried, and what the server answers now.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { Migrator } from 'kysely/migration';
import { buildServer } from '../src/app';
import { hashPassword } from '../src/crypto';
import { openSqlite } from '../src/db/connect';
import { migrations } from '../src/migrations';
import { STREAMS_PER_SESSION, STREAMS_PER_USER } from '../src/routes/events';
import { SESSIONS_PER_USER } from '../src/services/accounts';
import { CONVERSATION_BYTES, RECORDING_BYTES_PER_DAY } from '../src/services/chat';
import {
  as,
  call,
  conversationOf,
  ENGINE,
  freshDatabase,
  insertChatRows,
  openPeek,
  openStreamOn,
  peekAt,
  signUp,
  startServer,
  wavBytes,
  type TestServer,
  sendVoice,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer({ file: true });
});
after(() => server.close());

/** Writes straight into the running server's database, as many rows as a script would. */
function insertMessages(conversationId: number, senderId: number, count: number) {
  return peekAt(server, (db) =>
    insertChatRows(
      db,
      conversationId,
      count,
      () => senderId,
      (n) => `note ${n}`,
    ),
  );
}

describe('bounded answers', () => {
  it('answers the newest 1,000 entries of a long conversation, oldest first', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const conversationId = await conversationOf(server, anna, ben);
    await insertMessages(conversationId, ben.id, 1500);
    const answer = await as(server, anna).get(`conversation/${conversationId}`);
    assert.equal(answer.body.status, 'success');
    const messages = answer.body.data.map((entry: { message: string }) => entry.message);
    assert.equal(messages.length, 1000);
    assert.equal(messages[0], 'note 501');
    assert.equal(messages[999], 'note 1500');
  });

  it('answers only the newest entries that fit in its bytes, whatever their characters', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    for (const letter of ['x', 'é', '"', '😀']) {
      const conversationId = await conversationOf(server, anna, ben);
      const count = 400;
      await peekAt(server, (db) =>
        insertChatRows(
          db,
          conversationId,
          count,
          () => ben.id,
          (n) => `${n} `.padEnd(10_000, letter),
        ),
      );
      const answer = await as(server, anna).get(`conversation/${conversationId}`);
      assert.equal(answer.body.status, 'success');
      const entries: { message: string }[] = answer.body.data;
      const bytes = Buffer.byteLength(JSON.stringify(entries));
      const largest = Math.max(...entries.map((entry) => Buffer.byteLength(JSON.stringify(entry))));
      assert.ok(bytes <= CONVERSATION_BYTES, `${letter}: ${bytes} bytes`);
      assert.ok(bytes + largest + 1 > CONVERSATION_BYTES, `${letter}: room left for more`);
      const numbers = entries.map((entry) => Number(entry.message.split(' ')[0]));
      const newest = Array.from(
        { length: entries.length },
        (_, n) => count - entries.length + n + 1,
      );
      assert.deepEqual(numbers, newest, letter);
    }
  });
});

describe('bodies shaped before they cost', () => {
  it('refuses fields a call does not have, and big bodies where no recording may come', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const conversationId = await conversationOf(server, anna, ben);
    let nested: unknown = 'x';
    for (let depth = 0; depth < 2000; depth += 1) nested = { a: nested };
    // Just under the recording call's body limit, so it is parsed and judged by its shape.
    const padding = 'y'.repeat(6.5 * 1024 * 1024);
    const message = { conversationId, receiverId: anna.id, message: 'hi', replyMessage: '' };
    const cases: [string, string, unknown, number][] = [
      ['POST', 'message', { ...message, extra: nested, padding }, 400],
      ['POST', 'message', { ...message, admin: true }, 400],
      ['POST', 'reply', { message: 'hi', isDefault: true }, 400],
      ['POST', 'user', { name: 'A', username: 'shape-test', password: 'p', id: 1 }, 400],
      ['POST', 'reply', { message: 'x'.repeat(300 * 1024) }, 413],
    ];
    for (const [method, path, body, status] of cases) {
      const answer = await call(server, method, path, { token: ben.token, body });
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.equal(answer.body.status, false);
    }
    const entries = (await as(server, anna).get(`conversation/${conversationId}`)).body.data;
    assert.equal(entries.length, 1);
    assert.deepEqual((await as(server, ben).get(`replies/${ben.id}`)).body.data, []);
  });
});

describe('limits on signed-in calls', () => {
  it('answers 429 after a script’s worth of writes, per user and per call', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const answers = [];
    for (let n = 0; n < 61; n += 1) {
      answers.push((await as(server, anna).post('reply', { message: `r${n}` })).status);
    }
    assert.deepEqual(answers.slice(0, 60), Array(60).fill(200));
    assert.equal(answers[60], 429);
    const refused = await as(server, anna).post('reply', { message: 'one more' });
    assert.equal(refused.body.status, false);
    assert.match(refused.body.message, /Too many requests/);
    // Another call of Anna's, and the same call of Ben's, still go through.
    assert.equal(
      (await as(server, anna).post('user-check-on-message', { message: 'q' })).status,
      200,
    );
    assert.equal((await as(server, ben).post('reply', { message: 'mine' })).status, 200);
    assert.equal((await as(server, anna).get(`replies/${anna.id}`)).body.data.length, 60);
  });

  it('stops guessing the old password after five tries', async () => {
    const anna = await signUp(server);
    const statuses = [];
    for (let n = 0; n < 7; n += 1) {
      const guess = { oldPassword: `guess ${n}`, newPassword: 'taken over' };
      statuses.push((await as(server, anna).put('user-password', guess)).status);
    }
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 429, 429]);
  });

  it('holds a few event streams per sign-in', async () => {
    const anna = await signUp(server);
    const open = () =>
      fetch(`${server.url}/velto/events`, { headers: { authorization: `Bearer ${anna.token}` } });
    const streams = [];
    for (let n = 0; n < 4; n += 1) streams.push(await open());
    assert.deepEqual(
      streams.map((stream) => stream.status),
      [200, 200, 200, 200],
    );
    const fifth = await open();
    assert.equal(fifth.status, 429);
    await Promise.all(streams.map((stream) => stream.body?.cancel()));
  });

  it('holds a few event streams per user, whatever sign-ins they come from', async () => {
    const anna = await signUp(server);
    const login = async () => {
      const answer = await call(server, 'POST', 'login', {
        body: { username: anna.username, password: `secret of ${anna.username}` },
      });
      return { ...anna, token: answer.body.token as string };
    };
    const sessions = [anna, await login(), await login()];
    const streams = [];
    for (let n = 0; n < STREAMS_PER_USER; n += 1) {
      const session = sessions[Math.floor(n / STREAMS_PER_SESSION)];
      streams.push(await openStreamOn(server, session));
    }
    assert.deepEqual(
      streams.map((stream) => stream.response.status),
      Array(STREAMS_PER_USER).fill(200),
    );
    const over = await openStreamOn(server, sessions[2]);
    assert.equal(over.response.status, 429);
    assert.deepEqual(await over.response.json(), {
      status: false,
      message: 'Too many open event streams for this account',
    });
    // Another user's streams are counted apart.
    const ben = await signUp(server, 'Ben');
    const bens = await openStreamOn(server, ben);
    assert.equal(bens.response.status, 200);
    [...streams, bens].forEach((stream) => stream.close());
  });

  it('ends the oldest sign-in once a user has too many', async () => {
    const anna = await signUp(server);
    const oldest = await openStreamOn(server, anna);
    const tokens: string[] = [];
    for (let n = 0; n < SESSIONS_PER_USER; n += 1) {
      const answer = await call(server, 'POST', 'login', {
        body: { username: anna.username, password: `secret of ${anna.username}` },
      });
      tokens.push(answer.body.token);
    }
    // The sign-up's session was the oldest: its token and its stream are gone, the others work.
    assert.equal((await as(server, anna).get('user')).status, 401);
    assert.equal(await oldest.next(), null);
    for (const token of [tokens[0], tokens.at(-1)!]) {
      assert.equal((await call(server, 'GET', 'user', { token })).status, 200);
    }
  });

  it('keeps a daily quota of recordings per sender', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const conversationId = await conversationOf(server, anna, ben);
    const recording = wavBytes(2 * 1024 * 1024).toString('base64');
    const send = () =>
      as(server, ben).post('message', {
        conversationId,
        receiverId: anna.id,
        message: '',
        replyMessage: '',
        audioBuffer: recording,
      });
    const fit = Math.floor(RECORDING_BYTES_PER_DAY / (4 * 1024 * 1024 + 44));
    for (let n = 0; n < fit; n += 1) assert.equal((await send()).status, 200, `recording ${n}`);
    const over = await send();
    assert.equal(over.status, 429);
    assert.equal(over.body.status, false);
    server.clock.now += 24 * 60 * 60;
    assert.equal((await send()).status, 200);
  });
});

/** Sends a request's headers at once and its body one byte at a time; resolves when it closes. */
function trickle(url: string, path: string, everyMs: number) {
  const { hostname, port } = new URL(url);
  return new Promise<{ ms: number; answer: string }>((resolve) => {
    const started = Date.now();
    let answer = '';
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n` +
          'content-length: 1000\r\n\r\n{',
      );
    });
    const drip = setInterval(() => socket.write(' '), everyMs);
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ ms: Date.now() - started, answer });
    });
  });
}

describe('timeouts', () => {
  it('closes a request whose body trickles in past the request timeout', async () => {
    const slow = await startServer({ timeouts: { requestMs: 1000, headersMs: 1000 } });
    try {
      const results = await Promise.all(
        Array.from({ length: 5 }, () => trickle(slow.url, '/velto/login', 100)),
      );
      for (const { ms, answer } of results) {
        assert.ok(ms < 4000, `closed after ${ms} ms`);
        assert.match(answer, /^HTTP\/1\.1 408/);
        assert.match(answer, /\r\nx-frame-options: DENY\r\n/i);
      }
    } finally {
      await slow.close();
    }
  });
});

describe('proxies and the public address', () => {
  it('refuses to believe any proxy, and names what to set instead', async () => {
    for (const setting of ['true', 'everyone', '10.0.0.0/99']) {
      assert.throws(
        () => buildServer({ dbPath: ':memory:', dataDir: tmpdir(), trustProxy: setting }),
        /VELTO_TRUST_PROXY/,
      );
    }
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      env: { ...process.env, VELTO_TRUST_PROXY: 'true', PORT: '0', VELTO_DATA_DIR: server.dataDir },
      encoding: 'utf8',
      timeout: 20_000,
    });
    assert.equal(started.status, 1);
    assert.match(started.stderr, /set it to your proxies' addresses/i);
  });

  it('counts an untrusted client under its own address whatever X-Forwarded-For says', async () => {
    const behind = await startServer({ openCallsPerMinute: 3, trustProxy: '10.0.0.1' });
    try {
      const statuses = [];
      for (let n = 0; n < 5; n += 1) {
        const answer = await call(behind, 'POST', 'username', {
          body: { username: 'x' },
          headers: { 'x-forwarded-for': `203.0.113.${n}` },
        });
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    } finally {
      await behind.close();
    }
  });

  it('addresses recordings from the public address, or the one connected to, never the Host header', async () => {
    const cases: [string | undefined, RegExp][] = [
      [undefined, /^http:\/\/127\.0\.0\.1:\d+\/velto\/audio\/[0-9a-f]{32}\.wav$/],
      [
        'https://velto.example.com/',
        /^https:\/\/velto\.example\.com\/velto\/audio\/[0-9a-f]{32}\.wav$/,
      ],
    ];
    for (const [publicUrl, expected] of cases) {
      const other = await startServer({ publicUrl });
      try {
        const [anna, ben] = [await signUp(other), await signUp(other, 'Ben')];
        const conversationId = await conversationOf(other, anna, ben);
        await sendVoice(other, ben, anna, conversationId);
        const read = await call(other, 'GET', `conversation/${conversationId}`, {
          token: anna.token,
          headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
        });
        assert.match(read.body.data[1].audioMessage, expected);
      } finally {
        await other.close();
      }
    }
  });
});

describe('clean text', () => {
  it('takes a new username only when no one could take it for another', async () => {
    for (const username of [
      'alice8b8u',
      'hank7q',
      'mary7q',
      'nina7q',
      'zoe7q',
      'yves7q',
      'lily7q',
    ]) {
      const made = await call(server, 'POST', 'user', {
        body: { name: 'Twin', username, password: 'pw' },
      });
      assert.ok(made.body.token, username);
    }
    const cases: [string, 'exists' | 'refused' | 'malformed'][] = [
      ['ALICE8B8U', 'exists'],
      ['Alice8b8u', 'exists'],
      ['\u0430lice8b8u', 'exists'],
      ['ａｌｉｃｅ8b8u', 'exists'],
      // Greek capitals, Armenian, Latin and Cherokee letters that look like Latin ones.
      ['\u0397ank7q', 'exists'],
      ['\u039cary7q', 'exists'],
      ['\u039dina7q', 'exists'],
      ['\u0396oe7q', 'exists'],
      ['\u03a5ves7q', 'exists'],
      ['z\u0585e7q', 'exists'],
      ['h\u0251nk7q', 'exists'],
      ['\u13aalice8b8u', 'exists'],
      // Small letters people read as Latin ones, although Unicode does not pair them.
      ['\u043dank7q', 'exists'],
      ['\u043cary7q', 'exists'],
      ['zo\u03b57q', 'exists'],
      // Digits for letters, and a capital I for an l.
      ['z0e7q', 'exists'],
      ['1ily7q', 'exists'],
      ['li1y7q', 'exists'],
      ['Iily7q', 'exists'],
      ['alice8b8u ', 'refused'],
      [' alice8b8u', 'refused'],
      ['alice\u200b8b8u', 'refused'],
      ['alice\u202e8b8u', 'refused'],
      ['alice\u00008b8u', 'malformed'],
      ['ali\u0301ce', 'refused'],
      // Code points that show nothing, and names that look blank.
      ['hank7q\u034f', 'refused'],
      ['hank7q\ufe0f', 'refused'],
      ['han\u2060k7q', 'refused'],
      ['hank\u115f7q', 'refused'],
      ['hank\uffa07q', 'refused'],
      ['\u3164', 'refused'],
      ['\u3164\u3164\u3164', 'refused'],
      ['\u2800\u2800', 'refused'],
    ];
    for (const [username, expected] of cases) {
      const label = JSON.stringify(username);
      const check = await call(server, 'POST', 'username', { body: { username } });
      const signUp = await call(server, 'POST', 'user', {
        body: { name: 'Mallory', username, password: 'pw' },
      });
      assert.equal(signUp.body.token, undefined, label);
      if (expected === 'exists') {
        assert.match(check.body.message, /taken/, label);
        assert.match(signUp.body.message, /exists/, label);
      } else if (expected === 'malformed') {
        // No one types a NUL: the body is refused before any call sees it.
        assert.equal(check.status, 400, label);
        assert.equal(signUp.status, 400, label);
        assert.match(signUp.body.message, /NUL/, label);
      } else {
        // Refused in words the app shows the person, so in a 2xx answer.
        for (const answer of [check, signUp]) {
          assert.equal(answer.status, 200, label);
          assert.equal(answer.body.status, false, label);
          assert.match(answer.body.message, /invisible|space|composed/, label);
        }
      }
    }
    // Accented letters, other scripts, inner spaces, apostrophes and names one real letter
    // apart are still fine when no one has them.
    for (const username of [
      'Zoë',
      'Zoe',
      'José',
      'Иван',
      '李小龙',
      'anna maria',
      "O'Brien",
      'anna_b',
      'anna_c',
      'hand7q',
      'ian7q',
      'lan7q',
    ]) {
      const check = await call(server, 'POST', 'username', { body: { username } });
      assert.match(check.body.message, /available/, username);
      const made = await call(server, 'POST', 'user', {
        body: { name: 'N', username, password: 'pw' },
      });
      assert.ok(made.body.token, username);
    }
  });

  it('signs in and invites by the username whatever its case', async () => {
    const [dora, ed] = [await signUp(server, 'Dora'), await signUp(server, 'Ed')];
    const login = await call(server, 'POST', 'login', {
      body: { username: dora.username.toUpperCase(), password: `secret of ${dora.username}` },
    });
    assert.ok(login.body.token);
    assert.equal(
      (await call(server, 'GET', 'user', { token: login.body.token })).body.data.id,
      dora.id,
    );
    const invited = await as(server, ed).post('invite', { receiver: dora.username.toUpperCase() });
    assert.equal(invited.body.message, 'Invitation sent');
    const accepted = await as(server, dora).put('invite', { receiver: ed.username.toUpperCase() });
    assert.equal(accepted.body.status, 'success');
    assert.deepEqual(
      (await as(server, dora).get('friends')).body.data.map((f: { id: number }) => f.id),
      [ed.id],
    );
  });

  it('refuses ill-formed texts and passwords instead of storing replacement characters', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const conversationId = await conversationOf(server, anna, ben);
    const lone = ['p\ud800', 'p\udfff', 'x\udc00y'];
    for (const text of lone) {
      const cases: [string, string, object, string | undefined][] = [
        ['POST', 'user', { name: 'N', username: `u${text}`, password: 'pw' }, undefined],
        ['POST', 'user', { name: text, username: 'lone-name', password: 'pw' }, undefined],
        ['POST', 'user', { name: 'N', username: 'lone-pass', password: text }, undefined],
        ['POST', 'login', { username: anna.username, password: text }, undefined],
        ['PUT', 'user-password', { oldPassword: text, newPassword: 'n' }, anna.token],
        ['POST', 'reply', { message: text }, anna.token],
        ['POST', 'invite', { receiver: text }, anna.token],
        [
          'POST',
          'message',
          { conversationId, receiverId: ben.id, message: text, replyMessage: '' },
          anna.token,
        ],
      ];
      for (const [method, path, body, token] of cases) {
        const answer = await call(server, method, path, { token, body });
        assert.equal(answer.status, 400, `${method} ${path} ${JSON.stringify(body)}`);
      }
    }
    // A well-formed replacement character is an ordinary text: it opens only its own account.
    const made = await call(server, 'POST', 'user', {
      body: { name: 'R', username: 'replacement', password: 'p\ufffd' },
    });
    assert.ok(made.body.token);
    const login = await call(server, 'POST', 'login', {
      body: { username: 'replacement', password: 'p\ufffd' },
    });
    assert.ok(login.body.token);
    assert.equal((await as(server, anna).get(`replies/${anna.id}`)).body.data.length, 0);
  });

  it('keeps existing accounts whose usernames differ only in case', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-old-'));
    const dbPath = join(dir, 'velto.sqlite');
    const database = await freshDatabase();
    try {
      // A database of the first schema, from before usernames had a look-alike key.
      const old = database ? openPeek({ databaseUrl: database.url, dbPath }) : openPeek({ dbPath });
      const migrator = new Migrator({
        db: old,
        provider: { getMigrations: async () => migrations(ENGINE) },
      });
      assert.equal((await migrator.migrateTo('0001_schema')).error, undefined);
      for (const username of ['carol', 'CAROL']) {
        await sql`INSERT INTO users (name, username, password_hash, created_at)
          VALUES ('C', ${username}, ${await hashPassword(`pw ${username}`)}, 0)`.execute(old);
      }
      await old.destroy();

      const app = buildServer({
        dbPath,
        databaseUrl: database?.url,
        dataDir: dir,
        openCallsPerMinute: false,
      });
      const send = (method: 'GET' | 'POST', url: string, payload?: object, token?: string) =>
        app
          .inject({
            method,
            url: `/velto/${url}`,
            payload,
            headers: token ? { authorization: `Bearer ${token}` } : {},
          })
          .then((r) => r.json());
      const tokens: Record<string, string> = {};
      for (const username of ['carol', 'CAROL']) {
        const login = await send('POST', 'login', { username, password: `pw ${username}` });
        assert.ok(login.token, username);
        tokens[username] = login.token;
      }
      // Two accounts share the key: only the exact spelling names one of them.
      const either = await send('POST', 'login', { username: 'Carol', password: 'pw carol' });
      assert.equal(either.token, undefined);
      const third = await send('POST', 'user', { name: 'C', username: 'Carol', password: 'pw' });
      assert.match(third.message, /exists/);
      const dave = await send('POST', 'user', { name: 'D', username: 'dave', password: 'pw' });
      const invited = await send('POST', 'invite', { receiver: 'CAROL' }, dave.token);
      assert.equal(invited.message, 'Invitation sent');
      const unclear = await send('POST', 'invite', { receiver: 'Carol' }, dave.token);
      assert.equal(unclear.message, 'There is nobody with that username');
      const invites = async (username: string) =>
        (await send('GET', 'invites', undefined, tokens[username])).data.length;
      assert.deepEqual([await invites('carol'), await invites('CAROL')], [0, 1]);
      await app.close();
    } finally {
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('nothing half-written', () => {
  it('removes at start-up the recordings that no entry names, and keeps the others', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const conversationId = await conversationOf(server, anna, ben);
    await sendVoice(server, ben, anna, conversationId);
    const audio = join(server.dataDir, 'audio');
    const kept = readdirSync(audio).sort();
    const orphan = '0123456789abcdef0123456789abcdef.webm';
    writeFileSync(join(audio, orphan), 'half a recording');
    // Left by a crash an hour ago: old enough for instances that share the folder to remove it.
    const anHourAgo = new Date(Date.now() - 60 * 60_000);
    utimesSync(join(audio, orphan), anHourAgo, anHourAgo);
    writeFileSync(join(audio, 'notes.txt'), 'not ours to remove');
    const again = buildServer({
      dbPath: server.dbPath,
      databaseUrl: server.databaseUrl,
      dataDir: server.dataDir,
    });
    await again.ready();
    await again.close();
    assert.deepEqual(readdirSync(audio).sort(), [...kept, 'notes.txt'].sort());
  });

  it('syncs every commit to disk', { skip: ENGINE !== 'sqlite' && 'an SQLite setting' }, () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-sync-'));
    try {
      const db = openSqlite(join(dir, 'velto.sqlite'));
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Sends raw bytes on a fresh connection; resolves with everything the server wrote back. */
function exchange(url: string, request: string) {
  const { hostname, port } = new URL(url);
  return new Promise<string>((resolve) => {
    let answer = '';
    const socket = connect(Number(port), hostname, () => socket.write(request));
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

describe('security headers', () => {
  it('come with the answers the router and the HTTP parser give on their own', async () => {
    const cases: [request: string, status: number][] = [
      ['GET /velto/% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      ['GET /velto/conversation/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      [`GET /velto/user HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['GET /velto/user HTTP/1.1\r\nHost: x\r\nbad header\r\n\r\n', 400],
      ['NOT HTTP AT ALL\r\n\r\n', 400],
    ];
    for (const [request, status] of cases) {
      const label = request.slice(0, 40);
      const answer = await exchange(server.url, request);
      const [head] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), label);
      assert.match(head, /\r\ncontent-security-policy: default-src 'self'/i, label);
      assert.match(head, /\r\nx-frame-options: DENY/i, label);
      assert.match(head, /\r\nx-content-type-options: nosniff/i, label);
      assert.match(head, /\r\nreferrer-policy: no-referrer/i, label);
      assert.match(head, /\r\nconnection: close/i, label);
    }
  });

  it('sends a content security policy, frame protection, no-sniff and a referrer policy', async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'velto-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Velto</title>');
    const web = await startServer({ webRoot });
    try {
      for (const path of ['/', '/account', '/velto/user']) {
        const { headers } = await fetch(web.url + path);
        const csp = headers.get('content-security-policy') ?? '';
        assert.match(csp, /default-src 'self'/, path);
        assert.match(csp, /script-src 'self'(;|$)/, path);
        assert.match(csp, /frame-ancestors 'none'/, path);
        // A voice message is read back from its blob before it is sent.
        assert.match(csp, /connect-src 'self' blob:/, path);
        assert.equal(headers.get('x-frame-options'), 'DENY', path);
        assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
        assert.equal(headers.get('referrer-policy'), 'no-referrer', path);
      }
    } finally {
      await web.close();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
