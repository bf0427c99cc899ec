// Services of the mall tab: the big categories as tabs, each tab's set-up data and its feed.
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';
import { isPage } from '@/request/result';
import { showable, withShowablePage } from '@/domain/records';

export type MallTab = { value: number | string; text: string };

/**
 * After a successful load all four lists are arrays of objects, whatever the server left out, so
 * screens can map over them without checks. The fields inside the records are not checked.
 */
export type MallTabData = {
  productBanner: Record<string, any>[];
  smallCategoryList: Record<string, any>[];
  boxBanner: Record<string, any>[];
  productBoxes: Record<string, any>[];
};

/**
 * Turns anything that is not an array into an empty list and drops entries such as null or
 * strings: [{ id: 1 }, null, 'x'] becomes [{ id: 1 }].
 */
const listOf = (v: unknown): Record<string, any>[] =>
  Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : [];

/**
 * The id keeps the type the server sent, since it goes back unchanged as `bigCategoryId`. A
 * missing name becomes an empty label, so the tab itself is kept.
 */
export async function getMallTabs(): Promise<ApiResult<MallTab[]>> {
  const res = await request('/server/shopping/getBigCategoryListLimit');
  if (!res.success) return res;
  // a category without an id cannot be opened as a tab
  const tabs = listOf(res.data)
    .filter((c) => c.id !== undefined && c.id !== null && c.id !== '')
    .map((c) => ({
      value: c.id,
      text: c.name === undefined || c.name === null ? '' : String(c.name),
    }));
  return { ...res, data: tabs };
}

/**
 * A successful answer without a usable body still gives four empty lists; a failed one is returned
 * untouched.
 */
export async function getMallTabData(tab: number | string): Promise<ApiResult<MallTabData>> {
  const res = await request('/server/shopping/index', { params: { bigCategoryId: tab } });
  if (!res.success) return res;
  const d = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>;
  // The feed may come as a page with `records` or as a bare list; both end up as the same plain
  // list.
  const feed = isPage(d.productBoxes) ? d.productBoxes.records : d.productBoxes;
  return {
    ...res,
    data: {
      productBanner: listOf(d.productBanner),
      smallCategoryList: listOf(d.smallCategoryList),
      boxBanner: listOf(d.boxBanner),
      productBoxes: showable('feed', listOf(feed), `mall feed ${tab}`),
    },
  };
}

export type MallFeedParams = {
  current?: number;
  pageSize?: number;
  tab?: number | string;
  [filter: string]: unknown;
};

/**
 * The tab travels as `bigCategoryId`, set after the paging parameters are spread so that it wins
 * over a filter of that name.
 */
export async function getPagedProds(params: MallFeedParams): Promise<ApiResult<PagedData>> {
  const { pageSize, ...rest } = params ?? {};
  const res: ApiResult<PagedData> = await request('/server/shopping/page', {
    params: { ...getPagedParams({ pageSize, ...rest }), bigCategoryId: params?.tab },
  });
  return withShowablePage('feed', res, `mall feed ${params?.tab}`);
}
