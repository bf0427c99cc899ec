// The coin bill: the user's coin movements, page by page.
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';

/** One coin movement: what it was, the signed change of the balance and when. */
export type BillItem = {
  name?: string;
  score?: number | string;
  createdDt?: string;
  [field: string]: unknown;
};

export type BillQuery = { current: number; pageSize: number };

export function getPagedPointBillItems({
  current,
  pageSize,
}: BillQuery): Promise<ApiResult<PagedData<BillItem>>> {
  return request('/server/user/trade/page', {
    params: getPagedParams({ page: current, pageSize }),
  });
}
