/*
 * Checks on fake timers when prefetchWhenIdle calls the loaders: not before the delay, then in
 * list order, and not at all once cancelled.
 */
import { prefetchWhenIdle, PREFETCH_DELAY_MS } from './prefetch';
import { lazyScreen, registerScreen } from './screen';

/**
 * Fake timers do not run promise callbacks; these turns let a finished load schedule the next idle
 * step.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

test('lazy screens are loaded one after another once the delay is over; plain screens are passed', async () => {
  jest.useFakeTimers();
  const loaded: string[] = [];
  const loader = (name: string) => () => {
    loaded.push(name);
    return Promise.resolve({ default: () => null });
  };
  const failing = lazyScreen({ screenName: 'Broken' }, (): Promise<{ default: () => null }> => {
    loaded.push('Broken');
    return Promise.reject(new Error('offline'));
  });
  const screens = [
    lazyScreen({ screenName: 'A' }, loader('A')),
    registerScreen(() => null, { screenName: 'Plain' }),
    failing,
    lazyScreen({ screenName: 'B' }, loader('B')),
  ];
  prefetchWhenIdle(screens);
  jest.advanceTimersByTime(PREFETCH_DELAY_MS - 1);
  await flush();
  expect(loaded).toEqual([]);
  // Timers set during a round wait for the next one: the delay fires first, then each of the four
  // screens takes a round, so ten leave room to spare.
  for (let i = 0; i < 10; i++) {
    jest.runOnlyPendingTimers();
    await flush();
  }
  // a failed load does not stop the screens after it
  expect(loaded).toEqual(['A', 'Broken', 'B']);
  jest.useRealTimers();
});

test('cancelling before the delay loads nothing', async () => {
  jest.useFakeTimers();
  const load = jest.fn(() => Promise.resolve({ default: () => null }));
  const cancel = prefetchWhenIdle([lazyScreen({ screenName: 'A' }, load)]);
  // Clears the delay timer, so running all timers starts no load.
  cancel();
  jest.runAllTimers();
  await flush();
  expect(load).not.toHaveBeenCalled();
  jest.useRealTimers();
});
