// Small schemas for the arguments a page sends over the channel. Each schema
// carries, as a type, the values it lets through; the channel derives both its
// checks and its handlers' argument types from the same schemas.
import { isRecord } from '../common/json';

export interface Schema<V> {
  readonly accepts: (value: unknown) => boolean;
  /** True where the argument may be left out. */
  readonly optional: boolean;
  /**
   * Type only, never set: makes a schema stand in for any narrower value type,
   * so a schema declared for a `HostApi` parameter must let all of it through.
   */
  readonly admits?: (value: V) => void;
}

export type OptionalSchema<V> = Schema<V> & { readonly optional: true };

/** What a schema lets through, which is what the handler receives. */
export type ValueOf<S> = S extends Schema<infer V> ? V : never;

/** The schemas that let every argument list of a `HostApi` method through, position by position. */
export type ArgumentSchemas<P extends readonly unknown[]> = number extends P['length']
  ? never
  : P extends readonly []
  ? readonly []
  : P extends readonly [infer H, ...infer R]
    ? readonly [Schema<H>, ...ArgumentSchemas<R>]
    : P extends readonly [(infer H)?, ...infer R]
      ? readonly [OptionalSchema<H | undefined>, ...ArgumentSchemas<R>]
      : never;

/** The argument list a handler receives once its schemas have let it through. */
export type ArgumentValues<S extends readonly Schema<never>[]> = { -readonly [I in keyof S]: ValueOf<S[I]> };

export type Scalar = string | number | boolean | null | undefined;

function schema<V>(accepts: (value: unknown) => boolean): Schema<V> {
  return { accepts, optional: false };
}

/** A text and nothing else. */
export const text: Schema<string> = schema((value) => typeof value === 'string');

/**
 * A text, number or truth value that the receiving service turns into what it
 * needs. Never an object: its own text form may throw ({"toString":1}).
 */
export const scalar: Schema<Scalar> = schema(
  (value) => value === undefined || value === null || ['string', 'number', 'boolean'].includes(typeof value),
);

/** An object that is not a list: what JSON gives for a record. */
export type AnyRecord = object & { readonly [Symbol.iterator]?: never };

/** Any record; the receiving service normalises every field itself. */
export const anyRecord: Schema<AnyRecord> = schema(isRecord);

/** An argument that may be left out or sent as null. */
export function optional<V>(inner: Schema<V>): OptionalSchema<V | null | undefined> {
  return { accepts: (value) => value === undefined || value === null || inner.accepts(value), optional: true };
}

/** A record whose named fields, each of which may be missing, pass their schemas; other fields are ignored. */
export function record<F extends Record<string, Schema<never>>>(
  fields: F,
): Schema<{ [K in keyof F]?: ValueOf<F[K]> }> {
  const entries = Object.entries(fields);
  return schema((value) => isRecord(value) && entries.every(([name, field]) => field.accepts(value[name])));
}

export function list<V>(item: Schema<V>): Schema<V[]> {
  return schema((value) => Array.isArray(value) && value.every(item.accepts));
}

export function either<A, B>(first: Schema<A>, second: Schema<B>): Schema<A | B> {
  return schema((value) => first.accepts(value) || second.accepts(value));
}

/** Whether an argument list has the declared count and every argument passes its schema. */
export function acceptsArguments(schemas: readonly Schema<never>[], args: readonly unknown[]): boolean {
  const firstOptional = schemas.findIndex((s) => s.optional);
  const least = firstOptional === -1 ? schemas.length : firstOptional;
  return args.length >= least && args.length <= schemas.length && schemas.every((s, i) => s.accepts(args[i]));
}
