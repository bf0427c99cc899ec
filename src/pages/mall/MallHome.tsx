// The mall tab's page: the header block (logo and balance, search) that slides out of view, the
// category tabs and one content per tab, made when the tab is first shown.
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/components';
import { useAppSelector } from '@/store';

import { HeaderSlideContext, HeaderTopContext, type HeaderSlide } from './components/headerSlide';
import { MallHeader } from './components/MallHeader';
import { MallSearchBar } from './components/MallSearchBar';
import { MallTabBar } from './components/MallTabBar';
import { MallTabContent } from './components/MallTabContent';
import { HEADER_SLIDE, HEADER_SLIDE_MS } from './logic';
import type { MallTab } from './service';

const Tabs = createMaterialTopTabNavigator();

/**
 * The route name carries the category's value and MallTabPage cuts the prefix off again, so the
 * two must change together. A value of 7 becomes Tab_7 and reaches the content as the string '7',
 * not as a number.
 */
export const tabRouteName = (value: MallTab['value']) => `Tab_${value}`;

/** One screen for every tab: the route's name says which category it shows. */
function MallTabPage() {
  const route = useRoute();
  return <MallTabContent tab={route.name.slice('Tab_'.length)} />;
}

function renderTabBar(props: MaterialTopTabBarProps) {
  return <MallTabBar {...props} />;
}

/**
 * A missing mall state gives undefined, which the page draws as its empty view.
 */
const selectTabs = (s: { mall?: { tabs?: MallTab[] } }) => s.mall?.tabs;

export default function MallHome() {
  const tabs = useAppSelector(selectTabs as never) as MallTab[] | undefined;
  const insets = useSafeAreaInsets();
  const [top] = useState(() => new Animated.Value(0));
  const hidden = useRef(false);

  const slide = useCallback<HeaderSlide>(
    (action) => {
      const hide = action === 'hide';
      if (hidden.current === hide) return;
      hidden.current = hide;
      Animated.timing(top, {
        toValue: hide ? HEADER_SLIDE : 0,
        duration: HEADER_SLIDE_MS,
        // a browser moves the block with its own transitions of the style; the phones natively
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [top],
  );

  const screenOptions = useMemo(() => ({ lazy: true, lazyPreloadDistance: 0 }), []);

  if (!Array.isArray(tabs) || !tabs.length) {
    return <View style={[styles.root, { paddingTop: insets.top }]} testID="mall-home-empty" />;
  }
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="mall-home">
      <View style={styles.clip}>
        {/* The block and the tabs under it move together by a translation, so a slide lays out
            nothing: the tabs reach as far below the visible part as the block slides up, and
            fill it once the block is out of view. */}
        <Animated.View style={[styles.column, { transform: [{ translateY: top }] }]}>
          <View testID="mall-header-block">
            <MallHeader />
            <MallSearchBar />
          </View>
          <HeaderSlideContext.Provider value={slide}>
            <HeaderTopContext.Provider value={top}>
              <Tabs.Navigator
                backBehavior="none"
                tabBar={renderTabBar}
                screenOptions={screenOptions}
              >
                {tabs.map((t) => (
                  <Tabs.Screen
                    key={String(t.value)}
                    name={tabRouteName(t.value)}
                    component={MallTabPage}
                    options={{ title: `Vexa商城-${t.text}`, tabBarLabel: t.text }}
                  />
                ))}
              </Tabs.Navigator>
            </HeaderTopContext.Provider>
          </HeaderSlideContext.Provider>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
  clip: { flex: 1, overflow: 'hidden' },
  column: { position: 'absolute', left: 0, right: 0, top: 0, bottom: HEADER_SLIDE },
});
