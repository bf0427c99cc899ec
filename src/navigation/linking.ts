// The path map (React Navigation's linking config, built from the screens' own paths) and path
// navigation from link texts such as "/box/detail/12". Links also come from the server, so a text
// that is not an in-app path, or that matches no route, is ignored.
import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { navigationRef } from './ref';
import { getLinkings } from './pathMap';
import type { PathMap, RegisteredScreen } from './types';

type Config = NonNullable<LinkingOptions<object>['config']>;

let rootConfig: Config | undefined;

/** The root path map of a list of screens; nested paths (the mall tabs) are read now. */
export function buildLinkingConfig(screens: RegisteredScreen[]): Config {
  return { screens: getLinkings(screens) as Config['screens'] };
}

/** The linking options of the navigation root; no prefixes, the map serves in-app paths. */
export function createLinking(screens: RegisteredScreen[]): LinkingOptions<object> {
  const config = buildLinkingConfig(screens);
  rootConfig = config;
  return { prefixes: [], config };
}

export function currentLinkingConfig(): Config | undefined {
  return rootConfig;
}

/** The navigation action for a path, or none when it is not an in-app path of the map. */
export function actionForPath(path: unknown, config: Config | undefined = rootConfig) {
  if (typeof path !== 'string' || !path.startsWith('/') || !config) return undefined;
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, config);
  } catch {
    return undefined;
  }
  if (!state) return undefined;
  return getActionFromState(state, config) ?? CommonActions.reset(state);
}

/**
 * Opens an in-app path. Returns whether it was navigated; a text that does not start with "/" or
 * that matches no route does nothing.
 */
export function openPath(path: unknown): boolean {
  if (!navigationRef.isReady()) return false;
  const action = actionForPath(path);
  if (!action) {
    if (typeof path === 'string' && path) console.debug?.('link ignored:', path);
    return false;
  }
  // aimed at the root so that a tab or nested stack with a like-named route cannot catch it
  navigationRef.dispatch({ ...action, target: navigationRef.getRootState()?.key } as typeof action);
  return true;
}

export type { PathMap };
