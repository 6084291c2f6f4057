// The few schema builders the contract needs. They make the same JSON Schema as TypeBox's own
// factories and carry TypeBox's types, so `Static` and Fastify's TypeBox provider read them as
// TypeBox schemas; but they ship none of TypeBox's runtime, which would add about 390 KB to the
// app's first load for eight small functions.
import type {
  TArray,
  TArrayOptions,
  TBoolean,
  TInteger,
  TNull,
  TNumberOptions,
  TObject,
  TObjectOptions,
  TOptional,
  TProperties,
  TSchema,
  TString,
  TStringOptions,
  TUnion,
  TUnsafe,
} from 'typebox';

/** Marks an optional property; not enumerable, so no validator or serialiser ever sees it. */
const OPTIONAL = '~optional';

function isOptional(schema: TSchema): boolean {
  return Object.prototype.hasOwnProperty.call(schema, OPTIONAL);
}

function String(options: TStringOptions = {}): TString {
  return { type: 'string', ...options } as unknown as TString;
}

function Integer(options: TNumberOptions = {}): TInteger {
  return { type: 'integer', ...options } as unknown as TInteger;
}

function Boolean(): TBoolean {
  return { type: 'boolean' } as unknown as TBoolean;
}

function Null(): TNull {
  return { type: 'null' } as unknown as TNull;
}

function Array<T extends TSchema>(items: T, options: TArrayOptions = {}): TArray<T> {
  return { type: 'array', items, ...options } as unknown as TArray<T>;
}

function Union<T extends TSchema[]>(anyOf: [...T]): TUnion<T> {
  return { anyOf } as unknown as TUnion<T>;
}

/** A schema written out by hand, with the type it stands for. */
function Unsafe<T>(schema: object): TUnsafe<T> {
  return schema as TUnsafe<T>;
}

function Optional<T extends TSchema>(schema: T): TOptional<T> {
  const marked = { ...schema };
  Object.defineProperty(marked, OPTIONAL, { value: true, enumerable: false });
  return marked as unknown as TOptional<T>;
}

function Object_<P extends TProperties>(properties: P, options: TObjectOptions = {}): TObject<P> {
  const required = Object.keys(properties).filter((name) => !isOptional(properties[name]));
  return {
    type: 'object',
    ...(required.length > 0 ? { required } : {}),
    properties,
    ...options,
  } as unknown as TObject<P>;
}

export const Type = {
  Array,
  Boolean,
  Integer,
  Null,
  Object: Object_,
  Optional,
  String,
  Union,
  Unsafe,
};
