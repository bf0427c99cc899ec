// The won-item records: one top tab per item state (each made when first shown), the tier row
// under the tab bar shared by all of them, and the content height the product popup takes.
import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '@/components';
import { BoxRecordsStatus } from '@/enums/box';
import type { ScreenProps } from '@/navigation';

import { RecordsContext, type RecordsContextValue } from './context';
import { RecordList } from './RecordList';
import { TierRow } from './TierRow';

const Tabs = createMaterialTopTabNavigator();

const INDICATOR_WIDTH = 42;

/**
 * A state without a link gets no tab. The list is built once at load and fixes the order of the
 * tabs, their screens and the width of each.
 */
const TABS = BoxRecordsStatus.values().filter((s) => !!s.link);

/** One screen per state, made once, so that the navigator keeps each tab's list. */
const TAB_SCREENS = Object.fromEntries(
  TABS.map(({ key, value }) => {
    // The status is bound through the closure, because the navigator passes a screen its route and
    // navigation but no props of ours.
    function RecordTab() {
      return <RecordList status={value} />;
    }
    RecordTab.displayName = `RecordTab(${key})`;
    return [key, RecordTab];
  }),
);

/**
 * Drawn inside the navigator and so below the context provider, which lets the tier row and the
 * lists share one rarity.
 */
function renderTabBar(props: MaterialTopTabBarProps) {
  return (
    <View>
      <MaterialTopTabBar {...props} />
      <TierRow />
    </View>
  );
}

export default function BoxRecords(_props: ScreenProps<'BoxRecords'>) {
  const [rarity, setRarity] = useState('');
  // Stays 0 until the first layout, so readers of the context have to cope with 0 for the first
  // render.
  const [containerHeight, setContainerHeight] = useState(0);
  const { width } = useWindowDimensions();
  // Rebuilt only when the rarity or the height changes; a new object on each render would redraw
  // all readers of the context.
  const records = useMemo<RecordsContextValue>(
    () => ({ rarity, setRarity, containerHeight }),
    [rarity, containerHeight],
  );
  const tabWidth = width / TABS.length;
  // The indicator has a fixed width, so it is centred by hand: with tabs 130 wide, left is (130 -
  // 42) / 2 = 44. Tabs narrower than the indicator would give a negative offset, which is held at
  // 0. `lazy` puts off a tab's list until the tab is first shown.
  const screenOptions = useMemo(
    () => ({
      lazy: true,
      tabBarActiveTintColor: colors.text,
      tabBarInactiveTintColor: colors.textSecondary,
      tabBarLabelStyle: styles.label,
      tabBarStyle: styles.bar,
      tabBarIndicatorStyle: {
        width: INDICATOR_WIDTH,
        left: Math.max(0, (tabWidth - INDICATOR_WIDTH) / 2),
        backgroundColor: colors.brand,
        height: 3,
        borderRadius: 2,
      },
    }),
    [tabWidth],
  );
  return (
    <View
      style={styles.root}
      onLayout={(e) => setContainerHeight(e.nativeEvent.layout.height)}
      testID="box-records"
    >
      <RecordsContext.Provider value={records}>
        <Tabs.Navigator backBehavior="history" screenOptions={screenOptions} tabBar={renderTabBar}>
          {TABS.map(({ key, text }) => (
            <Tabs.Screen
              key={key}
              name={key}
              component={TAB_SCREENS[key]}
              options={{ title: text, tabBarLabel: text }}
            />
          ))}
        </Tabs.Navigator>
      </RecordsContext.Provider>
    </View>
  );
}

/**
 * Android draws the bar's shadow from `elevation`, iOS from `shadowOpacity`; both are off so that
 * no line falls between the tabs and the tier row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  bar: { backgroundColor: colors.fillBase, elevation: 0, shadowOpacity: 0 },
  label: { fontSize: 14, fontWeight: '600' },
});
