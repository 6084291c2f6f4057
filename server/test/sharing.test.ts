/*
 * Checks who may see, change or receive what users share: emotion cards, shared emotions,
 * statuses, check-on questions and quick replies. All tests use one server, and each calls
 * `circle` for new users, so feeds, lists and histories start out empty and can be compared
 * exactly. Most follow the same path: one user posts, then another user's view is read back
 * through the API. Refusals are usually checked twice, by the answer and by the receiver's data,
 * which must be unchanged. The server's clock is shared as well, and the status test moves it
 * forward.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { as, befriend, signUp, startServer, type TestServer, type TestUser } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** Anna with two friends, Ben and Cleo, and a stranger, Dan. */
async function circle() {
  // The four sign up at the same time, but `Promise.all` returns them in the order of the names.
  // Their ids need not follow that order.
  const [anna, ben, cleo, dan] = await Promise.all(
    ['Anna', 'Ben', 'Cleo', 'Dan'].map((name) => signUp(server, name)),
  );
  // Both friendships are with Anna. Ben and Cleo are not befriended with each other, and Dan with
  // nobody.
  await befriend(server, anna, ben);
  await befriend(server, anna, cleo);
  return { anna, ben, cleo, dan };
}

async function feed(user: TestUser) {
  return (await as(server, user).get('notifications')).body.data;
}

describe('own emotion cards', () => {
  it('keeps own cards apart from the built-in ids and lets only their author delete them', async () => {
    const { anna, ben } = await circle();
    await as(server, anna).post('emotion', {
      emotion: 'Tired',
      message: 'Long day',
      tip1: 'Sleep',
    });
    const { data, removed } = (await as(server, anna).get('emotions')).body;
    assert.deepEqual(removed, []);
    assert.equal(data.length, 1);
    const [card] = data;
    // The id is taken from the answer because the server chooses it. Every other field must match,
    // and an extra one would fail the comparison.
    assert.deepEqual(card, {
      id: card.id,
      emotion: 'Tired',
      message: 'Long day',
      tip1: 'Sleep',
      isDefault: false,
    });
    // Built-in cards use the ids 1 to 17, so an own card with one of those could not be told apart
    // from them.
    assert.ok(card.id > 17);
    assert.deepEqual((await as(server, ben).get('emotions')).body.data, []);

    // Ben's attempt has to leave the card in place, or Anna's delete right after it would not
    // succeed.
    assert.equal((await as(server, ben).del(`emotion/${card.id}`)).status, 404);
    assert.equal((await as(server, anna).del(`emotion/${card.id}`)).body.status, 'success');
    assert.deepEqual((await as(server, anna).get('emotions')).body.data, []);
  });

  it('remembers removed built-in cards, once each, and only ids 1 to 17', async () => {
    const { anna } = await circle();
    // Removing 7 a second time is answered as a success and adds nothing: 7, 2, 7 ends up as [2,
    // 7].
    for (const emotionId of [7, 2, 7]) {
      assert.equal(
        (await as(server, anna).post('removed-emotion', { emotionId })).body.status,
        'success',
      );
    }
    // 0 and 18 lie just outside the range, 2.5 is not a whole number, and '3' is a string that
    // must not be converted to a number.
    for (const emotionId of [0, 18, 2.5, '3']) {
      assert.equal((await as(server, anna).post('removed-emotion', { emotionId })).status, 400);
    }
    assert.deepEqual((await as(server, anna).get('emotions')).body.removed, [2, 7]);
  });
});

describe('sharing with friends', () => {
  for (const path of ['emotion-message', 'emotion-message/direct']) {
    it(`${path} reaches each friend's feed and the sharing history`, async () => {
      const { anna, ben, cleo } = await circle();
      // Cleo is named before Ben on purpose: the history must list the receivers in this order,
      // not by id or by name.
      const sent = await as(server, anna).post(path, {
        ids: [cleo.id, ben.id],
        message: 'Panic attack',
      });
      assert.deepEqual(sent.body, { status: 'success' });

      for (const friend of [ben, cleo]) {
        const [entry] = await feed(friend);
        // The two ids are given by the server, so they are set to 0 on both sides; all other
        // fields, the time included, are compared exactly.
        assert.deepEqual(
          { ...entry, id: 0, conversationId: 0 },
          {
            id: 0,
            senderId: anna.id,
            name: 'Anna',
            sender: anna.username,
            conversationId: 0,
            type: 'emotion',
            message: 'Panic attack',
            time: server.clock.now,
            seen: false,
          },
        );
        const conversation = await as(server, friend).get(`conversation/${entry.conversationId}`);
        assert.equal(conversation.body.data[0].type, 'emotion');
      }
      const history = (await as(server, anna).get('history')).body.data;
      assert.equal(history.length, 1);
      assert.deepEqual(history[0].receiversNames, ['Cleo', 'Ben']);
    });
  }

  it('refuses the whole share when one receiver is not a friend', async () => {
    const { anna, ben, dan } = await circle();
    // In turn: a stranger, a friend together with a stranger, Anna herself, nobody, and an id that
    // no user is expected to have.
    for (const ids of [[dan.id], [ben.id, dan.id], [anna.id], [], [999_999]]) {
      const answer = await as(server, anna).post('emotion-message', { ids, message: 'Hi' });
      assert.notEqual(answer.body.status, 'success', JSON.stringify(ids));
    }
    // Ben was named beside Dan in one of the lists. His empty feed shows that a refused share is
    // not delivered in part.
    assert.deepEqual(await feed(ben), []);
    assert.deepEqual(await feed(dan), []);
    assert.deepEqual((await as(server, anna).get('history')).body.data, []);
  });
});

describe('statuses', () => {
  it('shows a status to friends for 48 hours after it was set', async () => {
    const { anna, ben, dan } = await circle();
    const setAt = server.clock.now;
    assert.equal(
      (await as(server, anna).post('expression', { userId: anna.id, expression: '😴' })).body
        .status,
      'success',
    );
    // Dan names Anna as the user whose status is set. The 403 shows that the caller has to be that
    // user.
    assert.equal(
      (await as(server, dan).post('expression', { userId: anna.id, expression: '💀' })).status,
      403,
    );

    // Looks up Anna's entry as Ben sees it, asking the server again each time so that a moved
    // clock takes effect.
    const annaIn = async () => {
      const answer = (await as(server, ben).get('expressions')).body;
      return answer.data.find((entry: { userId: number }) => entry.userId === anna.id);
    };
    assert.deepEqual(await annaIn(), {
      userId: anna.id,
      name: 'Anna',
      expression: '😴',
      time: setAt,
    });
    assert.equal((await as(server, anna).get('expressions')).body.expression, '😴');
    // Dan has no friends, so his list is empty even though Anna's status is still current.
    assert.equal((await as(server, dan).get('expressions')).body.data.length, 0);

    // 48 hours are 172,800 seconds. At 172,799 the status still shows, and at exactly 172,800 it
    // is gone.
    server.clock.now = setAt + 48 * 3600 - 1;
    assert.equal((await annaIn()).expression, '😴');
    server.clock.now = setAt + 48 * 3600;
    // Anna stays in the list after her status ends; only its two fields, the expression and its
    // time, are left out.
    assert.deepEqual(await annaIn(), { userId: anna.id, name: 'Anna' });
    // Her own view follows the same limit, so she does not see a status that her friends no longer
    // see.
    assert.equal((await as(server, anna).get('expressions')).body.expression, undefined);
  });

  it('clears a status', async () => {
    const { anna, ben } = await circle();
    await as(server, anna).post('expression', { userId: anna.id, expression: '😡' });
    assert.equal((await as(server, anna).del('expression')).body.status, 'success');
    const answer = (await as(server, ben).get('expressions')).body;
    // Clearing works like expiry for Ben: the entry for Anna is still found, just without an
    // expression.
    assert.equal(
      answer.data.find((entry: { userId: number }) => entry.userId === anna.id).expression,
      undefined,
    );
  });

  it('sends a reply to a friend’s status as a conversation quoting the status', async () => {
    const { anna, ben, dan } = await circle();
    // The quoted status travels in the request as `replyExpression` and comes back as
    // `replyMessage` of the conversation's first message.
    const reply = { receiverId: anna.id, message: 'Sleep well', replyExpression: '😴' };
    assert.equal(
      (await as(server, ben).post('status-reply-message', reply)).body.status,
      'success',
    );
    assert.notEqual(
      (await as(server, dan).post('status-reply-message', reply)).body.status,
      'success',
    );
    const entries = await feed(anna);
    // Exactly one entry, from Ben: Dan sent the same reply, but as a stranger he leaves nothing in
    // Anna's feed.
    assert.deepEqual(
      entries.map((entry: { type: string; senderId: number }) => [entry.type, entry.senderId]),
      [['status_reply', ben.id]],
    );
    const [first] = (await as(server, anna).get(`conversation/${entries[0].conversationId}`)).body
      .data;
    assert.equal(first.type, 'status_reply');
    assert.equal(first.message, 'Sleep well');
    assert.equal(first.replyMessage, '😴');

    // A reply may also quote nothing, and then `null` is accepted in place of a status.
    const withoutStatus = await as(server, ben).post('status-reply-message', {
      receiverId: anna.id,
      message: 'Hey',
      replyExpression: null,
    });
    assert.equal(withoutStatus.body.status, 'success');
  });
});

describe('own check-on questions and quick replies', () => {
  // Both lists follow the same rules under different paths. For the questions, the paths for
  // adding and removing differ too, so each is spelled out.
  const lists = [
    { list: 'check-on-messages', add: 'user-check-on-message', remove: 'check-on-message' },
    { list: 'replies', add: 'reply', remove: 'reply' },
  ];
  for (const paths of lists) {
    it(`${paths.list}: the caller's own, added and removed by their author only`, async () => {
      const { anna, ben } = await circle();
      assert.deepEqual((await as(server, anna).get(`${paths.list}/${anna.id}`)).body, {
        status: 'success',
        data: [],
      });
      await as(server, anna).post(paths.add, { message: 'Did you eat today?' });
      const [own] = (await as(server, anna).get(`${paths.list}/${anna.id}`)).body.data;
      assert.deepEqual(own, { id: own.id, message: 'Did you eat today?' });

      // The address carries a user id, but naming Anna's does not open her list to Ben: he gets
      // 403 and no data.
      const peeking = await as(server, ben).get(`${paths.list}/${anna.id}`);
      assert.equal(peeking.status, 403);
      assert.equal(peeking.body.data, undefined);
      // Reading another user's list gives 403, while deleting an entry from it gives 404. Anna's
      // own delete then shows that the entry was still there.
      assert.equal((await as(server, ben).del(`${paths.remove}/${own.id}`)).status, 404);
      assert.equal(
        (await as(server, anna).del(`${paths.remove}/${own.id}`)).body.status,
        'success',
      );
      assert.deepEqual((await as(server, anna).get(`${paths.list}/${anna.id}`)).body.data, []);
    });
  }

  it('sends a check-on question to friends only', async () => {
    const { anna, ben, cleo, dan } = await circle();
    const sent = await as(server, anna).post('check-on-message', {
      ids: [ben.id, cleo.id],
      message: 'Are you ok?',
    });
    assert.equal(sent.body.status, 'success');
    for (const friend of [ben, cleo]) {
      const [entry] = await feed(friend);
      assert.equal(entry.type, 'check_on');
      assert.equal(entry.message, 'Are you ok?');
    }
    // Dan is a stranger to Anna, so besides the refusal his feed has to stay empty.
    const refused = await as(server, anna).post('check-on-message', {
      ids: [dan.id],
      message: 'Hi?',
    });
    assert.notEqual(refused.body.status, 'success');
    assert.deepEqual(await feed(dan), []);
    // Questions are not shares: the sharing history stays empty.
    assert.deepEqual((await as(server, anna).get('history')).body.data, []);
  });
});
