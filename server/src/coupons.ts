// Coupons a user holds, as the coupon screens list them: still usable ("all"), used, and expired
// (unused past their end), ten at a time after the last one shown; and the ones an order of some
// amount could use now. New accounts get a few.
import { formatTime, now } from './clock';
import type { ShopContext } from './context';
import { CouponStatus } from './db/walletTables';
import { yuan } from './products';

export const COUPON_PAGE = 10;
export const COUPON_LISTS = ['all', 'used', 'expire'] as const;
export type CouponList = (typeof COUPON_LISTS)[number];

/** Coupon kinds (ids of the seeded coupons) a new account is given. */
export const WELCOME_COUPONS = [2, 3];

function base(ctx: ShopContext, userId: number) {
  return ctx.db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
    .select([
      'uc.id',
      'uc.status',
      'uc.created_at',
      'c.name',
      'c.description',
      'c.amount_fen',
      'c.threshold_fen',
      'c.picture',
      'c.notes',
      'uc.valid_from',
      'uc.valid_to',
    ])
    .where('uc.user_id', '=', userId);
}

type Row = Awaited<ReturnType<ReturnType<typeof base>['execute']>>[number];

function record(r: Row, t: number) {
  const expired = r.status === CouponStatus.Valid && r.valid_to < t;
  return {
    id: r.id,
    name: r.name,
    desc: r.description,
    /** face value in yuan, as a text */
    price: String(yuan(r.amount_fen)),
    image: r.picture,
    amount: yuan(r.amount_fen),
    threshold: yuan(r.threshold_fen),
    startDt: formatTime(r.valid_from),
    endDt: formatTime(r.valid_to),
    notes: r.notes ? r.notes.split('\n') : [],
    status: r.status === CouponStatus.Used ? 'used' : expired ? 'expire' : 'valid',
  };
}

export async function couponsOf(
  ctx: ShopContext,
  userId: number,
  list: CouponList,
  lastId?: number,
) {
  const t = now(ctx);
  let q = base(ctx, userId);
  if (list === 'used') q = q.where('uc.status', '=', CouponStatus.Used);
  else {
    q = q.where('uc.status', '=', CouponStatus.Valid);
    q = list === 'expire' ? q.where('uc.valid_to', '<', t) : q.where('uc.valid_to', '>=', t);
  }
  if (lastId !== undefined) q = q.where('uc.id', '>', lastId);
  const rows = await q.orderBy('uc.id').limit(COUPON_PAGE).execute();
  return rows.map((r) => record(r, t));
}

/** Coupons an order of `amountYuan` (any amount when not given) could use now, best first. */
export async function usableCoupons(ctx: ShopContext, userId: number, amountYuan?: number) {
  const t = now(ctx);
  let q = base(ctx, userId)
    .where('uc.status', '=', CouponStatus.Valid)
    .where('uc.valid_from', '<=', t)
    .where('uc.valid_to', '>=', t);
  if (amountYuan !== undefined) q = q.where('c.threshold_fen', '<=', Math.round(amountYuan * 100));
  const rows = await q.orderBy('c.amount_fen', 'desc').orderBy('uc.id').execute();
  return rows.map((r) => record(r, t));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Gives a user coupons of the given kinds, each usable from now for its kind's number of days. */
export async function grantCoupons(
  ctx: ShopContext,
  userId: number,
  couponIds: number[] = WELCOME_COUPONS,
): Promise<void> {
  const t = now(ctx);
  const kinds = await ctx.db
    .selectFrom('coupons')
    .select(['id', 'valid_days'])
    .where('id', 'in', couponIds)
    .execute();
  if (!kinds.length) return;
  await ctx.db
    .insertInto('user_coupons')
    .values(
      kinds.map((k) => ({
        user_id: userId,
        coupon_id: k.id,
        valid_from: t,
        valid_to: t + k.valid_days * DAY_MS,
        created_at: t,
      })),
    )
    .execute();
}
