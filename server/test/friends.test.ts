import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { InviteWords } from '../src/services/friends';
import { as, befriend, signUp, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('invitations', () => {
  it('answers every invitation with words the app shows', async () => {
    const [anna, ben, cleo, dora] = await Promise.all(
      ['Anna', 'Ben', 'Cleo', 'Dora'].map((name) => signUp(server, name)),
    );
    await befriend(server, anna, dora);
    await as(server, cleo).post('invite', { receiver: anna.username });

    const cases: [string, string][] = [
      [ben.username, InviteWords.sent],
      [ben.username, InviteWords.alreadyInvited],
      ['nobody by that name', InviteWords.unknownUser],
      [ben.username.toUpperCase(), InviteWords.alreadyInvited],
      [anna.username, InviteWords.yourself],
      [dora.username, InviteWords.alreadyFriends],
      [cleo.username, InviteWords.invitedYou],
    ];
    for (const [receiver, message] of cases) {
      const answer = await as(server, anna).post('invite', { receiver });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { status: 'success', message }, receiver);
    }
    const invites = await as(server, ben).get('invites');
    assert.deepEqual(
      invites.body.data.map((invite: { username: string }) => invite.username),
      [anna.username],
    );
  });

  it('makes friends both ways on acceptance and removes the invitation', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    await as(server, anna).post('invite', { receiver: ben.username });

    const accepted = await as(server, ben).put('invite', { receiver: anna.username });
    assert.deepEqual(accepted.body, { status: 'success' });
    assert.deepEqual((await as(server, ben).get('friends')).body.data, [
      { id: anna.id, name: 'Anna', username: anna.username },
    ]);
    assert.deepEqual(ids((await as(server, anna).get('friends')).body.data), [ben.id]);
    assert.deepEqual((await as(server, ben).get('invites')).body.data, []);

    const again = await as(server, ben).put('invite', { receiver: anna.username });
    assert.equal(again.body.status, 'success');
    assert.equal(again.body.message, InviteWords.alreadyFriends);
  });

  it('accepts only an invitation that was sent to the caller', async () => {
    const [anna, ben, cleo] = [
      await signUp(server),
      await signUp(server, 'Ben'),
      await signUp(server, 'Cleo'),
    ];
    await as(server, anna).post('invite', { receiver: ben.username });
    for (const [user, receiver] of [
      [cleo, anna.username], // invited somebody else
      [anna, ben.username], // the inviter accepting their own invitation
      [ben, 'nobody by that name'],
    ] as const) {
      const answer = await as(server, user).put('invite', { receiver });
      assert.equal(answer.body.status, 'success');
      assert.equal(answer.body.message, InviteWords.noInvite);
    }
    assert.deepEqual((await as(server, cleo).get('friends')).body.data, []);
    assert.deepEqual((await as(server, anna).get('friends')).body.data, []);
  });

  it('lets only the receiver or the sender throw an invitation away', async () => {
    const [anna, ben, cleo] = [
      await signUp(server),
      await signUp(server, 'Ben'),
      await signUp(server, 'Cleo'),
    ];
    await as(server, anna).post('invite', { receiver: ben.username });
    const [invite] = (await as(server, ben).get('invites')).body.data;

    // Somebody else's invitation is answered as one that does not exist, so ids tell nothing.
    const missing = await as(server, cleo).del(`invite/${invite.id + 1000}`);
    const others = await as(server, cleo).del(`invite/${invite.id}`);
    assert.deepEqual([others.status, others.body], [missing.status, missing.body]);
    assert.equal((await as(server, ben).get('invites')).body.data.length, 1);
    assert.equal((await as(server, ben).del(`invite/${invite.id}`)).body.status, 'success');
    assert.deepEqual((await as(server, ben).get('invites')).body.data, []);
    // Gone already: there is nothing left to throw away, which is what was asked.
    assert.equal((await as(server, ben).del(`invite/${invite.id}`)).body.status, 'success');
  });

  it('lets an accepted invitation still on screen be thrown away', async () => {
    const [anna, ben] = [await signUp(server), await signUp(server, 'Ben')];
    await as(server, anna).post('invite', { receiver: ben.username });
    const [invite] = (await as(server, ben).get('invites')).body.data;
    await as(server, ben).put('invite', { receiver: anna.username });
    const removal = await as(server, ben).del(`invite/${invite.id}`);
    assert.equal(removal.body.status, 'success');
    assert.deepEqual(ids((await as(server, ben).get('friends')).body.data), [anna.id]);
  });

  it('keeps one invitation per pair when two people invite each other at once', async () => {
    const pairs = await Promise.all(
      Array.from({ length: 20 }, async () => [await signUp(server), await signUp(server, 'Ben')]),
    );
    const answers = await Promise.all(
      pairs.map(([anna, ben]) =>
        Promise.all([
          as(server, anna).post('invite', { receiver: ben.username }),
          as(server, ben).post('invite', { receiver: anna.username }),
        ]),
      ),
    );
    for (const [n, [anna, ben]] of pairs.entries()) {
      assert.deepEqual(
        answers[n].map((answer) => answer.status),
        [200, 200],
      );
      const messages = answers[n].map((answer) => answer.body.message).sort();
      assert.deepEqual(messages, [InviteWords.sent, InviteWords.invitedYou].sort(), `pair ${n}`);
      const invites = [
        ...(await as(server, anna).get('invites')).body.data,
        ...(await as(server, ben).get('invites')).body.data,
      ];
      assert.equal(invites.length, 1, `pair ${n}`);
    }
  });

  it('answers an overlong username with the words for an unknown one', async () => {
    const anna = await signUp(server);
    const answer = await as(server, anna).post('invite', { receiver: 'x'.repeat(300) });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'There is nobody with that username');
  });
});

describe('removing a friend', () => {
  it('ends the friendship for both, and only an existing one', async () => {
    const [anna, ben, cleo] = [
      await signUp(server),
      await signUp(server, 'Ben'),
      await signUp(server, 'Cleo'),
    ];
    await befriend(server, anna, ben);
    await befriend(server, anna, cleo);

    assert.equal((await as(server, ben).del(`friend/${cleo.id}`)).status, 404);
    assert.equal((await as(server, ben).del(`friend/${anna.id}`)).body.status, 'success');
    assert.deepEqual(ids((await as(server, anna).get('friends')).body.data), [cleo.id]);
    assert.deepEqual((await as(server, ben).get('friends')).body.data, []);
  });
});
