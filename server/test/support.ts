// Shared by the account, settings and mall tests: an in-process shop with a fresh database, a
// steerable clock, and short-hands for calling it and for logging in through the SMS outbox.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import { readSettings } from '../src/config';

export type Answer = { code: number; msg: string; data: any };

export function shop() {
  const settings = {
    ...readSettings({}),
    port: 0,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-shop-')),
    webDir: null,
    sandbox: true,
    logRequests: false,
    faults: {},
  };
  const server = buildServer(settings);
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

  /** Logs a number in through an SMS code; steps the clock past the send interval first. */
  async function login(phone: string): Promise<Answer> {
    clock.t += 61_000;
    const sent = await sendCode(phone);
    if (sent.code !== 0) throw new Error(sent.msg);
    return post('/server/open/ccLogin', { mobile: phone, checkCode: await codeFor(phone) });
  }

  return {
    ...server,
    clock,
    call,
    get,
    post,
    codeFor,
    sendCode,
    login,
    close: () => server.app.close(),
  };
}
