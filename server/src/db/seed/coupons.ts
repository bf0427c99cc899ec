// The shop's coupon kinds, and the demo account's coupons: three to use, one used, one expired.
import { CouponStatus } from '../walletTables';
import type { DB } from '../types';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Amounts are in fen, so 19900 and 3000 are the 199 yuan minimum and the 30 yuan discount named in
 * the description; a threshold of 0 goes with the coupon that has no minimum.
 */
export const COUPON_KINDS = [
  {
    id: 1,
    name: '夏日清凉礼包',
    description: '满199元减30元',
    amount_fen: 3000,
    threshold_fen: 19900,
    notes: '新人专享，仅现货可用',
    valid_days: 20,
  },
  {
    id: 2,
    name: '新人专享券',
    description: '满99元减10元',
    amount_fen: 1000,
    threshold_fen: 9900,
    notes: '新人专享，仅现货可用',
    valid_days: 30,
  },
  {
    id: 3,
    name: '全场通用券',
    description: '无门槛减5元',
    amount_fen: 500,
    threshold_fen: 0,
    notes: '全场商品可用\n不可与其他优惠同时使用',
    valid_days: 30,
  },
];

export async function seedCoupons(db: DB): Promise<void> {
  await db
    .insertInto('coupons')
    .values(COUPON_KINDS.map((k) => ({ ...k, picture: `/pic/award/coupon-${k.id}.png` })))
    .execute();
  const t = Date.now();
  // Builds one coupon row that starts at from and ends the given days later. The last call below
  // starts 40 days ago and lasts 30, so it ended 10 days ago yet keeps the Valid status: only
  // valid_to shows that it has expired.
  const held = (couponId: number, from: number, days: number, used = false) => ({
    user_id: 1,
    coupon_id: couponId,
    status: used ? CouponStatus.Used : CouponStatus.Valid,
    valid_from: from,
    valid_to: from + days * DAY,
    created_at: from,
    used_at: used ? from + DAY : null,
  });
  await db
    .insertInto('user_coupons')
    .values([
      held(1, t, 20),
      held(2, t, 30),
      held(3, t, 30),
      held(3, t - 10 * DAY, 30, true),
      held(2, t - 40 * DAY, 30),
    ])
    .execute();
}
