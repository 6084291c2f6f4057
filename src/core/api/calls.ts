// The app's edge: every call goes out through `apiCall`, and its answer is judged and read here,
// once, into typed records. Screens receive either a whole answer of the call's shape or null;
// calls whose refusals are shown to the person may also deliver that refusal, with its words.
import { of, map, type Observable } from 'rxjs';
import type { AnswerFields, Body, CallSpec, PathParams } from '../../../contract';
import { logger } from '../logger';
import { deleteRequest, getRequest, postRequest, putRequest, type RequestBody } from './client';
import { isAccepted, isDelivered } from './success';

/** Lists are always there (empty when the server sent none); every other field may be absent. */
type Read<F> = {
  [K in keyof F as NonNullable<F[K]> extends readonly unknown[] ? K : never]-?: NonNullable<F[K]>;
} & {
  [K in keyof F as NonNullable<F[K]> extends readonly unknown[] ? never : K]?: F[K];
};

/** A call's answer as the app reads it: it passed the call's test, its fields are typed. */
export type Answer<C extends CallSpec> = Read<AnswerFields<C>> & {
  /** The server's own words. */
  message?: string;
};

/** A call whose refusals carry words for the person refused it: a 2xx answer that failed its test. */
export type Refused = {
  refused: true;
  /** The server's words, when it sent some. */
  message?: string;
};

/** What a call delivers: its answer, its refusal when that is shown to the person, or null. */
export type Outcome<C extends CallSpec> =
  Answer<C> | (C extends { refusals: 'shown' } ? Refused : never) | null;

/**
 * A body as the app sends it: a field the person never typed into is left undefined, and so out
 * of the JSON text; the server then refuses the call, which the app hears as any refusal.
 */
export type SentBody<C extends CallSpec> = { [K in keyof Body<C>]: Body<C>[K] | undefined };

type ParamsInput<C extends CallSpec> = keyof PathParams<C> extends never
  ? { params?: never }
  : { params: PathParams<C> };
type BodyInput<C extends CallSpec> = C['body'] extends object
  ? { body: SentBody<C> }
  : { body?: never };
type PageInput<C extends CallSpec> = C['paged'] extends true
  ? { /** The id of the last entry held, for the next page. */ after?: number }
  : { after?: never };

export type CallInput<C extends CallSpec> = ParamsInput<C> & BodyInput<C> & PageInput<C>;

type InputArgs<C extends CallSpec> =
  object extends CallInput<C> ? [input?: CallInput<C>] : [input: CallInput<C>];

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
};

const MISSING = Symbol('missing');

function fitsType(type: string, value: unknown): boolean {
  switch (type) {
    case 'integer':
      return Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    default:
      return false;
  }
}

/**
 * `value` read as `schema`, or MISSING when it does not fit. A list keeps the entries that fit
 * and drops the rest (a list with holes must not break a screen); a record keeps its known
 * fields, loses an optional field that does not fit, and does not fit itself when a required
 * one is missing or of another kind. Lengths are not checked: a long text is still a text.
 */
function readValue(schema: Schema, value: unknown): unknown {
  if (schema.anyOf) {
    for (const option of schema.anyOf) {
      const read = readValue(option, value);
      if (read !== MISSING) return read;
    }
    return MISSING;
  }
  const types = Array.isArray(schema.type) ? schema.type : [schema.type];
  if (types.includes('array') && Array.isArray(value)) {
    const item = schema.items ?? {};
    return value.map((entry) => readValue(item, entry)).filter((entry) => entry !== MISSING);
  }
  if (types.includes('object') && typeof value === 'object' && value !== null) {
    if (Array.isArray(value)) return MISSING;
    const record: Record<string, unknown> = {};
    const required = new Set(schema.required ?? []);
    for (const [name, field] of Object.entries(schema.properties ?? {})) {
      const read = readValue(field, (value as Record<string, unknown>)[name]);
      if (read !== MISSING) record[name] = read;
      else if (required.has(name)) return MISSING;
    }
    return record;
  }
  return types.some((type) => type !== undefined && fitsType(type, value)) ? value : MISSING;
}

function isList(schema: Schema): boolean {
  return schema.type === 'array';
}

function isEnvelope(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * The answer of `call` judged by its test and read into its fields. When it failed: its
 * refusal, for a call whose refusals are shown and an answer in the envelope; otherwise null.
 */
export function readAnswer<C extends CallSpec>(call: C, answer: unknown): Outcome<C> {
  const passed = call.test === 'delivered' ? isDelivered(answer) : isAccepted(answer);
  if (!passed) {
    if (call.refusals !== 'shown' || !isEnvelope(answer)) return null;
    const { message } = answer;
    const refused: Refused =
      typeof message === 'string' && message !== ''
        ? { refused: true, message }
        : { refused: true };
    return refused as Outcome<C>;
  }
  const envelope = answer as Record<string, unknown>;
  const read: Record<string, unknown> = {};
  if (typeof envelope.message === 'string') read.message = envelope.message;
  for (const [name, schema] of Object.entries(call.answer as Record<string, Schema>)) {
    const value = readValue(schema, envelope[name]);
    if (value !== MISSING) read[name] = value;
    else if (isList(schema)) read[name] = [];
  }
  return read as Outcome<C>;
}

/**
 * The path of `call` with its parameters, and the cursor of a next page; null when one of them
 * is not a whole number, so a malformed id (say "../account") never points a call elsewhere.
 */
export function callPath(
  call: CallSpec,
  params: Record<string, unknown> = {},
  after?: unknown,
): string | null {
  let whole = true;
  const path = call.path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = params[name];
    if (!Number.isSafeInteger(value)) whole = false;
    return String(value);
  });
  if (after === undefined) return whole ? path : null;
  return whole && Number.isSafeInteger(after) ? `${path}/${String(after)}` : null;
}

/**
 * Sends `call` once subscribed, like the request operations under it, and delivers its answer
 * read through the call's schema, its shown refusal (see `Refused`), or null for a failure of
 * any other kind.
 */
export function apiCall<C extends CallSpec>(
  call: C,
  ...[input]: InputArgs<C>
): Observable<Outcome<C>> {
  const given = (input ?? {}) as {
    params?: Record<string, unknown>;
    body?: RequestBody;
    after?: number;
  };
  const path = callPath(call, given.params, given.after);
  if (path === null) {
    logger.error('request not sent: a path parameter is not a whole number', { path: call.path });
    return of(null);
  }
  const request =
    call.method === 'GET'
      ? getRequest(path)
      : call.method === 'DELETE'
        ? deleteRequest(path)
        : call.method === 'PUT'
          ? putRequest(path, given.body)
          : postRequest(path, given.body ?? {});
  return request.pipe(map((answer) => readAnswer(call, answer)));
}
