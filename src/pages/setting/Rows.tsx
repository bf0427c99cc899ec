// The rows of the account pages: a label at the left, a value or control at the right, an optional
// arrow; rows stack in white groups over the body colour.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, Icon, Text } from '@/components';

/**
 * The caller's style comes after the group's own, so it can override the 10 point top margin or
 * the fill; undefined leaves both as they are.
 */
export function RowGroup({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.group, style]}>{children}</View>;
}

export type RowProps = {
  label?: string;
  /** a text is drawn in the value colour; anything else as it is */
  extra?: ReactNode;
  /**
   * Only draws the icon; a row becomes pressable through onPress alone.
   */
  arrow?: boolean;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
};

/**
 * The body is built once and put into one of two containers, chosen by onPress. extra and children
 * share the right-hand box, extra first, so a row may carry both. An empty label still draws its
 * Text, since only undefined leaves it out.
 */
export function Row({ label, extra, arrow, onPress, testID, children }: RowProps) {
  const body = (
    <>
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.extra}>
        {typeof extra === 'string' ? (
          <Text style={styles.value} numberOfLines={1}>
            {extra}
          </Text>
        ) : (
          extra
        )}
        {children}
      </View>
      {arrow ? <Icon name="arrow_right" size={14} color={colors.textSecondary} /> : null}
    </>
  );
  // Without a handler the row stays a plain View, with no button role and no pressed colour, which
  // suits rows whose children hold their own links.
  if (!onPress)
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/** A row holding one centred text (logout, account closure). */
export function CentredRow({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  // Later styles win in the array: pressed has to stay last, or the row's own background would
  // cover the pressed colour.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, styles.centred, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.centredText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Has to stand before styles, which reads rowStyles.value while the module loads; the other order
 * would throw.
 */
export const rowStyles = StyleSheet.create({
  placeholder: { fontSize: 14, color: colors.textPlaceholder },
  value: { fontSize: 14, color: colors.textSecondary },
});

const styles = StyleSheet.create({
  group: { backgroundColor: colors.fillBase, marginTop: 10 },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fillBase,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.fillBody },
  label: { fontSize: 15, color: colors.text },
  extra: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 12,
    marginRight: 4,
  },
  value: rowStyles.value,
  centred: { justifyContent: 'center' },
  centredText: { fontSize: 15 },
});
