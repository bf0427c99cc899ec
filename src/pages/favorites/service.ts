// Services of the favourites: the user's liked products page by page, and recommended products.
import { showable, withShowablePage } from '@/domain/records';
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';

export async function getPagedFavorites(params: {
  current?: number;
  pageSize?: number;
}): Promise<ApiResult<PagedData>> {
  const res: ApiResult<PagedData> = await request('/server/user/product/like/page', {
    params: getPagedParams(params),
  });
  return withShowablePage('product', res, 'favourites');
}

/**
 * Asks for the first ten and turns the page object into its bare list, which the model stores as
 * recommendProds. A failed result is handed back as it came.
 */
export async function getRecommendProds(): Promise<ApiResult<Record<string, any>[]>> {
  const res = await request('/server/product/recommend/page', {
    params: getPagedParams({ current: 1, pageSize: 10 }),
  });
  if (!res.success) return res;
  // A successful answer may still lack data; showable then receives undefined.
  const list = (res.data as PagedData | undefined)?.list;
  return { ...res, data: showable('product', list, 'recommended products') };
}
