import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_AUDIO_BYTES } from '../src/audio';
import { as, befriend, call, signUp, startServer, wavBytes, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const huge = 'x'.repeat(6000);

/** Each call with bodies it must refuse: missing fields, wrong types, texts that are too long. */
const badBodies: [string, string, unknown[]][] = [
  ['POST', 'username', [{}, { username: 5 }, { username: '' }, { username: huge }, []]],
  [
    'POST',
    'user',
    [
      { name: 'A', username: 'a' },
      { name: 'A', username: 'a', password: 7 },
      { name: huge, username: 'a', password: 'p' },
      { name: 'A', username: 'a', password: 'p'.repeat(2000) },
      'null',
    ],
  ],
  [
    'POST',
    'login',
    [
      { username: ['a'], password: 'p' },
      { username: 'a', password: null },
    ],
  ],
  [
    'POST',
    'password-reset',
    [
      { username: 'a', email: 'e' },
      { username: 'a', email: 'e', friends: huge },
    ],
  ],
  ['PUT', 'user-password', [{ oldPassword: 'a' }, { oldPassword: 'a', newPassword: '' }]],
  [
    'POST',
    'device',
    [
      { deviceToken: 't', platform: 'ios' },
      { deviceToken: 't', userId: '1', platform: 'ios' },
    ],
  ],
  ['POST', 'invite', [{}, { receiver: 1 }, { receiver: huge }]],
  ['PUT', 'invite', [{}, { receiver: { username: 'a' } }]],
  [
    'POST',
    'emotion',
    [{ emotion: 'E' }, { emotion: 'E', message: 'm', tip1: 3 }, { emotion: huge, message: 'm' }],
  ],
  ['POST', 'removed-emotion', [{}, { emotionId: '1' }, { emotionId: 99 }]],
  [
    'POST',
    'emotion-message',
    [
      { ids: [1] },
      { ids: '1', message: 'm' },
      { ids: ['1'], message: 'm' },
      { ids: [0], message: 'm' },
      { ids: [1.5], message: 'm' },
      { ids: Array.from({ length: 501 }, (_, i) => i + 1), message: 'm' },
      { ids: [1], message: huge },
    ],
  ],
  ['POST', 'emotion-message/direct', [{ message: 'm' }, { ids: [1], message: '' }]],
  ['POST', 'expression', [{ expression: '😴' }, { userId: 1, expression: '😴'.repeat(40) }]],
  [
    'POST',
    'status-reply-message',
    [
      { receiverId: 1 },
      { receiverId: 'x', message: 'm' },
      { receiverId: 1, message: 'm', replyExpression: 5 },
    ],
  ],
  ['POST', 'user-check-on-message', [{}, { message: '' }, { message: huge }]],
  ['POST', 'check-on-message', [{ ids: [1] }, { ids: [], message: 5 }]],
  ['POST', 'reply', [{}, { message: false }]],
  [
    'POST',
    'message',
    [
      { conversationId: 1, receiverId: 1 },
      { conversationId: '1', receiverId: 1, message: 'm' },
      { conversationId: 1, receiverId: 1, message: 'm', audioBuffer: 12 },
      { conversationId: 1, receiverId: 1, message: huge },
    ],
  ],
];

const badJson = ['{', '{"a":', 'not json', '{"__proto__":{"admin":true},"username":"a"}'];

describe('malformed input', () => {
  it('gets a 4xx refusal in the envelope, never a 500', async () => {
    const user = await signUp(server);
    for (const [method, path, bodies] of badBodies) {
      for (const body of [...bodies, ...badJson]) {
        const answer = await call(server, method, path, { token: user.token, body });
        const label = `${method} ${path} ${JSON.stringify(body).slice(0, 80)}`;
        assert.ok(answer.status >= 400 && answer.status < 500, `${label}: ${answer.status}`);
        assert.equal(answer.body.status, false, label);
        assert.equal(typeof answer.body.message, 'string', label);
      }
    }
    // None of the refused sign-ups made an account.
    const check = await call(server, 'POST', 'username', { body: { username: 'a' } });
    assert.doesNotMatch(check.body.message, /taken/);
  });

  it('refuses bad path ids and other content types', async () => {
    const user = await signUp(server);
    for (const path of [
      'notifications/abc',
      'notifications/-1',
      'notifications/0',
      'notifications/1e3',
      'conversation/99999999999999999999',
      'history/1.5',
    ]) {
      assert.equal((await as(server, user).get(path)).status, 400, path);
    }
    const form = await call(server, 'POST', 'reply', {
      token: user.token,
      body: 'message=hi',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(form.status, 415);
  });

  it('refuses bodies whose bytes are not UTF-8, and takes any text that is', async () => {
    const json = (...parts: (string | number[])[]) =>
      Buffer.concat(
        parts.map((part) => (typeof part === 'string' ? Buffer.from(part) : Uint8Array.from(part))),
      );
    const check = (bytes: Buffer) => call(server, 'POST', 'username', { body: bytes });
    const malformed: [string, number[]][] = [
      ['bytes that are never UTF-8', [0xff, 0xff, 0xff]],
      ['an overlong form', [0xc0, 0x80]],
      ['a UTF-16 surrogate', [0xed, 0xa0, 0x80]],
      ['a cut-off sequence', [0xe2, 0x82]],
      ['a lone continuation byte', [0x80]],
    ];
    for (const [label, bytes] of malformed) {
      const answer = await check(json('{"username":"bo', bytes, 'b"}'));
      assert.equal(answer.status, 400, label);
      assert.deepEqual(answer.body, { status: false, message: 'The body must be UTF-8 text' });
    }
    // Cut off at the very end of the body, too.
    assert.equal((await check(json('{"username":"bob"}', [0xf0, 0x9f, 0x98]))).status, 400);
    for (const username of ['bob😀', '李小龙', 'ｂob', 'Zoë']) {
      const answer = await check(json(`{"username":"${username}"}`));
      assert.equal(answer.status, 200, username);
      assert.equal(answer.body.status, 'success', username);
    }

    // A password of three replacement characters is opened by no other bytes.
    const password = 'lock \ufffd\ufffd\ufffd';
    const made = await call(server, 'POST', 'user', {
      body: { name: 'U', username: 'utf8-lock', password },
    });
    assert.ok(made.body.token);
    for (const bytes of [
      [0xff, 0xff, 0xff],
      [0xfe, 0xfe, 0xfe],
      [0xc0, 0xc0, 0xc0],
    ]) {
      const login = await call(server, 'POST', 'login', {
        body: json('{"username":"utf8-lock","password":"lock ', bytes, '"}'),
      });
      assert.equal(login.status, 400, JSON.stringify(bytes));
      assert.equal(login.body.token, undefined);
    }
    const own = await call(server, 'POST', 'login', { body: { username: 'utf8-lock', password } });
    assert.ok(own.body.token);
  });

  it('limits body sizes: small for texts, a few megabytes for a recording', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    await befriend(server, anna, ben);
    await as(server, anna).post('check-on-message', { ids: [ben.id], message: 'Are you ok?' });
    const [entry] = (await as(server, ben).get('notifications')).body.data;
    const voice = (bytes: Buffer) =>
      as(server, ben).post('message', {
        conversationId: entry.conversationId,
        receiverId: anna.id,
        message: '',
        replyMessage: '',
        audioBuffer: bytes.toString('base64'),
      });

    const bigText = await as(server, anna).post('reply', { message: 'x'.repeat(300 * 1024) });
    assert.equal(bigText.status, 413);
    const fifteenSeconds = wavBytes(8000 * 15);
    assert.equal((await voice(fifteenSeconds)).body.status, 'success');
    const tooLong = wavBytes(MAX_AUDIO_BYTES / 2 + 1000);
    assert.equal((await voice(tooLong)).status, 400);
    const wayTooLong = wavBytes(MAX_AUDIO_BYTES);
    assert.ok([400, 413].includes((await voice(wayTooLong)).status));
    assert.equal(
      (await as(server, anna).get(`conversation/${entry.conversationId}`)).body.data.length,
      2,
    );
  });
});
