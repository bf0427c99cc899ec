// The home tab bar of the tab navigator: a press asks the tab first (the cupboard may hold the
// switch back for a login), then switches.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { takeWaitingTabPress } from '@/navigation/handle';

import { TabBarView, type TabBarItem } from './TabBarView';

export { TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR, tabBarMetrics } from './TabBarView';

export function HomeTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const items: TabBarItem[] = state.routes.map((route) => {
    const { options } = descriptors[route.key];
    return {
      key: route.key,
      name: route.name,
      label: typeof options.tabBarLabel === 'string' ? options.tabBarLabel : options.title,
      icon: options.tabBarIcon,
    };
  });
  const onPress = (item: TabBarItem, focused: boolean) => {
    const route = state.routes.find((r) => r.key === item.key);
    const event = navigation.emit({ type: 'tabPress', target: item.key, canPreventDefault: true });
    if (route && !focused && !event.defaultPrevented)
      navigation.dispatch({
        ...CommonActions.navigate(route.name, route.params),
        target: state.key,
      });
  };
  // a tab pressed on the page drawn before the navigator had loaded
  useEffect(() => {
    const name = takeWaitingTabPress();
    const index = state.routes.findIndex((r) => r.name === name);
    if (index >= 0) onPress(items[index], index === state.index);
    // once, when the bar is first drawn
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onLongPress = (item: TabBarItem) =>
    navigation.emit({ type: 'tabLongPress', target: item.key });
  return (
    <TabBarView
      items={items}
      focusedIndex={state.index}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
}
