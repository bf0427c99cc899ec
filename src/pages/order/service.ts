// Services of orders: pages by status, one order, paying, the paid-state queries, receipt and cancel.
import { getPagedParams, request, type ApiResult, type PagedData } from '@/request';

import type { Order } from '@/domain/order/types';
import { withShowablePage } from '@/domain/records';

export type OrderPageParams = { status?: string; current?: number; pageSize?: number };

export async function getPagedOrders(
  params: OrderPageParams = {},
): Promise<ApiResult<PagedData<Order>>> {
  // The caller's current is sent on as page, and the answer passes through withShowablePage, so
  // callers do not get the raw response.
  const { current, pageSize, status } = params;
  const res: ApiResult<PagedData<Order>> = await request('/server/order/page', {
    params: getPagedParams({ page: current, pageSize, status }),
  });
  return withShowablePage('order', res, 'orders');
}

export async function getOrder(id: number | string): Promise<ApiResult<Order>> {
  // Encoding keeps a string id within one path segment: "a/b" is sent as a%2Fb.
  return request(`/server/order/${encodeURIComponent(String(id))}`);
}

export type PayData = {
  id: number | string;
  payType: string;
  /**
   * Typed unknown because pay() looks only at whether it is truthy.
   */
  deduct?: unknown;
  addressId?: number | string | null;
  remark?: string | null;
};

/** Answers the payment app's payload in `data` for money, nothing for coins, fragments and 0. */
export async function pay(data: PayData): Promise<ApiResult<string | null>> {
  // Names change on the way out: id becomes orderId and payType becomes orderPayType. A deduct
  // left undefined is sent as false.
  return request('/server/order/pay', {
    method: 'POST',
    data: {
      orderId: data.id,
      addressId: data.addressId,
      remark: data.remark,
      orderPayType: data.payType,
      deduct: !!data.deduct,
    },
  });
}

/** Successful once the order is paid. */
export async function getResult(id: number | string): Promise<ApiResult> {
  // An unsuccessful answer still carries meaning: the recovery check reads status and payExpiresIn
  // from its data to tell an open payment from a closed one.
  return request(`/server/order/status/${encodeURIComponent(String(id))}`);
}

export async function confirmResult(id: number | string, paid: unknown): Promise<ApiResult> {
  // paid counts by truthiness, so undefined, 0 and an empty string all go out as false.
  return request('/server/order/getOrderPayResult', { params: { id, paySuccess: !!paid } });
}

export async function receive(id: number | string): Promise<ApiResult> {
  return request('/server/order/complete', { method: 'POST', data: { id } });
}

export async function cancel(id: number | string): Promise<ApiResult> {
  return request('/server/order/cancel', { method: 'POST', data: { id } });
}
