// The bar under a product order: what is paid ("实付款：" and the order's price in money, coins or
// fragments) and "立即支付", with a spinner while the pay request runs.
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
  const [, bottom] = useBottomInsetPadding(10);
  const price = getOrderPrice(order);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="product-order-toolbar">
      <Text style={styles.label}>
        {TO_PAY}
        <Text style={styles.price} testID="product-order-price">
          {price.prefix}
          {price.amountText()}
          {price.unit ? ` ${price.unit}` : ''}
        </Text>
      </Text>
      <View style={styles.fill} />
      <Button
        type="primary"
        round
        disabled={!order}
        onPress={() => {
          if (!submitting) onPay();
        }}
        style={styles.button}
        testID="product-order-pay"
      >
        {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : PAY_NOW}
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
