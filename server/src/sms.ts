// SMS login codes. Codes are random six-digit numbers kept only as salted hashes; each expires after
// five minutes and dies after five wrong tries; a number gets at most one code a minute and ten a day.
// There is no real SMS gateway: in sandbox mode the sent texts land in the database's outbox, which
// tests and the demo read (GET /server/__sandbox/sms); outside sandbox mode sending is refused. Codes,
// limits and attempts live in the database, so every server process of the shop counts the same.
import crypto from 'node:crypto';

import { now } from './clock';
import type { ShopContext } from './context';
import { changed, inTransaction } from './db';
import { ShopError } from './envelope';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
export const SEND_INTERVAL_MS = 60 * 1000;
export const DAILY_LIMIT = 10;
const DAY_MS = 24 * 3600 * 1000;

export type SentSms = {
  intlCode: string;
  phone: string;
  code: string;
  text: string;
  sentAt: number;
};

/** Texts sent to a number, newest first (sandbox only). */
export async function sentTo(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
): Promise<SentSms[]> {
  const rows = await ctx.db
    .selectFrom('sms_outbox')
    .select(['intl_code', 'phone', 'code', 'text', 'sent_at'])
    .where('intl_code', '=', dialCode(intlCode))
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({
    intlCode: r.intl_code,
    phone: r.phone,
    code: r.code,
    text: r.text,
    sentAt: r.sent_at,
  }));
}

const MAINLAND = /^1[3-9]\d{9}$/;
const OTHER = /^\d{5,15}$/;
const INTL = /^\+\d{1,4}$/;

/**
 * A dialling code in its one written form: "+086" and "+0086" are "+86". Numbers are keyed by it
 * (codes, limits, accounts, awards), so one number is never counted as two.
 */
export function dialCode(intlCode: string): string {
  return INTL.test(intlCode) ? `+${intlCode.slice(1).replace(/^0+/, '')}` : intlCode;
}

/**
 * Checks a dialling code and number; answers a clear message when they are not a phone number, and
 * the dialling code in its one written form otherwise.
 */
export function checkPhone(intlCode: string, phone: string): string {
  const intl = dialCode(intlCode);
  if (!INTL.test(intl)) throw new ShopError('国际区号不正确');
  if (!(intl === '+86' ? MAINLAND : OTHER).test(phone)) throw new ShopError('请输入正确的手机号码');
  return intl;
}

function hashCode(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export async function sendCode(ctx: ShopContext, dialled: string, phone: string): Promise<void> {
  const intlCode = checkPhone(dialled, phone);
  if (!ctx.settings.sandbox) throw new ShopError('短信服务暂不可用，请稍后再试');
  const t = now(ctx);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  await inTransaction(ctx, async ({ db }) => {
    // the number's row is locked while its limits are checked, so two servers cannot both send
    await db
      .insertInto('sms_senders')
      .values({ intl_code: intlCode, phone, last_sent_at: 0 })
      .onConflict((oc) => oc.columns(['intl_code', 'phone']).doNothing())
      .execute();
    const sender = await db
      .selectFrom('sms_senders')
      .select('last_sent_at')
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .forUpdate()
      .executeTakeFirstOrThrow();
    if (t - sender.last_sent_at < SEND_INTERVAL_MS) {
      const wait = Math.ceil((SEND_INTERVAL_MS - (t - sender.last_sent_at)) / 1000);
      throw new ShopError(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const { n } = await db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .where('sent_at', '>', t - DAY_MS)
      .executeTakeFirstOrThrow();
    if (Number(n) >= DAILY_LIMIT) throw new ShopError('今日验证码发送次数已达上限，请明天再试');

    // a new code replaces the earlier ones
    await db
      .updateTable('sms_codes')
      .set({ closed_at: t })
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .where('closed_at', 'is', null)
      .execute();
    await db
      .insertInto('sms_codes')
      .values({
        intl_code: intlCode,
        phone,
        code_salt: salt,
        code_hash: hashCode(salt, code),
        sent_at: t,
        expires_at: t + CODE_TTL_MS,
      })
      .execute();
    await db
      .updateTable('sms_senders')
      .set({ last_sent_at: t })
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .execute();
    const text = `【Vexa盲盒】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
    await db
      .insertInto('sms_outbox')
      .values({ intl_code: intlCode, phone, code, text, sent_at: t })
      .execute();
  });
  if (ctx.settings.logRequests) console.log(`[sandbox sms] ${intlCode} ${phone}: ${code}`);
}

/**
 * Checks a code against the number's current one and uses it up; throws with a clear message
 * otherwise. The code's row is locked while it is checked: two tries at once count as two, and a
 * right code logs in once.
 */
export async function verifyCode(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
  code: string,
): Promise<void> {
  const t = now(ctx);
  // a wrong try is counted even though the check then fails: the transaction answers what happened
  const outcome = await inTransaction(ctx, async ({ db }) => {
    const row = await db
      .selectFrom('sms_codes')
      .select(['id', 'code_salt', 'code_hash', 'expires_at', 'attempts'])
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .where('closed_at', 'is', null)
      .orderBy('sent_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .forUpdate()
      .executeTakeFirst();
    if (!row) return '请先获取验证码';
    if (row.expires_at <= t) return '验证码已过期，请重新获取';
    if (row.attempts >= MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
    const given = Buffer.from(hashCode(row.code_salt, code), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (!crypto.timingSafeEqual(given, stored)) {
      const attempts = row.attempts + 1;
      await db.updateTable('sms_codes').set({ attempts }).where('id', '=', row.id).execute();
      if (attempts >= MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取';
      return `验证码错误，还可尝试${MAX_ATTEMPTS - attempts}次`;
    }
    const used = await db
      .updateTable('sms_codes')
      .set({ closed_at: t })
      .where('id', '=', row.id)
      .where('closed_at', 'is', null)
      .executeTakeFirst();
    return changed(used) === 1 ? null : '请先获取验证码';
  });
  if (outcome) throw new ShopError(outcome);
}
