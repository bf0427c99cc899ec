// Services of product search: hot searches and the filtered, sorted product pages.
import { withShowablePage } from '@/domain/records';
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';

/** The query of a product search: words, small category, brand, order and paging. */
export type SearchQuery = {
  text?: string;
  categoryId?: number | string;
  brandId?: number | string;
  orderBy?: string;
  title?: string;
  current?: number;
  pageSize?: number;
  [filter: string]: unknown;
};

export async function search(
  query: SearchQuery,
): Promise<ApiResult<PagedData> & { options: SearchQuery }> {
  const { text, categoryId, pageSize, ...rest } = query ?? {};
  const res: ApiResult<PagedData> = await request('/server/product/page', {
    params: getPagedParams({ pageSize, ...rest, name: text, smallCategoryId: categoryId }),
  });
  return { ...withShowablePage('product', res, 'product search'), options: { ...query } };
}

export async function getHots(): Promise<ApiResult<string[]>> {
  const res = await request('/server/product/hotSearch');
  if (!res.success) return res;
  const hots = Array.isArray(res.data)
    ? res.data.filter((t): t is string => typeof t === 'string' && t !== '')
    : [];
  return { ...res, data: hots };
}
