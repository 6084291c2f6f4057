/*
 * Runs the server over real HTTP and checks what surrounds the API calls: static files, CORS, rate
 * limits, the request log, shutdown and caching. Suites whose tests need the same web folder share
 * one server through `before` and `after`; the others start a server per test, because they change
 * its settings or shut it down. Where `fetch` would hide what matters, the tests go lower:
 * `rawGet` shows bytes as they travel, and `trickledPost` keeps requests unfinished while a
 * shutdown begins. The shutdown tests depend on timing, so their delays and the grace period have
 * to be changed together.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import {
  as,
  befriend,
  call,
  conversationOf,
  signUp,
  startServer,
  wavBytes,
  type TestServer,
  sendVoice,
} from './helpers';

const DEV_ORIGIN = 'http://localhost:8081';

describe('the web build and CORS', () => {
  let server: TestServer;
  // Created while the suite is being defined, so the path already exists when `before` fills it
  // and `after` can remove it.
  const webRoot = mkdtempSync(join(tmpdir(), 'velto-web-'));
  before(async () => {
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Velto</title>');
    writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
    server = await startServer({ webRoot, devOrigin: DEV_ORIGIN });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves files, and the page for any other path outside the API', async () => {
    // Unknown paths get the page with status 200, so the app can handle addresses such as
    // `/account/history` itself. `/velto` and everything below it belongs to the API, where an
    // unknown path must stay a JSON 404 and not turn into HTML.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>Velto/],
      ['/app.js', 200, /console\.log/],
      ['/account/history', 200, /<title>Velto/],
      ['/velto/no-such-call', 404, /"status":false/],
      ['/velto', 404, /"status":false/],
    ];
    for (const [path, status, body] of cases) {
      const response = await fetch(server.url + path);
      assert.equal(response.status, status, path);
      assert.match(await response.text(), body, path);
    }
    // The fallback to the page is for reading only: a POST to a path outside the API finds
    // nothing.
    const posted = await fetch(`${server.url}/account`, { method: 'POST' });
    assert.equal(posted.status, 404);
  });

  it('lets the dev origin through CORS and no other', async () => {
    // Asks what a browser would ask before a call with an authorization header. Node's `fetch`
    // lets the test set `origin` by hand, which a browser would not.
    const preflight = (origin: string) =>
      fetch(`${server.url}/velto/user`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight(DEV_ORIGIN);
    assert.equal(allowed.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /authorization/);
    const other = await preflight('http://evil.example');
    // The refusal is the missing header, which makes a browser block the call; the status of the
    // preflight is not checked.
    assert.equal(other.headers.get('access-control-allow-origin'), null);

    // An actual call is checked as well as the preflight, since its answer carries its own
    // headers.
    const answer = await call(server, 'POST', 'username', {
      body: { username: 'x' },
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('without a dev origin', () => {
  it('sends no CORS headers at all', async () => {
    const server = await startServer();
    try {
      const answer = await call(server, 'POST', 'username', {
        body: { username: 'x' },
        headers: { origin: DEV_ORIGIN },
      });
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
    } finally {
      await server.close();
    }
  });
});

describe('rate limits', () => {
  it('limit each open call per client, and leave signed-in calls alone', async () => {
    // A limit of three keeps the test short: the fourth login within the minute is the first one
    // over it.
    const server = await startServer({ openCallsPerMinute: 3 });
    try {
      const user = await signUp(server);
      const logins = [];
      // The password is wrong each time, so this also shows that failed logins use up the
      // allowance: three get 401, the fourth 429.
      for (let i = 0; i < 4; i += 1) {
        logins.push(
          await call(server, 'POST', 'login', { body: { username: user.username, password: 'x' } }),
        );
      }
      assert.deepEqual(
        logins.map((answer) => answer.status),
        [401, 401, 401, 429],
      );
      assert.equal(logins[3].body.status, false);
      // Each open call has its own count; the username check is still allowed.
      assert.equal(
        (await call(server, 'POST', 'username', { body: { username: 'y' } })).status,
        200,
      );
      // Five calls are more than the limit of three, so a limit that also covered signed-in calls
      // would show here.
      for (let i = 0; i < 5; i += 1) assert.equal((await as(server, user).get('user')).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('the request log', () => {
  it('notes every request by default, and only faults at the level warn', async () => {
    // `undefined` leaves the level to the server's default, which has to include the line for each
    // incoming request.
    for (const [logLevel, noted] of [
      [undefined, true],
      ['warn', false],
    ] as const) {
      // Both the text and the stream are new for each level; otherwise lines from the default
      // level would still be there when `warn` is checked.
      let log = '';
      const logStream = new PassThrough();
      logStream.on('data', (chunk) => (log += chunk));
      const server = await startServer({ logger: true, logLevel, logStream });
      try {
        await call(server, 'POST', 'username', { body: { username: 'x' } });
        assert.equal(/incoming request/.test(log), noted, String(logLevel));
      } finally {
        await server.close();
      }
    }
  });

  it('never holds a token, a password or a reset request’s values', async () => {
    let log = '';
    const logStream = new PassThrough();
    logStream.on('data', (chunk) => (log += chunk));
    const server = await startServer({ logger: true, logStream });
    try {
      const user = await signUp(server);
      // Each password in this test starts with `hunter2`, so one search at the end finds any of
      // them, whole or cut short.
      await call(server, 'POST', 'login', {
        body: { username: user.username, password: 'hunter2-login' },
      });
      await as(server, user).put('user-password', {
        oldPassword: 'hunter2-old',
        newPassword: 'hunter2-new',
      });
      await call(server, 'POST', 'password-reset', {
        body: { username: user.username, email: 'private@example.com', friends: 'Secret Friend' },
      });
      // The username is a number here, so malformed input is covered too, where an error message
      // could quote the body it rejects.
      await call(server, 'POST', 'user', {
        body: { name: 'Bad', username: 7, password: 'hunter2-bad' },
      });
      // A recording's address is its key: fetching one must not write its name down.
      const friend = await signUp(server, 'Ben');
      await befriend(server, user, friend);
      await as(server, user).post('emotion-message', { ids: [friend.id], message: 'Hi' });
      // The shared emotion opens a conversation between the two, and Ben's feed entry carries the
      // id needed to answer in it.
      const [entry] = (await as(server, friend).get('notifications')).body.data;
      await sendVoice(server, friend, user, entry.conversationId);
      const messages = (await as(server, user).get(`conversation/${entry.conversationId}`)).body
        .data;
      // Index 0 is the shared emotion and index 1 the voice message that followed. `audioMessage`
      // is a full address, as `new URL` gets no base to resolve it against.
      const recording = new URL(messages[1].audioMessage);
      // No authorization header goes along, so the address alone has to be enough to fetch the
      // recording.
      assert.equal((await fetch(recording)).status, 200);
      const file = recording.pathname.split('/').pop()!;
      // A token or a password sent in a query string, as a misbuilt client might.
      await fetch(`${server.url}/velto/events?access_token=${user.token}`);
      await fetch(`${server.url}/velto/user?password=hunter2-query`);
      await fetch(`${recording.href}?download=1`);
      // These positive checks come first for a reason: with an empty log, every check for a
      // missing secret would pass without proving anything.
      assert.match(log, /request completed/);
      assert.match(log, /"url":"\/velto\/events"/);
      // The query is dropped as a whole and not filtered by name: `/velto/events?access_token=…`
      // is logged as `/velto/events`.
      assert.doesNotMatch(log, /"url":"[^"]*\?/);
      assert.match(log, /\/velto\/audio\/\[redacted\]/);
      for (const secret of [user.token, 'hunter2', 'private@example.com', 'Secret Friend', file]) {
        assert.equal(log.includes(secret), false, secret);
      }
    } finally {
      await server.close();
    }
  });
});

describe('shutting down', () => {
  it('ends open event streams instead of waiting for their clients', async () => {
    const server = await startServer();
    const user = await signUp(server);
    const stream = await fetch(`${server.url}/velto/events`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    const reader = stream.body!.getReader();
    // Waits for the first bytes, so the stream is really running when the shutdown starts.
    await reader.read();
    // A shutdown that hangs becomes a failed assertion after five seconds instead of a test that
    // never ends. `unref` keeps the losing timer from holding the process open.
    const closed = await Promise.race([
      server.close().then(() => 'closed'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 5000).unref()),
    ]);
    assert.equal(closed, 'closed');
    // The client must see a regular end of the stream; a broken connection would make this read
    // throw.
    assert.equal((await reader.read()).done, true);
  });

  it('answers health checks, and finishes a request in flight when it shuts down', async () => {
    const server = await startServer();
    assert.deepEqual((await call(server, 'GET', 'health')).body, { status: 'success' });
    const user = await signUp(server);
    // A request whose body is still on its way when the shutdown begins.
    const { hostname, port } = new URL(server.url);
    // `body.length` counts characters but serves as the content length, which is in bytes. The two
    // agree only while the text is plain ASCII.
    const body = JSON.stringify({ message: 'written during the shutdown' });
    // A raw socket allows stopping in the middle of a body: five of the 41 characters go out with
    // the headers and the other 36 follow 300 ms later.
    const answer = new Promise<string>((resolve) => {
      let text = '';
      const socket = connect(Number(port), hostname, () => {
        socket.write(
          `POST /velto/reply HTTP/1.1\r\nHost: x\r\nconnection: close\r\ncontent-type: application/json\r\n` +
            `authorization: Bearer ${user.token}\r\ncontent-length: ${body.length}\r\n\r\n` +
            body.slice(0, 5),
        );
        setTimeout(() => socket.write(body.slice(5)), 300);
      });
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
      // An error resolves with whatever has arrived, so the assertion on the answer reports the
      // failure instead of the test hanging.
      socket.on('error', () => resolve(text));
    });
    // The shutdown has to begin between the two writes. At about 100 ms the headers and the first
    // five characters are there, and the rest is still to come.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited yet: the answer has to arrive while the shutdown is under way.
    const closing = server.app.close();
    assert.match(await answer, /^HTTP\/1\.1 200[\s\S]*"status":"success"/);
    await closing;
  });

  it('lets uploads in flight finish within the grace period, then cuts off what is left', async () => {
    // Each upload needs about 600 ms (ten slices, 60 ms apart), well within the 1500 ms of grace.
    // Slower slices or a shorter grace period would cut them off and fail the test.
    const server = await startServer({ shutdownGraceMs: 1500 });
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    const conversationId = await conversationOf(server, anna, ben);
    const upload = JSON.stringify({
      conversationId,
      receiverId: anna.id,
      message: '',
      replyMessage: '',
      audioBuffer: wavBytes(4096).toString('base64'),
    });
    const uploads = Array.from({ length: 6 }, () =>
      trickledPost(server.url, 'message', ben.token, upload, 60),
    );
    // The server is promised 100,012 characters and gets about ten a second at most once the
    // twelve real ones are sent, so this request cannot finish within the grace period.
    const endless = trickledPost(server.url, 'reply', ben.token, '{"message":"', 100, true);
    // Lets every request get under way: about two of an upload's ten slices have been sent when
    // the shutdown starts.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const closed = await Promise.race([
      server.close().then(() => 'closed'),
      new Promise((resolve) => setTimeout(() => resolve('still open'), 5000).unref()),
    ]);
    assert.equal(closed, 'closed');
    for (const answer of await Promise.all(uploads)) {
      assert.match(answer, /^HTTP\/1\.1 200[\s\S]*"status":"success"/);
    }
    // The connection was cut with no answer at all, not even an error status.
    assert.equal(await endless, '');
  });
});

describe('the web build, compressed and cached', () => {
  let server: TestServer;
  const webRoot = mkdtempSync(join(tmpdir(), 'velto-web-'));
  // Long and repetitive, so the compressed copies clearly differ from the original and a wrong
  // encoding cannot pass unnoticed.
  const script = `console.log(${JSON.stringify('Velto '.repeat(400))});`;
  // The long hexadecimal part marks a name that changes with the content. Such a file may be
  // cached for a year, unlike `favicon.ico` below.
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Velto</title>');
    writeFileSync(join(webRoot, bundle), script);
    // The compressed copies lie beside the original under the same name plus `.br` or `.gz`, ready
    // for the server to pick from.
    writeFileSync(join(webRoot, `${bundle}.br`), brotliCompressSync(script));
    writeFileSync(join(webRoot, `${bundle}.gz`), gzipSync(script));
    writeFileSync(join(webRoot, 'favicon.ico'), 'icon');
    server = await startServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('sends the copy the browser accepts, with the policy headers on every answer', async () => {
    // The first case lists gzip before br and still expects br, so the order in the header does
    // not decide. The last accepts no compression and must get the plain file.
    const cases: [
      acceptEncoding: string,
      encoding: string | null,
      decode: (b: Buffer) => Buffer,
    ][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', null, (body) => body],
    ];
    for (const [acceptEncoding, encoding, decode] of cases) {
      // fetch would decompress on its own; a raw request shows what travels.
      const answer = await rawGet(server.url + bundle, acceptEncoding);
      assert.equal(answer.status, 200, acceptEncoding);
      // A header that was not sent reads as `undefined`, so the table's `null` is converted to
      // compare equal.
      assert.equal(answer.headers['content-encoding'], encoding ?? undefined, acceptEncoding);
      assert.match(answer.headers['content-type'] ?? '', /javascript/, acceptEncoding);
      assert.equal(decode(answer.body).toString('utf8'), script, acceptEncoding);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Needed on the uncompressed answer too: without it a shared cache could hand one browser's
      // encoding to another that cannot read it.
      assert.equal(answer.headers.vary, 'accept-encoding');
      // The pattern requires `'self'` to be the last source of `script-src`, so adding another
      // one, such as inline scripts, fails the test.
      assert.match(String(answer.headers['content-security-policy']), /script-src 'self'(;|$)/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
  });

  it('has the page and unhashed files checked again on every visit', async () => {
    // `no-cache` still allows a stored copy but has it checked before use. The first two paths
    // both deliver the page, whose name stays the same when its content changes.
    for (const path of ['/', '/account/history', '/favicon.ico']) {
      const answer = await rawGet(server.url + path, 'br');
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['cache-control'], 'no-cache', path);
    }
  });
});

/** One GET without any decoding: status, headers and the bytes as sent. */
function rawGet(url: string, acceptEncoding: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

/**
 * Sends a request's headers at once and its body in ten slices, `everyMs` apart; with `endless`
 * it promises more body than it sends and never stops. Resolves with what came back at the close.
 */
function trickledPost(
  url: string,
  path: string,
  token: string,
  body: string,
  everyMs: number,
  endless = false,
) {
  const { hostname, port } = new URL(url);
  // The extra 100,000 keeps the server waiting for a body that is never completed.
  const length = endless ? body.length + 100_000 : body.length;
  return new Promise<string>((resolve) => {
    let text = '';
    let sent = 0;
    // Rounded up, so ten slices always cover the body. Short ones need fewer: twelve characters go
    // out as six slices of two.
    const step = Math.ceil(body.length / 10);
    let drip: NodeJS.Timeout | undefined;
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST /velto/${path} HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\n` +
          `authorization: Bearer ${token}\r\ncontent-length: ${length}\r\n\r\n`,
      );
      drip = setInterval(() => {
        // The start is read before `sent` grows, so with a step of 2 the slices are 0–2, 2–4 and
        // so on. A last slice running past the end is simply shorter.
        if (sent < body.length) socket.write(body.slice(sent, (sent += step)));
        else if (endless) socket.write(' ');
        else clearInterval(drip);
      }, everyMs);
    });
    socket.on('data', (chunk) => (text += chunk));
    // An `error` event without a listener would be thrown and end the test run. `close` follows it
    // and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // An endless request would otherwise keep writing to a closed socket, and its timer would
      // keep the process alive.
      clearInterval(drip);
      resolve(text);
    });
  });
}
