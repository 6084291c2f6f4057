// Two instances on one PostgreSQL database and one shared recordings folder behave as one
// server: events reach a stream held by the other instance, sign-outs end streams everywhere,
// neither answers a conversation from a stale memory, and the per-user limits count once. An
// instance that has lost its LISTEN connection opens no stream until it listens again.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildServer } from '../src/app';
import { CHANNEL, RECONNECT_MS } from '../src/bus';
import {
  as,
  befriend,
  conversationOf,
  ENGINE,
  freshDatabase,
  openStreamOn,
  peekAt,
  signUp,
  startServer,
  wavBytes,
  type Reachable,
  type TestUser,
} from './helpers';

const onPostgres = ENGINE === 'postgres';

// The skip option is false on PostgreSQL and otherwise a string, which the runner takes as a
// reason to skip the whole group.
describe('two instances on one PostgreSQL', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-instances-'));
  let one: Reachable;
  let two: Reachable;
  let databaseUrl: string;
  // Run one after another in the order they were pushed. Both instances push their close while
  // starting and the database drop is pushed once both have started, so the drop comes last, when
  // neither instance should still be using the database.
  const closers: (() => Promise<void>)[] = [];

  before(async () => {
    const database = await freshDatabase();
    databaseUrl = database!.url;
    // Both instances get the same database URL and recordings folder, which is what makes them one
    // server. Port 0 has the system pick a free port for each, so they can run side by side.
    const start = async () => {
      const app = buildServer({
        dbPath: ':memory:',
        databaseUrl: database!.url,
        dataDir,
        openCallsPerMinute: false,
      });
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      closers.push(() => app.close());
      return { url };
    };
    [one, two] = await Promise.all([start(), start()]);
    closers.push(async () => database!.drop());
  });
  after(async () => {
    for (const close of closers) await close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('delivers events to streams on the other instance, and ends them there on logout', async () => {
    const [anna, ben] = [await signUp(one, 'Anna'), await signUp(two, 'Ben')];
    await befriend(one, anna, ben);
    // Ben's stream hangs on instance two while Anna writes through instance one, so the event can
    // arrive only by crossing between them.
    const benStream = await openStreamOn(two, ben);
    await as(one, anna).post('emotion-message', { ids: [ben.id], message: 'Panic attack' });
    // The id of the conversation is not known beforehand; Ben's own feed supplies it for the
    // comparison with the event.
    const [entry] = (await as(two, ben).get('notifications')).body.data;
    assert.deepEqual(await benStream.next(), {
      type: 'emotion',
      conversationId: entry.conversationId,
    });
    const annaStream = await openStreamOn(two, anna);
    await as(one, anna).del('device');
    // A null from next() means the stream has ended, here because of a sign-out handled by the
    // other instance.
    assert.equal(await annaStream.next(), null);
    benStream.close();
  });

  it('answers a conversation changed through the other instance with its new entries', async () => {
    const [anna, ben] = [await signUp(one, 'Anna'), await signUp(one, 'Ben')];
    const conversationId = await conversationOf(one, anna, ben);
    const read = async (server: Reachable) =>
      (await as(server, anna).get(`conversation/${conversationId}`)).body.data.map(
        (entry: { message: string }) => entry.message,
      );
    // This first read is more than a check: it gives instance two the chance to remember the
    // conversation, so that the reads after the post and after the deletion would expose a stale
    // copy.
    assert.deepEqual(await read(two), ['Panic attack']);
    await as(one, ben).post('message', {
      conversationId,
      receiverId: anna.id,
      message: 'I am here',
      replyMessage: '',
      audioBuffer: wavBytes().toString('base64'),
    });
    assert.deepEqual(await read(two), ['Panic attack', 'I am here']);
    // The recording written by instance one is served by instance two.
    const [, voice] = (await as(two, anna).get(`conversation/${conversationId}`)).body.data;
    const served = await fetch(voice.audioMessage.replace(/^http:\/\/[^/]+/, two.url));
    assert.equal(served.status, 200);
    const [, own] = (await as(one, ben).get(`conversation/${conversationId}`)).body.data;
    await as(one, ben).del(`message/${own.id}`);
    assert.deepEqual(await read(two), ['Panic attack']);
  });

  it('counts a user’s writes once across both instances', async () => {
    const anna = await signUp(one);
    const statuses = [];
    // Even n go to instance one and odd n to two, 31 writes each. Separate counts would never
    // reach 60 and all would pass; with a shared count the writes n = 60 and n = 61 are refused,
    // one by each instance. Awaiting each write keeps the statuses in order.
    for (let n = 0; n < 62; n += 1) {
      const server = n % 2 ? two : one;
      statuses.push((await as(server, anna).post('reply', { message: `r${n}` })).status);
    }
    assert.deepEqual(statuses.slice(0, 60), Array(60).fill(200));
    assert.deepEqual(statuses.slice(60), [429, 429]);
  });

  it('refuses new streams while it does not listen, and serves them again once it does', async () => {
    const [anna, ben] = [await signUp(one, 'Anna'), await signUp(two, 'Ben')];
    await befriend(one, anna, ben);
    const open = [await openStreamOn(one, ben), await openStreamOn(two, ben)];
    // Two, because each instance holds one listening connection.
    assert.equal(await listeners(databaseUrl, 'terminate'), 2);
    // Each instance has seen the loss once its stream has ended; it reconnects a second later.
    for (const stream of open) assert.equal(await stream.next(), null);
    // These checks have to finish within the reconnection delay, or an instance would be listening
    // again and answer 200.
    for (const server of [one, two]) {
      const refused = await openStreamOn(server, ben);
      assert.equal(refused.response.status, 503);
      assert.deepEqual(await refused.response.json(), UNAVAILABLE);
      // A bad token gets 401 even now, so the token is judged before the missing LISTEN connection
      // is reported.
      const stranger = await openStreamOn(server, ben, { authorization: 'Bearer not-a-token' });
      assert.equal(stranger.response.status, 401);
      await stranger.response.body?.cancel();
    }

    const again = await Promise.all([one, two].map((server) => streamOnceListening(server, ben)));
    await as(one, anna).post('emotion-message', { ids: [ben.id], message: 'Panic attack' });
    const [entry] = (await as(two, ben).get('notifications')).body.data;
    // One message must reach both of Ben's streams, which shows that each instance is listening
    // again and not just one.
    for (const stream of again) {
      assert.deepEqual(await stream.next(), {
        type: 'emotion',
        conversationId: entry.conversationId,
      });
      stream.close();
    }
  });
});

describe(
  'an instance closed while it reconnects',
  { skip: !onPostgres && 'needs PostgreSQL' },
  () => {
    it('opens no listening connection again', async () => {
      const server = await startServer();
      try {
        const stream = await openStreamOn(server, await signUp(server));
        assert.equal(await listeners(server.databaseUrl!, 'terminate'), 1);
        assert.equal(await stream.next(), null);
        // Closed while the reconnection is still pending. Only the app is closed here, as the
        // database is still queried below.
        await server.app.close();
        // Nothing to wait for: the reconnection, had it still been due, would have come by now.
        for (const end = Date.now() + RECONNECT_MS + 500; Date.now() < end;) {
          assert.equal(await listeners(server.databaseUrl!, 'count'), 0);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      } finally {
        await server.close();
      }
    });
  },
);

describe(
  'an instance whose idle database connections are ended',
  { skip: !onPostgres && 'needs PostgreSQL' },
  () => {
    it('opens new ones and goes on answering', async () => {
      const server = await startServer();
      try {
        // The sign-up makes the server use its pool, leaving connections there to end.
        const user = await signUp(server);
        // A restart of PostgreSQL, or an operator, ends the pool's idle connections.
        const ended = await peekAt(server, (db) =>
          sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE datname = current_database() AND pid <> pg_backend_pid()
                AND query <> ${`LISTEN ${CHANNEL}`}`.execute(db),
        );
        // Without an ended connection the test would pass while proving nothing.
        assert.ok(ended.rows.length > 0);
        // Leaves the server a moment to notice the closed connections before the next call.
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal((await as(server, user).get('user')).status, 200);
      } finally {
        await server.close();
      }
    });
  },
);

/** The connections listening for events on a database; `terminate` ends them, as an operator would. */
async function listeners(url: string, action: 'count' | 'terminate'): Promise<number> {
  // For an idle session pg_stat_activity shows the last statement it ran, so a listening
  // connection is recognised as long as it runs nothing after its LISTEN. The text must match
  // exactly. Either action returns one row per connection found, so the row count serves both.
  const { rows } = await peekAt({ databaseUrl: url, dbPath: '' }, (db) =>
    sql`SELECT ${action === 'terminate' ? sql`pg_terminate_backend(pid)` : sql`pid`}
        FROM pg_stat_activity
        WHERE datname = current_database() AND query = ${`LISTEN ${CHANNEL}`}`.execute(db),
  );
  return rows.length;
}

const UNAVAILABLE = {
  status: false,
  message: 'Events are not available right now, try again shortly',
};

/** Opens a stream as soon as the instance listens again, trying for at most five seconds. */
async function streamOnceListening(server: Reachable, user: TestUser) {
  const end = Date.now() + 5000;
  for (;;) {
    const stream = await openStreamOn(server, user);
    if (stream.response.status === 200) return stream;
    // Anything but 200 or the expected 503 fails at once instead of being retried.
    assert.equal(stream.response.status, 503);
    assert.deepEqual(await stream.response.json(), UNAVAILABLE);
    // Checked only after a refused try, so at least one attempt is always made.
    if (Date.now() > end) throw new Error('the instance never listened again');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
