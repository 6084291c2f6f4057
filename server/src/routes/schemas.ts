// Routes made from the shared table of calls: the path, the body's validation and the answer's
// serialisation all come from one entry, so a field the app reads cannot be missing here, and a
// field not in the table never leaves the server (a password hash, say).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import {
  Type,
  type AnswerFields,
  type Body,
  type CallSpec,
  type PathParams,
} from '../../../contract';
import type { LimitKind } from './http';

export { Calls } from '../../../contract';

/** Path ids are decimal text; no coercion, so "1e3" or "-1" never pass for a number. */
const pathId = Type.String({ pattern: '^[1-9][0-9]{0,14}$' });

/** Names of a path's parameters, in order. */
function paramNames(call: CallSpec): string[] {
  return [...call.path.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
}

/** The answer of a successful call: the envelope with the call's own fields. */
export function answerSchema(call: CallSpec) {
  return Type.Object({
    status: Type.Unsafe<string | boolean>({ type: ['string', 'boolean'] }),
    message: Type.Optional(Type.String()),
    ...call.answer,
  });
}

/** What a handler answers on success. */
export type Success<C extends CallSpec> = { status: 'success'; message?: string } & AnswerFields<C>;

/** A refusal, sent with its 4xx or 503 status (see `refusal`). */
export type Refused = { status: false; message: string };

/** The call's own parts of a request, already checked: ids as numbers. */
export type CallContext<C extends CallSpec> = {
  request: FastifyRequest;
  reply: FastifyReply;
  params: PathParams<C>;
  body: Body<C>;
  /** The cursor of a next page of a paged list. */
  lastId?: number;
};

type Options = {
  /** Config beyond the call's openness: the per-user limit a call counts against. */
  config?: { limit?: LimitKind; open?: boolean; rateLimit?: object };
  bodyLimit?: number;
};

type Handler<C extends CallSpec> = (
  context: CallContext<C>,
) => Promise<Success<C> | Refused | FastifyReply>;

// Tests turn this on: an answer with a field its schema lacks would otherwise lose it silently.
const checkAnswers = process.env.VELTO_CHECK_ANSWERS === '1';

/** Names of the fields of `value` that `schema` does not describe, as dotted paths. */
export function undescribed(schema: TSchema, value: unknown, at = ''): string[] {
  const shape = schema as {
    type?: unknown;
    properties?: Record<string, TSchema>;
    items?: TSchema;
    anyOf?: TSchema[];
  };
  if (shape.anyOf) {
    const tries = shape.anyOf.map((option) => undescribed(option, value, at));
    return tries.find((found) => found.length === 0) ?? tries[0] ?? [];
  }
  if (Array.isArray(value) && shape.items) {
    return value.flatMap((entry, index) => undescribed(shape.items!, entry, `${at}[${index}]`));
  }
  if (value !== null && typeof value === 'object' && shape.properties) {
    return Object.entries(value).flatMap(([name, field]) => {
      const described = shape.properties![name];
      const path = at ? `${at}.${name}` : name;
      if (!described) return field === undefined ? [] : [path];
      return undescribed(described, field, path);
    });
  }
  return [];
}

/**
 * Registers `call`: its url (twice for a paged list: the first page bare, the next with
 * `/:lastId`), its schemas from the table, and `handler`.
 */
export function route<C extends CallSpec>(
  app: FastifyInstance,
  call: C,
  options: Options,
  handler: Handler<C>,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const names = paramNames(call);
  const response = answerSchema(call);
  for (const withCursor of call.paged ? [false, true] : [false]) {
    const keys = withCursor ? [...names, 'lastId'] : names;
    const url = '/' + call.path.replace(/\{(\w+)\}/g, ':$1') + (withCursor ? '/:lastId' : '');
    const params = keys.length
      ? Type.Object(Object.fromEntries(keys.map((key) => [key, pathId])))
      : undefined;
    api.route({
      method: call.method,
      url,
      config: options.config ?? {},
      ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
      schema: {
        ...(params ? { params } : {}),
        ...(call.body ? { body: call.body } : {}),
        response: { 200: response },
      },
      ...(checkAnswers
        ? {
            preSerialization: async (_request: FastifyRequest, reply: FastifyReply, payload) => {
              const extra = reply.statusCode === 200 ? undescribed(response, payload) : [];
              if (extra.length) {
                throw new Error(`${call.method} ${call.path} answers undescribed ${extra.join()}`);
              }
              return payload;
            },
          }
        : {}),
      handler: async (request, reply) => {
        const given = (request.params ?? {}) as Record<string, string>;
        const ids = Object.fromEntries(names.map((name) => [name, Number(given[name])]));
        return handler({
          request,
          reply,
          params: ids as PathParams<C>,
          body: request.body as Body<C>,
          ...(withCursor ? { lastId: Number(given.lastId) } : {}),
        });
      },
    });
  }
}
