// What the table of calls means for the code on either side: the path parameters, the body and
// the answer of each call, as types.
import type { Static, TObject, TSchema } from 'typebox';
import type { CallSpec } from './calls';

type ParamNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | ParamNames<Rest>
  : never;

/** The path parameters of a call, each a whole number. */
export type PathParams<C extends CallSpec> = { [K in ParamNames<C['path']>]: number };

/** The body of a call as the server takes it. */
export type Body<C extends CallSpec> = C['body'] extends TSchema ? Static<C['body']> : never;

/** The fields a call's successful answer carries beside `status` and `message`. */
export type AnswerFields<C extends CallSpec> = Static<TObject<C['answer']>>;
