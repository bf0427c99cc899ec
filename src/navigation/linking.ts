// The path map (React Navigation's linking config, built from the screens' own paths) and path
// navigation from link texts such as "/box/detail/12". Links also come from the server, so a text
// that is not an in-app path, or that matches no route, is ignored.
import {
  CommonActions,
  getActionFromState,
  getPathFromState,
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

type PathState = Parameters<typeof getPathFromState>[0];
type Params = Record<string, unknown>;

const isPlain = (v: unknown) => v === null || (typeof v !== 'object' && typeof v !== 'function');

/** Whether a parameter can be written into an address: texts, numbers, flags and lists of them. */
const fitsAddress = (v: unknown) => isPlain(v) || (Array.isArray(v) && v.every(isPlain));

function addressParams(params: Params): Params {
  const kept: Params = {};
  for (const [key, value] of Object.entries(params)) {
    // a nested screen's own parameters and state, as navigate and reset carry them
    if (
      key === 'params' &&
      typeof params.screen === 'string' &&
      value &&
      typeof value === 'object'
    ) {
      kept[key] = addressParams(value as Params);
    } else if (key === 'state' && value && typeof value === 'object') {
      kept[key] = addressState(value as PathState);
    } else if (fitsAddress(value)) kept[key] = value;
  }
  return kept;
}

function addressState(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params ? { params: addressParams(route.params as Params) } : null),
      ...(route.state ? { state: addressState(route.state as PathState) } : null),
    })),
  } as PathState;
}

/**
 * The address of a navigation state (the web build's location bar and history). Records and
 * functions handed to a screen in memory (the order shown until it has loaded, a callback) stay out
 * of it on every screen: written into a query they read "[object Object]", and a screen opened from
 * its address loads what it needs by the parameters its path holds.
 */
export const pathFromState: typeof getPathFromState = (state, options) =>
  getPathFromState(addressState(state), options);

/** The linking options of the navigation root; no prefixes, the map serves in-app paths. */
export function createLinking(screens: RegisteredScreen[]): LinkingOptions<object> {
  const config = buildLinkingConfig(screens);
  rootConfig = config;
  return { prefixes: [], config, getPathFromState: pathFromState };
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
