// Random bodies, path segments and headers against every route of the server's own table (bodies
// mostly of the shape its schema takes, at and past its limits), as a stranger and as a friend:
// no answer is a 500 or outside the envelope, and afterwards the database is whole and every row
// has its user.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import { sql } from 'kysely';
import { Calls, type CallSpec } from '../../contract';
import type { Db } from '../src/db';
import { fillPath, routeTable, type JsonSchema, type Route } from './support/routes';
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
  type Answer,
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

/** What a schema accepts, and what lies at or just past its limits. */
type Shape = { fits: fc.Arbitrary<unknown>; edges?: fc.Arbitrary<unknown> };

/** Mostly values a schema accepts; now and then one at or past a limit, or any value at all. */
function fromSchema(schema: JsonSchema): fc.Arbitrary<unknown> {
  // A union (TypeBox writes a choice of literals or a nullable field so) is any of its branches.
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches?.length) return fc.oneof(...branches.map(fromSchema));
  const types = schema.type === undefined ? [] : [schema.type].flat();
  const shapes: Shape[] =
    'const' in schema
      ? [{ fits: fc.constant(schema.const) }]
      : schema.enum
        ? [{ fits: fc.constantFrom(...schema.enum) }]
        : types.map((type) => shapeOf(type, schema));
  if (shapes.length === 0) return values();
  const edges = shapes.flatMap((shape) => (shape.edges ? [shape.edges] : []));
  return fc.oneof(
    { weight: 8, arbitrary: fc.oneof(...shapes.map((shape) => shape.fits)) },
    ...(edges.length ? [{ weight: 1, arbitrary: fc.oneof(...edges) }] : []),
    { weight: 1, arbitrary: values() },
  );
}

/** Texts longer than this are left to `texts()`: a recording's limit is megabytes. */
const LONGEST_EDGE = 10_000;

const INT32 = 2 ** 31;

function shapeOf(type: string, schema: JsonSchema): Shape {
  switch (type) {
    case 'string': {
      if (schema.pattern) return { fits: fc.stringMatching(new RegExp(schema.pattern)) };
      const { minLength = 0, maxLength = 40 } = schema;
      const lengths = [minLength - 1, minLength, maxLength, maxLength + 1];
      const edges = lengths.filter((n) => n >= 0 && n <= LONGEST_EDGE).map((n) => 'x'.repeat(n));
      return {
        fits: fc.string({ minLength, maxLength: Math.min(maxLength, 40) }),
        edges: fc.oneof(fc.constantFrom(...edges), texts()),
      };
    }
    case 'integer':
    case 'number': {
      const { minimum = -INT32, maximum = INT32 } = schema;
      const inRange = known.filter((n) => n >= minimum && n <= maximum);
      const range = fc.integer({ min: Math.max(minimum, -INT32), max: Math.min(maximum, INT32) });
      return {
        fits: inRange.length ? fc.oneof(fc.constantFrom(...inRange), range) : range,
        edges: fc.oneof(fc.constantFrom(minimum - 1, minimum, maximum, maximum + 1), ids()),
      };
    }
    case 'boolean':
      return { fits: fc.boolean() };
    case 'null':
      return { fits: fc.constant(null) };
    case 'array': {
      const item = fromSchema(schema.items ?? {});
      const { minItems = 0, maxItems } = schema;
      const most = Math.min(maxItems ?? 5, 5);
      return {
        fits: fc.array(item, { minLength: Math.min(minItems, most), maxLength: most }),
        ...(maxItems === undefined ? {} : { edges: fc.array(item, { minLength: maxItems + 1 }) }),
      };
    }
    case 'object': {
      const fields = Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([name, field]) => [name, fromSchema(field)]),
      );
      return {
        fits: fc.record(fields, { requiredKeys: [...(schema.required ?? [])] }),
        // Some of the required fields missing.
        edges: fc.record(fields, { requiredKeys: [] }),
      };
    }
    default:
      return { fits: values() };
  }
}

/** Every body field of every call, to mix into bodies of the wrong call. */
function fieldsOf(routes: readonly Route[]): string[] {
  const names = routes.flatMap((route) => Object.keys(route.body?.properties ?? {}));
  return [...new Set([...names, '__proto__', 'constructor'])];
}

function bodies(route: Route, fields: readonly string[]) {
  return fc.oneof(
    ...(route.body ? [{ weight: 2, arbitrary: fromSchema(route.body) }] : []),
    fc.dictionary(fc.oneof(fc.constantFrom(...fields), fc.string()), values(), { maxKeys: 6 }),
    fc.constantFrom(undefined, '', '{', 'null', '[]', '"text"', '{"a":{"b":{"c":[[[[]]]]}}}'),
    fc.jsonValue().map((value) => JSON.stringify(value)),
  );
}

function segments(route: Route) {
  const any = fc.oneof(
    ids().map(String),
    fc.string().map(encodeURIComponent),
    fc.constantFrom('..', '%2e%2e', '%00', '%ff', '0', '-1', '1e3', '99999999999999999999'),
  );
  const names = route.path?.match(/:\w+/g) ?? [];
  const params = route.params?.properties ?? {};
  return fc.tuple(
    ...names.map((name) => {
      const pattern = params[name.slice(1)]?.pattern;
      return pattern ? fc.oneof(any, fc.stringMatching(new RegExp(pattern))) : any;
    }),
  );
}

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

/** Routes of the table left out, each with why. */
const UNFUZZED: Record<string, string> = {
  'GET events': 'its answer lasts as long as the client, so every call would hang',
};

/** Sent without a token only: with one they end the caller's account or session. */
const TOKENLESS = new Set(['DELETE account', 'DELETE device']);

/** Every route under the API (recordings and the health check too), with bodies of its schema. */
function requests(table: readonly Route[]) {
  const routes = table.filter((route) => route.path !== undefined && !UNFUZZED[route.key]);
  const fields = fieldsOf(routes);
  return fc.oneof(
    ...routes.map((route) =>
      fc.record({
        route: fc.constant(route),
        segments: segments(route),
        body: bodies(route, fields),
        headers,
        tokenless: TOKENLESS.has(route.key) ? fc.constant(true) : fc.boolean(),
      }),
    ),
  );
}

/** The calls that may refuse with a 2xx, in words the app shows the person. */
const SHOWN_REFUSALS = new Set(
  Object.values<CallSpec>(Calls)
    .filter((spec) => spec.refusals === 'shown')
    .map((spec) => `${spec.method} ${spec.path.replace(/\{(\w+)\}/g, ':$1')}`),
);

/**
 * Every answer is the envelope, but for a recording's bytes (or its range refused) and what
 * Fastify's router answers by itself to a path that is not valid percent-encoding.
 */
function inEnvelope(route: Route, answer: Answer): boolean {
  if (answer.status >= 400 && answer.body?.code === 'FST_ERR_BAD_URL') return true;
  if (route.key === 'GET audio/:file' && [200, 206, 416].includes(answer.status)) return true;
  const refused = answer.body?.status === false && typeof answer.body.message === 'string';
  if (answer.status < 400 && refused) return SHOWN_REFUSALS.has(route.key);
  return answer.status < 400 ? answer.body?.status === 'success' : refused;
}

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
  let accepted = 0;
  const fives: string[] = [];

  it('knows every route it leaves out or sends only without a token', () => {
    const keys = new Set(routeTable(server.app).map((route) => route.key));
    const unknown = [...Object.keys(UNFUZZED), ...TOKENLESS].filter((key) => !keys.has(key));
    assert.deepEqual(unknown, [], 'no such routes');
  });

  for (const persona of ['stranger', 'friend'] as const) {
    it(`never answers 500 to a ${persona}`, async (t) => {
      const user = persona === 'stranger' ? stranger : ben;
      await fc.assert(
        fc.asyncProperty(requests(routeTable(server.app)), async ({ route, ...rest }) => {
          const { method } = route;
          const filled = fillPath(route.path!, rest.segments);
          sent += 1;
          const answer = await call(server, method, filled, {
            token: rest.tokenless ? undefined : user.token,
            body: method === 'GET' ? undefined : rest.body,
            headers: rest.headers,
          });
          if (answer.status >= 500) fives.push(`${method} ${filled}: ${answer.text.slice(0, 200)}`);
          assert.ok(answer.status < 500, `${method} ${filled} answered ${answer.status}`);
          if (answer.status < 400) accepted += 1;
          assert.ok(inEnvelope(route, answer), `${method} ${filled}: ${answer.text.slice(0, 200)}`);
        }),
        { numRuns: RUNS, plugins: [fc.interruptAfterTimeLimit(TIME_LIMIT_MS)] },
      );
      t.diagnostic(
        `requests sent so far: ${sent}, accepted: ${accepted}, answers of 500: ${fives.length}`,
      );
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
