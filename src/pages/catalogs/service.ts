// Services of the catalogs: the big categories, and one big category's small categories and brands.
import { request, type ApiResult } from '@/request';

export type Catalog = { id: number; name: string };
export type CatalogCell = { id: number; name: string; picture?: string };
export type CatalogData = { smallCategoryList: CatalogCell[]; brandList: CatalogCell[] };

/**
 * A refused answer is passed on unchanged. In a successful one, anything but an array becomes an
 * empty list, and just the id and name of each entry reach the store.
 */
export async function getCatalogs(): Promise<ApiResult<Catalog[]>> {
  const res = await request('/server/shopping/getBigCategoryList');
  if (!res.success) return res;
  const list = Array.isArray(res.data) ? res.data : [];
  return { ...res, data: list.map(({ id, name }: Catalog) => ({ id, name })) };
}

/**
 * The answer is returned as it came; the model checks it for data before saving.
 */
export function getCatalogData(id: number | string): Promise<ApiResult<CatalogData>> {
  return request(`/server/shopping/getBigCategoryDetail/${encodeURIComponent(String(id))}`);
}
