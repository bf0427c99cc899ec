// The box cupboard tab; its content comes with the cupboard work.
import { Empty } from '@/components/base';
import { registerScreen } from '@/navigation';

import { tabIcon } from './tabIcon';

function BoxCupboardTabScreen() {
  return <Empty />;
}

export const BoxCupboardTab = registerScreen(BoxCupboardTabScreen, {
  screenName: 'BoxCupboardTab',
  linking: 'box_cupboard',
  screenOptions: { tabBarLabel: '盒柜', tabBarIcon: tabIcon('tabbar_cupboard'), lazy: false },
});
