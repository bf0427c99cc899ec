// The Mine tab; its content comes with the Mine work.
import { Empty } from '@/components/base';
import { registerScreen } from '@/navigation';

import { tabIcon } from './tabIcon';
import { HOME_TABS } from './tabs';

function MineTabScreen() {
  return <Empty />;
}

export const MineTab = registerScreen(MineTabScreen, {
  screenName: 'MineTab',
  linking: 'mine',
  screenOptions: {
    title: '我的',
    tabBarLabel: HOME_TABS.MineTab.label,
    tabBarIcon: tabIcon(HOME_TABS.MineTab.icon),
    lazy: false,
  },
});
