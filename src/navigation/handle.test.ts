/*
 * Drives the queue for navigation asked for before the navigator is ready, using fake handles, and
 * checks which addresses count as the home page. Publishing a ready handle only schedules the
 * waiting press, so the tests step fake timers to see it run. The queue lives in module variables,
 * which is why the handle and the listener are cleared after each test.
 */
import { opensOnHome } from '@/app/homePaths';

import {
  navigateWhenReady,
  onNavigationWanted,
  openPathWhenReady,
  pressTabWhenReady,
  publishNavigation,
  takeWaitingTabPress,
  type NavigationHandle,
} from './handle';

/**
 * Readiness is fixed per handle: a navigator becoming ready is played by publishing a second
 * handle.
 */
function handle(ready: boolean) {
  return {
    isReady: () => ready,
    getCurrentRoute: () => undefined,
    navigate: jest.fn(),
    navigateRoute: jest.fn(),
    openPath: jest.fn(() => true),
  } satisfies NavigationHandle;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  publishNavigation(undefined);
  onNavigationWanted(undefined);
});

describe('presses before the navigator is ready', () => {
  it('wait, ask for the navigator, and only the newest runs once it is ready', () => {
    const wanted = jest.fn();
    onNavigationWanted(wanted);
    navigateWhenReady('MallTab');
    openPathWhenReady('/box/detail/3');
    // One call per waiting press, even though the second press replaced the first.
    expect(wanted).toHaveBeenCalledTimes(2);
    publishNavigation(handle(false));
    const nav = handle(true);
    publishNavigation(nav);
    expect(nav.openPath).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(nav.openPath).toHaveBeenCalledWith('/box/detail/3');
    expect(nav.navigate).not.toHaveBeenCalled();
    // nothing is run twice
    publishNavigation(nav);
    // The waiting press is cleared before it runs, so publishing again schedules nothing.
    jest.runOnlyPendingTimers();
    expect(nav.openPath).toHaveBeenCalledTimes(1);
  });

  it('a tab press waits for the tab bar, once, and the newest press replaces it', () => {
    const nav = handle(true);
    navigateWhenReady('Document', { type: 'mhgz' });
    pressTabWhenReady('MallTab');
    publishNavigation(nav);
    jest.runOnlyPendingTimers();
    // The tab press dropped the waiting Document press, so publishing found nothing to schedule.
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(takeWaitingTabPress()).toBe('MallTab');
    expect(takeWaitingTabPress()).toBeUndefined();
    // With no handle published, presses wait again.
    publishNavigation(undefined);
    pressTabWhenReady('MineTab');
    openPathWhenReady('/box/detail/3');
    expect(takeWaitingTabPress()).toBeUndefined();
  });

  it('run at once when the navigator is ready', () => {
    const wanted = jest.fn();
    onNavigationWanted(wanted);
    const nav = handle(true);
    publishNavigation(nav);
    navigateWhenReady('Document', { type: 'mhgz' });
    expect(nav.navigate).toHaveBeenCalledWith('Document', { type: 'mhgz' });
    expect(wanted).not.toHaveBeenCalled();
  });
});

// '/homes' only shares its first letters with '/home', and '/home/mall' names another tab.
it.each([
  ['/', true],
  ['', true],
  ['/home', true],
  ['/home/box/', true],
  ['/home/mall', false],
  ['/box/detail/3', false],
  ['/homes', false],
  ['/dev/kit', false],
])('the address %p opens on the home page: %p', (path, home) => {
  expect(opensOnHome(path)).toBe(home);
});
