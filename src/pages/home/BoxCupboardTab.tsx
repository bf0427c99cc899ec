// The box cupboard tab: mounted with the home tabs so that its button's login guard is there from
// the start; its content is loaded when the tab is first drawn, apart from the box tab's code.
import { lazyScreen, registerScreen } from '@/navigation';

import { useTabPressLoginGuard } from './tabLoginGuard';
import { tabIcon } from './tabIcon';
import { HOME_TABS } from './tabs';

const Cupboard = lazyScreen({}, () => import('./cupboard/Cupboard'));

function BoxCupboardTabScreen() {
  useTabPressLoginGuard('BoxCupboardTab');
  return <Cupboard />;
}

export const BoxCupboardTab = registerScreen(BoxCupboardTabScreen, {
  screenName: 'BoxCupboardTab',
  linking: 'box_cupboard',
  screenOptions: {
    tabBarLabel: HOME_TABS.BoxCupboardTab.label,
    tabBarIcon: tabIcon(HOME_TABS.BoxCupboardTab.icon),
    lazy: false,
  },
});
