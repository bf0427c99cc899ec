// The box card in a browser: its texts, its five slots and pictures, the hot tag, its place on the
// tab's stage, and its press by tap and by key, as the phones' card has them.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';

import type { Model } from '@/store';
import { freshStore } from '@/testing/store';

import { boxModel } from '../model';
import { BoxCard, type BoxCardProps } from './BoxCard';

/**
 * Three products for five slots, so filled and empty slots both appear. Drawn in full it gives
 * five images: the box, three products and the hot tag.
 */
const BOX = {
  id: 7,
  name: '星空旅人系列',
  detail: '跟着小宇航员们去银河深处探险',
  picture: '/pic/box/7.png',
  amount: 39,
  saleCount: 25300,
  hot: true,
  topFiveProducts: ['/pic/prod/1.png', '/pic/prod/2.png', '/pic/prod/3.png'],
};
/**
 * Taking the two keys out leaves them absent, which exercises the ¥0 fallback and the empty
 * product list.
 */
const { topFiveProducts: _t, amount: _a, ...BARE } = { ...BOX, hot: false, saleCount: 50 };

/**
 * Draws one card into a container of its own. The class and `img` checks below hold only where
 * `./BoxCard` resolves to the web card.
 */
async function draw(props: Record<string, unknown>) {
  const store = await freshStore([boxModel] as Model<any>[]);
  const container = document.createElement('div');
  // Computed styles take in the sheet's rules only for elements attached to the document.
  document.body.appendChild(container);
  const root = createRoot(container);
  // The awaited act flushes the render and its effects before anything is queried.
  await act(async () =>
    root.render(
      <Provider store={store}>
        <BoxCard {...(props as unknown as BoxCardProps)} />
      </Provider>,
    ),
  );
  // Slots, slot pictures and the tag share the `box-card-` prefix, so this matches the whole id;
  // `card` below matches the prefix and relies on the card preceding its children in document
  // order.
  const all = (id: string) => container.querySelectorAll(`[data-testid="${id}"]`);
  return {
    container,
    all,
    card: container.querySelector('[data-testid^="box-card-"]') as HTMLElement,
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

// The expected text runs together in document order without separators: "¥39" followed by
// "2w+人已购买" reads "¥392w+人已购买", and the bare box's "¥0" runs into "100+".
test.each([
  [
    'a box with its products, hot',
    BOX,
    '星空旅人系列跟着小宇航员们去银河深处探险¥392w+人已购买',
    3,
    1,
  ],
  [
    'a box with no price, products or tag',
    BARE,
    '星空旅人系列跟着小宇航员们去银河深处探险¥0100+人已购买',
    0,
    0,
  ],
])('%s: texts, five slots, pictures and tag', async (_, data, text, pictures, hot) => {
  const { card, all } = await draw({ data });
  expect(card.getAttribute('data-testid')).toBe('box-card-7');
  expect(card.textContent).toBe(text);
  expect(all('box-card-slot')).toHaveLength(5);
  expect(all('box-card-slot-picture')).toHaveLength(pictures);
  expect(all('box-card-hot')).toHaveLength(hot);
  // The box picture is the first image in the card; filtering by path keeps the hot tag out of the
  // product count.
  const srcs = Array.from(card.querySelectorAll('img')).map((i) => i.getAttribute('src'));
  expect(srcs[0]).toContain('/pic/box/7.png');
  expect(srcs.filter((s) => s?.includes('/pic/prod/'))).toHaveLength(pictures);
});

test('a tap and the Enter key press it; a card on the stage sits at its place', async () => {
  const pressed: unknown[] = [];
  // With neither `style` nor `onLayout` the card has no wrapping view, so `top` lands on the card
  // element itself.
  const { card } = await draw({ data: BOX, onPress: (b: unknown) => pressed.push(b), top: 280 });
  act(() => card.click());
  act(() => {
    // React listens at the root container, so the key event must bubble to reach the handler.
    card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  // Exactly two entries: one per gesture, each carrying the box.
  expect(pressed).toEqual([BOX, BOX]);
  expect(card.style.top).toBe('280px');
  expect(card.getAttribute('role')).toBe('button');
});

test('with a style of its own, the card fills a view that takes it', async () => {
  const { card } = await draw({ data: BOX, style: { height: 150 } });
  // A caller's style goes to a wrapping view, which is the card's parent. Its height may be set
  // inline or through a class, hence the two readings.
  const frame = card.parentElement!;
  expect(frame.style.height || getComputedStyle(frame).height).toBe('150px');
  expect(card.className).toContain('vx-bc-fit');
});

test.each([
  // [priority, the box picture's loading and fetch priority]
  [true, 'eager', 'high'],
  [false, 'lazy', 'auto'],
])(
  'with priority %s the box picture loads %s at %s; its products and tag wait for the layout',
  async (priority, loading, fetchPriority) => {
    // Document order puts the box picture first; only that one follows `priority`, and the rest
    // stay lazy in both cases.
    const { container } = await draw({ data: BOX, priority });
    const [box, ...rest] = Array.from(container.querySelectorAll('img'));
    expect([box.getAttribute('loading'), box.getAttribute('fetchpriority')]).toEqual([
      loading,
      fetchPriority,
    ]);
    // three product pictures and the hot tag
    expect(rest).toHaveLength(4);
    for (const img of rest)
      expect([img.getAttribute('loading'), img.getAttribute('fetchpriority')]).toEqual([
        'lazy',
        'auto',
      ]);
  },
);
