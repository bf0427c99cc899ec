// The pieces route schemas are made of. Each route writes its schema once, with TypeBox; Fastify's
// TypeBox type provider derives the request's types from it, and Fastify's own validator checks
// requests against the same JSON schema (numbers in query strings are read as numbers). Ids and
// page numbers are read by a keyword of our own (`wholeNumber`): decimal digits or a JSON whole
// number only, never "0x10", " 1 ", "1e3" or true, which the validator's type coercion would take.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';

import { MAX_PAGE, MAX_PAGE_SIZE } from '../envelope';

export { Type };

type Bounds = { minimum: number; maximum: number; nullable?: boolean };

const DIGITS = /^\d{1,16}$/;

/** Where a keyword's value sits, so that a text of digits can be replaced by its number. */
type DataCxt = {
  parentData?: Record<string | number, unknown>;
  parentDataProperty?: string | number;
};

/** The validator's keywords of our own (handed to it in app.ts). */
export const schemaKeywords = [
  {
    keyword: 'wholeNumber',
    modifying: true,
    schemaType: 'object',
    validate(bounds: Bounds, data: unknown, _schema?: unknown, cxt?: DataCxt): boolean {
      if (data === null) return !!bounds.nullable;
      let n: number;
      if (typeof data === 'number') n = data;
      else if (typeof data === 'string' && DIGITS.test(data)) n = Number(data);
      else return false;
      if (!Number.isSafeInteger(n) || n < bounds.minimum || n > bounds.maximum) return false;
      if (typeof data === 'string' && cxt?.parentData && cxt.parentDataProperty !== undefined) {
        cxt.parentData[cxt.parentDataProperty] = n;
      }
      return true;
    },
  },
];

/** A whole number within bounds, written in decimal digits (or as a JSON number). */
export function WholeNumber(minimum: number, maximum: number) {
  return Type.Unsafe<number>({ wholeNumber: { minimum, maximum } });
}

/** A row id: a whole number from 1 that fits the databases' integer columns. */
export const Id = WholeNumber(1, 2_147_483_647);

export const IdParams = Type.Object({ id: Id });
export const IdBody = IdParams;

/** The page fields of a paged list's query. */
export const PageFields = {
  current: Type.Optional(WholeNumber(1, MAX_PAGE)),
  size: Type.Optional(WholeNumber(1, MAX_PAGE_SIZE)),
};

/**
 * The validator reads "Infinity" or "1e309" in a query as a number that is not finite and then skips
 * that field's bounds. Run after validation: a request holding such a number is refused like any
 * other invalid field.
 */
export async function refuseEndlessNumbers(req: FastifyRequest): Promise<void> {
  const parts = { querystring: req.query, params: req.params, body: req.body };
  for (const value of Object.values(parts)) {
    const stack: { v: unknown; path: string }[] = [{ v: value, path: '' }];
    while (stack.length) {
      const { v, path } = stack.pop()!;
      if (typeof v === 'number' && !Number.isFinite(v)) {
        throw Object.assign(new Error('not a finite number'), {
          statusCode: 400,
          validation: [{ instancePath: path }],
        });
      }
      if (v && typeof v === 'object') {
        for (const [k, inner] of Object.entries(v)) stack.push({ v: inner, path: `${path}/${k}` });
      }
    }
  }
}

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
  const s = schema as TSchema & { type?: string; enum?: unknown[]; wholeNumber?: Bounds };
  if (s.wholeNumber) {
    return Type.Unsafe<Static<T> | null>({
      ...s,
      wholeNumber: { ...s.wholeNumber, nullable: true },
    });
  }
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
