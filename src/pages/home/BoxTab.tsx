// The box tab inside the home tabs: the box tab's page with the tab's navigation, the activity
// popup of the "box" trigger whenever the tab gains focus, and the banner of a cooling-off pause.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useFocusCheckActivePopup } from '@/launch';
import { registerScreen } from '@/navigation';
import { PauseBanner } from '@/pages/protection/PauseBanner';

import { BoxTabBody, type BoxTabNavigation } from './BoxTabBody';
import { tabIcon } from './tabIcon';
import { HOME_TABS } from './tabs';

export { HEADER_FADE_END, JUMP_TO_SCROLL_TOP } from './BoxTabBody';

function BoxTabScreen() {
  const navigation = useNavigation<BoxTabNavigation>();
  const focused = useIsFocused();
  useFocusCheckActivePopup('box');
  return (
    <View style={styles.root}>
      <BoxTabBody navigation={navigation} focused={focused} />
      <PauseBanner />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export const BoxTab = registerScreen(BoxTabScreen, {
  screenName: 'BoxTab',
  linking: 'box',
  screenOptions: {
    tabBarLabel: HOME_TABS.BoxTab.label,
    tabBarIcon: tabIcon(HOME_TABS.BoxTab.icon),
    lazy: true,
  },
});
