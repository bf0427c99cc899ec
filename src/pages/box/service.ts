// Services of blind boxes: the box list, one box, recommendations, rolling notices, box orders,
// won items, recycling and pick-up. Each sends exactly the fields the server's endpoint takes.
import { showable, withShowable, withShowablePage } from '@/domain/records';
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';

/** A box as lists show it (box list, recommendations). */
export type BlindBox = {
  id: number;
  name?: string;
  /** one-line description */
  detail?: string;
  picture?: string;
  /** price of one draw, yuan */
  amount?: number | string;
  saleCount?: number;
  hot?: boolean;
  /** a BOX_CATEGORY value */
  type?: string;
  /** up to five product picture addresses */
  topFiveProducts?: string[];
};

/** One product of a box: a shop product with its tier and recycling rate in this box. */
export type BoxProduct = {
  id: number;
  productId: number;
  productName?: string;
  itemName?: string;
  boxPicture?: string;
  picture?: string;
  /** a BoxRarity value */
  style?: string;
  amount?: number | string;
  score?: number;
  recycleRate?: number | string;
  scoreOnly?: boolean;
  fragmentFlag?: boolean;
  fragmentAmount?: number;
  fragmentName?: string | null;
  skus?: Record<string, any>[];
  [field: string]: unknown;
};

/** One box with its products and tier odds. */
export type BlindBoxDetail = BlindBox & {
  batchAmount?: number | string;
  singleOnly?: boolean;
  probabilityNormal?: number | string;
  probabilityHidden?: number | string;
  probabilityRare?: number | string;
  probabilitySupreme?: number | string;
  boxProductList?: BoxProduct[];
};

export type BoxSku = {
  id: number;
  standard?: string;
  amount?: number | string;
  picture?: string;
  [priceField: string]: unknown;
};

/** A won item of the user. */
export type BoxItem = {
  id: number;
  productId?: number;
  productName?: string;
  itemName?: string;
  boxPicture?: string;
  picture?: string;
  style?: string;
  amount?: number | string;
  score?: number;
  recycleRate?: number | string;
  fragmentFlag?: boolean;
  fragmentAmount?: number;
  fragmentName?: string | null;
  scoreOnly?: boolean;
  recycleTime?: string;
  skus?: BoxSku[];
  /** client only: recycled on the result screen */
  disabled?: boolean;
  /** client only: the chosen variant */
  currentSkuId?: number;
  [field: string]: unknown;
};

/** A recent purchase of any user, as the rolling notices show it. */
export type SaleNotice = {
  userHeadImg?: string;
  userName?: string;
  picture?: string;
  style?: string;
};

export type BuyData = { id: number | string; count: number; payType?: string };
export type RecoveryData = { ids: (number | string)[]; toolId?: number | string };
export type PickUpData = {
  items: { id: number | string; skuId?: number | string; [field: string]: unknown }[];
  payType?: string;
};
export type OpenedBoxesQuery = {
  current?: number;
  pageSize?: number;
  status?: string;
  rarity?: string;
};

export async function getBoxes(): Promise<ApiResult<BlindBox[]>> {
  return withShowable('box', await request('/server/box/list'), 'box list');
}

/** One box; its products without an id, a name or a price are left out. */
export async function getBox(id: number | string): Promise<ApiResult<BlindBoxDetail>> {
  const res: ApiResult<BlindBoxDetail> = await request(`/server/box/${id}`);
  const box = res.data;
  if (!res.success || !box || typeof box !== 'object' || !('boxProductList' in box)) return res;
  const boxProductList = showable<BoxProduct>('boxProduct', box.boxProductList, `box ${id}`);
  return { ...res, data: { ...box, boxProductList } };
}

export async function getRecommendBoxes(boxId: number | string): Promise<ApiResult<BlindBox[]>> {
  const res = await request('/server/box/recommend', { params: { boxId } });
  return withShowable('box', res, 'box recommendations');
}

export async function getRollingNotices(): Promise<ApiResult<SaleNotice[]>> {
  return request('/server/box/saleList');
}

export function buy({ id, count, payType }: BuyData): Promise<ApiResult> {
  return request('/server/order/box', {
    method: 'POST',
    data: { id, count, orderPayType: payType },
  });
}

export function getResult(orderId: number | string): Promise<ApiResult<BoxItem[]>> {
  return request(`/server/order/getBoxProduct/${orderId}`);
}

export function recovery({ ids, toolId }: RecoveryData): Promise<ApiResult> {
  // a field without a value is not serialised: no tool card, no userCouponId
  return request('/server/order/recycleBoxProduct', {
    method: 'POST',
    data: { itemIds: ids, userCouponId: toolId },
  });
}

export function pickUp({ items, payType }: PickUpData): Promise<ApiResult> {
  return request('/server/order/delivery', {
    method: 'POST',
    data: {
      items: (items ?? []).map(({ id, skuId }) => ({ id, skuId })),
      orderPayType: payType,
    },
  });
}

export function getPickUpOrder(id: number | string): Promise<ApiResult> {
  return request('/server/box/getPickUpOrder', { params: { id } });
}

export async function getPagedOpendBoxes(
  query: OpenedBoxesQuery,
): Promise<ApiResult<PagedData<BoxItem>>> {
  const { current, pageSize, status, rarity } = query ?? {};
  const res: ApiResult<PagedData<BoxItem>> = await request('/server/box/userBoxList', {
    params: getPagedParams({ current, pageSize, status, rarity, style: rarity }),
  });
  return withShowablePage('boxItem', res, 'cupboard records');
}
