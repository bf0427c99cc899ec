/*
 * Drives the waiting logic of the handle module with fake handles and a fake clock, then checks
 * two address helpers against tables of paths. A press made while no ready handle is published is
 * held in module variables, and publishing a ready handle schedules it as a timer task, so the
 * cases publish first and then run the timers. Those variables outlast a case: the cleanup after
 * each one resets the handle and the wanted listener, not a press still waiting.
 */
import { boxPageOf, opensOnHome } from '@/app/homePaths';

import {
  keepPress,
  navigateWhenReady,
  onNavigationWanted,
  onPageTakenOver,
  openPathWhenReady,
  pressTabWhenReady,
  publishNavigation,
  takeKeptPress,
  takeWaitingTabPress,
  type NavigationHandle,
} from './handle';

/**
 * Readiness is fixed when the handle is made, so a navigator becoming ready is played by
 * publishing a second handle.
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
    expect(wanted).toHaveBeenCalledTimes(2);
    // A handle that isn't ready must leave the waiting press in place; publishing it returns
    // before any timer is set.
    publishNavigation(handle(false));
    const nav = handle(true);
    publishNavigation(nav);
    // Publishing only schedules the press with a zero delay, so nothing has run until the timers
    // do.
    expect(nav.openPath).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(nav.openPath).toHaveBeenCalledWith('/box/detail/3');
    expect(nav.navigate).not.toHaveBeenCalled();
    // nothing is run twice
    publishNavigation(nav);
    jest.runOnlyPendingTimers();
    expect(nav.openPath).toHaveBeenCalledTimes(1);
  });

  it('a tab press waits for the tab bar, once, and the newest press replaces it', () => {
    const nav = handle(true);
    navigateWhenReady('Document', { type: 'mhgz' });
    pressTabWhenReady('MallTab');
    publishNavigation(nav);
    jest.runOnlyPendingTimers();
    // The tab press dropped the waiting `Document` navigation, so publishing a ready handle found
    // nothing to run.
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(takeWaitingTabPress()).toBe('MallTab');
    expect(takeWaitingTabPress()).toBeUndefined();
    publishNavigation(undefined);
    pressTabWhenReady('MineTab');
    openPathWhenReady('/box/detail/3');
    expect(takeWaitingTabPress()).toBeUndefined();
  });

  it('a press kept for a control is taken once, by that control; a newer press replaces it', () => {
    const wanted = jest.fn();
    onNavigationWanted(wanted);
    keepPress('draw-single');
    expect(wanted).toHaveBeenCalledTimes(1);
    expect(takeKeptPress('draw-batch')).toBe(false);
    keepPress('draw-batch');
    // A mismatched name returns false without clearing the press, which is why `draw-batch` can
    // still take it next.
    expect(takeKeptPress('draw-single')).toBe(false);
    expect(takeKeptPress('draw-batch')).toBe(true);
    expect(takeKeptPress('draw-batch')).toBe(false);
    // a navigation asked for later is the newest press
    keepPress('box-share');
    navigateWhenReady('MallTab');
    expect(takeKeptPress('box-share')).toBe(false);
  });

  it('a kept navigation that runs ends the first page’s drawing', () => {
    const gone = jest.fn();
    onPageTakenOver(gone);
    navigateWhenReady('MallTab');
    const nav = handle(true);
    publishNavigation(nav);
    jest.runOnlyPendingTimers();
    expect(nav.navigate).toHaveBeenCalledWith('MallTab');
    // The timer task signals the takeover right after running the press.
    expect(gone).toHaveBeenCalledTimes(1);
    onPageTakenOver(undefined);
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

// `/homes` guards against plain prefix matching: `/home` has to end at a segment boundary.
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

// The id comes back as text, without a trailing slash; an empty id, a letter, ten digits or a
// further segment gives undefined.
it.each([
  ['/box/detail/3', '3'],
  ['/box/detail/12/', '12'],
  ['/box/detail/', undefined],
  ['/box/detail/3a', undefined],
  ['/box/detail/1234567890', undefined],
  ['/box/detail/3/x', undefined],
])('the address %p is the page of box %p', (path, box) => {
  expect(boxPageOf(path)).toBe(box);
});
