/*
 * Checks the product model, the popup, the page sections and the item card, with requests going
 * out through the real fetch to a test shop server. Each test builds its own store, so nothing
 * carries over in Redux; what the tests do share is the shop behind `shop.current` and the
 * endpoint settings, which are put back after each test. Model tests compare what was sent with
 * what the server answers afterwards. Component tests render with a Provider and wait for the
 * loaded result before they look for anything that should be absent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Text } from 'react-native';
import { Provider } from 'react-redux';

import { Dialog, KitProvider } from '@/components';
import { __setEndpointsForTests } from '@/request/endpoints';
import type { Model } from '@/store';
import { startOddServer } from '@/testing/oddServer';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

import { issueTicket } from '../../../server/src/auth';
import { ProductContext, type ProductPurchaseState } from './context';
import { ProductItemCard } from './components/ProductItemCard';
import { ProductPopup } from './components/ProductPopup';
import {
  OfferSection,
  ProductHeadSection,
  ProductSections,
  VariantSection,
} from './components/sections';
import { productModel } from './model';
import type { Product } from './service';

const shop = withTestShop();

/**
 * A `global` model whose state already holds user 1, so a test is logged in without going through
 * a login. The ticket is issued with the shop's own context, which is why `shop.current` is read
 * inside the function and not while the module loads.
 */
const loggedIn = async (): Promise<Model> => ({
  namespace: 'global',
  state: { currentUser: { id: 1, ticket: await issueTicket(shop.current.ctx, 1) } },
});

/**
 * The product model is added to every store here; other models, such as the logged-in `global`, go
 * in front of it.
 */
async function store(models: Model[] = []): Promise<TestStore> {
  return freshStore([...models, productModel] as Model[]);
}

/**
 * The spy has no replacement, so requests still reach the server. Call `wire()` before the
 * dispatch; the function it returns reads the latest fetch at the moment it is called. A request
 * to `<shop>/server/product/3` is reported with path `/product/3`, and a request without a string
 * body has `body: undefined`.
 */
function wire() {
  const spy = jest.spyOn(global, 'fetch');
  return () => {
    const [input, init] = spy.mock.calls[spy.mock.calls.length - 1] as [string, RequestInit];
    const url = new URL(String(input));
    return {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/server/, ''),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
  };
}

beforeEach(() => {
  // Answers at once with a square size, so no test depends on loading a picture.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(750, 750));
});

afterEach(() => {
  jest.restoreAllMocks();
  // One popup test points the endpoints at a server of its own and then closes it. Without this
  // reset the following tests would send their requests to that closed server.
  __setEndpointsForTests({
    server: `${shop.current.url}/server`,
    origin: shop.current.url,
    cdn: shop.current.url,
  });
});

describe('product model', () => {
  it('"product/getProd" asks for one product by id and keeps no state', async () => {
    const s = await store();
    const sent = wire();
    const before = s.getState().product;
    const res = await s.dispatch({ type: 'product/getProd', id: 3 });
    expect(sent()).toEqual({ method: 'GET', path: '/product/3', body: undefined });
    expect(res.success).toBe(true);
    expect(res.data).toMatchObject({ id: 3, hidden: false, skus: expect.any(Array) });
    // `toBe` compares identity, so even an equal copy written into the product state would fail
    // here.
    expect(s.getState().product).toBe(before);
  });

  it('"product/like" and "product/unlike" send the id only', async () => {
    const s = await store([await loggedIn()]);
    const sent = wire();
    // `extra` must not travel with the request: the body expected below is exactly `{ id: 5 }`.
    const liked = await s.dispatch({ type: 'product/like', id: 5, extra: 1 });
    expect(sent()).toEqual({ method: 'POST', path: '/product/like', body: { id: 5 } });
    expect(liked.success).toBe(true);
    // Reading the product back shows that the server stored the like. This is a fetch too, so
    // `sent()` has to be read before it, or it would report the GET.
    expect((await s.dispatch({ type: 'product/getProd', id: 5 })).data.userLiked).toBe(true);
    const unliked = await s.dispatch({ type: 'product/unlike', id: 5 });
    // The path has a capital L although the action type is written `unlike`.
    expect(sent()).toEqual({ method: 'POST', path: '/product/unLike', body: { id: 5 } });
    expect(unliked.success).toBe(true);
    expect((await s.dispatch({ type: 'product/getProd', id: 5 })).data.userLiked).toBe(false);
  });
});

/**
 * Renders the popup already visible in a store without a user, and returns the `gotoMall` mock so
 * that the caller can check what the button passes on.
 */
async function showPopup(id: number | string, gotoMall = jest.fn()) {
  const s = await store();
  render(
    <Provider store={s}>
      <ProductPopup id={id} height={800} visible onClose={() => undefined} gotoMall={gotoMall} />
    </Provider>,
  );
  return gotoMall;
}

/** Id of a product that only boxes hold (hidden from the mall). */
const boxExclusive = () =>
  (
    shop.current.db.prepare('SELECT id FROM products WHERE hidden = 1 LIMIT 1').get() as {
      id: number;
    }
  ).id;

describe('ProductPopup', () => {
  it('shows the description pictures and "去商城查看" for a product of the mall', async () => {
    const gotoMall = await showPopup(3);
    // The button depends on the product's answer, so the wait is longer than the library's
    // default.
    const button = await screen.findByText('去商城查看', {}, { timeout: 4000 });
    expect(screen.getByText('商品详情')).toBeTruthy();
    expect(screen.getAllByTestId('product-detail-picture')).toHaveLength(2);
    fireEvent.press(button);
    expect(gotoMall).toHaveBeenCalledWith(expect.objectContaining({ id: 3, hidden: false }));
  });

  it('offers no way to the mall for a box exclusive', async () => {
    await showPopup(boxExclusive());
    // The pictures show that the product has arrived. Looking for the button before that would
    // find nothing for any product and prove nothing.
    await waitFor(() => expect(screen.getAllByTestId('product-detail-picture')).toHaveLength(2), {
      timeout: 4000,
    });
    expect(screen.queryByText('去商城查看')).toBeNull();
  });

  it('counts a missing `hidden` as hidden, and shows nothing after a failed answer', async () => {
    // Gives answers chosen by the test: product 8 has no `hidden` field and an empty second
    // picture, product 9 comes with the error code 1.
    const odd = await startOddServer({
      '/server/product/8': () => ({
        body: JSON.stringify({
          code: 0,
          data: { id: 8, name: '无标记', descriptionList: ['/p/1.png', ''] },
        }),
      }),
      '/server/product/9': () => ({ body: JSON.stringify({ code: 1, msg: '商品不存在' }) }),
    });
    try {
      __setEndpointsForTests({ server: `${odd.url}/server`, origin: odd.url, cdn: odd.url });
      await showPopup(8);
      // Two entries in `descriptionList` give one picture, because the empty string is skipped.
      await waitFor(() => expect(screen.getAllByTestId('product-detail-picture')).toHaveLength(1));
      expect(screen.queryByText('去商城查看')).toBeNull();
      // Removes the popup of product 8, so that the absence checks below can't meet its pictures.
      screen.unmount();
      await showPopup(9);
      // A failed answer puts nothing on the screen to wait for. The test waits for the request to
      // reach the server instead, and the empty `act` then lets pending updates run before the
      // checks.
      await waitFor(() => expect(odd.hits.map((h) => h.path)).toContain('/server/product/9'));
      await act(async () => undefined);
      expect(screen.queryByTestId('product-detail-picture')).toBeNull();
      expect(screen.queryByText('去商城查看')).toBeNull();
    } finally {
      await odd.close();
    }
  });
});

/**
 * Plays the part of the page around the variant section: it owns the purchase state, hands it down
 * through the context and prints the chosen `skuId` as text for the tests to read.
 */
function VariantHost({
  product,
  count,
  selectVariant,
  submitting = false,
}: {
  product: Product;
  count: number;
  selectVariant?: () => void;
  submitting?: boolean;
}) {
  const [state, setState] = useState<ProductPurchaseState>({ count });
  return (
    <ProductContext.Provider
      value={{
        state,
        // Patches are merged into the latest state, so choosing a variant keeps the count.
        setState: (patch) => setState((s) => ({ ...s, ...patch })),
        selectVariant,
        submitting,
      }}
    >
      <ProductSections data={product} sections={[new VariantSection()]} />
      <Text testID="chosen">{String(state.skuId ?? '')}</Text>
    </ProductContext.Provider>
  );
}

/**
 * Has neither `pictureRatio` nor `userLiked`; the carousel and heart tests rely on that.
 */
const product: Product = {
  id: 1,
  name: '星空旅人系列盲盒公仔',
  standardName: '款式',
  skus: [
    { id: 11, standard: '单只装' },
    { id: 12, standard: '整盒6只' },
  ],
  saleSlogans: [
    { label: '满减', content: '全场满199元减20元' },
    { label: 'Vexa币', content: 'Vexa币可抵扣部分金额' },
    { label: '新人', content: '新人专享' },
  ],
  pictureList: ['/pic/prod/1.png', '/pic/prod/1-2.png'],
  score: 5900,
  amount: 59,
};

describe('product sections', () => {
  it('chooses the first variant and shows the count only above 1', async () => {
    const s = await store();
    const select = jest.fn();
    const view = render(
      <Provider store={s}>
        <VariantHost product={product} count={1} selectVariant={select} />
      </Provider>,
    );
    // The host starts without a `skuId`, so 11, the id of the first entry in `skus`, must have
    // been set by the section.
    await waitFor(() => expect(screen.getByTestId('chosen').props.children).toBe('11'));
    const row = screen.getByTestId('product-section-variant');
    expect(within(row).getByText('款式')).toBeTruthy();
    expect(within(row).getByText('已选 单只装')).toBeTruthy();
    expect(within(row).queryByText(/数量/)).toBeNull();
    fireEvent.press(row);
    expect(select).toHaveBeenCalledTimes(1);
    // The new `key` makes React mount a new host. Under the old one `useState` would keep its
    // count of 1, because the initial value is read on mount alone.
    view.rerender(
      <Provider store={s}>
        <VariantHost
          key="two"
          product={{ ...product, standardName: undefined }}
          count={2}
          selectVariant={select}
          submitting
        />
      </Provider>,
    );
    const again = await screen.findByTestId('product-section-variant');
    expect(within(again).getByText('规格')).toBeTruthy();
    expect(within(again).getByText('数量 × 2')).toBeTruthy();
    // no variant choice while a purchase is being sent
    fireEvent.press(again);
    // Still the one call from the first press: `submitting` blocks the second.
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('shows only the first of several sale slogans', async () => {
    const s = await store();
    render(
      <Provider store={s}>
        <ProductSections
          data={product}
          sections={[new OfferSection({ formatData: (p: Product) => p.saleSlogans })]}
        />
      </Provider>,
    );
    expect(screen.getByText('促销')).toBeTruthy();
    expect(screen.getByText('满减')).toBeTruthy();
    expect(screen.getByText('全场满199元减20元')).toBeTruthy();
    expect(screen.queryByText('新人专享')).toBeNull();
  });

  it('draws a square carousel without pictureRatio and flips "想要" through the server', async () => {
    const s = await store([await loggedIn()]);
    // `mutate` is the state setter, so the product changed by a like flows back in as `data` and
    // the heart is drawn from it.
    function Host() {
      const [p, setP] = useState<Product>({ ...product, id: 7 });
      return <ProductSections data={p} mutate={setP} sections={[new ProductHeadSection()]} />;
    }
    render(
      <Provider store={s}>
        <KitProvider>
          <Host />
        </KitProvider>
      </Provider>,
    );
    const pictures = screen.getByTestId('product-pictures');
    expect(pictures.props.style).toMatchObject({ width: 750, height: 750 });
    const like = screen.getByTestId('product-like');
    expect(like.props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(like);
    // The heart changes after the server has answered, and it is looked up anew on each try.
    await waitFor(() =>
      expect(screen.getByTestId('product-like').props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );
    fireEvent.press(screen.getByTestId('product-like'));
    await waitFor(() =>
      expect(screen.getByTestId('product-like').props.accessibilityState).toMatchObject({
        selected: false,
      }),
    );
  });

  it('keeps the heart and shows the message when liking fails', async () => {
    const fail = jest.spyOn(Dialog, 'respError').mockImplementation(() => undefined);
    // No user is in this store, so the server answers the like with code 401.
    const s = await store();
    const mutate = jest.fn();
    render(
      <Provider store={s}>
        <ProductSections data={product} mutate={mutate} sections={[new ProductHeadSection()]} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('product-like'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith(expect.objectContaining({ code: 401 })));
    // Without a `mutate` call the product data stays as it was, and the heart with it.
    expect(mutate).not.toHaveBeenCalled();
  });
});

describe('ProductItemCard', () => {
  it('shows the tier tag only for data with a style, and the price row by default', async () => {
    const s = await store();
    const view = render(
      <Provider store={s}>
        <ProductItemCard
          data={{ name: '小熊', picture: '/pic/prod/1.png', score: 120, amount: 12 }}
        />
      </Provider>,
    );
    expect(screen.queryByLabelText(/^tag-/)).toBeNull();
    expect(screen.getByText('小熊')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText(' Vexa币')).toBeTruthy();
    expect(screen.getByText(' ¥12')).toBeTruthy();
    // The same card gets new props: `style` brings the tag, and `title`, `brief` and `extra` are
    // drawn from what the caller passes.
    view.rerender(
      <Provider store={s}>
        <ProductItemCard
          data={{ name: '小熊', style: '星耀款', score: 1, amount: 1 }}
          title={(d) => <Text>{`标题 ${d.name}`}</Text>}
          brief="官方回收返还 85%"
          extra={<Text>右侧</Text>}
        />
      </Provider>,
    );
    expect(screen.getByLabelText('tag-星耀款')).toBeTruthy();
    expect(screen.getByText('标题 小熊')).toBeTruthy();
    expect(screen.getByText('官方回收返还 85%')).toBeTruthy();
    expect(screen.getByText('右侧')).toBeTruthy();
  });
});
