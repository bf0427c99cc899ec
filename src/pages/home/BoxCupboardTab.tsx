// The box cupboard tab; its content comes with the cupboard work.
import { Empty } from '@/components/base';
import { registerScreen } from '@/navigation';

import { tabIcon } from './tabIcon';
import { HOME_TABS } from './tabs';

function BoxCupboardTabScreen() {
  return <Empty />;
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
