import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { BoxListColumn, cardWindow, drawnCards } from './BoxList';

/** A card's height with the gap above it, as the column takes it before a card is measured. */
const ROW_ESTIMATE = 146;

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

  it('draws the first cards at once and every card of a short list soon after, none lost', async () => {
    // 30 boxes: fewer than the stretch of cards drawn around the visible part
    const few = boxes.slice(0, 30);
    const store = await freshStore([
      { ...listModel, effects: { getBoxes: async () => ({ success: true, data: few }) } },
    ]);
    render(
      <Provider store={store}>
        <BoxListColumn scrollY={new Animated.Value(0)} />
      </Provider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('测试盲盒1')).toBeTruthy();
    expect(screen.queryByText('测试盲盒30')).toBeNull();
    for (let frame = 0; frame < 10; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
    for (const b of few) expect(screen.getByText(b.name)).toBeTruthy();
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
    await act(async () => {
      await Promise.resolve();
    });
    const cards = () => screen.queryAllByTestId(/^box-card-\d+$/);
    const idOf = (c: { props: { testID?: string } }) => Number(String(c.props.testID).slice(9));
    const shown = () =>
      cards()
        .map(idOf)
        .sort((a, b) => a - b);
    const topOf = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`box-card-${id}`).props.style).top;
    const stageHeight = () =>
      StyleSheet.flatten(screen.getByTestId('box-list-stage').props.style).height;
    // the first draw: the cards that fill the window (1334 high, a card with its gap 146, not
    // measured in the test renderer), the rest of the stretch a few cards a frame
    expect(shown()).toEqual(
      Array.from({ length: Math.ceil(1334 / ROW_ESTIMATE) }, (_, i) => i + 1),
    );
    await frames();
    // three and a quarter screens of cards, each at its own height on a stage as high as the list
    const size = Math.ceil((1334 * 3.25) / 120) + 1;
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => i + 1));
    expect(stageHeight()).toBe(200 * ROW_ESTIMATE - 8);
    for (const id of shown()) expect(topOf(id)).toBe((id - 1) * ROW_ESTIMATE);
    const places = () => cards().map((c) => c.props.testID);

    // a card further down: the card leaving the top takes the box entering below, in its place
    const before = places();
    act(() => scrollY.setValue(1334 * 0.75 + 8 + ROW_ESTIMATE));
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => i + 2));
    expect(places()).toEqual(before.map((t) => (t === 'box-card-1' ? `box-card-${size + 1}` : t)));
    expect(topOf(size + 1)).toBe(size * ROW_ESTIMATE);

    // far down: the cards from three quarters of a screen above the visible part on
    act(() => scrollY.setValue(100 * ROW_ESTIMATE));
    const first = Math.floor((100 * ROW_ESTIMATE - 8 - 1334 * 0.75) / ROW_ESTIMATE);
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => first + i + 1));
    for (const id of shown()) expect(topOf(id)).toBe((id - 1) * ROW_ESTIMATE);

    // at the end the last cards are drawn; back at the top, the first
    act(() => scrollY.setValue(1e6));
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => 200 - size + i + 1));
    act(() => scrollY.setValue(0));
    expect(shown()).toEqual(Array.from({ length: size }, (_, i) => i + 1));
  });

  it('handed a scrolled page, first draws the cards on screen there', async () => {
    const many = Array.from({ length: 200 }, (_, i) => ({ ...boxes[0], id: i + 1 }));
    const store = await freshStore([
      { ...listModel, effects: { getBoxes: async () => ({ success: true, data: many }) } },
    ]);
    const y = 50 * ROW_ESTIMATE + 30;
    render(
      <Provider store={store}>
        <BoxListColumn scrollY={new Animated.Value(y)} startOffset={y} />
      </Provider>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    const shown = screen
      .queryAllByTestId(/^box-card-\d+$/)
      .map((c) => Number(String(c.props.testID).slice(9)))
      .sort((a, b) => a - b);
    // the card at the top of the screen is the 50th from the stage's top (8 below the column's)
    const visible = Math.floor((y - 8) / ROW_ESTIMATE);
    expect(shown[0]).toBe(visible + 1);
    expect(shown.length * ROW_ESTIMATE).toBeGreaterThanOrEqual(1334 + ((y - 8) % ROW_ESTIMATE));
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

describe('the cards drawn while the stretch is still growing', () => {
  // viewport 800, cards 100 high: a stretch of 23 cards, 6 of them above the visible part
  it.each([
    // offset, count → [from, to)
    [0, 4, [0, 4]],
    [0, 23, [0, 23]],
    [2000, 4, [20, 24]],
    [2000, 10, [20, 30]],
    [2000, 20, [17, 37]],
    [2000, 23, [14, 37]],
    [1e6, 4, [996, 1000]],
  ])('at offset %d with %d cards drawn: %j', (offset, count, [from, to]) => {
    expect(drawnCards(offset, 800, 100, 1000, count)).toEqual({ from, to });
  });
});
