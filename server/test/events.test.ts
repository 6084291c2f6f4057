import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { PushDevice, PushMessage } from '../src/events';
import { firebasePushSender, type MulticastMessaging } from '../src/push';
import {
  as,
  befriend,
  openStreamOn,
  signUp,
  startServer,
  type TestServer,
  type TestUser,
} from './helpers';

const pushes: { devices: PushDevice[]; message: PushMessage }[] = [];
let server: TestServer;
before(async () => {
  server = await startServer({
    pushSender: {
      async send(devices, message) {
        pushes.push({ devices, message });
      },
    },
  });
});
after(() => server.close());

/** Reads one user's event stream on this file's server. */
function openStream(user: TestUser, headers?: Record<string, string>) {
  return openStreamOn(server, user, headers);
}

async function friends() {
  const [anna, ben] = await Promise.all(['Anna', 'Ben'].map((name) => signUp(server, name)));
  await befriend(server, anna, ben);
  return { anna, ben };
}

describe('the event stream', () => {
  it('tells the receiver, and only the receiver, of each new feed entry', async () => {
    const { anna, ben } = await friends();
    const annaStream = await openStream(anna);
    const benStreams = [await openStream(ben), await openStream(ben)];
    assert.equal(
      annaStream.response.headers.get('content-type'),
      'text/event-stream; charset=utf-8',
    );

    await as(server, anna).post('emotion-message', { ids: [ben.id], message: 'Panic attack' });
    const [entry] = (await as(server, ben).get('notifications')).body.data;
    for (const stream of benStreams) {
      assert.deepEqual(await stream.next(), {
        type: 'emotion',
        conversationId: entry.conversationId,
      });
    }
    await as(server, ben).post('message', {
      conversationId: entry.conversationId,
      receiverId: anna.id,
      message: 'I am here',
      replyMessage: '',
    });
    // Anna's first event is Ben's answer: the card she sent never reached her stream.
    assert.deepEqual(await annaStream.next(), {
      type: 'message',
      conversationId: entry.conversationId,
    });
    [annaStream, ...benStreams].forEach((stream) => stream.close());
  });

  it('needs the token in the authorization header and ends when the session does', async () => {
    const { anna } = await friends();
    const noToken = await fetch(`${server.url}/velto/events?token=${anna.token}`);
    assert.equal(noToken.status, 401);

    const stream = await openStream(anna);
    assert.equal(stream.response.status, 200);
    await as(server, anna).del('device');
    assert.equal(await stream.next(), null);
  });
});

describe('push', () => {
  it('hands each new entry to the push sender with the receiver’s registered devices', async () => {
    const { anna, ben } = await friends();
    await as(server, ben).post('device', {
      deviceToken: 'ben-phone',
      userId: ben.id,
      platform: 'android',
    });
    pushes.length = 0;

    await as(server, anna).post('check-on-message', { ids: [ben.id], message: 'Are you ok?' });
    assert.equal(pushes.length, 1);
    assert.deepEqual(pushes[0].devices, [{ token: 'ben-phone', platform: 'android' }]);
    assert.equal(pushes[0].message.type, 'check_on');
    assert.equal(pushes[0].message.title, 'Anna');
    assert.equal(pushes[0].message.body, 'Are you ok?');

    // After the logout that device hears nothing more.
    await as(server, ben).del('device');
    pushes.length = 0;
    await as(server, anna).post('check-on-message', { ids: [ben.id], message: 'Still ok?' });
    assert.deepEqual(pushes, []);
  });
});

describe('push through Firebase Cloud Messaging', () => {
  it('sends one multicast per entry and forgets the tokens FCM no longer knows', async () => {
    const sent: Parameters<MulticastMessaging['sendEachForMulticast']>[0][] = [];
    const messaging: MulticastMessaging = {
      async sendEachForMulticast(message) {
        sent.push(message);
        const errors: Record<string, string> = {
          'old-phone': 'messaging/registration-token-not-registered',
          'busy-phone': 'messaging/server-unavailable',
        };
        return {
          responses: message.tokens.map((token) =>
            errors[token] ? { success: false, error: { code: errors[token] } } : { success: true },
          ),
        };
      },
    };
    const fcm = await startServer({ pushSender: firebasePushSender(messaging) });
    try {
      const [anna, ben] = await Promise.all(['Anna', 'Ben'].map((name) => signUp(fcm, name)));
      await befriend(fcm, anna, ben);
      for (const [deviceToken, platform] of [
        ['old-phone', 'android'],
        ['busy-phone', 'ios'],
        ['new-phone', 'ios'],
      ]) {
        await as(fcm, ben).post('device', { deviceToken, userId: ben.id, platform });
      }
      const send = () => as(fcm, anna).post('check-on-message', { ids: [ben.id], message: 'Ok?' });
      await send();
      const [entry] = (await as(fcm, ben).get('notifications')).body.data;
      await waitFor(() => sent.length === 1);
      assert.deepEqual(sent[0].tokens.sort(), ['busy-phone', 'new-phone', 'old-phone']);
      assert.deepEqual(sent[0].notification, { title: 'Anna', body: 'Ok?' });
      assert.deepEqual(sent[0].data, {
        type: 'check_on',
        conversationId: String(entry.conversationId),
      });
      // The unregistered token is forgotten; one the service could not reach just now is kept.
      await waitFor(async () => {
        await send();
        return sent.at(-1)!.tokens.length === 2;
      });
      assert.deepEqual(sent.at(-1)!.tokens.sort(), ['busy-phone', 'new-phone']);
    } finally {
      await fcm.close();
    }
  });
});

/** Polls a condition that background work makes true, for at most two seconds. */
async function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  const end = Date.now() + 2000;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
