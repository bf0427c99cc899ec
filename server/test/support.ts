// Shared by the server tests: an in-process shop with a fresh database (SQLite, or PostgreSQL when
// SHOP_TEST_DATABASE_URL is set), a steerable clock, short-hands for calling it and for logging in
// through the SMS outbox, and for looking into its database with the query layer's `sql` template.
import type { RawBuilder } from 'kysely';

import type { ServerSettings } from '../src/config';
import { buildTestServer } from './helpers';

export { sql } from 'kysely';

export type Answer = { code: number; msg: string; data: any };

/** Starts a shop for a test file: call it in `beforeAll` (or at the top with `await`). */
export async function shop(overrides: Partial<ServerSettings> = {}) {
  const server = await buildTestServer({ drawSeed: null, ...overrides });
  const clock = { t: new Date(2025, 5, 1, 12, 0, 0).getTime() };
  server.ctx.now = () => clock.t;

  async function call(
    method: 'GET' | 'POST',
    url: string,
    opts: { query?: Record<string, string>; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const res = await server.app.inject({
      method,
      url,
      query: opts.query,
      headers: opts.headers,
      ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
    });
    return res.json() as Answer;
  }
  const get = (url: string, query?: Record<string, string>, ticket?: string) =>
    call('GET', url, { query, headers: ticket ? { ticket } : undefined });
  const post = (url: string, body?: unknown, headers?: Record<string, string>) =>
    call('POST', url, { body: body ?? {}, headers });

  /** Latest code the sandbox outbox holds for a number. */
  async function codeFor(phone: string): Promise<string> {
    const box = await get('/server/__sandbox/sms', { phone });
    return box.data[0].code as string;
  }

  async function sendCode(phone: string): Promise<Answer> {
    return get('/server/open/sendCheckCode', { mobile: phone });
  }

  /**
   * Logs a number in through an SMS code; steps the clock past the send interval first. The account
   * confirms an adult's birth date (draws are paid only after one), unless `birthDate` says
   * otherwise (null: none).
   */
  async function login(
    phone: string,
    { birthDate = '1990-01-01' }: { birthDate?: string | null } = {},
  ): Promise<Answer> {
    clock.t += 61_000;
    const sent = await sendCode(phone);
    if (sent.code !== 0) throw new Error(sent.msg);
    const answer = await post('/server/open/ccLogin', {
      mobile: phone,
      checkCode: await codeFor(phone),
    });
    if (answer.code === 0 && birthDate) {
      const set = await post(
        '/server/protection/birthDate',
        { birthDate },
        { ticket: answer.data.ticket },
      );
      if (set.code !== 0) throw new Error(set.msg);
    }
    return answer;
  }

  /** Rows of a query written with `sql` (values bound, never pasted into the text). */
  const rows = async <T = any>(query: RawBuilder<unknown>): Promise<T[]> =>
    (await query.execute(server.db)).rows as T[];
  const row = async <T = any>(query: RawBuilder<unknown>): Promise<T | undefined> =>
    (await rows<T>(query))[0];
  const run = async (query: RawBuilder<unknown>): Promise<number> =>
    Number((await query.execute(server.db)).numAffectedRows ?? 0);

  return { ...server, clock, call, get, post, codeFor, sendCode, login, rows, row, run };
}

export type Shop = Awaited<ReturnType<typeof shop>>;

/** The shop of a test file, started before its tests and closed after them. */
export function shopForTests(): Shop {
  const ref = {} as { current: Shop };
  beforeAll(async () => {
    ref.current = await shop();
  });
  afterAll(() => ref.current?.close());
  return new Proxy({} as Shop, {
    get: (_t, key) => (ref.current as any)[key],
  });
}
