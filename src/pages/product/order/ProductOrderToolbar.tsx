// The bar under a product order: what is paid ("实付款：" and the order's price in money, coins or
// fragments) and "立即支付", with a spinner while the pay request runs.
import { PriceBar } from '@/domain/order/form';
import type { Order } from '@/domain/order/types';

export const TO_PAY = '实付款：';
export const PAY_NOW = '立即支付';

export function ProductOrderToolbar({
  order,
  submitting,
  onPay,
}: {
  order: Order | undefined;
  submitting?: boolean;
  onPay: () => void;
}) {
  return (
    <PriceBar
      order={order}
      label={TO_PAY}
      buttonText={PAY_NOW}
      submitting={submitting}
      onPress={onPay}
      testID="product-order-toolbar"
      priceTestID="product-order-price"
      buttonTestID="product-order-pay"
    />
  );
}
