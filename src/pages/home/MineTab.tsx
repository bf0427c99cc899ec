// The Mine tab; its content comes with the Mine work.
import { Empty } from '@/components/base';
import { registerScreen } from '@/navigation';

import { tabIcon } from './tabIcon';

function MineTabScreen() {
  return <Empty />;
}

export const MineTab = registerScreen(MineTabScreen, {
  screenName: 'MineTab',
  linking: 'mine',
  screenOptions: {
    title: '我的',
    tabBarLabel: '我的',
    tabBarIcon: tabIcon('tabbar_mine'),
    lazy: false,
  },
});
