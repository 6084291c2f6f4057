import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  as,
  befriend,
  call,
  signUp,
  startServer,
  wavBytes,
  type TestServer,
  type TestUser,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

async function unseen(user: TestUser): Promise<number> {
  return (await as(server, user).get('unseen-notifications')).body.unseenNotifications;
}

/** Anna shares a card with her friend Ben; Cleo is Anna's friend too but not in this thread. */
async function thread() {
  const [anna, ben, cleo] = await Promise.all(
    ['Anna', 'Ben', 'Cleo'].map((name) => signUp(server, name)),
  );
  await befriend(server, anna, ben);
  await befriend(server, anna, cleo);
  await as(server, anna).post('emotion-message', { ids: [ben.id], message: 'Panic attack' });
  const [entry] = (await as(server, ben).get('notifications')).body.data;
  return { anna, ben, cleo, conversationId: entry.conversationId as number };
}

describe('a conversation between two friends', () => {
  it('goes from a shared card to a read reply', async () => {
    const { anna, ben, conversationId } = await thread();
    assert.equal(await unseen(ben), 1);

    const opened = await as(server, ben).get(`conversation/${conversationId}`);
    assert.equal(opened.body.status, 'success');
    assert.deepEqual(
      opened.body.data.map(({ id, ...entry }: { id: number }) => (assert.ok(id > 0), entry)),
      [
        {
          senderId: anna.id,
          message: 'Panic attack',
          time: server.clock.now,
          replyMessage: '',
          audioMessage: '',
          type: 'emotion',
        },
      ],
    );
    assert.equal(
      (await as(server, ben).put(`notification/${conversationId}`)).body.status,
      'success',
    );
    assert.equal(await unseen(ben), 0);
    assert.equal((await as(server, ben).get('notifications')).body.data[0].seen, true);

    server.clock.now += 60;
    const reply = await as(server, ben).post('message', {
      conversationId,
      receiverId: anna.id,
      message: 'I am here 🫶',
      replyMessage: 'Panic attack',
      audioBuffer: '',
    });
    assert.equal(reply.body.status, 'success');
    assert.equal(await unseen(anna), 1);
    const [annaEntry] = (await as(server, anna).get('notifications')).body.data;
    assert.deepEqual(
      [
        annaEntry.type,
        annaEntry.senderId,
        annaEntry.conversationId,
        annaEntry.message,
        annaEntry.seen,
      ],
      ['message', ben.id, conversationId, 'I am here 🫶', false],
    );

    const both = (await as(server, anna).get(`conversation/${conversationId}`)).body.data;
    assert.deepEqual(
      both.map((entry: { type: string; senderId: number; replyMessage: string }) => [
        entry.type,
        entry.senderId,
        entry.replyMessage,
      ]),
      [
        ['emotion', anna.id, ''],
        ['message', ben.id, 'Panic attack'],
      ],
    );
    await as(server, anna).put(`notification/${conversationId}`);
    assert.equal(await unseen(anna), 0);
  });

  it('keeps everyone else out', async () => {
    const { anna, ben, cleo, conversationId } = await thread();
    const intruder = as(server, cleo);
    assert.equal((await intruder.get(`conversation/${conversationId}`)).status, 404);
    assert.equal((await intruder.put(`notification/${conversationId}`)).status, 404);
    for (const receiverId of [anna.id, ben.id]) {
      const answer = await intruder.post('message', {
        conversationId,
        receiverId,
        message: 'hi',
        replyMessage: '',
      });
      assert.equal(answer.status, 404);
    }
    assert.equal(
      (await as(server, anna).get(`conversation/${conversationId}`)).body.data.length,
      1,
    );
    assert.equal(await unseen(anna), 0);
    assert.equal(await unseen(ben), 1);
  });

  it('refuses a message to the wrong receiver, an empty one, and one after the friendship ended', async () => {
    const { anna, ben, cleo, conversationId } = await thread();
    const post = (body: object) =>
      as(server, ben).post('message', { conversationId, replyMessage: '', ...body });
    assert.equal((await post({ receiverId: cleo.id, message: 'hi' })).status, 400);
    assert.equal((await post({ receiverId: anna.id, message: '' })).status, 400);
    assert.equal((await post({ receiverId: anna.id, message: '', audioBuffer: '' })).status, 400);
    await as(server, anna).del(`friend/${ben.id}`);
    assert.equal((await post({ receiverId: anna.id, message: 'still there?' })).status, 403);
    assert.equal(
      (await as(server, anna).get(`conversation/${conversationId}`)).body.data.length,
      1,
    );
  });

  it('lets only the author delete a message, for both members', async () => {
    const { anna, ben, conversationId } = await thread();
    await as(server, ben).post('message', {
      conversationId,
      receiverId: anna.id,
      message: 'oops',
      replyMessage: '',
    });
    const entries = (await as(server, anna).get(`conversation/${conversationId}`)).body.data;
    const [card, oops] = entries;

    assert.equal((await as(server, anna).del(`message/${oops.id}`)).status, 404);
    assert.equal((await as(server, ben).del(`message/${card.id}`)).status, 404);
    assert.equal((await as(server, ben).del(`message/${oops.id}`)).body.status, 'success');
    for (const user of [anna, ben]) {
      const left = (await as(server, user).get(`conversation/${conversationId}`)).body.data;
      assert.deepEqual(
        left.map((entry: { id: number }) => entry.id),
        [card.id],
      );
    }
    // Its feed entry went with it.
    assert.deepEqual((await as(server, anna).get('notifications')).body.data, []);
  });
});

describe('voice messages', () => {
  it('stores a recording and serves it back with its type and byte ranges', async () => {
    const { anna, ben, conversationId } = await thread();
    const wav = wavBytes();
    const sent = await as(server, ben).post('message', {
      conversationId,
      receiverId: anna.id,
      message: '',
      replyMessage: '',
      audioBuffer: wav.toString('base64'),
    });
    assert.equal(sent.body.status, 'success');

    const [, voice] = (await as(server, anna).get(`conversation/${conversationId}`)).body.data;
    assert.equal(voice.type, 'audio');
    assert.equal(voice.message, '');
    assert.match(
      voice.audioMessage,
      /^http:\/\/127\.0\.0\.1:\d+\/velto\/audio\/[0-9a-f]{32}\.wav$/,
    );
    const [feedEntry] = (await as(server, anna).get('notifications')).body.data;
    assert.equal(feedEntry.type, 'audio');

    const whole = await fetch(voice.audioMessage);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/wav');
    assert.deepEqual(Buffer.from(await whole.arrayBuffer()), wav);

    const ranges: [string, number, string | null, Buffer | null][] = [
      ['bytes=0-3', 206, `bytes 0-3/${wav.length}`, wav.subarray(0, 4)],
      ['bytes=40-', 206, `bytes 40-${wav.length - 1}/${wav.length}`, wav.subarray(40)],
      [
        'bytes=-4',
        206,
        `bytes ${wav.length - 4}-${wav.length - 1}/${wav.length}`,
        wav.subarray(-4),
      ],
      [`bytes=${wav.length}-`, 416, `bytes */${wav.length}`, null],
    ];
    for (const [range, status, contentRange, bytes] of ranges) {
      const part = await fetch(voice.audioMessage, { headers: { range } });
      assert.equal(part.status, status, range);
      assert.equal(part.headers.get('content-range'), contentRange, range);
      const body = Buffer.from(await part.arrayBuffer());
      if (bytes) assert.deepEqual(body, bytes, range);
    }

    // Deleting the message deletes the file.
    assert.equal((await as(server, ben).del(`message/${voice.id}`)).body.status, 'success');
    assert.equal((await fetch(voice.audioMessage)).status, 404);
    assert.deepEqual(await readdir(join(server.dataDir, 'audio')), []);
  });

  it('refuses recordings that are not valid Base64 or not audio, and writes nothing', async () => {
    const { anna, ben, conversationId } = await thread();
    const cases: [string, string][] = [
      ['not base64', '@@@@'],
      ['bad padding', 'UklGRg='],
      ['url-safe alphabet', wavBytes().toString('base64url').replace(/=/g, '') + '-_'],
      ['text, not audio', Buffer.from('hello, this is just some text').toString('base64')],
      ['a PNG picture', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')],
      ['too short to tell', Buffer.from('RIFF').toString('base64')],
    ];
    for (const [label, audioBuffer] of cases) {
      const answer = await as(server, ben).post('message', {
        conversationId,
        receiverId: anna.id,
        message: '',
        replyMessage: '',
        audioBuffer,
      });
      assert.equal(answer.status, 400, label);
      assert.equal(answer.body.status, false, label);
    }
    assert.equal(
      (await as(server, anna).get(`conversation/${conversationId}`)).body.data.length,
      1,
    );
    assert.deepEqual(await readdir(join(server.dataDir, 'audio')).catch(() => []), []);
  });

  it('serves nothing under a name it did not make', async () => {
    for (const name of [
      '0123456789abcdef0123456789abcdef.wav',
      '..%2F..%2Fetc%2Fpasswd',
      'x.wav',
    ]) {
      const answer = await call(server, 'GET', `audio/${name}`);
      assert.ok(answer.status === 404 || answer.status === 400, name);
    }
  });
});
