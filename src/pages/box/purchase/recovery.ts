// Draws among the kept payments: a paid draw opens its result with the won items, wherever the user
// is; an unpaid one is told apart from a cancelled one by the order's state.
import { registerPendingKind, type PendingState } from '@/domain/payment/recovery';
import type { PendingPayment } from '@/domain/payment/pending';
import { OrderStatus } from '@/enums/order';
import { _navigation } from '@/navigation';
import type { ApiResult } from '@/request';
import { getOrder } from '@/pages/order/service';

import { getResult, type BoxItem } from '../service';
import { hasWonItems } from './buying';

export const DRAW_KIND = 'box';

const query = (p: PendingPayment): Promise<ApiResult> => getResult(p.orderId);

async function check(p: PendingPayment): Promise<PendingState> {
  const result = await query(p);
  if (hasWonItems(result)) return { state: 'paid', result };
  if (!result?.success) return { state: 'unknown' };
  const order = await getOrder(p.orderId);
  if (!order?.success || !order.data) return { state: 'unknown' };
  return order.data.status === OrderStatus.Unpaid ? { state: 'unpaid' } : { state: 'closed' };
}

/** Opens the result of a draw paid after its purchase bar stopped waiting. */
export function openDrawResult(p: PendingPayment, result: ApiResult): void {
  const boxId = p.buys?.boxId as number | undefined;
  const data = (Array.isArray(result.data) ? result.data : []) as BoxItem[];
  _navigation()?.navigate('Box', { screen: 'BoxResultModal', params: { id: boxId, data } });
}

registerPendingKind(DRAW_KIND, { check, query, isPaid: hasWonItems, open: openDrawResult });
