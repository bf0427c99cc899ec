// Services of the favourites: the user's liked products page by page, and recommended products.
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';

export function getPagedFavorites(params: {
  current?: number;
  pageSize?: number;
}): Promise<ApiResult<PagedData>> {
  return request('/server/user/product/like/page', { params: getPagedParams(params) });
}

export async function getRecommendProds(): Promise<ApiResult<Record<string, any>[]>> {
  const res = await request('/server/product/recommend/page', {
    params: getPagedParams({ current: 1, pageSize: 10 }),
  });
  if (!res.success) return res;
  const list = (res.data as PagedData | undefined)?.list;
  return { ...res, data: Array.isArray(list) ? list : [] };
}
