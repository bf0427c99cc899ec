// Buyer protection of the logged-in user: the state (age, guardian, limits, pause, what is left),
// confirming the birth date, the guardian's SMS code and consent, the limits, the cooling-off pause
// and this month's spending summary. Amounts in fen, times in ms since the epoch.
import { requireUser } from '../auth';
import type { ShopContext } from '../context';
import { ok } from '../envelope';
import {
  confirmBirthDate,
  giveGuardianConsent,
  monthSummary,
  PAUSE_DAYS,
  protectionState,
  sendGuardianCode,
  setLimits,
  startPause,
} from '../protection';

import { Nullable, OneOf, type ShopApp, Text, Type } from './schemas';

/**
 * A plus sign and one to four digits: "+86" and "+1" pass, "86" and "+12345" are refused. Where
 * the field is optional and left out, the handlers fill in "+86".
 */
const IntlCode = Type.String({ pattern: '^\\+\\d{1,4}$' });

// amounts are checked by the protection rules, with messages of their own
const Fen = Nullable(Type.Number());

const BirthBody = Type.Object({ birthDate: Text(20) });
const PhoneBody = Type.Object({ phone: Text(20, 1), intlCode: Type.Optional(IntlCode) });
/**
 * `monthlyCapFen` may be null but not left out: it is nullable, not optional.
 */
const ConsentBody = Type.Object({
  phone: Text(20, 1),
  intlCode: Type.Optional(IntlCode),
  code: Text(8, 4),
  monthlyCapFen: Fen,
});
/**
 * Both keys must be present, so a client changing one limit sends the other along too, as a number
 * or null.
 */
const LimitsBody = Type.Object({ dailyFen: Fen, monthlyFen: Fen });
const PauseBody = Type.Object({ days: OneOf(PAUSE_DAYS) });

/**
 * Each handler takes the user id from `requireUser`, never from the request body, so a caller
 * reads and changes only their own protection.
 */
export function registerProtection(app: ShopApp, ctx: ShopContext): void {
  // Called after a change has been awaited, so the answer carries the state as it stands
  // afterwards; if the change throws, no state is read.
  const state = (userId: number) => protectionState(ctx, userId);

  app.get('/server/protection', async (req) => {
    const user = await requireUser(ctx, req);
    return ok(await state(user.id));
  });

  app.get('/server/protection/summary', async (req) => {
    const user = await requireUser(ctx, req);
    return ok(await monthSummary(ctx, user.id));
  });

  app.post('/server/protection/birthDate', { schema: { body: BirthBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    await confirmBirthDate(ctx, user.id, req.body.birthDate);
    return ok(await state(user.id), '出生日期已确认');
  });

  app.post('/server/protection/guardian/captcha', { schema: { body: PhoneBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    // Same default code and trimming as in the consent route, so " 138" here and "138" there name
    // the same phone. Trimming comes after the schema check, which therefore counts surrounding
    // spaces.
    const ask = {
      userId: user.id,
      intlCode: req.body.intlCode ?? '+86',
      phone: req.body.phone.trim(),
    };
    // In Fastify `req.ip` is the connecting peer's address unless `trustProxy` is set; behind a
    // proxy without it, all callers share the proxy's address.
    await sendGuardianCode(ctx, ask, req.ip);
    return ok(null, '验证码已发送');
  });

  app.post(
    '/server/protection/guardian/consent',
    { schema: { body: ConsentBody } },
    async (req) => {
      const user = await requireUser(ctx, req);
      await giveGuardianConsent(ctx, {
        userId: user.id,
        intlCode: req.body.intlCode ?? '+86',
        phone: req.body.phone.trim(),
        code: req.body.code.trim(),
        monthlyCapFen: req.body.monthlyCapFen,
      });
      return ok(await state(user.id), '监护人已同意');
    },
  );

  app.post('/server/protection/limits', { schema: { body: LimitsBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    await setLimits(ctx, user.id, req.body);
    return ok(await state(user.id), '已保存');
  });

  app.post('/server/protection/pause', { schema: { body: PauseBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    await startPause(ctx, user.id, req.body.days);
    return ok(await state(user.id), '冷静期已开始');
  });
}
