// Random bodies, path segments and headers against every call, as a stranger and as a friend:
// no answer is a 500, and afterwards the database is whole and every row has its user.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { sql } from 'kysely';
import type { Db } from '../src/db';
import {
  as,
  call,
  conversationOf,
  countRows,
  ENGINE,
  openPeek,
  FULL,
  signUp,
  startServer,
  wavBytes,
  type TestServer,
  type TestUser,
  userIdColumns,
} from './helpers';

/** Runs per caller; a benchmark run (VELTO_FULL=1) sends many more. */
const RUNS = FULL ? 10_000 : 1000;
const TIME_LIMIT_MS = FULL ? 600_000 : 20_000;

let server: TestServer;
before(async () => {
  // The per-user limits would soon answer every write with 429 and hide the rest of the code.
  server = await startServer({ file: true, userLimits: false });
});
after(() => server.close());

const ROUTES: [string, string][] = [
  ['POST', 'username'],
  ['POST', 'user'],
  ['POST', 'login'],
  ['POST', 'password-reset'],
  ['GET', 'user'],
  ['PUT', 'user-password'],
  ['POST', 'device'],
  ['PUT', 'last-online'],
  ['GET', 'last-online/:id'],
  ['GET', 'unseen-notifications'],
  ['GET', 'friends'],
  ['GET', 'invites'],
  ['POST', 'invite'],
  ['PUT', 'invite'],
  ['DELETE', 'invite/:id'],
  ['DELETE', 'friend/:id'],
  ['GET', 'emotions'],
  ['POST', 'emotion'],
  ['DELETE', 'emotion/:id'],
  ['POST', 'removed-emotion'],
  ['POST', 'emotion-message'],
  ['POST', 'emotion-message/direct'],
  ['GET', 'expressions'],
  ['POST', 'expression'],
  ['DELETE', 'expression'],
  ['POST', 'status-reply-message'],
  ['GET', 'check-on-messages/:id'],
  ['POST', 'user-check-on-message'],
  ['DELETE', 'check-on-message/:id'],
  ['POST', 'check-on-message'],
  ['GET', 'conversation/:id'],
  ['PUT', 'notification/:id'],
  ['POST', 'message'],
  ['DELETE', 'message/:id'],
  ['GET', 'replies/:id'],
  ['POST', 'reply'],
  ['DELETE', 'reply/:id'],
  ['GET', 'notifications'],
  ['GET', 'notifications/:id'],
  ['GET', 'friend-notifications/:id'],
  ['GET', 'friend-notifications/:id/:id'],
  ['GET', 'history'],
  ['GET', 'history/:id'],
  ['GET', 'user-history/:id'],
  ['GET', 'user-history/:id/:id'],
  ['GET', 'audio/:id'],
];

const FIELDS = [
  'username',
  'name',
  'password',
  'email',
  'friends',
  'oldPassword',
  'newPassword',
  'deviceToken',
  'userId',
  'platform',
  'receiver',
  'emotion',
  'message',
  'tip1',
  'tip2',
  'emotionId',
  'ids',
  'expression',
  'receiverId',
  'replyExpression',
  'conversationId',
  'replyMessage',
  'audioBuffer',
  '__proto__',
  'constructor',
];

/** Ids that name real rows (set in `before`), beside random numbers. */
const known: number[] = [];

function ids() {
  return fc.oneof(
    fc.constantFrom(...(known.length ? known : [1])),
    fc.integer({ min: -5, max: 2 ** 31 }),
    fc.double(),
  );
}

function texts() {
  return fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.constantFrom(
      '',
      ' ',
      '😴',
      'ios',
      'android',
      wavBytes().toString('base64'),
      'x'.repeat(6000),
    ),
  );
}

function values(): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(texts(), ids(), fc.boolean(), fc.constant(null));
  return fc.oneof(leaf, fc.array(leaf, { maxLength: 5 }), fc.dictionary(fc.string(), leaf));
}

const body = fc.oneof(
  fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string()), values(), { maxKeys: 6 }),
  fc.constantFrom(undefined, '', '{', 'null', '[]', '"text"', '{"a":{"b":{"c":[[[[]]]]}}}'),
  fc.jsonValue().map((value) => JSON.stringify(value)),
);

const segment = fc.oneof(
  ids().map(String),
  fc.string().map(encodeURIComponent),
  fc.constantFrom('..', '%2e%2e', '%00', '%ff', '0', '-1', '1e3', '99999999999999999999'),
);

const headers = fc.record(
  {
    'content-type': fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/json; charset=latin1',
    ),
    range: fc.string({ maxLength: 20 }).map((range) => `bytes=${range}`),
    'x-forwarded-for': fc.ipV4(),
    accept: fc.constantFrom('*/*', 'text/event-stream', 'application/json'),
  },
  { requiredKeys: ['content-type'] },
);

const request = fc.record({
  route: fc.constantFrom(...ROUTES),
  segments: fc.array(segment, { minLength: 2, maxLength: 2 }),
  body,
  headers,
  tokenless: fc.boolean(),
});

async function orphanRows(db: Db): Promise<string[]> {
  const found: string[] = [];
  for (const [name, column] of await userIdColumns(db)) {
    const count = await countRows(db, name, `${column} NOT IN (SELECT id FROM users)`);
    if (count > 0) found.push(`${name}.${column}: ${count}`);
  }
  return found;
}

describe('random requests', () => {
  let anna: TestUser;
  let ben: TestUser;
  let stranger: TestUser;
  before(async () => {
    [anna, ben, stranger] = [
      await signUp(server),
      await signUp(server, 'Ben'),
      await signUp(server, 'Eve'),
    ];
    const conversationId = await conversationOf(server, anna, ben);
    await as(server, anna).post('reply', { message: 'Own reply' });
    const [entry] = (await as(server, anna).get(`conversation/${conversationId}`)).body.data;
    known.push(anna.id, ben.id, stranger.id, conversationId, entry.id);
  });

  let sent = 0;
  const fives: string[] = [];

  for (const persona of ['stranger', 'friend'] as const) {
    it(`never answers 500 to a ${persona}`, async (t) => {
      const user = persona === 'stranger' ? stranger : ben;
      await fc.assert(
        fc.asyncProperty(request, async ({ route: [method, path], segments, ...rest }) => {
          const filled = path.replace(/:id/g, () => segments.shift() ?? '1');
          sent += 1;
          const answer = await call(server, method, filled, {
            token: rest.tokenless ? undefined : user.token,
            body: method === 'GET' ? undefined : rest.body,
            headers: rest.headers,
          });
          if (answer.status >= 500) fives.push(`${method} ${filled}: ${answer.text.slice(0, 200)}`);
          assert.ok(answer.status < 500, `${method} ${filled} answered ${answer.status}`);
        }),
        { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS, markInterruptAsFailure: false },
      );
      t.diagnostic(`requests sent so far: ${sent}, answers of 500: ${fives.length}`);
    });
  }

  it('leaves a whole database in which every row has its user', async () => {
    const db = openPeek(server);
    try {
      // PostgreSQL checks every foreign key as it writes; SQLite is asked to check its file.
      if (ENGINE === 'sqlite') {
        const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(
          db,
        );
        assert.deepEqual(integrity.rows, [{ integrity_check: 'ok' }]);
        assert.deepEqual((await sql`PRAGMA foreign_key_check`.execute(db)).rows, []);
      }
      assert.deepEqual(await orphanRows(db), []);
    } finally {
      await db.destroy();
    }
    assert.deepEqual(fives, []);
    assert.ok(sent >= 2 * Math.min(RUNS, 100), `only ${sent} requests were sent`);
  });
});
