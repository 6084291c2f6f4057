// Two instances on one PostgreSQL database and one shared recordings folder behave as one
// server: events reach a stream held by the other instance, sign-outs end streams everywhere,
// neither answers a conversation from a stale memory, and the per-user limits count once.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import {
  as,
  befriend,
  conversationOf,
  ENGINE,
  freshDatabase,
  openStreamOn,
  signUp,
  wavBytes,
  type Reachable,
} from './helpers';

const onPostgres = ENGINE === 'postgres';

describe('two instances on one PostgreSQL', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-instances-'));
  let one: Reachable;
  let two: Reachable;
  const closers: (() => Promise<void>)[] = [];

  before(async () => {
    const database = await freshDatabase();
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
    const benStream = await openStreamOn(two, ben);
    await as(one, anna).post('emotion-message', { ids: [ben.id], message: 'Panic attack' });
    const [entry] = (await as(two, ben).get('notifications')).body.data;
    assert.deepEqual(await benStream.next(), {
      type: 'emotion',
      conversationId: entry.conversationId,
    });
    const annaStream = await openStreamOn(two, anna);
    await as(one, anna).del('device');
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
    for (let n = 0; n < 62; n += 1) {
      const server = n % 2 ? two : one;
      statuses.push((await as(server, anna).post('reply', { message: `r${n}` })).status);
    }
    assert.deepEqual(statuses.slice(0, 60), Array(60).fill(200));
    assert.deepEqual(statuses.slice(60), [429, 429]);
  });
});
