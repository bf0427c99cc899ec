// The navigation container with a root stack over lists of screens: the path map, the app-wide
// dialog host, and the navigation handle for code outside screens. The app's own lists are given to
// it by the navigation root (root/NavigationRoot.tsx); tests give their own.
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { colors } from '@/components/base';
import { setAppNavigation } from '@/components/navigation';
import { setLoginOpener } from '@/request/openLogin';

import { publishNavigation } from './handle';
import { createLinking, openPath } from './linking';
import { ModalHostFrame, withModalHost } from './modal';
import { openLoginScreen } from './openLogin';
import { navigationRef } from './ref';
import { defaultScreenOptions, getScreenElements } from './stack';
import type { RegisteredScreen, ScreenOptions } from './types';

const pickerOptions: ScreenOptions = { presentation: 'modal', animation: 'slide_from_right' };

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brand,
    background: colors.fillBody,
    card: colors.fillBase,
    text: colors.text,
    border: colors.border,
  },
};

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };

/** Route names from the root down to the newest route of that name in the navigation state. */
function pathTo(name: string, route: Route): string[] | undefined {
  if (route.name === name) return [name];
  const routes = route.state?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const below = pathTo(name, routes[i]);
    if (below) return [route.name, ...below];
  }
  return undefined;
}

/**
 * Navigates to a route by name wherever it is nested, going back to it when it is already open
 * (openLogin returns to the screen where the login was needed, nested or not).
 */
function navigateAnywhere(name: string, params?: object) {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  let chain: string[] | undefined;
  for (const r of [...(root?.routes ?? [])].reverse()) {
    chain = pathTo(name, r as unknown as Route);
    if (chain) break;
  }
  chain = chain ?? [name];
  let nested: object | undefined = params;
  for (let i = chain.length - 1; i > 0; i--)
    nested = { screen: chain[i], params: nested, pop: true };
  navigationRef.dispatch(CommonActions.navigate({ name: chain[0], params: nested, pop: true }));
}

/**
 * Publishes the handle for code outside screens, and registers what the layers below call up into:
 * the request layer opens the login on a 401, the kit follows links and goes back home.
 */
function publish() {
  const isReady = () => navigationRef.isReady();
  publishNavigation({
    isReady,
    getCurrentRoute: () => navigationRef.getCurrentRoute(),
    navigate: (name, ...params) => navigateAnywhere(name, params[0] as object | undefined),
    navigateRoute: (route) => navigateAnywhere(route.name, route.params),
    openPath,
  });
  setLoginOpener(openLoginScreen);
  // the kit knows no route names of the app: it navigates by whatever name it was given
  setAppNavigation(() => ({ isReady, navigate: navigateAnywhere, openPath }));
}

const RootStack = createNativeStackNavigator();

type TreeProps = {
  screens: RegisteredScreen[];
  modals?: RegisteredScreen[];
  initialRouteName: string;
};

/** The container with a root stack over the given lists. */
export function NavigationTree({ screens, modals = [], initialRouteName }: TreeProps) {
  // the path map is read once, when the root mounts after start-up (mall tabs are loaded by then)
  const linking = useMemo(() => createLinking(screens), [screens]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      onReady={publish}
      documentTitle={{ formatter: (options) => options?.title || 'Vexa盲盒' }}
    >
      <ModalHostFrame>
        <RootStack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={defaultScreenOptions}
        >
          <RootStack.Group>
            {getScreenElements(screens, RootStack.Screen as never, undefined, {}, [withModalHost])}
          </RootStack.Group>
          <RootStack.Group screenOptions={pickerOptions}>
            {getScreenElements(modals, RootStack.Screen as never, (s) => s.modalName, {}, [
              withModalHost,
            ])}
          </RootStack.Group>
        </RootStack.Navigator>
      </ModalHostFrame>
    </NavigationContainer>
  );
}
