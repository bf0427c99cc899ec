// The box tab (first home tab); its content comes with the box list work.
import { Empty } from '@/components';
import { registerScreen } from '@/navigation';

import { tabIcon } from './tabIcon';

function BoxTabScreen() {
  return <Empty />;
}

export const BoxTab = registerScreen(BoxTabScreen, {
  screenName: 'BoxTab',
  linking: 'box',
  screenOptions: { tabBarLabel: 'Vexa盲盒', tabBarIcon: tabIcon('tabbar_box'), lazy: true },
});
