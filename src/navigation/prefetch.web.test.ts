// In a browser the screens' code waits for the page to stop scrolling: compiling a chunk between
// two frames of a scroll would hold the next frame up.
import { prefetchWhenIdle, PREFETCH_DELAY_MS, SCROLL_QUIET_MS } from './prefetch';
import { lazyScreen } from './screen';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

test('a page that is scrolling loads nothing until it has been still for a while', async () => {
  jest.useFakeTimers();
  const load = jest.fn(() => Promise.resolve({ default: () => null }));
  const list = document.createElement('div');
  document.body.appendChild(list);
  prefetchWhenIdle([lazyScreen({ screenName: 'A' }, load)]);
  jest.advanceTimersByTime(PREFETCH_DELAY_MS - 10);
  // a list scrolls on through the delay and a while after it
  for (let t = 0; t < 600; t += 50) {
    list.dispatchEvent(new Event('scroll'));
    jest.advanceTimersByTime(50);
    await flush();
  }
  expect(load).not.toHaveBeenCalled();
  jest.advanceTimersByTime(SCROLL_QUIET_MS + 100);
  await flush();
  expect(load).toHaveBeenCalledTimes(1);
  list.remove();
  jest.useRealTimers();
});
