// Home: the bottom tab bar over the box tab, the mall, the box cupboard and Mine.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { TranslucentStatusBar } from '@/components/base';
import {
  getLinkings,
  getScreenElements,
  registerScreen,
  type RegisteredScreen,
} from '@/navigation';

import { BoxCupboardTab } from './BoxCupboardTab';
import { BoxTab } from './BoxTab';
import { HomeTabBar } from './HomeTabBar';
import { MallTab } from './MallTab';
import { MineTab } from './MineTab';

export const homeTabs: RegisteredScreen[] = [BoxTab, MallTab, BoxCupboardTab, MineTab];

const Tab = createBottomTabNavigator();

const tabOptions = { headerShown: false, title: 'Vexa盲盒' };

function renderTabBar(props: Parameters<typeof HomeTabBar>[0]) {
  return <HomeTabBar {...props} />;
}

function HomeScreen() {
  return (
    <View style={styles.root}>
      <TranslucentStatusBar />
      <Tab.Navigator initialRouteName="BoxTab" screenOptions={tabOptions} tabBar={renderTabBar}>
        {getScreenElements(homeTabs, Tab.Screen as never)}
      </Tab.Navigator>
    </View>
  );
}

export const Home = registerScreen(HomeScreen, {
  screenName: 'Home',
  screenOptions: { headerShown: false },
  // read when the path map is read: the mall tab's nested paths follow the mall state
  get linking() {
    return { path: 'home', initialRouteName: 'BoxTab', screens: getLinkings(homeTabs) };
  },
});

const styles = StyleSheet.create({ root: { flex: 1 } });
