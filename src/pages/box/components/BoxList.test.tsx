/*
 * Tests how BoxListColumn adds its cards over time, with and without a scroll signal. A small box
 * model answers with 40 boxes, and fake timers let each test step through the frames by hand. The
 * number of boxes matters: it must exceed the 24 cards the column draws unprompted when it has a
 * signal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { BoxListColumn } from './BoxList';

const boxes = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  name: `测试盲盒${i + 1}`,
  picture: `/pic/box/${i + 1}.png`,
  amount: 29,
  saleCount: 10,
  type: '热门',
}));

/** A box model of the test's own whose list answer is at hand at once. */
const listModel: Model = {
  namespace: 'box',
  state: { data: [] },
  effects: { getBoxes: async () => ({ success: true, data: boxes }) },
};

describe('the box tab column', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first cards at once and every card soon after, none lost', async () => {
    const store = await freshStore([listModel]);
    render(
      <Provider store={store}>
        <BoxListColumn />
      </Provider>,
    );
    // Lets the promised answer arrive inside act without moving the timers, so the column still
    // shows only its first three cards.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('测试盲盒1')).toBeTruthy();
    expect(screen.queryByText('测试盲盒40')).toBeNull();
    // Without a signal the count goes 3, 19, 35, 40, so ten frames are more than enough.
    for (let frame = 0; frame < 10; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
    for (const b of boxes) expect(screen.getByText(b.name)).toBeTruthy();
  });

  it('inside the tab grows past a few screens only when the scroll view nears the end', async () => {
    const store = await freshStore([listModel]);
    const view = (signal: number) => (
      <Provider store={store}>
        <BoxListColumn moreSignal={signal} />
      </Provider>
    );
    // A signal of 0 still counts as a signal, so growth stops at 24 cards: 3, 19, 24.
    const { rerender } = render(view(0));
    for (let frame = 0; frame < 10; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
    expect(screen.getByText('测试盲盒24')).toBeTruthy();
    expect(screen.queryByText('测试盲盒25')).toBeNull();
    // The first signal raises the count to 24 + 1 × 16 = 40, which is the whole list.
    rerender(view(1));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('测试盲盒40')).toBeTruthy();
  });
});
