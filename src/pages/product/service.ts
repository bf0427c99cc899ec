// Services of products: one product as its page shows it, "想要" (like / unlike), and buying one
// variant of it (the shop makes an order at its own price).
import type { Order } from '@/domain/order/types';
import { request, type ApiResult } from '@/request';

/** A product as the product page and the product popup read it. */
export type Product = {
  id: number;
  name?: string;
  picture?: string;
  pictureList?: string[];
  /** height ÷ width of the pictures; added by the client */
  pictureRatio?: number;
  descriptionList?: (string | null | undefined)[];
  userLiked?: boolean;
  saleSlogans?: { label?: string; content?: string }[];
  saleSlogan?: string;
  productBoxes?: Record<string, any>[];
  standardName?: string;
  skus?: { id: number; standard?: string; [field: string]: unknown }[];
  /** only when false does the popup lead to the mall */
  hidden?: boolean;
  status?: string;
  /** the fragment kind a fragment-priced product is paid with */
  fragmentId?: number | null;
  amount?: number | string;
  score?: number;
  scoreOnly?: boolean;
  fragmentFlag?: boolean;
  fragmentAmount?: number;
  fragmentName?: string | null;
  [field: string]: unknown;
};

export function getProd(id: number | string): Promise<ApiResult<Product>> {
  return request(`/server/product/${id}`);
}

export function like(id: number | string): Promise<ApiResult> {
  return request('/server/product/like', { method: 'POST', data: { id } });
}

export function unlike(id: number | string): Promise<ApiResult> {
  return request('/server/product/unLike', { method: 'POST', data: { id } });
}

export type BuyData = { payType: string; skuId: number | string; count: number };

/** Answers the created order (unpaid) with its `id`. */
export function buy({ payType, skuId, count }: BuyData): Promise<ApiResult<Order>> {
  return request('/server/order/product', {
    method: 'POST',
    data: { items: [{ skuId, count }], orderPayType: payType },
  });
}
