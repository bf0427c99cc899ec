/*
 * Drives the limits on text messages per client address and for the whole shop, and the clearing
 * of old rows. One shop with very low limits serves the tests, which run in order on a clock that
 * moves only forward; each later test first steps an hour on, so that the sends before it no
 * longer count.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { readSettings } from '../src/config';
import { shop, type Shop, sql } from './support';

let s: Shop;
beforeAll(async () => {
  // Replaces the helper's very high limits, so that three sends from an address or five in a
  // minute are enough to reach them.
  s = await shop({ smsLimits: { perAddressHour: 3, perMinute: 5 } });
});
afterAll(() => s.close());

let phoneSeq = 13712350000;
/**
 * A fresh number for nearly every send keeps the interval between sends to one number from causing
 * a refusal meant to come from another limit.
 */
const newPhone = () => String(++phoneSeq);

const send = async (phone: string, remoteAddress: string) => {
  // An injected request can claim any remote address, which lets one test act as many clients.
  const res = await s.app.inject({
    method: 'GET',
    url: `/server/open/sendCheckCode?mobile=${phone}`,
    remoteAddress,
  });
  return res.json() as { code: number; msg: string };
};
const outboxHas = async (phone: string) =>
  (await s.rows(sql`SELECT id FROM sms_outbox WHERE phone = ${phone}`)).length > 0;

describe('SMS sending limits', () => {
  it('has sane limits unless told otherwise', () => {
    expect(readSettings({}).smsLimits).toEqual({ perAddressHour: 20, perMinute: 300 });
    // A value that is not a number, here 'x', leaves the default of 300 in force, while '5' is
    // taken over.
    expect(
      readSettings({ SHOP_SMS_PER_ADDRESS_HOUR: '5', SHOP_SMS_PER_MINUTE: 'x' }).smsLimits,
    ).toEqual({ perAddressHour: 5, perMinute: 300 });
  });

  it('refuses a client address its fourth send within the hour, others still send', async () => {
    for (let i = 0; i < 3; i++) expect((await send(newPhone(), '10.1.0.1')).code).toBe(0);
    const refused = newPhone();
    expect(await send(refused, '10.1.0.1')).toMatchObject({
      code: 1,
      msg: '当前网络获取验证码次数过多，请60分钟后再试',
    });
    expect(await outboxHas(refused)).toBe(false);
    // one IPv6 network counts as one address (a minute on, past the shop's own limit)
    s.clock.t += 60_000;
    for (let i = 0; i < 3; i++) expect((await send(newPhone(), `2001:db8::${i + 1}`)).code).toBe(0);
    // This address shares its first 64 bits, 2001:db8:0:0, with the three before it, so it is the
    // fourth send of one network.
    expect((await send(newPhone(), '2001:db8:0:0:ffff::9')).msg).toMatch(/^当前网络/);
    s.clock.t += 29 * 60_000;
    // One minute and then 29 more have passed since the first sends, so 30 of the 60 minutes
    // remain.
    expect((await send(newPhone(), '10.1.0.1')).msg).toBe(
      '当前网络获取验证码次数过多，请30分钟后再试',
    );
    expect((await send(refused, '10.1.0.2')).code).toBe(0);
    s.clock.t += 30 * 60_000;
    expect((await send(newPhone(), '10.1.0.1')).code).toBe(0);
  });

  it('refuses the whole shop more than its sends a minute', async () => {
    s.clock.t += 60 * 60_000;
    // Five different addresses stay below the limit of three each, so the next refusal can come
    // only from the shop's own limit.
    for (let i = 0; i < 5; i++) expect((await send(newPhone(), `10.2.0.${i}`)).code).toBe(0);
    const refused = newPhone();
    expect(await send(refused, '10.2.1.1')).toMatchObject({
      code: 1,
      msg: '短信发送繁忙，请稍后再试',
    });
    expect(await outboxHas(refused)).toBe(false);
    s.clock.t += 60_000;
    expect((await send(refused, '10.2.1.1')).code).toBe(0);
  });

  it('keeps only recent texts, codes and counters', async () => {
    s.clock.t += 60 * 60_000;
    const old = newPhone();
    expect((await send(old, '10.3.0.1')).code).toBe(0);
    s.clock.t += 5 * 60_000 + 1;
    const recent = newPhone();
    expect((await send(recent, '10.3.0.2')).code).toBe(0);
    // an expired text is dropped from the outbox at the next send
    expect(await outboxHas(old)).toBe(false);
    expect(await outboxHas(recent)).toBe(true);
    // A day later the next send clears what the earlier ones left, so the counts below are those
    // of a single send.
    s.clock.t += 24 * 3600_000;
    expect((await send(newPhone(), '10.3.0.3')).code).toBe(0);
    const left = async (table: string) =>
      Number((await s.row(sql`SELECT count(*) AS n FROM ${sql.table(table)}`)).n);
    expect(await left('sms_outbox')).toBe(1);
    expect(await left('sms_codes')).toBe(1);
    expect(await left('sms_senders')).toBe(1);
    // the address and the shop's counters of this send
    expect(await left('sms_limits')).toBe(2);
  });
});
