// The stored coupon list of one kind when it was loaded for the current user, else none.
import { useAppSelector } from '@/store';

import type { CouponListName, CouponRecord } from './service';

const NONE: CouponRecord[] = [];

export function useCoupons(status: CouponListName): CouponRecord[] {
  return useAppSelector((s) => {
    const c = s.coupon;
    if (!c || c.owner !== s.global?.currentUser?.id) return NONE;
    const list = c[status];
    return Array.isArray(list) ? list : NONE;
  });
}

export const lastIdOf = (list: CouponRecord[]): number | undefined =>
  list.length ? list[list.length - 1]!.id : undefined;
