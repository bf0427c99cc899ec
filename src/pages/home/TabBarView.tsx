// The home tab bar as drawn: 28-point icons with 10-point labels, 7 points above the icons and at
// least 7 below the labels (more when the device's bottom inset is larger).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Text } from '@/components/base';

import { TAB_ICON_SIZE } from './tabIcon';

/**
 * Both colours go to the icon and the label alike, so a tab's drawing and text change together
 * when the focus moves.
 */
export const TAB_ACTIVE_COLOR = colors.text;
export const TAB_INACTIVE_COLOR = '#909090';

/** Space below the labels and the bar's height for a bottom inset. */
export function tabBarMetrics(bottomInset: number) {
  // An inset of 0 gives 7 below and a height of 60; an inset of 34 gives 34 below and 60 + 27 =
  // 87. The paddings leave 46 points either way, filled by the 28-point icon, the 4-point gap and
  // the 14-point label line, so a change to one of these sizes needs a matching change to 60.
  const below = Math.max(7, bottomInset);
  return { paddingTop: 7, paddingBottom: below, height: 60 + (below - 7) };
}

export type TabBarItem = {
  key: string;
  name: string;
  label: string | undefined;
  /**
   * Optional: without it the icon's box still takes its fixed size, which keeps the labels on one
   * line across the bar.
   */
  icon?: (state: { focused: boolean; color: string; size: number }) => ReactNode;
};

type Props = {
  items: TabBarItem[];
  focusedIndex: number;
  /**
   * The second argument tells whether the tab was already selected when the bar was drawn, so the
   * handler need not work it out again.
   */
  onPress: (item: TabBarItem, focused: boolean) => void;
  onLongPress?: (item: TabBarItem) => void;
};

export function TabBarView({ items, focusedIndex, onPress, onLongPress }: Props) {
  const insets = useSafeAreaInsets();
  const metrics = tabBarMetrics(insets.bottom);
  return (
    <View style={[styles.bar, metrics]} accessibilityRole="tablist">
      {items.map((item, index) => {
        // Selection goes by position, so focusedIndex must count in the same order as items; an
        // index outside the list leaves every tab unselected.
        const focused = focusedIndex === index;
        const color = focused ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={item.label}
            testID={`tab-${item.name}`}
            onPress={() => onPress(item, focused)}
            onLongPress={onLongPress ? () => onLongPress(item) : undefined}
            style={styles.item}
          >
            <View style={styles.icon}>{item.icon?.({ focused, color, size: TAB_ICON_SIZE })}</View>
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.fillBase,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  item: { flex: 1, alignItems: 'center' },
  icon: {
    width: TAB_ICON_SIZE,
    height: TAB_ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 10, lineHeight: 14, marginTop: 4, textAlign: 'center' },
});
