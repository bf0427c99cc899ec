/*
 * Checks that a dialling code written with extra zeros leads to the same account and the same
 * limits as its plain form. The login helper asks for a code, reads it back from the sandbox's
 * texts and logs in with it. The tests share one shop and its clock, so each uses a phone number
 * of its own.
 */
import { describe, expect, it } from '@jest/globals';

import { type Answer, shopForTests } from './support';

const s = shopForTests();

const login = async (phone: string, intlCode: string): Promise<Answer> => {
  // Steps past the number's send interval, so that repeated logins in one test are not refused.
  // The last send of the first test skips this step and is refused for that reason.
  s.clock.t += 61_000;
  const sent = await s.get('/server/open/sendCheckCode', { mobile: phone, intlCode });
  if (sent.code !== 0) throw new Error(sent.msg);
  const box = await s.get('/server/__sandbox/sms', { phone, intlCode });
  return s.post('/server/open/ccLogin', { mobile: phone, intlCode, checkCode: box.data[0].code });
};

describe('dialling codes written with leading zeros', () => {
  it('name the same number: one account, one award, one send limit', async () => {
    const phone = '13712340001';
    const first = (await login(phone, '+86')).data;
    expect(first).toMatchObject({ newUserFlag: true, user: { intlCode: '+86' } });
    for (const intlCode of ['+086', '+0086']) {
      const again = (await login(phone, intlCode)).data;
      expect(again).toMatchObject({ newUserFlag: false, award: null });
      expect(again.user).toMatchObject({ id: first.user.id, intlCode: '+86', score: 5000 });
    }
    // the send interval of the number counts whichever way its code is written
    const early = await s.get('/server/open/sendCheckCode', { mobile: phone, intlCode: '+0086' });
    expect(early.msg).toMatch(/^验证码发送过于频繁/);
  });

  it('get no second award after the account is closed', async () => {
    const phone = '13712340002';
    const first = (await login(phone, '+0086')).data;
    expect(first.newUserFlag).toBe(true);
    expect((await s.post('/server/open/logoff', {}, { ticket: first.ticket })).code).toBe(0);
    for (const intlCode of ['+86', '+086']) {
      const again = (await login(phone, intlCode)).data;
      // The score of 0 shows that the welcome coins are not paid out again, where the first test
      // finds 5000.
      expect(again).toMatchObject({ newUserFlag: false, award: null, user: { score: 0 } });
    }
  });

  it('refuses a code of zeros only', async () => {
    const sent = await s.get('/server/open/sendCheckCode', { mobile: '5551234', intlCode: '+000' });
    expect(sent).toMatchObject({ code: 1, msg: '国际区号不正确' });
  });
});
