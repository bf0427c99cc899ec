// The Mine tab: mounted with the home tabs so that its button's login guard is there from the
// start; its page is loaded when the tab is first drawn, apart from the box tab's code.
import { lazyScreen, registerScreen } from '@/navigation';

import { useTabPressLoginGuard } from './tabLoginGuard';
import { tabIcon } from './tabIcon';
import { HOME_TABS } from './tabs';

const MineHome = lazyScreen({}, () => import('@/pages/mine/MineHome'));

function MineTabScreen() {
  useTabPressLoginGuard('MineTab');
  return <MineHome />;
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
