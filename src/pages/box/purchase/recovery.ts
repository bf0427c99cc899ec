// Draws among the kept payments: the order's state ("order/getResult") tells paid, still payable,
// cancelled and expired apart; a paid draw opens its result with the won items ("box/getResult"),
// wherever the user is.
import { registerPendingKind, type PendingState } from '@/domain/payment/recovery';
import type { PendingPayment } from '@/domain/payment/pending';
import { OrderStatus } from '@/enums/order';
import { _navigation } from '@/navigation';
import type { ApiResult } from '@/request';
import { getResult as getOrderResult } from '@/pages/order/service';

import { getResult, type BoxItem } from '../service';
import { hasWonItems } from './buying';

export const DRAW_KIND = 'box';

const query = (p: PendingPayment): Promise<ApiResult> => getResult(p.orderId);

type OrderState = { status?: string; payExpiresIn?: number | null } | null | undefined;

async function check(p: PendingPayment): Promise<PendingState> {
  const state = await getOrderResult(p.orderId);
  if (state?.success) {
    const result = await query(p);
    return hasWonItems(result) ? { state: 'paid', result } : { state: 'unknown' };
  }
  // the shop's own refusals carry code 1; anything else (offline, a failure) is no answer
  if (Number(state?.code) !== 1) return { state: 'unknown' };
  const order = state.data as OrderState;
  // a missing order, a cancelled one, or one whose payment can no longer be confirmed
  if (!order || order.status === OrderStatus.Canceled) return { state: 'closed' };
  if (typeof order.payExpiresIn !== 'number' || order.payExpiresIn <= 0) return { state: 'closed' };
  return { state: 'unpaid' };
}

/** Opens the result of a draw paid after its purchase bar stopped waiting. */
export function openDrawResult(p: PendingPayment, result: ApiResult): void {
  const boxId = p.buys?.boxId as number | undefined;
  const data = (Array.isArray(result.data) ? result.data : []) as BoxItem[];
  _navigation()?.navigate('Box', { screen: 'BoxResultModal', params: { id: boxId, data } });
}

registerPendingKind(DRAW_KIND, { check, query, isPaid: hasWonItems, open: openDrawResult });
