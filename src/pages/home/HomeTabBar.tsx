// The home tab bar: 28-point icons with 10-point labels, 7 points above the icons and at least 7
// below the labels (more when the device's bottom inset is larger).
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, Text } from '@/components/base';

import { TAB_ICON_SIZE } from './tabIcon';

export const TAB_ACTIVE_COLOR = colors.text;
export const TAB_INACTIVE_COLOR = '#909090';

/** Space below the labels and the bar's height for a bottom inset. */
export function tabBarMetrics(bottomInset: number) {
  const below = Math.max(7, bottomInset);
  return { paddingTop: 7, paddingBottom: below, height: 60 + (below - 7) };
}

export function HomeTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const metrics = tabBarMetrics(insets.bottom);
  return (
    <View style={[styles.bar, metrics]} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const color = focused ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR;
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : options.title;
        const onPress = () => {
          // other screens may hold the switch back (the cupboard asks for a login first)
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented)
            navigation.dispatch({
              ...CommonActions.navigate(route.name, route.params),
              target: state.key,
            });
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={label}
            testID={`tab-${route.name}`}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.item}
          >
            <View style={styles.icon}>
              {options.tabBarIcon?.({ focused, color, size: TAB_ICON_SIZE })}
            </View>
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {label}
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
