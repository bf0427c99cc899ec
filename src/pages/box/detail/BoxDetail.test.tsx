/*
 * Runs the box detail screen inside a real navigator against the test shop server and checks what
 * a user sees and where each press leads. Most tests begin with `openBox`, which renders the
 * screens, navigates to a box and fetches the same box over HTTP, so expectations come from the
 * shop's data instead of fixed texts. The `shop` handle is shared: tests read its URL, and the
 * last suite changes its database and fault settings and restores them afterwards. The pure
 * functions `pickTrial` and `cellWidth` are used directly, the first as a subject and the second
 * to compute an expected distance.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';
import { Animated, Image, Share } from 'react-native';

import { registerScreen } from '@/navigation';
import { navigationRef } from '@/navigation/ref';
import { page } from '@/testing/navigation';
import { installXInstall } from '@/native/testing';
import { withTestShop } from '@/testing/shopServer';

import { BoxRarity } from '@/enums/box';
import type { BlindBoxDetail, BoxProduct } from '../service';
import { boxStore, go, renderScreens } from '../testing';
import { BoxDetail } from './BoxDetail';
import { pickTrial } from './components/HeadSection';
import { cellWidth } from './components/ProductsSection';

// The clipboard is replaced by jest functions, so the share test can compare the copied text with
// the shared link without a native module.
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => ''),
}));

// the screens keep their animations running in the test renderer, which is slow on a busy machine
jest.setTimeout(30000);
/**
 * The handle is filled in later than this line runs, so read `shop.current` inside a test or hook
 * and don't take it apart here.
 */
const shop = withTestShop();

const Detail = registerScreen(BoxDetail, { screenName: 'BoxDetail' });
/**
 * Besides the detail itself, these are the routes its trial button and product popup navigate to.
 * `Home` is added only by the suite that presses the way back to the box tab.
 */
const screens = [Detail, page('BoxResultModal'), page('Product')];

async function boxFromShop(id: number): Promise<BlindBoxDetail> {
  const res = await fetch(`${shop.current.url}/server/box/${id}`);
  return (await res.json()).data;
}

/**
 * Resolves once the first product's name is on screen, so callers can press and query at once. The
 * box needs at least one named product, since index 0 is read without a check. `findAllByText` is
 * used because the same name can be drawn in several places, such as the stage and the strip.
 */
async function openBox(id: number) {
  const store = await boxStore();
  renderScreens(store, screens);
  await go('BoxDetail', { id });
  const box = await boxFromShop(id);
  await screen.findAllByText(box.boxProductList![0].productName!, {}, { timeout: 10000 });
  return { store, box };
}

/**
 * Reads the list's `data` prop rather than counting cards: a FlatList mounts only part of a long
 * list, so the number of cards may be lower than the number of products.
 */
const gridCount = (sheet: ReturnType<typeof screen.getByTestId>) =>
  (within(sheet).getByTestId('all-products-grid').props.data as unknown[]).length;

beforeEach(() => {
  // the test renderer's image loader answers sizes only to callbacks
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(750, 750));
});

// Undoes the spies that single tests put on `Animated.timing`, `Share.share` and `console.warn`,
// so that none of them reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('trial pick', () => {
  it('never yields a Normal product, whatever the random numbers', () => {
    const products = [
      { id: 1, productId: 1, style: BoxRarity.Normal },
      { id: 2, productId: 2, style: BoxRarity.Hidden },
      { id: 3, productId: 3, style: BoxRarity.Normal },
      { id: 4, productId: 4, style: BoxRarity.Supreme },
    ] as BoxProduct[];
    const seen = new Set<number>();
    // Walks the random number from 0 to 0.99. With two candidates left after filtering, 0.49 gives
    // floor(0.98) = 0, product 2, and 0.5 gives floor(1) = 1, product 4, so both ends of the
    // choice are covered.
    for (let i = 0; i < 100; i++) {
      const p = pickTrial(products, () => i / 100)!;
      expect(p.style).not.toBe(BoxRarity.Normal);
      seen.add(p.id);
    }
    expect([...seen].sort()).toEqual([2, 4]);
    // With only Normal products, or with none at all, there is nothing to pick and the result is
    // undefined, which the trial button takes as "do nothing".
    expect(pickTrial([products[0], products[2]])).toBeUndefined();
    expect(pickTrial([])).toBeUndefined();
  });
});

describe('BoxDetail', () => {
  it('shows the stage with the products and their tier badges', async () => {
    const { box } = await openBox(1);
    expect(screen.getByTestId('stage-carousel-loop')).toBeTruthy();
    const first = box.boxProductList![0];
    // The tier badge is found by its accessibility label, which has to equal the product's `style`
    // value.
    expect(screen.getAllByLabelText(first.style!).length).toBeGreaterThan(0);
    expect(screen.getAllByText(`¥${first.amount}`).length).toBeGreaterThan(0);
  });

  it('uses the 21-slide window for a box with more than 21 products', async () => {
    const { box } = await openBox(5);
    // Checks the precondition first: with 21 products or fewer, the assertion on the window
    // carousel would say nothing about the threshold.
    expect(box.boxProductList!.length).toBeGreaterThan(21);
    expect(screen.getByTestId('stage-carousel-window')).toBeTruthy();
  });

  it('never recommends the box being viewed, also when the server returns it', async () => {
    const { store } = await openBox(1);
    // The screen sends the recommendation request only after a delay of 800 ms, so the store can
    // still be empty when `openBox` returns.
    await waitFor(() => expect(store.getState().box.recommendBoxes.length).toBeGreaterThan(0), {
      timeout: 10000,
    });
    const answered = store.getState().box.recommendBoxes.map((b: { id: number }) => b.id);
    // Box 1 has to be in the shop's answer; otherwise its absence from the screen would prove
    // nothing about the filter.
    expect(answered).toContain(1);
    // The other cards are awaited before box 1 is looked for, so the null below can't merely mean
    // that the list hasn't been drawn yet.
    for (const id of answered.filter((i: number) => i !== 1)) {
      expect(await screen.findByTestId(`box-card-${id}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('box-card-1')).toBeNull();
  });

  it('opens the trial result with one product above the Normal tier', async () => {
    const { box } = await openBox(4);
    // The screen picks with `Math.random`, so one round could miss a Normal product by luck; five
    // rounds make that less likely. The exact proof is in the `pickTrial` test.
    for (let i = 0; i < 5; i++) {
      fireEvent.press(screen.getByTestId('box-trial'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BoxResultModal'));
      const params = navigationRef.getCurrentRoute()?.params as {
        id: number;
        demo: boolean;
        data: BoxProduct[];
      };
      expect(params).toMatchObject({ id: box.id, demo: true });
      expect(params.data).toHaveLength(1);
      expect(params.data[0].style).not.toBe(BoxRarity.Normal);
      // Closes the result again, so that the next round presses the button from the detail and its
      // wait can't be met by the old route.
      await act(async () => navigationRef.goBack());
    }
  });

  it('keeps a strip of four products still and moves five or more one cell per second', async () => {
    // The spy has to be in place before the box opens, because a moving strip may start its
    // animation as soon as it is mounted.
    const timing = jest.spyOn(Animated, 'timing');
    await openBox(4);
    expect(screen.getByTestId('marquee-still')).toBeTruthy();
    expect(screen.getAllByTestId('marquee-cell')).toHaveLength(4);
    // 750 is the window width in React Native's jest setup, and the screen uses the window size
    // until a layout event reports another.
    const w = cellWidth(750);
    // At one second per cell, a moving strip of four would run for 4000 ms, so that duration must
    // not appear in any call.
    expect(timing.mock.calls.some(([, c]) => (c as { duration?: number }).duration === 4000)).toBe(
      false,
    );
    await act(async () => navigationRef.goBack());

    const { box } = await openBox(1);
    const n = box.boxProductList!.length;
    expect(screen.getByTestId('marquee-moving')).toBeTruthy();
    // A moving strip draws five cells more than there are products.
    expect(screen.getAllByTestId('marquee-cell')).toHaveLength(n + 5);
    // One pass covers all n cells plus 10 in n seconds: with 6 products it would run to -(6 * w +
    // 10) in 6000 ms.
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: -(n * w + 10), duration: n * 1000 }),
    );
  });

  it('filters the all-products sheet by tier, opens the product popup, and goes back sheet by sheet', async () => {
    const { box } = await openBox(1);
    fireEvent.press(screen.getByTestId('products-handle'));
    const sheet = await screen.findByTestId('all-products-sheet');
    expect(within(sheet).getByText('全部商品详情')).toBeTruthy();
    // The expected text uses plain floating point while the sheet computes in decimals, so the
    // seeded probability must be one where both agree. 0.07 would not do: 0.07 * 100 is
    // 7.000000000000001, and the sheet shows 7.
    expect(
      within(sheet).getByText(`概率${(box.probabilitySupreme! as number) * 100}%`),
    ).toBeTruthy();
    const all = box.boxProductList!;
    expect(gridCount(sheet)).toBe(all.length);

    fireEvent.press(within(sheet).getByTestId('tier-hidden'));
    const hidden = all.filter((p) => p.style === BoxRarity.Hidden);
    await waitFor(() => expect(gridCount(sheet)).toBe(hidden.length));
    // This counts mounted cards, unlike `gridCount`, so the hidden tier has to be short enough for
    // the list to mount it whole.
    expect(within(sheet).getAllByTestId(/^grid-product-/)).toHaveLength(hidden.length);
    for (const p of hidden) expect(within(sheet).getByTestId(`grid-product-${p.id}`)).toBeTruthy();

    // a product of the mall: the popup offers the way to it
    const fromMall = all.find((p) => p.productId <= 42 && p.style === BoxRarity.Normal)!;
    // Filtering by the product's own tier shortens the list, which brings its card near the top
    // where it gets mounted and can be pressed.
    fireEvent.press(within(sheet).getByTestId('tier-normal'));
    await waitFor(() => within(sheet).getByTestId(`grid-product-${fromMall.id}`));
    fireEvent.press(within(sheet).getByTestId(`grid-product-${fromMall.id}`));
    const popup = await screen.findByTestId('product-popup');
    await within(popup).findByText('去商城查看', {}, { timeout: 10000 });

    // back closes the popup first, then the sheet, then leaves
    await act(async () => navigationRef.goBack());
    // The popup may stay mounted while it slides out, so its absence is awaited instead of checked
    // at once.
    await waitFor(() => expect(screen.queryByTestId('product-popup')).toBeNull(), {
      timeout: 8000,
    });
    expect(screen.getByTestId('all-products-sheet')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('BoxDetail');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('all-products-sheet')).toBeNull(), {
      timeout: 8000,
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('BoxDetail');

    // reopened, the sheet shows every product again
    fireEvent.press(screen.getByTestId('products-handle'));
    const again = await screen.findByTestId('all-products-sheet');
    expect(gridCount(again)).toBe(all.length);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('all-products-sheet')).toBeNull(), {
      timeout: 8000,
    });
    // With no sheet left open, the same back action now leaves the detail.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Start');
  });

  it('leads from a mall product to its detail, closing both sheets', async () => {
    const { box } = await openBox(1);
    const fromMall = box.boxProductList!.find((p) => p.productId <= 42)!;
    fireEvent.press(screen.getByTestId('products-handle'));
    const sheet = await screen.findByTestId('all-products-sheet');
    fireEvent.press(within(sheet).getByTestId(`tier-${BoxRarity.getByValue(fromMall.style)!.key}`));
    await waitFor(() => within(sheet).getByTestId(`grid-product-${fromMall.id}`));
    fireEvent.press(within(sheet).getByTestId(`grid-product-${fromMall.id}`));
    fireEvent.press(await screen.findByText('去商城查看', {}, { timeout: 10000 }));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Product',
        params: { screen: 'ProductDetail', params: { id: fromMall.productId } },
      }),
    );
  });

  it('shares through the task: copies the link, opens the share sheet and reports the share', async () => {
    // Resolving the call stands for a completed share, and no system sheet is opened.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openBox(2);
    // Has to be installed before the share button is pressed, so that the report made later lands
    // in `calls`.
    const xinstall = installXInstall();
    fireEvent.press(screen.getAllByTestId('box-share')[0]);
    const dialog = await screen.findByTestId('share-dialog', {}, { timeout: 10000 });
    fireEvent.press(within(dialog).getByText('立即复制'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    const link = String(share.mock.calls[0][0].message);
    // The path inside the link is percent-encoded: `/box/detail/2` becomes `%2Fbox%2Fdetail%2F2`.
    expect(link).toContain('linkTo=%2Fbox%2Fdetail%2F2');
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith(link);
    await waitFor(() => expect(xinstall.calls).toContain('reportShareByXinShareId:10000001'));
    await waitFor(() => expect(screen.queryByTestId('share-dialog')).toBeNull(), { timeout: 8000 });
  });
});

describe('a box that is gone', () => {
  const Home = page('Home');
  // Runs after each case, also a failed one, and undoes both kinds of change, so a case needn't
  // know what the one before it did to the shop.
  afterEach(() => {
    shop.current.ctx.faults.current = {};
    shop.current.db.prepare("UPDATE boxes SET status = 'on' WHERE id = 3").run();
  });

  // The cases reach the same screen by different ways: an id that is not usable or is refused by
  // the shop ends as "gone" through the missing answer or its code, while the garbled box arrives
  // as a success and is turned down by `isShowable`.
  it.each([
    ['no box has the id', 99999],
    ['the id is no number', 'abc'],
    ['the box is no longer sold', 3],
    ['the shop sends the box garbled', 2],
  ])('%s: says so without a purchase bar, and leads back to the box tab', async (what, id) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (id === 3) shop.current.db.prepare("UPDATE boxes SET status = 'off' WHERE id = 3").run();
    if (id === 2) shop.current.ctx.faults.current = { malformed: true, paths: ['/server/box/2'] };
    const store = await boxStore();
    renderScreens(store, [...screens, Home]);
    await go('BoxDetail', { id });
    expect(await screen.findByText('该盲盒不存在或已下架', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('一发入魂')).toBeNull();
    expect(screen.queryByText('5开不重')).toBeNull();
    expect(screen.queryByText(/¥/)).toBeNull();
    // Other code may warn as well, so only the message from `boxShown` is counted. It is expected
    // once for the garbled box and not at all for the refusals, which never reach that branch.
    const told = warn.mock.calls.filter(([m]) => String(m).includes('without a valid'));
    expect(told).toHaveLength(id === 2 ? 1 : 0);
    fireEvent.press(screen.getByText('看看其他盲盒'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'Home',
        params: { screen: 'BoxTab' },
      }),
    );
  });
});
