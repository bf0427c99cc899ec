// The remark block of an order form: a titled block (editable on an unpaid order) and the input box
// of the pick-up and product order screens. The box grows with its text from `rows` lines.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, Text, TextInput } from '@/components';

export const REMARK_TITLE = '订单备注';
export const REMARK_PLACEHOLDER = '填写备注';

const LINE = 20;

function RemarkBox({
  value,
  rows,
  placeholder,
  onChange,
}: {
  value: string;
  rows: number;
  placeholder: string;
  onChange?: (text: string) => void;
}) {
  return (
    <TextInput
      multiline
      value={value}
      placeholder={placeholder}
      placeholderTextColor={colors.textPlaceholder}
      onChangeText={onChange}
      maxLength={200}
      style={[styles.box, { minHeight: rows * LINE + 16 }]}
      testID="order-remark"
    />
  );
}

export type DisplayRemarkProps = {
  /** the remark typed on this screen, else the order's */
  value: string;
  editable?: boolean;
  rows?: number;
  onChange?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

export function DisplayRemark({ value, editable, rows = 2, onChange, style }: DisplayRemarkProps) {
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.title}>{REMARK_TITLE}</Text>
      {editable ? (
        <RemarkBox value={value} rows={rows} placeholder={REMARK_PLACEHOLDER} onChange={onChange} />
      ) : (
        <Text style={styles.text}>{value}</Text>
      )}
    </View>
  );
}

export type InputRemarkProps = {
  value: string;
  rows?: number;
  onChange?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

export function InputRemark({ value, rows = 2, onChange, style }: InputRemarkProps) {
  return (
    <View style={[styles.block, style]}>
      <RemarkBox value={value} rows={rows} placeholder={REMARK_TITLE} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.fillBase, borderRadius: 10, padding: 14 },
  title: { fontSize: 14, color: colors.text, fontWeight: '600', marginBottom: 8 },
  text: { fontSize: 13, lineHeight: LINE, color: colors.textSecondary },
  box: {
    fontSize: 13,
    lineHeight: LINE,
    color: colors.text,
    backgroundColor: colors.fillBody,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
});
