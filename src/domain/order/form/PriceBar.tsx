// The bar at the foot of an order screen: a label with the order's price (money, coins or fragments,
// as `getOrderPrice` reads it) and one primary button, which shows a spinner while its request runs
// and does nothing then.
import { StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  getDINProBoldStyle,
  Text,
  useBottomInsetPadding,
} from '@/components';

import { getOrderPrice } from '../price';
import type { Order } from '../types';

export type PriceBarProps = {
  order: Order | undefined;
  /** the text before the price, such as "实付款：" */
  label: string;
  buttonText: string;
  submitting?: boolean;
  onPress: () => void;
  testID?: string;
  priceTestID?: string;
  buttonTestID?: string;
  spinnerTestID?: string;
};

export function PriceBar({
  order,
  label,
  buttonText,
  submitting,
  onPress,
  testID,
  priceTestID,
  buttonTestID,
  spinnerTestID,
}: PriceBarProps) {
  const [, bottom] = useBottomInsetPadding(10);
  const price = getOrderPrice(order);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID={testID}>
      <Text style={styles.label}>
        {label}
        <Text style={styles.price} testID={priceTestID}>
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
          if (!submitting) onPress();
        }}
        style={styles.button}
        testID={buttonTestID}
      >
        {submitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" testID={spinnerTestID} />
        ) : (
          buttonText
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
