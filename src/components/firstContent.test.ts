/*
 * Drives the waiting work with fake timers and a switched platform, and checks that it runs once
 * at the right moment, or not at all when cancelled.
 */
import { Platform } from 'react-native';

import { afterFirstContent, markFirstContentShown, resetFirstContent } from './firstContent';

const os = Platform.OS;

beforeEach(() => {
  jest.useFakeTimers();
  // The shown flag and the waiting set live in the module, so one test's mark would otherwise
  // release the next test's work early.
  resetFirstContent();
});

afterEach(() => {
  // The tests overwrite the platform, so the saved value is put back.
  Platform.OS = os;
  jest.useRealTimers();
});

describe('work that waits for the first content', () => {
  test('in a browser it runs after the first cards are painted, not before', () => {
    Platform.OS = 'web';
    const fn = jest.fn();
    afterFirstContent(fn, 3000);
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    markFirstContentShown();
    expect(fn).not.toHaveBeenCalled(); // the frame with the cards has not been painted yet
    jest.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('in a browser it runs after the fallback time when no cards come, and not when cancelled', () => {
    Platform.OS = 'web';
    const fn = jest.fn();
    const cancelled = jest.fn();
    afterFirstContent(fn, 3000);
    // The trailing call cancels the work as soon as it is registered.
    afterFirstContent(cancelled, 3000)();
    // The 100 ms beyond the fallback time leave room for the animation frame and the zero-delay
    // task that follow it.
    jest.advanceTimersByTime(3100);
    expect(fn).toHaveBeenCalledTimes(1);
    markFirstContentShown();
    jest.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  test('once the content was shown, later work waits only for a paint', () => {
    Platform.OS = 'web';
    markFirstContentShown();
    const fn = jest.fn();
    afterFirstContent(fn, 3000);
    jest.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('phones run it at once', () => {
    Platform.OS = 'android';
    const fn = jest.fn();
    afterFirstContent(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
