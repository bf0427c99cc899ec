// The user's coupons, ten at a time after the last one already held: the usable ones ("all") and
// the history ("used", "expire").
import { request, type ApiResult } from '@/request';

export type CouponRecord = {
  id: number;
  name?: string;
  desc?: string;
  /** face value in yuan, as a text */
  price?: string;
  image?: string;
  amount?: number;
  /** the order amount from which it can be used, in yuan (0: any) */
  threshold?: number;
  startDt?: string;
  endDt?: string;
  notes?: string[];
  status?: string;
  [field: string]: unknown;
};

export type CouponListName = 'all' | 'used' | 'expire';

export function getCoupons(
  status: CouponListName,
  lastId?: number,
): Promise<ApiResult<CouponRecord[]>> {
  return request('/server/coupon/list', { params: { status, lastId } });
}
