// Choosing a coupon for an order: the page is there for its route; no order offers coupons yet.
import { StyleSheet, View } from 'react-native';

import { bindHeaderBack, colors } from '@/components';

export default function CouponSelector() {
  bindHeaderBack();
  return <View style={styles.root} testID="coupon-selector" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
});
