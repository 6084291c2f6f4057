import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import TypeBox from 'typebox';
import { Calls, Type, type CallSpec } from '../../contract';
import { answerSchema, route, undescribed } from '../src/routes/schemas';
import { startServer, type TestServer } from './helpers';
import { routeTable } from './support/routes';

describe('the schema builders of the calls', () => {
  it('make the same schemas as TypeBox itself', () => {
    const pairs: [unknown, unknown][] = [
      [Type.String({ minLength: 1, maxLength: 5 }), TypeBox.String({ minLength: 1, maxLength: 5 })],
      [Type.Integer({ minimum: 1 }), TypeBox.Integer({ minimum: 1 })],
      [Type.Boolean(), TypeBox.Boolean()],
      [Type.Null(), TypeBox.Null()],
      [
        Type.Array(Type.Integer(), { maxItems: 3 }),
        TypeBox.Array(TypeBox.Integer(), { maxItems: 3 }),
      ],
      [Type.Union([Type.String(), Type.Null()]), TypeBox.Union([TypeBox.String(), TypeBox.Null()])],
      [
        Type.Object(
          { id: Type.Integer(), tip: Type.Optional(Type.String()) },
          { additionalProperties: false },
        ),
        TypeBox.Object(
          { id: TypeBox.Integer(), tip: TypeBox.Optional(TypeBox.String()) },
          { additionalProperties: false },
        ),
      ],
      [
        Type.Object({ tip: Type.Optional(Type.String()) }),
        TypeBox.Object({ tip: TypeBox.Optional(TypeBox.String()) }),
      ],
    ];
    for (const [ours, theirs] of pairs) {
      assert.deepEqual(JSON.parse(JSON.stringify(ours)), JSON.parse(JSON.stringify(theirs)));
    }
  });
});

describe('answers and their schemas', () => {
  const call = {
    method: 'GET',
    path: 'things/{id}',
    answer: {
      data: Type.Array(
        Type.Object({ id: Type.Integer(), tags: Type.Optional(Type.Array(Type.String())) }),
      ),
    },
    test: 'accepted',
  } as const satisfies CallSpec;
  const schema = answerSchema(call);

  it('names every field that the schema of an answer lacks, however deep', () => {
    const cases: [unknown, string[]][] = [
      [{ status: 'success', data: [{ id: 1, tags: ['a'] }] }, []],
      [{ status: 'success', message: 'hi', data: [] }, []],
      [{ status: 'success', data: [{ id: 1 }], secret: 'x' }, ['secret']],
      [{ status: 'success', data: [{ id: 1 }, { id: 2, hash: 'h' }] }, ['data[1].hash']],
      [{ status: 'success', data: [{ id: 1, tags: ['a'] }], extra: undefined }, []],
    ];
    for (const [answer, extra] of cases) assert.deepEqual(undescribed(schema, answer), extra);
  });

  it('fails an answer with an undescribed field loudly instead of dropping it', async () => {
    assert.equal(process.env.VELTO_CHECK_ANSWERS, '1', 'the suite runs with answers checked');
    const app = Fastify({ logger: false });
    route(app, call, {}, async ({ params }) =>
      params.id === 1
        ? { status: 'success', data: [{ id: 1 }] }
        : ({ status: 'success', data: [{ id: 2, hash: 'h' }] } as never),
    );
    await app.ready();
    const good = await app.inject({ method: 'GET', url: '/things/1' });
    assert.deepEqual(good.json(), { status: 'success', data: [{ id: 1 }] });
    const leaky = await app.inject({ method: 'GET', url: '/things/2' });
    assert.equal(leaky.statusCode, 500);
    assert.doesNotMatch(leaky.body, /"h"/);
    const bad = await app.inject({ method: 'GET', url: '/things/01' });
    assert.equal(bad.statusCode, 400);
    await app.close();
  });
});

describe('the table of calls and the server', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('serves every call of the table, each with its schemas, and no other API route', () => {
    const routes = new Map(routeTable(server.app).map((route) => [route.key, route]));
    const calls: CallSpec[] = Object.values(Calls);
    const expected = calls.flatMap((call): [CallSpec, string][] => {
      const path = call.path.replace(/\{(\w+)\}/g, ':$1');
      return call.paged
        ? [
            [call, path],
            [call, `${path}/:lastId`],
          ]
        : [[call, path]];
    });
    for (const [call, path] of expected) {
      const route = routes.get(`${call.method} ${path}`);
      assert.ok(route, `${call.method} ${path} is served`);
      assert.equal(route.open, call.open === true, `${call.method} ${path} is open or not`);
      assert.deepEqual(route.body, call.body, `${call.method} ${path} validates its body`);
    }
    const made = new Set(expected.map(([call, path]) => `${call.method} ${path}`));
    const others = [...routes.values()].filter(
      (route) => route.path !== undefined && !route.notCall && !made.has(route.key),
    );
    assert.deepEqual(
      others.map((route) => route.key),
      [],
    );
  });
});
