/*
 * Checks that the key behind payment payloads is created when a server starts, stays out of what
 * the client receives, and is kept when a second server starts on the same settings. One user logs
 * in with an SMS code and starts paying an order on the first server; the second server then
 * confirms that payload, and the stored key is compared before and after.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { buildServer } from '../src/app';
import { SECRET_FILE } from '../src/payments/secret';
import { testSettings } from './helpers';

async function call(
  server: Awaited<ReturnType<typeof buildServer>>,
  url: string,
  body: unknown,
  ticket?: string,
) {
  const res = await server.app.inject({
    method: 'POST',
    url,
    payload: body as object,
    headers: ticket ? { ticket } : {},
  });
  return res.json() as { code: number; msg: string; data: any };
}

describe('payment signing key', () => {
  it('is made on first start, readable by the server only, and kept across restarts', async () => {
    const settings = await testSettings();
    const first = await buildServer(settings);
    // The code has to be requested before the sandbox list of sent messages can hold one for this
    // phone; the login below takes it from the first entry.
    await first.app.inject({ method: 'GET', url: '/server/open/sendCheckCode?mobile=13600007777' });
    const box = await first.app.inject({
      method: 'GET',
      url: '/server/__sandbox/sms?phone=13600007777',
    });
    const login = await call(first, '/server/open/ccLogin', {
      mobile: '13600007777',
      checkCode: box.json().data[0].code,
    });
    const ticket = login.data.ticket as string;
    const order = await call(first, '/server/__sandbox/order/create', { amount: 8.8 }, ticket);
    const payload = (
      await call(
        first,
        '/server/order/pay',
        { orderId: order.data.id, orderPayType: 'zfb' },
        ticket,
      )
    ).data;
    // where the key is kept: a file of the server's own user (SQLite), the shop's database (PostgreSQL)
    const file = path.join(settings.dataDir, SECRET_FILE);
    const stored = async () =>
      settings.databaseUrl
        ? (
            await first.db
              .selectFrom('meta')
              .select('value')
              .where('key', '=', 'payment_secret')
              .executeTakeFirstOrThrow()
          ).value
        : fs.readFileSync(file, 'utf8');
    // 0o077 covers the permission bits of group and others: mode 0600 gives 0 here, while 0644
    // would give 0o044 and fail.
    if (!settings.databaseUrl) expect(fs.statSync(file).mode & 0o077).toBe(0);
    const key = await stored();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(payload).not.toContain(key);

    // a second process of the shop (or the same one restarted) checks with the same key
    const second = await buildServer(settings);
    // The first server is still open at this point, so two servers work with one key at the same
    // time.
    expect((await call(second, '/server/__sandbox/pay/confirm', { payload }, ticket)).code).toBe(0);
    expect(await stored()).toBe(key);
    await first.app.close();
    await second.app.close();
    await settings.dropDatabase();
  });
});
