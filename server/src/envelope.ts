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

/** The highest page and the largest page a paged list can be asked for. */
export const MAX_PAGE = 100_000;
export const MAX_PAGE_SIZE = 100;

/** Reads `current` and `size` from a query, with sane bounds. */
export function pageQuery(
  q: Record<string, unknown>,
  defaultSize = 10,
): { current: number; size: number; offset: number } {
  // route schemas refuse pages out of bounds; held to them here as well, so no offset overflows
  const whole = (v: unknown, fallback: number) =>
    Number.isSafeInteger(Number(v)) && Number(v) >= 1 ? Number(v) : fallback;
  const current = Math.min(MAX_PAGE, whole(q.current, 1));
  const size = Math.min(MAX_PAGE_SIZE, whole(q.size, defaultSize));
  return { current, size, offset: (current - 1) * size };
}
