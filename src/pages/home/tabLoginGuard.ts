// The login guard of a home tab's button: pressed while nobody is logged in, the tab stays where it
// was and the login starts (one-tap where the phone build offers it); a successful login then
// opens the pressed tab.
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { isOffered } from '@/hooks/lovRules';
import { quickLogin } from '@/launch/quickLogin';
import { _callbacks, _navigation, isLoggedIn, type ScreenNavigation } from '@/navigation';
import { getStore } from '@/store';
import type { LovItem } from '@/store/staticData';

import type { HomeTabName } from './tabs';

type TabNavigation = ScreenNavigation<'BoxCupboardTab'>;

/**
 * Opens the login screen from the tab's own navigation (a press kept from the first page comes
 * before the app-wide handle is published); its success opens `tab`.
 */
export function loginThenOpenTab(tab: HomeTabName, navigation: Pick<TabNavigation, 'navigate'>) {
  const entry = _callbacks.add(() => {
    entry.remove();
    _navigation()?.navigate('Home', { screen: tab });
  });
  navigation.navigate('Login', { id: entry.id });
}

/** Whether this build logs in with one tap: the phone builds the login list offers it on. */
function oneTapOffered(): boolean {
  if (Platform.OS !== 'android') return false;
  return isOffered(
    getStore()?.getState().lov?.APP_LOGIN_TYPE as readonly LovItem[] | undefined,
    'yd',
  );
}

/** Starts the login for a press on `tab` by a logged-out user. */
export function startTabLogin(tab: HomeTabName, navigation: Pick<TabNavigation, 'navigate'>) {
  if (!oneTapOffered()) {
    loginThenOpenTab(tab, navigation);
    return;
  }
  // the number was prefetched at start-up; no second prefetch here
  void quickLogin({
    passPrefetch: true,
    otherLogin: () => loginThenOpenTab(tab, navigation),
    onSuccess: (res) => {
      if (res?.success) _navigation()?.navigate('Home', { screen: tab });
    },
  });
}

/** Holds a press on the calling tab's button back for a login while nobody is logged in. */
export function useTabPressLoginGuard(tab: HomeTabName): void {
  const navigation = useNavigation<TabNavigation>();
  const tabRef = useRef(tab);
  useLayoutEffect(() => {
    tabRef.current = tab;
  });
  // before any effect: a press kept from the first page is replayed when the tab bar's effect runs
  useLayoutEffect(
    () =>
      navigation.addListener('tabPress', (e) => {
        if (navigation.isFocused()) return;
        if (isLoggedIn(getStore()?.getState().global?.currentUser)) return;
        e.preventDefault();
        startTabLogin(tabRef.current, navigation);
      }),
    [navigation],
  );
}
