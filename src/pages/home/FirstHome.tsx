// The home page as a browser draws it before the navigator has loaded: the box tab's page over the
// tab bar. A press on it waits for the navigator (which then loads at once) and runs when it is in.
import { StyleSheet, View } from 'react-native';

import { TranslucentStatusBar } from '@/components/base';
import { useImageResizeReady } from '@/hooks/useImageResize';
import { navigateWhenReady, pressTabWhenReady } from '@/navigation/handle';

import { BoxTabBody, type BoxTabNavigation } from './BoxTabBody';
import { TabBarView, type TabBarItem } from './TabBarView';
import { tabIcon } from './tabIcon';
import { HOME_TAB_ORDER, HOME_TABS } from './tabs';

const items: TabBarItem[] = HOME_TAB_ORDER.map((name) => ({
  key: name,
  name,
  label: HOME_TABS[name].label,
  icon: tabIcon(HOME_TABS[name].icon),
}));

const navigation: BoxTabNavigation = { navigate: navigateWhenReady };

const onTabPress = (item: TabBarItem, focused: boolean) => {
  if (!focused) pressTabWhenReady(item.name);
};

export function FirstHome() {
  // pictures are addressed by the server's size rules: the page waits for them, as the app does
  const picturesReady = useImageResizeReady(true);
  if (!picturesReady) return null;
  return (
    <View style={styles.root}>
      <TranslucentStatusBar />
      <View style={styles.page}>
        <BoxTabBody navigation={navigation} focused handOver />
      </View>
      <TabBarView items={items} focusedIndex={0} onPress={onTabPress} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, page: { flex: 1 } });
