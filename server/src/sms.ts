// SMS codes: login codes, and the codes a guardian consents to a minor's purchases with. Codes are
// random six-digit numbers kept only as salted hashes; each expires after five minutes and dies
// after five wrong tries; a number gets at most one code a minute and ten a day (of both kinds), a
// client address (an IPv6 client's /64 network) some a hour and the whole shop some a minute (the
// settings' smsLimits). There is no real SMS gateway: in sandbox mode the sent texts land in the
// database's outbox, which tests and the demo read (GET /server/__sandbox/sms); outside sandbox mode
// sending is refused. Codes, limits and attempts live in the database, so every server process of
// the shop counts the same; texts are kept until they expire, codes and counters for a day at most.
import crypto from 'node:crypto';

import { sql } from 'kysely';

import { now } from './clock';
import type { ShopContext } from './context';
import { changed, inTransaction } from './db';
import { SmsPurpose, type SmsPurposeValue } from './db/protectionTables';
import { ShopError } from './envelope';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const MAX_ATTEMPTS = 5;
export const SEND_INTERVAL_MS = 60 * 1000;
export const DAILY_LIMIT = 10;
const DAY_MS = 24 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;
const MINUTE_MS = 60 * 1000;
/** the counter of the whole shop's sends */
const SHOP_KEY = 'shop';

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

/**
 * The key a client address is counted under: an IPv4 address as it is, an IPv6 address by its /64
 * network (one subscriber's share, which it can fill with addresses at will).
 */
export function addressKey(ip: string): string {
  const v4 = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (!v4.includes(':')) return `ip:${v4}`;
  const [head, tail] = v4.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups = [
    ...front,
    ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'),
    ...back,
  ];
  return `ip:${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Counts a send against a limit of `max` sends in a fixed window; answers the ms until the window
 * ends when the limit is reached (nothing counted then). The counter's row stays locked until the
 * transaction ends, so two servers cannot both take the last send.
 */
async function countSend(
  db: ShopContext['db'],
  key: string,
  t: number,
  windowMs: number,
  max: number,
): Promise<number | null> {
  const row = await db
    .insertInto('sms_limits')
    .values({ key, window_start: t, sent: 0 })
    .onConflict((oc) => oc.column('key').doUpdateSet({ sent: sql`sms_limits.sent` }))
    .returning(['window_start', 'sent'])
    .executeTakeFirstOrThrow();
  const fresh = t - row.window_start >= windowMs || row.window_start > t;
  const start = fresh ? t : row.window_start;
  const sent = fresh ? 0 : row.sent;
  if (sent >= max) return start + windowMs - t;
  await db
    .updateTable('sms_limits')
    .set({ window_start: start, sent: sent + 1 })
    .where('key', '=', key)
    .execute();
  return null;
}

/** Drops texts that have expired and codes, senders and counters nothing counts any more. */
async function dropOld(ctx: ShopContext, t: number): Promise<void> {
  const db = ctx.db;
  await db
    .deleteFrom('sms_outbox')
    .where('sent_at', '<=', t - CODE_TTL_MS)
    .execute();
  await db
    .deleteFrom('sms_codes')
    .where('sent_at', '<=', t - DAY_MS)
    .execute();
  await db
    .deleteFrom('sms_senders')
    .where('last_sent_at', '<=', t - DAY_MS)
    .execute();
  await db
    .deleteFrom('sms_limits')
    .where('window_start', '<=', t - HOUR_MS)
    .execute();
}

/** The text each kind of code is sent in. */
const TEXTS: Record<SmsPurposeValue, (code: string) => string> = {
  [SmsPurpose.Login]: (code) =>
    `【Vexa盲盒】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`,
  [SmsPurpose.Guardian]: (code) =>
    `【Vexa盲盒】您的验证码是${code}，用于同意您监护的未成年人在Vexa盲盒购买盲盒并设置每月消费上限，5分钟内有效。如非您本人操作，请勿将验证码告诉他人。`,
};

/**
 * Sends a code to a number, asked from the client address `ip`: a login code, or a guardian's code
 * for a minor's purchases. Both kinds count against the same limits; a code opens only its own kind.
 */
export async function sendCode(
  ctx: ShopContext,
  dialled: string,
  phone: string,
  ip: string,
  purpose: SmsPurposeValue = SmsPurpose.Login,
): Promise<void> {
  const intlCode = checkPhone(dialled, phone);
  if (!ctx.settings.sandbox) throw new ShopError('短信服务暂不可用，请稍后再试');
  const limits = ctx.settings.smsLimits;
  const t = now(ctx);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  await inTransaction(ctx, async ({ db }) => {
    // the number's row is locked while its limits are checked, so two servers cannot both send
    const sender = await db
      .insertInto('sms_senders')
      .values({ intl_code: intlCode, phone, last_sent_at: 0 })
      .onConflict((oc) =>
        oc
          .columns(['intl_code', 'phone'])
          .doUpdateSet({ last_sent_at: sql`sms_senders.last_sent_at` }),
      )
      .returning('last_sent_at')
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
    // then the client address's and the whole shop's (the number's lock is taken first, always)
    const wait = await countSend(db, addressKey(ip), t, HOUR_MS, limits.perAddressHour);
    if (wait !== null) {
      throw new ShopError(`当前网络获取验证码次数过多，请${Math.ceil(wait / MINUTE_MS)}分钟后再试`);
    }
    if ((await countSend(db, SHOP_KEY, t, MINUTE_MS, limits.perMinute)) !== null) {
      throw new ShopError('短信发送繁忙，请稍后再试');
    }

    // a new code replaces the earlier ones of its kind
    await db
      .updateTable('sms_codes')
      .set({ closed_at: t })
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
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
        purpose,
      })
      .execute();
    await db
      .updateTable('sms_senders')
      .set({ last_sent_at: t })
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .execute();
    const text = TEXTS[purpose](code);
    await db
      .insertInto('sms_outbox')
      .values({ intl_code: intlCode, phone, code, text, sent_at: t })
      .execute();
  });
  await dropOld(ctx, t);
  if (ctx.settings.logRequests) console.log(`[sandbox sms] ${intlCode} ${phone}: ${code}`);
}

/**
 * Checks a code against the number's current one of its kind and uses it up; throws with a clear
 * message otherwise. The code's row is locked while it is checked: two tries at once count as two,
 * and a right code logs in once.
 */
export async function verifyCode(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
  code: string,
  purpose: SmsPurposeValue = SmsPurpose.Login,
): Promise<void> {
  const t = now(ctx);
  // a wrong try is counted even though the check then fails: the transaction answers what happened
  const outcome = await inTransaction(ctx, async ({ db }) => {
    const row = await db
      .selectFrom('sms_codes')
      .select(['id', 'code_salt', 'code_hash', 'expires_at', 'attempts'])
      .where('intl_code', '=', intlCode)
      .where('phone', '=', phone)
      .where('purpose', '=', purpose)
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
