// The access matrix: every call that names an id or a user, made by someone who is no member,
// friend or author, is refused (or shows only the caller's own, empty, list, or is answered as if
// the row did not exist) and changes nothing. Every call of the server's route table has its case
// here, or is named as open or as one that names only the caller's own rows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { InviteWords } from '../src/services/friends';
import {
  as,
  call,
  conversationOf,
  peekAt,
  signUp,
  startServer,
  type TestServer,
  sendVoice,
} from './helpers';
import { apiCalls, routeOf } from './support/routes';

let server: TestServer;
before(async () => {
  server = await startServer({ file: true });
});
after(() => server.close());

/** Rate limit counters change with every call, as they should; the migration log never does. */
const UNCOUNTED = new Set(['rate_limits', 'kysely_migration', 'kysely_migration_lock']);

/** Every row of every table (in a fixed order), to compare before and after. */
function snapshot(): Promise<string> {
  return peekAt(server, async (db) => {
    const tables = (await db.introspection.getTables())
      .map((table) => table.name)
      .filter((name) => !UNCOUNTED.has(name))
      .sort();
    const contents = [];
    for (const name of tables) {
      const { rows } = await sql`SELECT * FROM ${sql.table(name)}`.execute(db);
      contents.push([name, rows.map((row) => JSON.stringify(row)).sort()]);
    }
    return JSON.stringify(contents);
  });
}

type Expected = 'refused' | 'empty' | 'words' | 'absent';

/** Calls without a token: anyone may make them. */
const OPEN = ['POST username', 'POST user', 'POST login', 'POST password-reset'];

/**
 * Calls that name no rows but the caller's own (an invitation goes to any username: that is how
 * friends find each other), so there is nothing of someone else's to refuse.
 */
const OWN_ONLY = [
  'GET user',
  'PUT user-password',
  'DELETE account',
  'DELETE device',
  'PUT last-online',
  'GET unseen-notifications',
  'GET friends',
  'GET invites',
  'POST invite',
  'GET emotions',
  'POST emotion',
  'POST removed-emotion',
  'GET expressions',
  'DELETE expression',
  'POST user-check-on-message',
  'POST reply',
  'GET notifications',
  'GET history',
];

type Case = [method: string, path: string, body: object | undefined, expected: Expected];

/** Anna's and Ben's rows, and Cleo, who is neither's friend and calls with their ids. */
async function rowsOfOthers() {
  const [anna, ben, cleo, dan] = await Promise.all(
    ['Anna', 'Ben', 'Cleo', 'Dan'].map((name) => signUp(server, name)),
  );
  const conversationId = await conversationOf(server, anna, ben);
  await sendVoice(server, ben, anna, conversationId);
  const annaDoes = as(server, anna);
  await annaDoes.post('emotion', { emotion: 'Mine', message: 'Own card' });
  await annaDoes.post('user-check-on-message', { message: 'Own question' });
  await annaDoes.post('reply', { message: 'Own reply' });
  await annaDoes.post('invite', { receiver: dan.username });
  await annaDoes.post('expression', { userId: anna.id, expression: '😴' });
  const [card] = (await annaDoes.get('emotions')).body.data;
  const [question] = (await annaDoes.get(`check-on-messages/${anna.id}`)).body.data;
  const [reply] = (await annaDoes.get(`replies/${anna.id}`)).body.data;
  const [invite] = (await as(server, dan).get('invites')).body.data;
  const [cardEntry, voice] = (await annaDoes.get(`conversation/${conversationId}`)).body.data;
  const [annaFeed] = (await annaDoes.get('notifications')).body.data;
  const [history] = (await as(server, anna).get('history')).body.data;
  return {
    anna,
    ben,
    cleo,
    conversationId,
    card,
    question,
    reply,
    invite,
    cardEntry,
    voice,
    annaFeed,
    history,
  };
}

type Rows = Awaited<ReturnType<typeof rowsOfOthers>>;

function matrixOf(rows: Rows): Case[] {
  const { anna, ben, conversationId, card, question, reply, invite, cardEntry, voice } = rows;
  const { annaFeed, history } = rows;
  const text = { message: 'hello', replyMessage: '' };
  return [
    ['GET', `last-online/${anna.id}`, undefined, 'refused'],
    ['POST', 'device', { deviceToken: 't', userId: anna.id, platform: 'ios' }, 'refused'],
    ['DELETE', `invite/${invite.id}`, undefined, 'absent'],
    ['PUT', 'invite', { receiver: anna.username }, 'words'],
    ['DELETE', `friend/${anna.id}`, undefined, 'refused'],
    ['DELETE', `emotion/${card.id}`, undefined, 'refused'],
    ['POST', 'emotion-message', { ids: [anna.id], message: 'm' }, 'refused'],
    ['POST', 'emotion-message/direct', { ids: [ben.id], message: 'm' }, 'refused'],
    ['POST', 'expression', { userId: anna.id, expression: '💀' }, 'refused'],
    ['POST', 'status-reply-message', { receiverId: anna.id, message: 'm' }, 'refused'],
    ['GET', `check-on-messages/${anna.id}`, undefined, 'refused'],
    ['DELETE', `check-on-message/${question.id}`, undefined, 'refused'],
    ['POST', 'check-on-message', { ids: [anna.id], message: 'm' }, 'refused'],
    ['GET', `conversation/${conversationId}`, undefined, 'refused'],
    ['PUT', `notification/${conversationId}`, undefined, 'refused'],
    ['POST', 'message', { conversationId, receiverId: anna.id, ...text }, 'refused'],
    ['POST', 'message', { conversationId, receiverId: ben.id, ...text }, 'refused'],
    ['DELETE', `message/${cardEntry.id}`, undefined, 'refused'],
    ['DELETE', `message/${voice.id}`, undefined, 'refused'],
    ['GET', `replies/${anna.id}`, undefined, 'refused'],
    ['DELETE', `reply/${reply.id}`, undefined, 'refused'],
    ['GET', `notifications/${annaFeed.id + 1}`, undefined, 'empty'],
    ['GET', `friend-notifications/${ben.id}`, undefined, 'empty'],
    ['GET', `friend-notifications/${ben.id}/${annaFeed.id + 1}`, undefined, 'empty'],
    ['GET', `history/${history.id + 1}`, undefined, 'empty'],
    ['GET', `user-history/${ben.id}`, undefined, 'empty'],
    ['GET', `user-history/${ben.id}/${history.id + 1}`, undefined, 'empty'],
  ];
}

describe('a third user', () => {
  let rows: Rows;
  before(async () => {
    rows = await rowsOfOthers();
  });

  it('meets a case for every call of the route table, and every case meets its call', () => {
    const calls = apiCalls(server.app);
    const cases = matrixOf(rows).map(([method, path]) => ({
      label: `${method} ${path}`,
      route: routeOf(calls, method, path),
    }));
    const named = [...OPEN, ...OWN_ONLY];
    const withCases = new Set(cases.flatMap(({ route }) => route?.key ?? []));
    const covered = new Set([...named, ...withCases]);
    const keys = new Set(calls.map((route) => route.key));
    assert.deepEqual(
      calls.map((route) => route.key).filter((key) => !covered.has(key)),
      [],
      'calls without a case in the access matrix',
    );
    assert.deepEqual(
      [
        ...cases.filter(({ route }) => !route).map(({ label }) => label),
        ...named.filter((key) => !keys.has(key)),
      ],
      [],
      'cases of calls that no longer exist',
    );
    const claims = [...named, ...withCases];
    assert.deepEqual(
      claims.filter((key, at) => claims.indexOf(key) !== at),
      [],
      'calls named more than once (with cases, open, own-only)',
    );
    assert.deepEqual(
      calls
        .filter((route) => route.open)
        .map((route) => route.key)
        .sort(),
      [...OPEN].sort(),
      'the calls open without a token',
    );
  });

  it('is refused every call that names someone else’s rows, and changes nothing', async () => {
    const { cleo, voice } = rows;
    const before = await snapshot();
    for (const [method, path, body, expected] of matrixOf(rows)) {
      const label = `${method} ${path} ${JSON.stringify(body ?? '')}`;
      const answer = await call(server, method, path, { token: cleo.token, body });
      if (expected === 'refused') {
        assert.ok([403, 404].includes(answer.status), `${label}: ${answer.status}`);
        assert.equal(answer.body.status, false, label);
        assert.equal(answer.body.data, undefined, label);
        assert.equal(answer.body.time, undefined, label);
      } else if (expected === 'empty') {
        assert.deepEqual(answer.body, { status: 'success', data: [] }, label);
      } else if (expected === 'absent') {
        assert.deepEqual(answer.body, { status: 'success' }, label);
      } else {
        assert.equal(answer.body.message, InviteWords.noInvite, label);
      }
    }
    assert.equal(await snapshot(), before);
    // The recording is still served to whoever holds its address, and only from its row.
    assert.equal((await fetch(voice.audioMessage)).status, 200);
  });
});
