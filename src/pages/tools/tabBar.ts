// The centred top tab bar of the wallet's tabbed screens: tabs 130 points wide in the middle, the
// active one marked by a short bar in the brand colour, inactive labels in the secondary colour.
import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { colors } from '@/components';

export const TAB_WIDTH = 130;
export const INDICATOR_WIDTH = 42;

export function centredTabOptions(tabs: number): MaterialTopTabNavigationOptions {
  return {
    lazy: true,
    lazyPreloadDistance: 0,
    tabBarActiveTintColor: colors.text,
    tabBarInactiveTintColor: colors.textSecondary,
    tabBarLabelStyle: { fontSize: 15, fontWeight: '600' },
    tabBarItemStyle: { width: TAB_WIDTH },
    tabBarStyle: {
      width: TAB_WIDTH * tabs,
      alignSelf: 'center',
      backgroundColor: colors.fillBase,
      elevation: 0,
      shadowOpacity: 0,
    },
    tabBarIndicatorStyle: {
      width: INDICATOR_WIDTH,
      left: (TAB_WIDTH - INDICATOR_WIDTH) / 2,
      height: 3,
      borderRadius: 2,
      backgroundColor: colors.brand,
    },
    sceneStyle: { backgroundColor: colors.fillBody },
  };
}
