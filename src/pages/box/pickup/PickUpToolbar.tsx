// The bar under the pick-up form: the total difference and the one button that confirms the
// pick-up ("确认提货", nothing to pay) or pays the difference ("确认补差价").
import { StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  getDINProBoldStyle,
  Text,
  useBottomInsetPadding,
} from '@/components';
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
  const [, bottom] = useBottomInsetPadding(10);
  const price = getOrderPrice(order);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="pickup-toolbar">
      <Text style={styles.label}>
        合计差价：
        <Text style={styles.price}>
          {price.prefix}
          {price.amountText()}
          {price.unit ? ` ${price.unit}` : ''}
        </Text>
      </Text>
      <View style={styles.fill} />
      <Button
        type="primary"
        round
        disabled={!order || submitting}
        onPress={onPress}
        style={styles.button}
      >
        {submitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID="pickup-loading" />
        ) : (
          pickUpButtonText(order)
        )}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.fillBase,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: { fontSize: 14, color: colors.text },
  price: { ...getDINProBoldStyle(18), color: colors.brand },
  fill: { flex: 1 },
  button: { minWidth: 120, height: 42 },
});
