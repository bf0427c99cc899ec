// The orders in top tabs, one per status with a list link (全部 to 退货/售后); a tab's list is made
// when the tab is first shown, and the bar scrolls sideways.
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components';
import type { ScreenProps } from '@/navigation';

import { OrderTabList } from './components/OrderTabList';
import { ORDER_TABS } from './tabs';

const Tabs = createMaterialTopTabNavigator();

/** One screen per status, made once, so that the navigator keeps each tab's list. */
const TAB_SCREENS = Object.fromEntries(
  ORDER_TABS.map(({ key, value }) => {
    function OrderTab() {
      return <OrderTabList status={value} />;
    }
    OrderTab.displayName = `OrderTab(${key})`;
    return [key, OrderTab];
  }),
);

const screenOptions: MaterialTopTabNavigationOptions = {
  lazy: true,
  lazyPreloadDistance: 0,
  tabBarScrollEnabled: true,
  tabBarItemStyle: { width: 'auto', minWidth: 72, paddingHorizontal: 12 },
  tabBarActiveTintColor: colors.text,
  tabBarInactiveTintColor: colors.textSecondary,
  tabBarLabelStyle: { fontSize: 14, fontWeight: '600' },
  tabBarStyle: { backgroundColor: colors.fillBase, elevation: 0, shadowOpacity: 0 },
  tabBarIndicatorStyle: { backgroundColor: colors.brand, height: 3, borderRadius: 2 },
};

export default function OrderList({ route }: ScreenProps<'OrderList'>) {
  const first = route.params?.screen;
  return (
    <View style={styles.root} testID="order-tabs">
      <Tabs.Navigator backBehavior="history" initialRouteName={first} screenOptions={screenOptions}>
        {ORDER_TABS.map(({ key, text }) => (
          <Tabs.Screen
            key={key}
            name={key}
            component={TAB_SCREENS[key]}
            options={{ title: `${text}订单`, tabBarLabel: text }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
});
