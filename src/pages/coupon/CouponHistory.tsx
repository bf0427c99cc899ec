// The coupons used and the coupons expired, one tab each; a tab loads its list when first shown
// and nothing is stored for it yet.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { bindHeaderBack, colors, Loading } from '@/components';
import type { ScreenProps } from '@/navigation';
import { centredTabOptions } from '@/pages/tools/tabBar';
import { useAppDispatch } from '@/store';

import { CouponCard } from './CouponCard';
import './model';
import type { CouponListName } from './service';
import { useCoupons } from './useCoupons';

const Tabs = createMaterialTopTabNavigator();

/**
 * Each key serves as tab route name, as the status sent with the request and as the field of the
 * coupon state, and it matches the screens named in the linking of index.tsx. Changing one means
 * changing them all.
 */
export const HISTORY_TABS: { key: 'used' | 'expire'; text: string }[] = [
  { key: 'used', text: '已使用' },
  { key: 'expire', text: '已失效' },
];

export function CouponTabList({ status }: { status: CouponListName }) {
  const dispatch = useAppDispatch();
  const list = useCoupons(status);
  // A list already held is shown without a spinner; only an empty one starts as loading.
  const [loading, setLoading] = useState(list.length === 0);
  // Frozen at the first render on purpose. If it followed the list, the arriving coupons would
  // turn it false, and the effect's cleanup could run before the spinner is cleared. A held list
  // is not asked for again: without a lastId, addData would append the same coupons a second time.
  const [asked] = useState(list.length === 0);

  useEffect(() => {
    if (!asked) return;
    let live = true;
    void Promise.resolve(dispatch({ type: 'coupon/getCoupons', status })).finally(() => {
      if (live) setLoading(false);
    });
    // Unmounting, or a change of status, makes the pending request leave the loading state alone;
    // its result still reaches the store.
    return () => {
      live = false;
    };
  }, [asked, dispatch, status]);

  return (
    <FlatList
      data={list}
      keyExtractor={(_c, i) => String(i)}
      initialNumToRender={10}
      renderItem={({ item }) => <CouponCard data={item} testID={`coupon-${item.id}`} />}
      contentContainerStyle={styles.content}
      ListFooterComponent={loading ? <Loading /> : null}
      testID={`coupon-tab-${status}`}
    />
  );
}

/**
 * Built once at module level so that each tab keeps the same component. Functions created during a
 * render would be new types each time, and React would remount the tabs and lose their state.
 */
const TAB_SCREENS = Object.fromEntries(
  HISTORY_TABS.map(({ key }) => {
    function HistoryTab() {
      return <CouponTabList status={key} />;
    }
    HistoryTab.displayName = `CouponTab(${key})`;
    return [key, HistoryTab];
  }),
);

const screenOptions = centredTabOptions(HISTORY_TABS.length);

/**
 * The route's screen parameter picks the opening tab; without it the navigator starts on the first
 * one, "used".
 */
export default function CouponHistory({ route }: ScreenProps<'CouponHistory'>) {
  bindHeaderBack();
  return (
    <View style={styles.root} testID="coupon-history">
      <Tabs.Navigator
        backBehavior="history"
        initialRouteName={route.params?.screen}
        screenOptions={screenOptions}
      >
        {HISTORY_TABS.map(({ key, text }) => (
          <Tabs.Screen
            key={key}
            name={key}
            component={TAB_SCREENS[key]!}
            options={{ title: '历史优惠券', tabBarLabel: text }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
  content: { padding: 12 },
});
