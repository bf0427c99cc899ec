import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { BoxListColumn, cardWindow, ROW_ESTIMATE } from './BoxList';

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
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('测试盲盒1')).toBeTruthy();
    expect(screen.queryByText('测试盲盒40')).toBeNull();
    for (let frame = 0; frame < 10; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
    for (const b of boxes) expect(screen.getByText(b.name)).toBeTruthy();
  });

  it('inside the tab draws the cards near the visible part, keeps the height of the rest and follows the scrolling', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({
      ...boxes[0],
      id: i + 1,
      name: `测试盲盒${i + 1}`,
    }));
    const store = await freshStore([
      { ...listModel, effects: { getBoxes: async () => ({ success: true, data: many }) } },
    ]);
    const scrollY = new Animated.Value(0);
    render(
      <Provider store={store}>
        <BoxListColumn scrollY={scrollY} />
      </Provider>,
    );
    const frames = async () => {
      for (let frame = 0; frame < 10; frame++) {
        await act(async () => {
          jest.advanceTimersByTime(16);
        });
      }
    };
    await frames();
    const shown = () =>
      screen.queryAllByTestId(/^box-card-\d+$/).map((c) => Number(String(c.props.testID).slice(9)));
    const spacers = () =>
      ['box-list-space-above', 'box-list-space-below']
        .map((id) => screen.queryByTestId(id))
        .filter((v) => v !== null)
        .map((v) => [v.props.style].flat().find((x) => x?.height)?.height);
    // the window is 1334 high and a card with its gap 146 (not measured in the test renderer):
    // three and a quarter screens of cards, the rest of the list as empty height below them
    const size = Math.ceil((1334 * 3.25) / 120) + 1;
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => i + 1));
    expect(spacers()).toEqual([(200 - size) * ROW_ESTIMATE]);

    // far down: the cards from three quarters of a screen above the visible part on, in order
    act(() => scrollY.setValue(100 * ROW_ESTIMATE));
    const first = Math.floor((100 * ROW_ESTIMATE - 1334 * 0.75) / ROW_ESTIMATE);
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => first + i + 1));
    expect(spacers()).toEqual([first * ROW_ESTIMATE - 8, (200 - first - size) * ROW_ESTIMATE]);

    // at the end the last cards are drawn with no space under them; back at the top, the first
    act(() => scrollY.setValue(1e6));
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => 200 - size + i + 1));
    act(() => scrollY.setValue(0));
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => i + 1));
  });
});

describe('the stretch of cards drawn', () => {
  it.each([
    // offset, viewport, row, total → first card
    [0, 800, 146, 1000, 0],
    [146 * 10, 800, 146, 1000, Math.floor((1460 - 600) / 146)],
    [1e7, 800, 146, 1000, 1000 - (Math.ceil((800 * 3.25) / 120) + 1)],
    [5000, 800, 146, 5, 0],
    [-300, 800, 146, 1000, 0],
  ])(
    'offset %d in a %d-high view with %d-high cards of %d starts at card %d',
    (offset, viewport, row, total, first) => {
      const w = cardWindow(offset, viewport, row, total);
      expect(w.first).toBe(first);
      expect(w.size).toBe(Math.ceil((viewport * 3.25) / 120) + 1);
    },
  );
});
