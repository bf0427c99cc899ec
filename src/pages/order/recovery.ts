// Order payments among the kept payments (pick-up differences, unpaid orders paid from the list or
// the detail): a paid one opens its order's detail, wherever the user is; an unpaid one within its
// validity offers to go on checking; a cancelled or expired one is forgotten.
import { ORDER_KIND } from '@/domain/order/OrderPayment';
import type { PendingPayment } from '@/domain/payment/pending';
import { registerPendingKind, type PendingState } from '@/domain/payment/recovery';
import { OrderStatus } from '@/enums/order';
import { _navigation } from '@/navigation';
import type { ApiResult } from '@/request';

import { getResult } from './service';

const query = (p: PendingPayment): Promise<ApiResult> => getResult(p.orderId);

async function check(p: PendingPayment): Promise<PendingState> {
  const result = await query(p);
  if (result?.success) return { state: 'paid', result };
  // unpaid: the shop says how long the open payment stays confirmable (null: none is open)
  const data = result?.data as { status?: string; payExpiresIn?: number | null } | undefined;
  if (!data?.status) return { state: 'unknown' };
  if (data.status === OrderStatus.Unpaid && typeof data.payExpiresIn === 'number')
    return { state: 'unpaid' };
  return { state: 'closed' };
}

function openOrder(p: PendingPayment): void {
  _navigation()?.navigate('Order', { screen: 'OrderDetail', params: { id: p.orderId } });
}

registerPendingKind(ORDER_KIND, { check, query, open: openOrder });
