// The bar under the pick-up form: the total difference and the one button that confirms the
// pick-up ("确认提货", nothing to pay) or pays the difference ("确认补差价").
import { PriceBar } from '@/domain/order/form';
import { getOrderPrice } from '@/domain/order/price';
import type { Order } from '@/domain/order/types';

export const CONFIRM_PICK_UP = '确认提货';
export const PAY_DIFFERENCE = '确认补差价';

/** "确认提货" only when the difference is exactly 0. */
export function pickUpButtonText(order: Order | undefined): string {
  const amount = Number(getOrderPrice(order).amount ?? 0);
  return amount === 0 ? CONFIRM_PICK_UP : PAY_DIFFERENCE;
}

export function PickUpToolbar({
  order,
  submitting,
  onPress,
}: {
  order: Order | undefined;
  submitting?: boolean;
  onPress: () => void;
}) {
  return (
    <PriceBar
      order={order}
      label="合计差价："
      buttonText={pickUpButtonText(order)}
      submitting={submitting}
      onPress={onPress}
      testID="pickup-toolbar"
      spinnerTestID="pickup-loading"
    />
  );
}
