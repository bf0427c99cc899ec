// Accounts: finding and creating users by phone number and the user record that answers carry.
import crypto from 'node:crypto';

import { now } from './clock';
import type { ShopContext } from './context';
import { grantTools } from './tools';

/** Coins a new account starts with (the new-user award). */
export const NEW_USER_SCORE = 5000;

export type UserRow = {
  id: number;
  uid: string;
  intl_code: string;
  phone: string | null;
  nick_name: string;
  head_img: string;
  sex: string | null;
  birthday: string | null;
  introduction: string;
  score: number;
  status: 'active' | 'closed';
  created_at: number;
};

export type Platform = 'wx' | 'qq' | 'ios';

export const PLATFORM_NAMES: Record<Platform, string> = { wx: '微信', qq: 'QQ', ios: 'Apple' };

export function findUser(ctx: ShopContext, id: number): UserRow | undefined {
  return ctx.db.prepare("SELECT * FROM users WHERE id = ? AND status = 'active'").get(id) as
    UserRow | undefined;
}

export function findUserByPhone(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
): UserRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM users WHERE intl_code = ? AND phone = ? AND status = 'active'")
    .get(intlCode, phone) as UserRow | undefined;
}

/** Attribution of a new account, taken from the request headers. */
export type Origin = { source: string; channel: string; shareId: string };

/** Finds the account of a number or opens one; `created` tells whether it is new. */
export function findOrCreateByPhone(
  ctx: ShopContext,
  intlCode: string,
  phone: string,
  origin: Origin,
): { user: UserRow; created: boolean } {
  const existing = findUserByPhone(ctx, intlCode, phone);
  if (existing) return { user: existing, created: false };
  const avatar = `assets_head_${crypto.randomInt(1, 13)}`;
  const info = ctx.db
    .prepare(
      `INSERT INTO users (uid, intl_code, phone, nick_name, head_img, score, register_source, channel,
         inviter_share_id, created_at)
       VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      intlCode,
      phone,
      `Vexa用户${phone.slice(-4)}`,
      avatar,
      NEW_USER_SCORE,
      origin.source,
      origin.channel,
      origin.shareId,
      now(ctx),
    );
  const id = Number(info.lastInsertRowid);
  // the public id (share links carry it) is derived from the row id, so it is unique without a retry loop
  ctx.db.prepare('UPDATE users SET uid = ? WHERE id = ?').run(String(10000000 + id), id);
  grantTools(ctx, id);
  return { user: findUser(ctx, id)!, created: true };
}

type BindingRow = { platform: Platform; openid: string; nick_name: string };

/** The user record as answers carry it; unbound platforms are sent as null so clients can merge it. */
export function userRecord(ctx: ShopContext, user: UserRow) {
  const bindings = ctx.db
    .prepare('SELECT platform, openid, nick_name FROM social_bindings WHERE user_id = ?')
    .all(user.id) as BindingRow[];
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
