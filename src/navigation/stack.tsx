// Stacks built from lists of registered screens: routes, options and the path map all follow from
// the screens' own registration data.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { withErrorBoundary, type Enhancer } from '@/components/errorBoundary';
import { colors } from '@/components/base';
import { defaultHeaderConfig } from '@/components/header';

import { getLinkings } from './pathMap';
import type { RegisteredScreen, Registration, ScreenLinking, ScreenOptions } from './types';

export { getLinkings };

/** Options of every stack: the kit's header over the body fill colour. */
export const defaultScreenOptions: ScreenOptions = {
  ...defaultHeaderConfig,
  contentStyle: { backgroundColor: colors.fillBody },
};

type ScreenBuilder = ComponentType<{
  name: string;
  component: ComponentType<any>;
  options?: ScreenOptions;
}>;

/** Route elements of a list, each screen wrapped with its own error boundary and the enhancers. */
export function getScreenElements(
  screens: RegisteredScreen[],
  Screen: ScreenBuilder,
  nameOf: (s: RegisteredScreen) => string | undefined = (s) => s.screenName,
  defaultOptions: ScreenOptions = {},
  enhancers: Enhancer[] = [],
): ReactElement[] {
  const elements: ReactElement[] = [];
  for (const s of screens) {
    const name = nameOf(s);
    if (!name) continue;
    elements.push(
      <Screen
        key={name}
        name={name}
        component={withErrorBoundary(s, undefined, enhancers)}
        options={{ ...defaultOptions, ...(s.screenOptions ?? {}) }}
      />,
    );
  }
  return elements;
}

function stackLinking(own: ScreenLinking | undefined, screens: RegisteredScreen[]): ScreenLinking {
  const nested = getLinkings(screens);
  const first = screens[0]?.screenName;
  const base = typeof own === 'string' || own === undefined ? { path: own } : own;
  // the first screen lies beneath a screen opened by path, as if the stack had been walked into
  return { ...base, ...(first ? { initialRouteName: first } : {}), screens: nested };
}

/**
 * A stack route from a list of screens (the first is the initial route), optional modal screens
 * (named by `modalName`, never in the path map) and enhancers for every screen. The result is a
 * registered screen itself, for the root list or another stack.
 */
export function createStackNavigator(
  screens: RegisteredScreen[],
  registration: Registration,
  modals: RegisteredScreen[] = [],
  enhancers: Enhancer[] = [],
): RegisteredScreen {
  const Stack = createNativeStackNavigator();
  const initial = screens.find((s) => s.screenName)?.screenName;
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={initial} screenOptions={defaultScreenOptions}>
        <Stack.Group>
          {getScreenElements(screens, Stack.Screen as ScreenBuilder, undefined, {}, enhancers)}
        </Stack.Group>
        {modals.length ? (
          <Stack.Group>
            {getScreenElements(
              modals,
              Stack.Screen as ScreenBuilder,
              (s) => s.modalName,
              {},
              enhancers,
            )}
          </Stack.Group>
        ) : null}
      </Stack.Navigator>
    );
  }
  const { linking: own, ...rest } = Object.getOwnPropertyDescriptors(registration);
  Object.defineProperties(StackNavigator, rest);
  StackNavigator.displayName = `Stack(${registration.screenName ?? 'Stack'})`;
  // read when the path map is read, so nested paths that follow state stay current
  Object.defineProperty(StackNavigator, 'linking', {
    enumerable: true,
    configurable: true,
    get: () => stackLinking(own?.get ? own.get() : own?.value, screens),
  });
  return StackNavigator as unknown as RegisteredScreen;
}
