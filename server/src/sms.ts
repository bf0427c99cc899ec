// SMS login codes. Codes are random six-digit numbers kept only as salted hashes; each expires after
// five minutes and dies after five wrong tries; a number gets at most one code a minute and ten a day.
// There is no real SMS gateway: in sandbox mode the sent texts land in an in-memory outbox that tests
// and the demo read (GET /server/__sandbox/sms), and outside sandbox mode sending is refused.
import crypto from 'node:crypto';

import { now } from './clock';
import type { ShopContext } from './context';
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

const outboxes = new WeakMap<ShopContext, SentSms[]>();

function outbox(ctx: ShopContext): SentSms[] {
  let box = outboxes.get(ctx);
  if (!box) {
    box = [];
    outboxes.set(ctx, box);
  }
  return box;
}

/** Texts sent to a number, newest first (sandbox only). */
export function sentTo(ctx: ShopContext, intlCode: string, phone: string): SentSms[] {
  return outbox(ctx)
    .filter((m) => m.phone === phone && m.intlCode === intlCode)
    .reverse();
}

const MAINLAND = /^1[3-9]\d{9}$/;
const OTHER = /^\d{5,15}$/;
const INTL = /^\+\d{1,4}$/;

/** Checks a dialling code and number; answers a clear message when they are not a phone number. */
export function checkPhone(intlCode: string, phone: string): void {
  if (!INTL.test(intlCode)) throw new ShopError('国际区号不正确');
  if (!(intlCode === '+86' ? MAINLAND : OTHER).test(phone))
    throw new ShopError('请输入正确的手机号码');
}

function hashCode(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function sendCode(ctx: ShopContext, intlCode: string, phone: string): void {
  checkPhone(intlCode, phone);
  if (!ctx.settings.sandbox) throw new ShopError('短信服务暂不可用，请稍后再试');
  const t = now(ctx);
  const db = ctx.db;
  const last = db
    .prepare(
      'SELECT sent_at FROM sms_codes WHERE intl_code = ? AND phone = ? ORDER BY sent_at DESC LIMIT 1',
    )
    .get(intlCode, phone) as { sent_at: number } | undefined;
  if (last && t - last.sent_at < SEND_INTERVAL_MS) {
    const wait = Math.ceil((SEND_INTERVAL_MS - (t - last.sent_at)) / 1000);
    throw new ShopError(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  const { n } = db
    .prepare(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE intl_code = ? AND phone = ? AND sent_at > ?',
    )
    .get(intlCode, phone, t - DAY_MS) as { n: number };
  if (n >= DAILY_LIMIT) throw new ShopError('今日验证码发送次数已达上限，请明天再试');

  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  db.transaction(() => {
    // a new code replaces the earlier ones
    db.prepare(
      'UPDATE sms_codes SET closed_at = ? WHERE intl_code = ? AND phone = ? AND closed_at IS NULL',
    ).run(t, intlCode, phone);
    db.prepare(
      `INSERT INTO sms_codes (intl_code, phone, code_salt, code_hash, sent_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(intlCode, phone, salt, hashCode(salt, code), t, t + CODE_TTL_MS);
  })();
  const text = `【Vexa盲盒】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`;
  outbox(ctx).push({ intlCode, phone, code, text, sentAt: t });
  if (ctx.settings.logRequests) console.log(`[sandbox sms] ${intlCode} ${phone}: ${code}`);
}

type CodeRow = {
  id: number;
  code_salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
};

/** Checks a code against the number's current one and uses it up; throws with a clear message otherwise. */
export function verifyCode(ctx: ShopContext, intlCode: string, phone: string, code: string): void {
  const t = now(ctx);
  const row = ctx.db
    .prepare(
      `SELECT id, code_salt, code_hash, expires_at, attempts FROM sms_codes
       WHERE intl_code = ? AND phone = ? AND closed_at IS NULL ORDER BY sent_at DESC LIMIT 1`,
    )
    .get(intlCode, phone) as CodeRow | undefined;
  if (!row) throw new ShopError('请先获取验证码');
  if (row.expires_at <= t) throw new ShopError('验证码已过期，请重新获取');
  if (row.attempts >= MAX_ATTEMPTS) throw new ShopError('验证码错误次数过多，请重新获取');
  const given = Buffer.from(hashCode(row.code_salt, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (!crypto.timingSafeEqual(given, stored)) {
    const attempts = row.attempts + 1;
    ctx.db.prepare('UPDATE sms_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    if (attempts >= MAX_ATTEMPTS) throw new ShopError('验证码错误次数过多，请重新获取');
    throw new ShopError(`验证码错误，还可尝试${MAX_ATTEMPTS - attempts}次`);
  }
  ctx.db.prepare('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(t, row.id);
}
