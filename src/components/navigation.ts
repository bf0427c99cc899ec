// The kit's way to a navigation object: the screen's own when it sits inside a navigator, else
// the app-wide handle published by the navigation root, else none (a standalone gallery, tests).
import { StackActions, useNavigation } from '@react-navigation/native';

import { _navigation } from '@/navigation/handle';

export type KitNavigation = {
  navigate: (name: string, params?: object) => void;
  canGoBack?: () => boolean;
  goBack?: () => void;
  dispatch?: (action: never) => void;
};

/** The nearest navigation object, or undefined outside any navigator. */
export function useOptionalNavigation(): KitNavigation | undefined {
  try {
    // useNavigation reads both of its contexts before it throws, so the hook order holds
    return useNavigation() as never;
  } catch {
    return undefined;
  }
}

/** Navigates by screen name with whatever navigation there is; false when there is none. */
export function navigateTo(
  navigation: KitNavigation | undefined,
  name: string,
  params?: object,
): boolean {
  const target = navigation ?? _navigation();
  if (!target) return false;
  if (navigation === undefined && !_navigation()?.isReady()) return false;
  target.navigate(name, params);
  return true;
}

/** Back when there is a screen to go back to, else the current screen is replaced by `Home`. */
export function goBackOrHome(navigation: KitNavigation | undefined): void {
  if (!navigation) {
    _navigation()?.navigate('Home');
    return;
  }
  if (navigation.canGoBack?.()) {
    navigation.goBack?.();
    return;
  }
  if (navigation.dispatch) navigation.dispatch(StackActions.replace('Home') as never);
  else navigation.navigate('Home');
}
