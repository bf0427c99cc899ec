// Services of blind boxes.
import { request, type ApiResult } from '@/request';

/** A recent purchase of any user, as the rolling notices show it. */
export type SaleNotice = {
  userHeadImg?: string;
  userName?: string;
  picture?: string;
  style?: string;
};

export async function getRollingNotices(): Promise<ApiResult<SaleNotice[]>> {
  return request('/server/box/saleList');
}
