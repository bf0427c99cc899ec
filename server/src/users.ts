// Accounts: finding and creating users by phone number and the user record that answers carry.
import crypto from 'node:crypto';

import { NEW_USER_SCORE } from './awards';
import { now } from './clock';
import type { ShopContext } from './context';
import { inTransaction } from './db';
import type { Platform, UserRow } from './db/types';
import { CoinEntry, moveCoins } from './payments/ledger';
import { paymentSecret } from './payments/secret';
import { dialCode } from './sms';
import { grantTools } from './tools';

export { NEW_USER_SCORE };

export type { UserRow } from './db/types';

export type { Platform };

export const PLATFORM_NAMES: Record<Platform, string> = { wx: '微信', qq: 'QQ', ios: 'Apple' };

export async function findUser(ctx: ShopContext, id: number): Promise<UserRow | undefined> {
  return ctx.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', id)
    .where('status', '=', 'active')
    .executeTakeFirst();
}

export async function findUserByPhone(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
): Promise<UserRow | undefined> {
  return ctx.db
    .selectFrom('users')
    .selectAll()
    .where('intl_code', '=', intlCode)
    .where('phone', '=', phone)
    .where('status', '=', 'active')
    .executeTakeFirst();
}

/**
 * A keyed digest of a phone number (HMAC-SHA-256 under a key derived from the server's secret), so
 * the numbers that had the new-user award are known without keeping them: a plain hash of an
 * eleven-digit number could be reversed by trying every number.
 */
export async function numberDigest(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
): Promise<string> {
  const key = crypto
    .createHmac('sha256', await paymentSecret(ctx))
    .update('awarded numbers')
    .digest();
  return crypto
    .createHmac('sha256', key)
    .update(`${dialCode(intlCode)} ${phone}`)
    .digest('hex');
}

/**
 * Notes that a number has had the new-user award; answers true when it had not before (the caller
 * then gives it). Inside the caller's transaction.
 */
export async function claimAward(ctx: ShopContext, intlCode: string, phone: string) {
  const row = await ctx.db
    .insertInto('awarded_numbers')
    .values({ digest: await numberDigest(ctx, intlCode, phone), created_at: now(ctx) })
    .onConflict((oc) => oc.column('digest').doNothing())
    .returning('digest')
    .executeTakeFirst();
  return row !== undefined;
}

/** Attribution of a new account, taken from the request headers. */
export type Origin = { source: string; channel: string; shareId: string };

/**
 * Finds the account of a number or opens one; `created` tells whether it is new, `awarded` whether
 * it got the new-user award (a number whose earlier account was closed opens a new account without
 * it). Two logins of a new number at once open one account: the number is unique, and the second
 * finds the first's.
 */
export async function findOrCreateByPhone(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
  origin: Origin,
): Promise<{ user: UserRow; created: boolean; awarded: boolean }> {
  const existing = await findUserByPhone(ctx, intlCode, phone);
  if (existing) return { user: existing, created: false, awarded: false };
  const avatar = `assets_head_${crypto.randomInt(1, 13)}`;
  const made = await inTransaction(ctx, async (ctx) => {
    const row = await ctx.db
      .insertInto('users')
      .values({
        uid: '',
        intl_code: intlCode,
        phone,
        nick_name: `Vexa用户${phone.slice(-4)}`,
        head_img: avatar,
        score: 0,
        register_source: origin.source,
        channel: origin.channel,
        inviter_share_id: origin.shareId,
        created_at: now(ctx),
      })
      .onConflict((oc) =>
        oc.columns(['intl_code', 'phone']).where('phone', 'is not', null).doNothing(),
      )
      .returning('id')
      .executeTakeFirst();
    if (!row) return null;
    // the public id (share links carry it) is derived from the row id: unique without a retry loop
    await ctx.db
      .updateTable('users')
      .set({ uid: String(10000000 + row.id) })
      .where('id', '=', row.id)
      .execute();
    // the new-user award (tool cards, coupons, and coins as a row of the coin ledger), once a number
    const awarded = await claimAward(ctx, intlCode, phone);
    if (awarded) {
      await grantTools(ctx, row.id);
      await moveCoins(ctx, { userId: row.id, delta: NEW_USER_SCORE, kind: CoinEntry.Award });
    }
    return { id: row.id, awarded };
  });
  if (made === null) {
    const other = await findUserByPhone(ctx, intlCode, phone);
    if (!other) throw new Error('account of a number neither found nor made');
    return { user: other, created: false, awarded: false };
  }
  return { user: (await findUser(ctx, made.id))!, created: true, awarded: made.awarded };
}

/** The user record as answers carry it; unbound platforms are sent as null so clients can merge it. */
export async function userRecord(ctx: ShopContext, user: UserRow) {
  const bindings = await ctx.db
    .selectFrom('social_bindings')
    .select(['platform', 'openid', 'nick_name'])
    .where('user_id', '=', user.id)
    .execute();
  const bound = (p: Platform) => bindings.find((b) => b.platform === p);
  return {
    id: user.id,
    uid: user.uid,
    nickName: user.nick_name,
    name: user.nick_name,
    headImg: user.head_img,
    mobile: user.phone,
    intlCode: user.intl_code,
    sex: user.sex,
    birthday: user.birthday,
    introduction: user.introduction,
    score: user.score,
    openId: bound('wx')?.openid ?? null,
    wxNickName: bound('wx')?.nick_name ?? null,
    qqOpenId: bound('qq')?.openid ?? null,
    qqNickName: bound('qq')?.nick_name ?? null,
    iosuserId: bound('ios')?.openid ?? null,
  };
}

/** Reads a header as one trimmed text of bounded length ('' when absent). */
export function headerText(value: string | string[] | undefined, max = 200): string {
  const v = Array.isArray(value) ? value[0] : value;
  return (v ?? '').trim().slice(0, max);
}
