// The logged-in user's profile and counters: profile changes, the order and box statistics.
import { requireUser } from '../auth';
import { formatDate, now } from '../clock';
import type { ShopContext } from '../context';
import { ok, ShopError } from '../envelope';
import { findUser, userRecord } from '../users';

import { type ShopApp, Text, Type } from './schemas';

// The schema bounds only what is worth reading; the limits users meet are checked below, with
// messages of their own.
const ProfileBody = Type.Object(
  {
    nickName: Type.Optional(Text(200)),
    headImg: Type.Optional(Text(300)),
    sex: Type.Optional(Text(10)),
    birthday: Type.Optional(Text(40)),
    introduction: Type.Optional(Text(500)),
  },
  { minProperties: 1, additionalProperties: false },
);

/** Longest nickname and signature, in characters (code points). */
export const NICKNAME_MAX = 16;
export const INTRODUCTION_MAX = 50;
const SEXES = ['男', '女'];

export type OrderCounts = {
  unPaidCount: number;
  paidCount: number;
  deliveryCount: number;
  completeCount: number;
  saleOutCount: number;
};
export type BoxCounts = {
  paidCount: number;
  deliveryCount: number;
  completeCount: number;
  recycleCount: number;
};

type Counter<T> = (ctx: ShopContext, userId: number) => Promise<T>;

/**
 * The counters other areas contribute to the statistics (orders, won box items, fragments), handed
 * over where the routes are registered; the statistics answer the sums, 0 where no area counts yet.
 */
export type Statistics = {
  orders?: Counter<Partial<OrderCounts>>[];
  boxes?: Counter<Partial<BoxCounts>>[];
  fragments?: Counter<number>[];
};

function sum<T extends Record<string, number>>(zero: T, parts: Partial<T>[]): T {
  const out = { ...zero };
  for (const p of parts) {
    for (const k of Object.keys(out) as (keyof T)[]) out[k] = (out[k] + (p[k] ?? 0)) as T[keyof T];
  }
  return out;
}

/** A built-in avatar, or a picture of the shop's own picture service (never an outside address). */
const AVATAR = /^(assets_head_([1-9]|1[0-2])|\/pic\/avatar\/[A-Za-z0-9_-]{1,40}\.png)$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Control characters (line breaks, tabs, …), line separators and the marks that turn text direction
 * around; the joiners inside emoji stay allowed.
 */
const UNPRINTABLE = /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;

/** A real calendar date from 1 January 1950 through 31 December of the current year. */
function checkBirthday(ctx: ShopContext, text: string): void {
  const m = DATE.exec(text);
  const d = m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const real =
    d &&
    d.getFullYear() === Number(m[1]) &&
    d.getMonth() === Number(m[2]) - 1 &&
    d.getDate() === Number(m[3]);
  const lastDay = `${formatDate(now(ctx)).slice(0, 4)}-12-31`;
  if (!real || text < '1950-01-01' || text > lastDay) throw new ShopError('生日不正确');
}

/** A one-line text as stored: trimmed, at most `max` characters, nothing unprintable. */
function checkLine(text: string, max: number, what: string): string {
  const t = text.trim();
  if ([...t].length > max) throw new ShopError(`${what}最多${max}个字`);
  if (UNPRINTABLE.test(t)) throw new ShopError(`${what}含有无法识别的字符`);
  return t;
}

export function registerProfile(app: ShopApp, ctx: ShopContext, statistics: Statistics): void {
  app.post('/server/user/update', { schema: { body: ProfileBody } }, async (req) => {
    const user = await requireUser(ctx, req);
    const b = { ...req.body };
    if (b.nickName !== undefined) {
      b.nickName = checkLine(b.nickName, NICKNAME_MAX, '昵称');
      if (!b.nickName) throw new ShopError('请填写昵称');
    }
    if (b.headImg !== undefined && !AVATAR.test(b.headImg)) throw new ShopError('头像不正确');
    if (b.sex !== undefined && !SEXES.includes(b.sex)) throw new ShopError('性别只能是男或女');
    if (b.birthday !== undefined) checkBirthday(ctx, b.birthday);
    if (b.introduction !== undefined) {
      b.introduction = checkLine(b.introduction, INTRODUCTION_MAX, '个性签名');
    }
    // one statement: the fields sent change together or not at all
    await ctx.db
      .updateTable('users')
      .set({
        nick_name: b.nickName,
        head_img: b.headImg,
        sex: b.sex,
        birthday: b.birthday,
        introduction: b.introduction,
      })
      .where('id', '=', user.id)
      .execute();
    return ok(await userRecord(ctx, (await findUser(ctx, user.id))!), '保存成功');
  });

  const counted = <T>(counters: Counter<T>[] | undefined, userId: number) =>
    Promise.all((counters ?? []).map((count) => count(ctx, userId)));
  const fragmentCount = async (userId: number) =>
    (await counted(statistics.fragments, userId)).reduce((n, c) => n + c, 0);

  app.get('/server/user/index', async (req) => {
    const user = await requireUser(ctx, req);
    const zero = {
      unPaidCount: 0,
      paidCount: 0,
      deliveryCount: 0,
      completeCount: 0,
      saleOutCount: 0,
    };
    const counts = sum(zero, await counted(statistics.orders, user.id));
    return ok({ userScore: user.score, fragmentCount: await fragmentCount(user.id), ...counts });
  });

  app.get('/server/box/index', async (req) => {
    const user = await requireUser(ctx, req);
    const zero = { paidCount: 0, deliveryCount: 0, completeCount: 0, recycleCount: 0 };
    const counts = sum(zero, await counted(statistics.boxes, user.id));
    return ok({ userScore: user.score, fragmentCount: await fragmentCount(user.id), ...counts });
  });
}
