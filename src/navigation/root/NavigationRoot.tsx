// The navigation root: the navigation tree over the app's route list and modal pickers, opening on
// the agreement notice or the home screen.
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useAppSelector } from '@/store';

import { prefetchWhenIdle } from '../prefetch';
import { NavigationTree } from '../tree';

import { likelyNextScreens, modalPickers, rootScreens } from './routes';

/** The first route: the agreement notice on a phone until it is accepted, else Home. */
export function chooseFirstRoute(os: string, agreement: unknown): 'Readme' | 'Home' {
  const phone = os === 'ios' || os === 'android';
  return phone && agreement !== true ? 'Readme' : 'Home';
}

/** Failures not caught by a screen's own boundary reach the start-up gate's boundary. */
export function NavigationRoot() {
  const agreement = useAppSelector((s) => s.global?.agreement);
  // chosen once per launch: accepting the notice replaces the route, it does not remount the root
  const [initial] = useState(() => chooseFirstRoute(Platform.OS, agreement));
  useEffect(() => prefetchWhenIdle(likelyNextScreens), []);
  return <NavigationTree screens={rootScreens} modals={modalPickers} initialRouteName={initial} />;
}
