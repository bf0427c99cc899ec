// The way from a won item to its receipt: "开盒凭证" on a record card of the cupboard, and the
// result screen's link for the order it opened.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, Icon, Text } from '@/components';
import { isRecordId } from '@/domain/records';
import type { RootNavigation } from '@/navigation';

export const RECEIPT_LINK = '开盒凭证';

export function ReceiptLink({
  recordId,
  text = RECEIPT_LINK,
  light = false,
  style,
  textStyle,
  testID,
}: {
  recordId: unknown;
  text?: string;
  /** on the dark result screen */
  light?: boolean;
  style?: ViewStyle;
  textStyle?: TextStyle;
  testID?: string;
}) {
  const navigation = useNavigation<RootNavigation>();
  if (!isRecordId(recordId)) return null;
  const color = light ? 'rgba(255,255,255,0.85)' : colors.link;
  return (
    <Pressable
      onPress={() => navigation.navigate('FairReceipt', { recordId: Number(recordId) })}
      hitSlop={6}
      style={[styles.root, style]}
      accessibilityRole="link"
      testID={testID ?? `receipt-link-${String(recordId)}`}
    >
      <Text style={[styles.text, { color }, textStyle]}>{text}</Text>
      <Icon name="arrow_right" size={10} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12, marginRight: 2 },
});
