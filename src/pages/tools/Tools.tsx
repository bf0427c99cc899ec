// The user's tool cards in two tabs, all of them and the used ones; a tab's grid is made when the
// tab is first shown, and going back walks back through the tabs visited.
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/components';
import type { ScreenProps } from '@/navigation';
import { ToolGrid } from '@/pages/box/result/ToolGrid';

import { ToolStatus } from './enums';
import { centredTabOptions } from './tabBar';

const Tabs = createMaterialTopTabNavigator();

export const TOOL_TABS = ToolStatus.values().filter((s) => 'link' in s && !!s.link);

const TAB_SCREENS = Object.fromEntries(
  TOOL_TABS.map(({ key, value }) => {
    function ToolTab() {
      return <ToolGrid status={value} contentContainerStyle={styles.grid} />;
    }
    ToolTab.displayName = `ToolTab(${key})`;
    return [key, ToolTab];
  }),
);

// the cards' own grey stands out on white
const screenOptions = {
  ...centredTabOptions(TOOL_TABS.length),
  sceneStyle: { backgroundColor: colors.fillBase },
};

export default function Tools({ route }: ScreenProps<'Tools'>) {
  return (
    <View style={styles.root} testID="tools">
      <Tabs.Navigator
        backBehavior="history"
        initialRouteName={route.params?.screen}
        screenOptions={screenOptions}
      >
        {TOOL_TABS.map(({ key, text }) => (
          <Tabs.Screen
            key={key}
            name={key}
            component={TAB_SCREENS[key]!}
            options={{ title: '道具卡', tabBarLabel: text }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
  grid: { paddingTop: 12 },
});
