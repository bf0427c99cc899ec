// Accounts: finding and creating users by phone number and the user record that answers carry.
import crypto from 'node:crypto';

import { NEW_USER_SCORE } from './awards';
import { now } from './clock';
import type { ShopContext } from './context';
import { inTransaction } from './db';
import type { Platform, UserRow } from './db/types';
import { CoinEntry, moveCoins } from './payments/ledger';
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

/** Attribution of a new account, taken from the request headers. */
export type Origin = { source: string; channel: string; shareId: string };

/**
 * Finds the account of a number or opens one; `created` tells whether it is new. Two logins of a
 * new number at once open one account: the number is unique, and the second finds the first's.
 */
export async function findOrCreateByPhone(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
  origin: Origin,
): Promise<{ user: UserRow; created: boolean }> {
  const existing = await findUserByPhone(ctx, intlCode, phone);
  if (existing) return { user: existing, created: false };
  const avatar = `assets_head_${crypto.randomInt(1, 13)}`;
  const id = await inTransaction(ctx, async (ctx) => {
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
    await grantTools(ctx, row.id);
    // the new-user award, as a row of the coin ledger
    await moveCoins(ctx, { userId: row.id, delta: NEW_USER_SCORE, kind: CoinEntry.Award });
    return row.id;
  });
  if (id === null) {
    const other = await findUserByPhone(ctx, intlCode, phone);
    if (!other) throw new Error('account of a number neither found nor made');
    return { user: other, created: false };
  }
  return { user: (await findUser(ctx, id))!, created: true };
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
