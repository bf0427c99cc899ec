// The shop's four guarantees in one row.
import { StyleSheet, View } from 'react-native';

import { colors, Icon, Text } from '@/components';

/**
 * The constant assertion keeps each icon name a literal type rather than a plain string. The names
 * are also the React keys, so none may appear twice.
 */
export const GUARANTEES = [
  { icon: 'ensure_favourite', text: '大牌品质' },
  { icon: 'ensure_diamond', text: '正品保障' },
  { icon: 'ensure_transport', text: '极速物流' },
  { icon: 'ensure_help', text: '售后无忧' },
] as const;

export function EnsureSection() {
  return (
    <View style={styles.root} testID="ensure-section">
      {GUARANTEES.map(({ icon, text }) => (
        <View key={icon} style={styles.cell}>
          <Icon name={icon} size={16} color={colors.brand} />
          <Text style={styles.text}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex shares split the row, so a further entry would narrow the others instead of wrapping
 * to a new line.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', marginHorizontal: 20, paddingVertical: 12 },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 3, fontSize: 12, color: colors.textSecondary },
});
