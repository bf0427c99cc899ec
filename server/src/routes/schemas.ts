// The pieces route schemas are made of. Each route writes its schema once, with TypeBox; Fastify's
// TypeBox type provider derives the request's types from it, and Fastify's own validator checks
// requests against the same JSON schema (numbers in query strings are read as numbers).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

export { Type };

/** A row id: a whole number from 1. */
export const Id = Type.Integer({ minimum: 1 });

export const IdParams = Type.Object({ id: Id });
export const IdBody = IdParams;

/** The page fields of a paged list's query. */
export const PageFields = {
  current: Type.Optional(Type.Integer({ minimum: 1 })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
};

export const Text = (maxLength: number, minLength?: number) =>
  Type.String(minLength === undefined ? { maxLength } : { minLength, maxLength });

/** One of the given texts or numbers, checked as a string or an integer (so "5" is read as 5). */
export function OneOf<const T extends readonly (string | number)[]>(values: T) {
  const type = typeof values[0] === 'number' ? 'integer' : 'string';
  return Type.Unsafe<T[number]>({ type, enum: [...values] });
}

/**
 * A value that may also be sent as null. Written as one list of JSON types (not as "any of"): with
 * the validator's type coercion, "any of" would read a refused value such as 0 as null and let it in.
 */
export function Nullable<T extends TSchema>(schema: T) {
  const s = schema as TSchema & { type?: string; enum?: unknown[] };
  return Type.Unsafe<Static<T> | null>({
    ...s,
    type: [s.type, 'null'],
    ...(s.enum ? { enum: [...s.enum, null] } : {}),
  });
}

/** The app as route modules see it: request types come from the route's schema. */
export type ShopApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
