// Tool cards are kept with the user's coupons on the server.
import { request, type ApiResult } from '@/request';

export type ToolCard = {
  id: number | string;
  name?: string;
  picture?: string;
  description?: string;
};

export function getTools(status: string): Promise<ApiResult<ToolCard[]>> {
  return request('/server/coupon/getUserCoupons', { params: { status } });
}
