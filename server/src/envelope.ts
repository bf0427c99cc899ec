// The answer envelope every endpoint speaks: {code, msg, data}; code 0 is success.
export type Envelope<T = unknown> = { code: number; msg: string; data: T | null };

export type Page<T> = { records: T[]; total: number; current: number; size: number };

export const Codes = {
  OK: 0,
  FAIL: 1,
  INVALID: 422,
  NOT_LOGGED_IN: 401,
  NOT_FOUND: 404,
  SERVER_ERROR: 500,
} as const;

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: Codes.OK, msg, data };
}

export function fail(msg: string, code: number = Codes.FAIL, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by route handlers to answer with a failed envelope; the HTTP status stays 200. */
export class ShopError extends Error {
  constructor(
    message: string,
    public code: number = Codes.FAIL,
    public data: unknown = null,
  ) {
    super(message);
  }
}

export function page<T>(records: T[], total: number, current: number, size: number): Page<T> {
  return { records, total, current, size };
}

/** Reads `current` and `size` from a query, with sane bounds. */
export function pageQuery(
  q: Record<string, unknown>,
  defaultSize = 10,
): { current: number; size: number; offset: number } {
  const current = Math.max(1, Math.floor(Number(q.current) || 1));
  const size = Math.min(100, Math.max(1, Math.floor(Number(q.size) || defaultSize)));
  return { current, size, offset: (current - 1) * size };
}
