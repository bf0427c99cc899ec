// A count or a dot at the top right corner of its child.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { badgeText } from './counts';
import { Text } from './presentation';
import { colors } from './theme';
import { getDINProMediumStyle } from './typography';

/**
 * `badgeStyle` applies to the dot as well as the count, `textStyle` to the count only, and `style`
 * to the wrapper around the child.
 */
export type BadgeProps = {
  count?: number | string | null;
  overflowCount?: number;
  dot?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  badgeStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Badge({
  count,
  overflowCount = 99,
  dot = false,
  children,
  style,
  badgeStyle,
  textStyle,
  testID,
}: BadgeProps) {
  // A dot takes precedence, so `count` is ignored while `dot` is set. When `badgeText` returns
  // undefined, only the child is drawn.
  const text = dot ? undefined : badgeText(count, overflowCount);
  return (
    <View style={[styles.root, style]} testID={testID}>
      {children}
      {dot ? (
        <View style={[styles.dot, badgeStyle]} testID={testID ? `${testID}-dot` : 'badge-dot'} />
      ) : text !== undefined ? (
        <View
          style={[styles.count, text.length > 1 && styles.countWide, badgeStyle]}
          pointerEvents="none"
        >
          <Text style={[styles.text, textStyle]} numberOfLines={1}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the wrapper from stretching across a column parent, so the
 * absolute offsets are measured from the child's own corner. The equal height and minimum width of
 * 16 with radius 8 make a single character sit in a circle; longer text grows into a pill, and
 * `countWide` moves its right edge 4 points further out.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'flex-start', position: 'relative' },
  dot: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.brand,
    borderWidth: 1,
    borderColor: colors.fillBase,
  },
  count: {
    position: 'absolute',
    top: -7,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.brand,
    borderWidth: 1,
    borderColor: colors.fillBase,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countWide: { right: -12 },
  text: {
    ...getDINProMediumStyle(10),
    color: colors.textInverse,
    lineHeight: 12,
    includeFontPadding: false,
  },
});
