// JSON schemas of the calls: every string has a length limit and every array a size limit, and
// the answers list their fields, so nothing else (a password hash, say) can leak into one.
// One table with the app's text fields, so the two can never drift apart.
import { TextLimits as Limits } from '../../../src/core/api/limits';

export { Limits };

const MAX_ID = Number.MAX_SAFE_INTEGER;

export function text(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength } as const;
}

export const id = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;

/** Path ids are decimal text; no coercion, so "1e3" or "-1" never pass for a number. */
const pathId = { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } as const;

export const ids = { type: 'array', items: id, maxItems: Limits.receivers } as const;

/** A call's body: exactly these fields, nothing else. */
export function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export function params(...names: string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, pathId])),
    required: names,
  } as const;
}

/** A path id, already checked by `params`. */
export function toId(value: string): number {
  return Number(value);
}

const string = { type: 'string' } as const;
const integer = { type: 'integer' } as const;
const boolean = { type: 'boolean' } as const;

function record(properties: Record<string, object>) {
  return { type: 'object', properties } as const;
}

function list(item: object) {
  return { type: 'array', items: item } as const;
}

export const Records = {
  user: record({
    id: integer,
    name: string,
    username: string,
    profilePhoto: { type: ['string', 'null'] },
  }),
  friend: record({ id: integer, name: string, username: string }),
  invite: record({ id: integer, username: string }),
  emotion: record({
    id: integer,
    emotion: string,
    message: string,
    tip1: string,
    tip2: string,
    isDefault: boolean,
  }),
  expression: record({ userId: integer, name: string, expression: string, time: integer }),
  ownText: record({ id: integer, message: string }),
  chatMessage: record({
    id: integer,
    senderId: integer,
    message: string,
    time: integer,
    replyMessage: string,
    audioMessage: string,
    type: string,
  }),
  notification: record({
    id: integer,
    senderId: integer,
    name: string,
    sender: string,
    conversationId: integer,
    type: string,
    message: string,
    time: integer,
    seen: boolean,
  }),
  historyEntry: record({
    id: integer,
    message: string,
    time: integer,
    receiversNames: list(string),
  }),
};

/** The answer envelope with the call's own fields beside `status`. */
export function answer(fields: Record<string, object> = {}) {
  return {
    200: record({ status: { type: ['string', 'boolean'] }, message: string, ...fields }),
  };
}

/** An envelope whose `data` is a list of one record. */
export function listAnswer(item: object, fields: Record<string, object> = {}) {
  return answer({ data: list(item), ...fields });
}

export const Fields = { string, integer, list };
