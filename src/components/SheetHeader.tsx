// The header of a bottom sheet: its title in the middle and a close button (a cross) at the right,
// with room at the left for an action of the sheet's own.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { Text } from './presentation';
import { colors } from './theme';

export type SheetHeaderProps = {
  title: string;
  onClose?: () => void;
  /** drawn at the left, across from the close button */
  left?: ReactNode;
  /** a hairline under the header */
  divider?: boolean;
  closeTestID?: string;
  style?: StyleProp<ViewStyle>;
};

export function SheetHeader({
  title,
  onClose,
  left,
  divider = false,
  closeTestID,
  style,
}: SheetHeaderProps) {
  return (
    <View style={[styles.header, divider && styles.divider, style]}>
      <View style={styles.side}>{left}</View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        <Pressable
          onPress={onClose}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={closeTestID}
        >
          <Icon name="close" size={18} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  // both sides as wide, so that the title stays in the middle whatever the left holds
  side: { width: 110, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.text },
});
