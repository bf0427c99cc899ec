// The navigation handle published by the navigation root once it is mounted, for code outside
// screens (the request layer opens the login screen through it). In a browser the first screen is
// drawn before the navigator has loaded: what it asks for meanwhile waits here and runs once the
// navigator is ready.
import type { ParamsArgs, ScreenName } from './params';

/** Navigates to a route by name, wherever it is nested, with the parameters its list gives it. */
export type Navigate = <N extends ScreenName>(name: N, ...params: ParamsArgs<N>) => void;

/** A route as the navigation state holds it, known by name only at run time. */
export type RouteRecord = { name: string; params?: object };

export type NavigationHandle = {
  isReady: () => boolean;
  getCurrentRoute: () => RouteRecord | undefined;
  navigate: Navigate;
  /** back to a route read from the navigation state (the screen where a login was needed) */
  navigateRoute: (route: RouteRecord) => void;
  /** opens an in-app path; false when it is not one */
  openPath: (path: unknown) => boolean;
};

type Intent = (handle: NavigationHandle) => void;

let current: NavigationHandle | undefined;
let waiting: Intent | undefined;
let waitingTab: string | undefined;
let wanted: (() => void) | undefined;
let waitingPress: string | undefined;
let takenOver: (() => void) | undefined;

export function publishNavigation(handle: NavigationHandle | undefined): void {
  current = handle;
  if (!handle?.isReady() || !waiting) return;
  // a task later: the navigator records its first address before this one is added after it
  setTimeout(() => {
    const intent = waiting;
    waiting = undefined;
    if (intent && current?.isReady()) {
      intent(current);
      // the press took the visitor elsewhere: nothing of the first page stays over it
      pageTakenOver();
    }
  }, 0);
}

export function _navigation(): NavigationHandle | undefined {
  return current;
}

/** Called when something waits for the navigator, so that its code is loaded at once. */
export function onNavigationWanted(fn: (() => void) | undefined): void {
  wanted = fn;
}

function whenReady(intent: Intent): void {
  if (current?.isReady()) {
    intent(current);
    return;
  }
  // only the newest press counts: tapping twice before the navigator is in opens one screen
  waiting = intent;
  waitingTab = undefined;
  waitingPress = undefined;
  wanted?.();
}

/** Navigates by route name now, or as soon as the navigator is ready. */
export const navigateWhenReady: Navigate = (name, ...params) => {
  whenReady((nav) => nav.navigate(name, ...params));
};

/**
 * A press on a home tab of the first page: kept for the home tab bar, which presses that tab once
 * it is drawn (so that a tab that holds the switch back, for a login, still can).
 */
export function pressTabWhenReady(name: string): void {
  waitingTab = name;
  waiting = undefined;
  wanted?.();
}

/** The home tab pressed before the tab bar was drawn, once. */
export function takeWaitingTabPress(): string | undefined {
  const name = waitingTab;
  waitingTab = undefined;
  return name;
}

/**
 * A press on a page drawn before the app had loaded (the first box page), kept by the name of the
 * control it stands for until the app's own control is drawn and takes it; a newer press replaces
 * it. Asks for the app at once.
 */
export function keepPress(control: string): void {
  waitingPress = control;
  waiting = undefined;
  waitingTab = undefined;
  wanted?.();
}

/** Whether the kept press is one on `control`; it is taken (and so runs once). */
export function takeKeptPress(control: string): boolean {
  if (waitingPress !== control) return false;
  waitingPress = undefined;
  return true;
}

/**
 * The app's own screen stands where the first page was drawn (its content is in, or a kept
 * navigation took the visitor elsewhere): the first page's drawing can go.
 */
export function pageTakenOver(): void {
  const fn = takenOver;
  takenOver = undefined;
  fn?.();
}

/** Called once, when the app's screen has taken over from the first page. */
export function onPageTakenOver(fn: (() => void) | undefined): void {
  takenOver = fn;
}

/** Opens an in-app path now, or as soon as the navigator is ready. */
export function openPathWhenReady(path: unknown): void {
  whenReady((nav) => {
    nav.openPath(path);
  });
}

/** A user record of `global`'s `currentUser`; none, or an empty record, means logged out. */
export type CurrentUser = Record<string, any>;

/** Whether a user is logged in (here, beside the handle, for the first web page too). */
export function isLoggedIn(user: unknown): user is CurrentUser {
  return !!user && typeof user === 'object' && Object.keys(user as object).length > 0;
}
