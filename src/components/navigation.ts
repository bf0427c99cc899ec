// The kit's way to a navigation object: the screen's own when it sits inside a navigator, else
// the app-wide navigation the navigation root registers once it is ready, else none (a standalone
// gallery, tests).
import { StackActions, useNavigation } from '@react-navigation/native';

export type KitNavigation = {
  navigate: (name: string, params?: object) => void;
  canGoBack?: () => boolean;
  goBack?: () => void;
  dispatch?: (action: never) => void;
};

/** The app-wide navigation: screens by name and in-app paths ("/box/detail/12"). */
export type AppNavigation = {
  isReady: () => boolean;
  navigate: (name: string, params?: object) => void;
  openPath: (path: unknown) => boolean;
};

let appNavigation: () => AppNavigation | undefined = () => undefined;

/** Registered by the navigation root; the kit sits below navigation and cannot import it. */
export function setAppNavigation(get: () => AppNavigation | undefined): void {
  appNavigation = get;
}

/** Opens an in-app path; false when there is no navigator yet or the path matches no route. */
export function openAppPath(path: unknown): boolean {
  const nav = appNavigation();
  return nav?.isReady() ? nav.openPath(path) : false;
}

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
  const target = navigation ?? appNavigation();
  if (!target) return false;
  if (navigation === undefined && !appNavigation()?.isReady()) return false;
  target.navigate(name, params);
  return true;
}

/** Back when there is a screen to go back to, else the current screen is replaced by `Home`. */
export function goBackOrHome(navigation: KitNavigation | undefined): void {
  if (!navigation) {
    appNavigation()?.navigate('Home');
    return;
  }
  if (navigation.canGoBack?.()) {
    navigation.goBack?.();
    return;
  }
  if (navigation.dispatch) navigation.dispatch(StackActions.replace('Home') as never);
  else navigation.navigate('Home');
}
