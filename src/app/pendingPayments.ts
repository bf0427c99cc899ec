// Payments whose outcome was still open when the app last ran: checked once the navigator is up and
// at every return to the foreground. Loaded after the first page; what each kind of order needs is
// loaded only when such an order is kept.
import { _navigation } from '@/navigation/handle';

export function watchPendingPayments(): void {
  void import('@/domain/payment/recovery').then(({ expectPendingKind, watchPendingPayments }) => {
    expectPendingKind('box', () => import('@/pages/box/purchase/recovery'));
    expectPendingKind('order', () => import('@/pages/order/recovery'));
    watchPendingPayments(() => !!_navigation()?.isReady());
  });
}
