/*
 * Follows a purchase through the app's real navigation tree, store and models against a test shop
 * server: product detail, variant sheet, order and payment. Helpers open a screen through
 * `navigationRef`, and tests then press buttons and wait for the route or text that results. The
 * shop's database and a direct `api` call are used beside the app, to arrange a case and to read
 * what the server holds afterwards. The purchase checks and the header are tested as bare hooks,
 * and the loading of a product as a plain function.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { startModels as models } from '@/app/models';
import { Dialog, KitProvider } from '@/components';
import { installAlipay, resetNativeDoubles } from '@/native/testing';
import { openPath } from '@/navigation/linking';
import { navigationRef } from '@/navigation/ref';
import { NavigationTree } from '@/navigation/tree';
import '@/pages/address';
import { Order } from '@/pages/order';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { HEADER_SWITCH_OFFSET, MALL_TITLE, useProductHeader } from './header';
import { Product } from './index';
import { loadProduct } from './ProductDetail';

const shop = withTestShop();
/**
 * Raised before each use, so the first login takes 13700001801 and each later one a number this
 * counter has not given before. Tests that change coins or addresses thus work on separate
 * accounts.
 */
let phone = 13700001800;

type Row = { id: number; sku: number };

/** The nth product (from 0) of the seeded shop of one kind, with its first variant. */
function productWhere(where: string, nth = 0): Row {
  // The variant subquery sorts by `sort`, then `id`, and takes the first; purchase tests compare
  // this `sku` with the one the app sends unasked. `where` and `nth` become part of the SQL text,
  // so pass conditions written in this file. `nth` counts from 0: 2 skips two matches and gives
  // the third.
  const row = shop.current.db
    .prepare(
      `select p.id as id, (select s.id from product_skus s where s.product_id = p.id
         order by s.sort, s.id limit 1) as sku
       from products p where p.hidden = 0 and ${where} order by p.id limit 1 offset ${nth}`,
    )
    .get() as Row | undefined;
  // Too few matching products in the seed stops the test here with the condition in the message,
  // not later on an undefined id.
  if (!row) throw new Error(`no product where ${where}`);
  return row;
}

/**
 * SQL conditions by way of pricing. `money` and `coinsOnly` differ in `score_only` and both leave
 * fragment products out; `fragments` does not look at `score_only`, which is the flag that decides
 * on the money button in `purchaseActions`.
 */
const KINDS = {
  money: `p.status = '销售中' and p.score_only = 0 and p.fragment_flag = 0`,
  coinsOnly: `p.status = '销售中' and p.score_only = 1 and p.fragment_flag = 0`,
  fragments: `p.status = '销售中' and p.fragment_flag = 1`,
  offSale: `p.status <> '销售中'`,
};

/**
 * Logs in through the shop, so the ticket in the `global` state is one the server accepts. It is
 * returned as well, for direct `api` calls as the same user.
 */
async function loggedIn(): Promise<{ store: AppStore; ticket: string }> {
  const store = await freshStore(models);
  const number = String(++phone);
  await logInWithSmsCode(store, shop.current.url, number);
  return { store, ticket: (store.getState() as any).global.currentUser.ticket as string };
}

/**
 * Talks to the server without the app's store, so these requests never show up among the spied
 * dispatches. Giving a body makes it a POST; without one it is a GET.
 */
const api = async (ticket: string, path: string, body?: unknown) =>
  (
    await fetch(`${shop.current.url}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { ticket, 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    })
  ).json() as Promise<{ code: number; msg: string; data: any }>;

async function show(store: AppStore) {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree
          screens={[page('Start', 'start'), Product, Order, page('Login', 'login')]}
          initialRouteName="Start"
        />
      </KitProvider>
    </Provider>,
  );
  // The start page prints its name and params. Seeing it means that the navigation tree is
  // mounted, which `navigationRef` needs before it can navigate.
  await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
}

/**
 * Goes to a screen nested in the Product stack, on top of Start. Install a spy on the store before
 * calling this, so that the rendered screens pick it up.
 */
async function open(store: AppStore, screenName: string, params: Record<string, unknown>) {
  await show(store);
  await act(async () =>
    (navigationRef.navigate as (n: string, p: object) => void)('Product', {
      screen: screenName,
      params,
    }),
  );
}

/**
 * A function, because the sheet does not exist until it is opened and must be looked up again
 * after each change.
 */
const sheet = () => within(screen.getByTestId('variant-sheet'));
/**
 * Filters a fixed list, so the result follows the list's order and not the order on the screen.
 */
const buttonTexts = () =>
  ['人民币支付', 'Vexa币支付', '碎片兑换'].filter((t) => sheet().queryByText(t));

beforeEach(() => {
  // `setImmediate` and `nextTick` stay real because Node's network code needs them; with both
  // faked, requests to the shop would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(750, 750));
  // These spies record calls and still run the real dialogs.
  jest.spyOn(Dialog, 'info');
  jest.spyOn(Dialog, 'respError');
  jest.spyOn(Dialog, 'success');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Undoes native doubles such as the Alipay one installed by the coin order test.
  resetNativeDoubles();
});

describe('product detail', () => {
  it.each([
    ['priced in money', 'money', ['人民币支付', 'Vexa币支付'], true],
    ['sold for coins only', 'coinsOnly', ['Vexa币支付'], true],
    ['priced in fragments', 'fragments', ['碎片兑换'], true],
    ['not on sale', 'offSale', [], false],
  ] as const)(
    'a product %s (%s) offers %j in the variant sheet',
    async (_name, kind, actions, onSale) => {
      // Nobody is logged in here: the sheet and its buttons can be seen without a user.
      const store = await freshStore(models);
      const p = productWhere(KINDS[kind]);
      await open(store, 'ProductDetail', { id: p.id });
      await untilPasses(() => expect(screen.getByTestId('product-toolbar')).toBeTruthy());
      const bar = within(screen.getByTestId('product-toolbar'));
      // logged out: the holdings say so
      expect(bar.getByText('未登录')).toBeTruthy();
      // Off sale the buy button is disabled, so the sheet is opened from the variant row, where it
      // must show neither pay buttons nor a count.
      if (onSale) fireEvent.press(bar.getByText('立即购买'));
      else {
        expect(screen.getByTestId('product-off-sale')).toBeDisabled();
        fireEvent.press(screen.getByTestId('product-section-variant'));
      }
      await untilPasses(() => expect(screen.getByTestId('variant-sheet')).toBeTruthy());
      expect(buttonTexts()).toEqual(actions);
      expect(!!sheet().queryByTestId('variant-count')).toBe(onSale);
    },
  );

  // One money product can be paid two ways: the button decides the `payType` sent, and with it the
  // currency on the order screen, "¥" and a digit for `zfb` or a text ending in "Vexa币" for
  // `score`.
  it.each([
    ['人民币支付', 'money', 'zfb', /^¥\d/],
    ['Vexa币支付', 'money', 'score', /Vexa币$/],
    ['碎片兑换', 'fragments', 'fragment', /\d \S*碎片$/],
  ] as const)(
    '%s on a %s-priced product sends "%s" and opens the order',
    async (text, kind, payType, price) => {
      const { store } = await loggedIn();
      // The third product of its kind. For money this keeps clear of the second, whose variant
      // another test sets to stock 0.
      const p = productWhere(KINDS[kind], 2);
      const sent = jest.spyOn(store, 'dispatch');
      await open(store, 'ProductDetail', { id: p.id });
      await untilPasses(() => expect(screen.getByText('立即购买')).toBeTruthy());
      fireEvent.press(screen.getByText('立即购买'));
      await untilPasses(() => expect(sheet().getByText(text)).toBeTruthy());
      fireEvent.press(sheet().getByText(text));
      await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProductOrder'));
      const buy = sent.mock.calls.find(([a]) => (a as any).type === 'product/buy')?.[0] as any;
      // The test never picks a variant, so `p.sku` shows that the first one was chosen by itself.
      // `toEqual` also rules out further fields with a value.
      expect(buy.data).toEqual({ payType, skuId: p.sku, count: 1 });
      // The order just made travels along as `data`, which lets the order screen show it before
      // its own request is answered.
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
        id: expect.any(Number),
        data: { status: '待付款' },
      });
      await untilPasses(() => expect(screen.getByTestId('product-order-price')).toBeTruthy());
      expect(screen.getByTestId('product-order-price')).toHaveTextContent(price);
    },
  );

  it('opened by its link, lies right on the screen that opened it', async () => {
    const store = await freshStore(models);
    const p = productWhere(KINDS.money);
    await show(store);
    await act(async () => void openPath(`/product/detail/${p.id}`));
    await untilPasses(() => expect(screen.getByTestId('product-toolbar')).toBeTruthy());
    // The id is text in the path but has to arrive as a number, since `p.id` is one.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ProductDetail',
      params: { id: p.id },
    });
    // A single step back reaches Start, so the link put no other product screen underneath.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Start');
  });

  it('shows a fragment product\'s holdings as "已有" + the kind and the count held', async () => {
    // the demo account holds fragments of two kinds
    const store = await freshStore(models);
    await logInWithSmsCode(store, shop.current.url, '13800138000');
    const ticket = (store.getState() as any).global.currentUser.ticket as string;
    // The kinds held are asked from the server, so the test doesn't depend on particular ids or
    // counts in the seed.
    const held = (await api(ticket, '/server/fragment/userFragmentList')).data as {
      fragmentId: number;
      name: string;
      count: number;
    }[];
    const kind = held.find((k) => k.count > 0)!;
    // Narrows the choice to a product priced in the very kind the account holds; otherwise the
    // count shown would belong to another kind.
    const p = productWhere(`${KINDS.fragments} and p.fragment_id = ${Number(kind.fragmentId)}`);
    await open(store, 'ProductDetail', { id: p.id });
    await untilPasses(() => expect(screen.getByTestId('holdings-pieces')).toBeTruthy());
    const holdings = within(screen.getByTestId('product-holdings'));
    // The text ends in a space because the count follows in an element of its own.
    expect(holdings.getByText(`已有${kind.name} `)).toBeTruthy();
    expect(holdings.getByTestId('holdings-count')).toHaveTextContent(String(kind.count));
  });

  it("keeps the sheet open with the shop's message when it refuses the order", async () => {
    const { store } = await loggedIn();
    const p = productWhere(KINDS.money, 1);
    // the variant is sold out before the order is sent
    shop.current.db.prepare('update product_skus set stock = 0 where id = ?').run(p.sku);
    // `isOnSale` looks at the status and not at the stock, so the buy button still works and the
    // refusal comes from the server.
    await open(store, 'ProductDetail', { id: p.id });
    await untilPasses(() => expect(screen.getByText('立即购买')).toBeTruthy());
    fireEvent.press(screen.getByText('立即购买'));
    await untilPasses(() => expect(sheet().getByText('Vexa币支付')).toBeTruthy());
    fireEvent.press(sheet().getByText('Vexa币支付'));
    await untilPasses(() => expect(Dialog.respError).toHaveBeenCalled());
    expect((Dialog.respError as jest.Mock).mock.calls[0][0]).toMatchObject({ success: false });
    expect((Dialog.respError as jest.Mock).mock.calls[0][0].msg).toMatch(/库存不足|售罄/);
    // `submit` resolves to false, so the action clears the loading mark and skips `close`. Waiting
    // for the mark to go means the action has got past the point where it would have closed the
    // sheet.
    await untilPasses(() => expect(screen.queryByTestId('variant-sheet-loading')).toBeNull());
    expect(screen.getByTestId('variant-sheet')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProductDetail');
  });
});

describe('the purchase checks', () => {
  // The first two rows lack a `skuId`: the notice names the product's dimension, and an empty name
  // falls back to "规格". The third has a variant, so it passes that check and stops at the count of
  // 0.
  it.each([
    [{ standardName: '尺码' }, { count: 1 }, '请选择尺码'],
    [{ standardName: '' }, { count: 1 }, '请选择规格'],
    [{ standardName: '尺码' }, { skuId: 1, count: 0 }, '请选择数量'],
  ])('%j with %j asks "%s" and sends nothing', async (product, state, notice) => {
    const { usePurchase } = await import('./purchase');
    const store = await freshStore(models);
    const sent = jest.spyOn(store, 'dispatch');
    const { result } = renderHook(
      () => usePurchase({ id: 1, status: '销售中', ...product }, state, jest.fn()),
      { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> },
    );
    // The pay type plays no part in these cases, since both checks return before it is used.
    await act(async () => {
      await expect(result.current.submit('score')).resolves.toBe(false);
    });
    expect(Dialog.info).toHaveBeenCalledWith(notice);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('product header', () => {
  // Keeps each `setOptions` call in order, so a test can see how often the header was set as well
  // as its last look. `focus()` runs the listeners that are still subscribed.
  function fakeNavigation() {
    const focus = new Set<() => void>();
    const options: Record<string, any>[] = [];
    return {
      options,
      setOptions: (o: Record<string, any>) => void options.push(o),
      addListener: (_e: 'focus', cb: () => void) => {
        focus.add(cb);
        return () => void focus.delete(cb);
      },
      focus: () => focus.forEach((cb) => cb()),
    };
  }
  // Carries the vertical offset, the part of a scroll event these tests vary.
  const scrollTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } }) as any;

  it('is clear without a title up to 400 points, white with "Vexa商城" beyond, and again so on focus', () => {
    const nav = fakeNavigation();
    const { result } = renderHook(() => useProductHeader(nav));
    const last = () => nav.options[nav.options.length - 1];
    expect(last()).toMatchObject({
      headerTransparent: true,
      headerTintColor: '#FFFFFF',
      headerStyle: { backgroundColor: 'transparent' },
      title: '',
    });
    act(() => result.current.onScroll(scrollTo(HEADER_SWITCH_OFFSET)));
    // The one entry is from mounting. An offset of exactly `HEADER_SWITCH_OFFSET` still counts as
    // the top, and a scroll that changes nothing sets no options; one point more switches the
    // header.
    expect(nav.options).toHaveLength(1);
    act(() => result.current.onScroll(scrollTo(HEADER_SWITCH_OFFSET + 1)));
    expect(last()).toMatchObject({
      headerTintColor: '#000000',
      headerStyle: { backgroundColor: '#FFFFFF' },
      title: MALL_TITLE,
    });
    // another screen may have changed the header meanwhile: focus sets it from the last offset
    nav.options.length = 0;
    act(() => nav.focus());
    expect(last()).toMatchObject({ title: MALL_TITLE });
    // Back near the top, so the next focus must follow offset 12 and not the earlier one beyond
    // the switch.
    act(() => result.current.onScroll(scrollTo(12)));
    act(() => nav.focus());
    expect(last()).toMatchObject({ title: '', headerTintColor: '#FFFFFF' });
  });
});

describe('loading a product', () => {
  // The ratio is height over width: 750 by 1000 gives about 1.33. A width of 0 can't be divided by
  // and an unreadable picture has no size, so both fall back to the square 1.
  it.each([
    ['a readable size', (ok: (w: number, h: number) => void) => ok(750, 1000), 1000 / 750],
    ['a width of 0', (ok: (w: number, h: number) => void) => ok(0, 500), 1],
    [
      'an unreadable picture',
      (_ok: unknown, fail: (e: Error) => void) => fail(new Error('404')),
      1,
    ],
  ])('sets pictureRatio for %s', async (_case, size, ratio) => {
    // Replaces the square answer set in `beforeEach`, and must do so before the product is loaded.
    jest.spyOn(Image, 'getSize').mockImplementation((_u, ok, fail) => size(ok as any, fail as any));
    const store = await freshStore(models);
    const p = productWhere(KINDS.money);
    const res = await loadProduct(store.dispatch, p.id);
    // The load succeeds in all three cases: a picture that can't be measured does not fail the
    // product.
    expect(res.success).toBe(true);
    expect(res.data?.pictureRatio).toBeCloseTo(ratio);
  });
});

describe('product order', () => {
  // Makes the order by a direct request, so these tests start at the order screen without passing
  // through the variant sheet. Code 0 means the shop accepted it.
  async function madeOrder(ticket: string, payType: string, p: Row) {
    const res = await api(ticket, '/server/order/product', {
      items: [{ skuId: p.sku, count: 1 }],
      orderPayType: payType,
    });
    expect(res.code).toBe(0);
    return res.data as { id: number };
  }

  it('asks for an address before paying and sends nothing without one', async () => {
    const { store, ticket } = await loggedIn();
    // The account is new and has no address, so the form has nothing to fill in.
    const order = await madeOrder(ticket, 'score', productWhere(KINDS.money));
    const sent = jest.spyOn(store, 'dispatch');
    await open(store, 'ProductOrder', { id: order.id, data: order });
    await untilPasses(() => expect(screen.getByText('立即支付')).toBeTruthy());
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    fireEvent.press(screen.getByText('立即支付'));
    expect(Dialog.info).toHaveBeenCalledWith('请选择收货地址');
    // Other actions, such as loading the order, may have been dispatched; `order/pay` must not be
    // among them.
    expect(sent.mock.calls.map(([a]) => (a as any).type)).not.toContain('order/pay');
    expect((await api(ticket, `/server/order/${order.id}`)).data.status).toBe('待付款');
  });

  it('pays a coin order at once, without the payment sheet, and lands on its detail', async () => {
    const { store, ticket } = await loggedIn();
    const p = productWhere(KINDS.coinsOnly);
    const { uid } = (store.getState() as any).global.currentUser;
    // Gives the new account enough coins for the price; the server takes the payment from this
    // balance.
    shop.current.db.prepare('update users set score = 1000000 where uid = ?').run(uid);
    // Saved as the default address before the screen opens, so the form can fill it in without a
    // choice by the user.
    await api(ticket, '/server/user/address', {
      name: '李雷',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路100号',
      defaultFlag: true,
    });
    const order = await madeOrder(ticket, 'score', p);
    const alipay = installAlipay();
    await open(store, 'ProductOrder', { id: order.id, data: order });
    // Paying has to wait for the address: until the form holds one, `onPay` shows the notice and
    // returns.
    await untilPasses(() => expect(screen.getByText('浙江省杭州市西湖区文三路100号')).toBeTruthy());
    expect(screen.getByTestId('product-order-price')).toHaveTextContent(/Vexa币$/);
    fireEvent.press(screen.getByText('立即支付'));
    // The payment's success handler pops the order screen and opens the detail in the Order stack.
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('OrderDetail'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: order.id });
    expect(Dialog.success).toHaveBeenCalledWith('支付成功');
    expect(screen.queryByText('选择支付方式')).toBeNull();
    // Together with the missing payment sheet this shows that no money payment was started.
    expect(alipay.payloads).toHaveLength(0);
    expect((await api(ticket, `/server/order/${order.id}`)).data.status).toBe('待发货');
  });
});
