// The box tab inside the home tabs: the box tab's page with the tab's navigation, and the
// activity popup of the "box" trigger whenever the tab gains focus.
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { useFocusCheckActivePopup } from '@/launch';
import { registerScreen } from '@/navigation';

import { BoxTabBody, type BoxTabNavigation } from './BoxTabBody';
import { tabIcon } from './tabIcon';
import { HOME_TABS } from './tabs';

export { HEADER_FADE_END, JUMP_TO_SCROLL_TOP } from './BoxTabBody';

function BoxTabScreen() {
  const navigation = useNavigation<BoxTabNavigation>();
  const focused = useIsFocused();
  useFocusCheckActivePopup('box');
  return <BoxTabBody navigation={navigation} focused={focused} />;
}

export const BoxTab = registerScreen(BoxTabScreen, {
  screenName: 'BoxTab',
  linking: 'box',
  screenOptions: {
    tabBarLabel: HOME_TABS.BoxTab.label,
    tabBarIcon: tabIcon(HOME_TABS.BoxTab.icon),
    lazy: true,
  },
});
