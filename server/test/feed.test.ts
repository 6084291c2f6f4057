import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { as, befriend, signUp, startServer, type TestServer, type TestUser } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

type Entry = { id: number; message: string; senderId: number; receiversNames?: string[] };

/** Follows the cursor the way the app does and returns each page's messages. */
async function pages(user: TestUser, path: string): Promise<string[][]> {
  const result: string[][] = [];
  let cursor = '';
  for (;;) {
    const page: Entry[] = (await as(server, user).get(path + cursor)).body.data;
    result.push(page.map((entry) => entry.message));
    const ids = page.map((entry) => entry.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
      'newest first',
    );
    if (page.length === 0) return result;
    cursor = `/${page[page.length - 1].id}`;
  }
}

const numbered = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, index) => `note ${from - index}`);

describe('paging', () => {
  it('pages the feed, one friend’s entries and the sharing history by 20, newest first', async () => {
    const [anna, ben, cleo] = await Promise.all(
      ['Anna', 'Ben', 'Cleo'].map((name) => signUp(server, name)),
    );
    await befriend(server, anna, ben);
    await befriend(server, cleo, ben);
    await befriend(server, anna, cleo);
    for (let n = 1; n <= 45; n += 1) {
      const ids = n % 10 === 0 ? [ben.id, cleo.id] : [ben.id];
      await as(server, anna).post('emotion-message/direct', { ids, message: `note ${n}` });
      if (n % 15 === 0)
        await as(server, cleo).post('check-on-message', {
          ids: [ben.id],
          message: `from Cleo ${n}`,
        });
    }

    const feed = await pages(ben, 'notifications');
    assert.deepEqual(
      feed.map((page) => page.length),
      [20, 20, 8, 0],
    );
    assert.deepEqual(
      feed.flat().filter((message) => message.startsWith('note')),
      numbered(45, 1),
    );

    assert.deepEqual(await pages(ben, `friend-notifications/${cleo.id}`), [
      ['from Cleo 45', 'from Cleo 30', 'from Cleo 15'],
      [],
    ]);
    const fromAnna = await pages(ben, `friend-notifications/${anna.id}`);
    assert.deepEqual(fromAnna, [numbered(45, 26), numbered(25, 6), numbered(5, 1), []]);

    const history = await pages(anna, 'history');
    assert.deepEqual(history, [numbered(45, 26), numbered(25, 6), numbered(5, 1), []]);
    const firstPage: Entry[] = (await as(server, anna).get('history')).body.data;
    assert.deepEqual(firstPage[0].receiversNames, ['Ben']);
    assert.deepEqual(firstPage.find((entry) => entry.message === 'note 40')?.receiversNames, [
      'Ben',
      'Cleo',
    ]);

    assert.deepEqual(await pages(anna, `user-history/${cleo.id}`), [
      ['note 40', 'note 30', 'note 20', 'note 10'],
      [],
    ]);
    const [sharedWithCleo] = (await as(server, anna).get(`user-history/${cleo.id}`)).body.data;
    assert.equal(sharedWithCleo.receiversNames, undefined);

    // Another user's cursor shows only the caller's own entries.
    assert.deepEqual((await as(server, cleo).get('history')).body.data, []);
  });
});

describe('an entry', () => {
  it('answers its fields with their types, and the text exactly as sent', async () => {
    const [anna, ben] = await Promise.all(['Anna', 'Ben'].map((name) => signUp(server, name)));
    await befriend(server, anna, ben);
    const message = 'She said "hi" \\ then:\n<b>ok</b> ✓ 😀 \u2028 done';
    await as(server, anna).post('emotion-message/direct', { ids: [ben.id], message });
    const answer = await as(server, ben).get('notifications');
    assert.match(String(answer.headers.get('content-type')), /^application\/json/);
    assert.equal(Number(answer.headers.get('content-length')), Buffer.byteLength(answer.text));
    const [entry] = answer.body.data;
    assert.deepEqual(entry, {
      id: entry.id,
      senderId: anna.id,
      name: 'Anna',
      sender: anna.username,
      conversationId: entry.conversationId,
      type: 'emotion',
      message,
      time: entry.time,
      seen: false,
    });
    assert.ok([entry.id, entry.conversationId, entry.time].every(Number.isInteger));
    assert.deepEqual((await as(server, ben).get(`friend-notifications/${anna.id}`)).body.data, [
      entry,
    ]);
  });
});
