/*
 * Drives the box pick-up and order screens through a mounted navigation tree against a test shop
 * server, then checks both what the screen shows and what the shop has stored. A test logs in a
 * fresh account, creates orders over HTTP, mounts the tree on a plain start page and navigates to
 * the screen it is about. Spies on Dialog and on the store's dispatch record which notices and
 * actions a payment produced. Timers are faked throughout, so tests wait with untilPasses or move
 * the clock by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { startModels as models } from '@/app/models';
import { Dialog, KitProvider } from '@/components';
import { installAlipay, resetNativeDoubles } from '@/native/testing';
import { _callbacks } from '@/navigation/callbacks';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import { NavigationTree } from '@/navigation/tree';
import '@/pages/address';
import BoxPickUp from '@/pages/box/pickup/BoxPickUp';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { Order } from './index';

/**
 * The helpers read shop.current when they are called, not once at load, so each request goes to
 * the server that is current at that moment.
 */
const shop = withTestShop();
/**
 * account() increments this before use, so the first login takes 13700000301 and no two accounts
 * made here share a number, orders or an address book.
 */
let phone = 13700000300;

const PickUpScreen = registerScreen(BoxPickUp, { screenName: 'BoxPickUp' });

type Account = { store: AppStore; ticket: string };

/**
 * Logs in through the store and then lifts the ticket out of its state, so direct fetches act as
 * the same user as the mounted screens.
 */
async function account(): Promise<Account> {
  const store = await freshStore(models);
  await logInWithSmsCode(store, shop.current.url, String(++phone));
  return { store, ticket: (store.getState() as any).global.currentUser.ticket as string };
}

/**
 * Goes to the shop with plain fetch, past the app's request layer. Neither the HTTP status nor the
 * body's code is checked; a caller that depends on success has to look at the answer itself.
 */
async function call(a: Account, path: string, body: Record<string, unknown>) {
  const res = await fetch(`${shop.current.url}${path}`, {
    method: 'POST',
    headers: { ticket: a.ticket, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: any };
}

/**
 * The answer is cast, not checked: a refused creation shows up only later, where the test uses the
 * order or its id.
 */
const testOrder = async (a: Account, body: Record<string, unknown>) =>
  (await call(a, '/server/__sandbox/order/create', body)).data as { id: number };

/**
 * The screens show this address joined, as 浙江省杭州市西湖区文三路100号. The default flag lets an order form
 * take it without the user choosing one.
 */
const addAddress = (a: Account) =>
  call(a, '/server/user/address', {
    name: '李雷',
    mobile: '13912345678',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    address: '文三路100号',
    defaultFlag: true,
  });

/**
 * Asks the shop rather than the store, so a status changed only on the client cannot satisfy an
 * assertion made on it.
 */
async function orderState(a: Account, id: number) {
  const res = await fetch(`${shop.current.url}/server/order/${id}`, {
    headers: { ticket: a.ticket },
  });
  return ((await res.json()).data as { status: string }).status;
}

/**
 * Start and Home are placeholder pages: Start gives the tests a route to begin from, and Home
 * receives the jump out of an empty order list.
 */
function show(store: AppStore) {
  return render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree
          screens={[page('Start', 'start'), PickUpScreen, Order, page('Home', 'home')]}
          initialRouteName="Start"
        />
      </KitProvider>
    </Provider>,
  );
}

/**
 * The start page must be on screen before navigating, because navigationRef can act only once a
 * navigator is mounted. "Start {}" is the page's name followed by its empty params.
 */
async function open(store: AppStore, name: string, params: Record<string, unknown>) {
  show(store);
  await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
  await act(async () => (navigationRef.navigate as (n: string, p: object) => void)(name, params));
}

/**
 * pickUpItems([20, 10, 0]) gives 星光骑士1 at 20, 星光骑士2 at 10 and 星光骑士3 at 0; the numbering lets a
 * test tell which item is displayed.
 */
const pickUpItems = (amounts: number[]) =>
  amounts.map((amount, i) => ({
    itemName: `星光骑士${i + 1}`,
    standard: '标准款',
    amount,
  }));

beforeEach(() => {
  // setImmediate and nextTick stay real so that network answers and promises still make progress
  // while ordinary timers wait for the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // No replacement is given, so the real dialogs still run and the spies only record the calls.
  jest.spyOn(Dialog, 'success');
  jest.spyOn(Dialog, 'info');
  jest.spyOn(Dialog, 'respError');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetNativeDoubles();
});

describe('box pick-up', () => {
  it('asks for an address first, then confirms a pick-up without a difference at once and lands on 待发货', async () => {
    const a = await account();
    // Both items cost 0 and no amount is sent, so there is no difference to pay and the button
    // reads 确认提货 instead of 确认补差价.
    const order = await testOrder(a, {
      type: '提货单',
      subType: '盲盒',
      items: pickUpItems([0, 0]),
    });
    const done = jest.fn();
    // The route carries only the entry's id; the function stays in _callbacks, is expected to run
    // once after the confirmation, and is removed at the end of the test.
    const entry = _callbacks.add(done);
    await open(a.store, 'BoxPickUp', { id: order.id, callbackId: entry.id });
    await untilPasses(() => expect(screen.getByText('请选择收货地址')).toBeTruthy());
    expect(screen.getByText('确认提货')).toBeTruthy();
    expect(screen.getAllByText(/^需要补差价/)).toHaveLength(2);

    // Without an address the press must stop at the notice. The shop still answering 待付款 shows
    // that nothing was paid.
    fireEvent.press(screen.getByText('确认提货'));
    expect(Dialog.info).toHaveBeenCalledWith('请选择收货地址');
    expect(await orderState(a, order.id)).toBe('待付款');

    // the address added now is the default one the form takes when it next loads the book
    await addAddress(a);
    // The address was added over HTTP, which the store knows nothing of, so the book is reloaded
    // to bring it to the open form.
    await act(async () => {
      await a.store.dispatch({ type: 'address/getAddresses' });
    });
    await untilPasses(() => expect(screen.getByText('浙江省杭州市西湖区文三路100号')).toBeTruthy());
    fireEvent.press(screen.getByText('确认提货'));

    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('paid'));
    expect(Dialog.success).toHaveBeenCalledWith('支付成功');
    expect(screen.queryByText('选择支付方式')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(await orderState(a, order.id)).toBe('待发货');
    entry.remove();
  });

  it('opens the sheet on the method list with the first item and "等3件商品" for a difference', async () => {
    const a = await account();
    await addAddress(a);
    // The amount is the sum of the items, 20 + 10 + 0 = 30, which the toolbar and the pay button
    // must both show.
    const order = await testOrder(a, {
      type: '提货单',
      subType: '盲盒',
      amount: 30,
      items: pickUpItems([20, 10, 0]),
    });
    const alipay = installAlipay({ pending: true });
    await open(a.store, 'BoxPickUp', { id: order.id });
    await untilPasses(() => expect(screen.getByText('确认补差价')).toBeTruthy());
    // The item at 0 carries the label too, hence three matches for three items.
    expect(screen.getAllByText(/^需要补差价/)).toHaveLength(3);
    expect(screen.getAllByText('20')).toHaveLength(1);
    expect(within(screen.getByTestId('pickup-toolbar')).getByText(/合计差价/)).toHaveTextContent(
      '合计差价：¥30',
    );
    // The address has to be loaded before the press, or the press would end in the 请选择收货地址 notice.
    await untilPasses(() => expect(screen.getByText('浙江省杭州市西湖区文三路100号')).toBeTruthy());

    fireEvent.press(screen.getByText('确认补差价'));
    await untilPasses(() => expect(screen.getByText('选择支付方式')).toBeTruthy());
    // The missing 确认支付 shows that the sheet starts on the method list, with no confirmation step
    // before it.
    expect(screen.queryByText('确认支付')).toBeNull();
    // Only the first item is named; the 3 in 等3件商品 counts that item as well.
    const shown = within(screen.getByTestId('payment-items'));
    expect(shown.getByText('星光骑士1')).toBeTruthy();
    expect(shown.queryByText('星光骑士2')).toBeNull();
    expect(shown.getByText('等3件商品')).toBeTruthy();

    fireEvent.press(screen.getByText('实付¥30'));
    await untilPasses(() => expect(alipay.payloads).toHaveLength(1));
  });

  it('on Android, back while polling asks "是否已完成付款？"; "已完成支付" polls on until the shop has the payment', async () => {
    // Platform.OS is changed by plain assignment, which restoreAllMocks does not undo. Without the
    // finally block later tests would go on as Android.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      const a = await account();
      await addAddress(a);
      const order = await testOrder(a, {
        type: '提货单',
        subType: '盲盒',
        amount: 20,
        items: pickUpItems([20]),
      });
      const alipay = installAlipay({ pending: true });
      await open(a.store, 'BoxPickUp', { id: order.id });
      await untilPasses(() =>
        expect(screen.getByText('浙江省杭州市西湖区文三路100号')).toBeTruthy(),
      );
      fireEvent.press(screen.getByText('确认补差价'));
      await untilPasses(() => expect(screen.getByText('实付¥20')).toBeTruthy());
      fireEvent.press(screen.getByText('实付¥20'));
      await untilPasses(() => expect(alipay.payloads).toHaveLength(1));

      // The payment app has its payload but nothing is settled, so going back must be held up by
      // the question and the route must stay BoxPickUp.
      await act(async () => navigationRef.goBack());
      await untilPasses(() => expect(screen.getByText('是否已完成付款？')).toBeTruthy());
      expect(navigationRef.getCurrentRoute()?.name).toBe('BoxPickUp');
      fireEvent.press(screen.getByText('已完成支付'));
      expect(Dialog.info).toHaveBeenCalledWith('正在查询支付状态，请稍后');

      // The payment is settled only now, with the very payload the payment app received, so
      // reaching the paid route proves that polling went on after 已完成支付.
      await call(a, '/server/__sandbox/pay/confirm', { payload: alipay.payloads[0] });
      await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('paid'));
      expect(Dialog.success).toHaveBeenCalledWith('支付成功');
      expect(await orderState(a, order.id)).toBe('待发货');
    } finally {
      Platform.OS = os;
    }
  });
});

describe('orders', () => {
  it('pays a coin-priced order from its detail with no payment app and no polling', async () => {
    const a = await account();
    await addAddress(a);
    // A score without an amount makes this a coin-priced order.
    const order = await testOrder(a, { score: 300, items: [{ itemName: '星光徽章', score: 300 }] });
    const alipay = installAlipay();
    // Installed before the screen mounts, because a component that had already taken the store's
    // dispatch would bypass a later spy.
    const sent = jest.spyOn(a.store, 'dispatch');
    await open(a.store, 'Order', { screen: 'OrderDetail', params: { id: order.id } });
    await untilPasses(() => expect(screen.getByText('立即支付')).toBeTruthy());
    expect(screen.getByText('您的订单已提交，请尽快完成支付。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-service'));
    await untilPasses(() => expect(screen.getByText('保存图片至相册，扫码即可添加')).toBeTruthy());

    // unpaid: the default address is taken at once, the remark can be written
    await untilPasses(() => expect(screen.getByText('浙江省杭州市西湖区文三路100号')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('填写备注'), '周末送达');

    fireEvent.press(screen.getByText('立即支付'));
    // After payment the toolbar goes and the remark turns from an input into plain text, so it is
    // found by its text and no longer by its placeholder.
    await untilPasses(() => expect(screen.queryByTestId('order-toolbar')).toBeNull());
    expect(screen.queryByPlaceholderText('填写备注')).toBeNull();
    expect(screen.getByText('周末送达')).toBeTruthy();
    expect(within(screen.getByTestId('order-status')).getByText('待发货')).toBeTruthy();
    expect(Dialog.success).toHaveBeenCalledWith('支付成功');
    const types = sent.mock.calls.map(([action]) => (action as { type: string }).type);
    // Coins are settled by order/pay itself, so no result query may follow and no payload may
    // reach Alipay.
    expect(types).not.toContain('order/getResult');
    const pay = sent.mock.calls.find(
      ([action]) => (action as any).type === 'order/pay',
    )?.[0] as any;
    expect(pay.data).toMatchObject({ id: order.id, payType: 'score' });
    // toMatchObject accepts extra fields, so the absence of an amount needs a check of its own.
    expect(pay.data).not.toHaveProperty('amount');
    expect(alipay.payloads).toHaveLength(0);
    expect(screen.queryByText('选择支付方式')).toBeNull();
    const stored = await (
      await fetch(`${shop.current.url}/server/order/${order.id}`, { headers: { ticket: a.ticket } })
    ).json();
    // The stored address is only the street part, unlike the joined text on screen, and receiver
    // is the address's name.
    expect(stored.data).toMatchObject({
      status: '待发货',
      address: '文三路100号',
      receiver: '李雷',
      remark: '周末送达',
    });
  });

  it('an empty tab offers 去逛逛, which opens the mall tab', async () => {
    const a = await account();
    // A new account has no orders, so the tab is empty without any setup. The outer screen picks
    // OrderList inside Order, the inner one picks the tab.
    await open(a.store, 'Order', { screen: 'OrderList', params: { screen: 'after_sale' } });
    await untilPasses(() => expect(screen.getByText('暂时还没有订单~去逛逛')).toBeTruthy());
    expect(navigationRef.getCurrentRoute()?.name).toBe('after_sale');
    fireEvent.press(screen.getByText('去逛逛'));
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Home'));
    // Home is a placeholder here, so the choice of the mall tab can be seen only in the params it
    // receives.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'MallTab' });
  });

  it('pays from a list card: only that card changes to 待发货 and loses its button', async () => {
    const a = await account();
    // This order is the control: it must keep its status and its button while the second one is
    // paid.
    const first = await testOrder(a, { score: 100, items: [{ itemName: '月光徽章', score: 100 }] });
    // The items add up to 120 + 80 = 200, so a card reading 200 shows the order's total and not
    // the price of its first item, 120.
    const second = await testOrder(a, {
      score: 200,
      items: [
        { itemName: '银河徽章', score: 120 },
        { itemName: '彗星徽章', score: 80 },
      ],
    });
    const piece = await testOrder(a, {
      subType: '碎片',
      fragmentAmount: 3,
      fragmentName: '星尘碎片',
      items: [{ itemName: '星尘碎片礼包' }],
    });
    await open(a.store, 'Order', { screen: 'OrderList', params: { screen: 'unpaid' } });
    await untilPasses(() => expect(screen.getByTestId(`pay-${second.id}`)).toBeTruthy());
    // a card shows its first item only, with the order's total
    const card = within(screen.getByTestId(`order-${second.id}`));
    expect(card.getByText('银河徽章')).toBeTruthy();
    expect(card.queryByText('彗星徽章')).toBeNull();
    expect(card.getByText('200 Vexa币')).toBeTruthy();

    // a fragment order's card is a fragment card priced in its fragments
    await untilPasses(() => expect(screen.getByTestId(`order-${piece.id}`)).toBeTruthy());
    expect(within(screen.getByTestId(`order-${piece.id}`)).getByText('3 星尘碎片')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`pay-${second.id}`));
    // The paid card stays in the unpaid tab with its new status instead of leaving the list.
    await untilPasses(() =>
      expect(screen.getByTestId(`status-${second.id}`)).toHaveTextContent('待发货'),
    );
    expect(screen.queryByTestId(`pay-${second.id}`)).toBeNull();
    expect(screen.getByTestId(`status-${first.id}`)).toHaveTextContent('待付款');
    expect(screen.getByTestId(`pay-${first.id}`)).toBeTruthy();
  });

  it('a fragment purchase is paid without an address and is 已完成 at once, in its detail and its card', async () => {
    const a = await account();
    await addAddress(a);
    // Two purchases are needed because one is paid from the detail and the other, still unpaid,
    // from its list card.
    const bought = (await call(a, '/server/order/fragment', { fragmentId: 1, count: 2 })).data;
    const other = (await call(a, '/server/order/fragment', { fragmentId: 1, count: 1 })).data;
    const sent = jest.spyOn(a.store, 'dispatch');
    await open(a.store, 'Order', { screen: 'OrderDetail', params: { id: bought.id } });
    await untilPasses(() => expect(screen.getByText('立即支付')).toBeTruthy());
    // nothing is shipped: no address block, also with a default address in the book
    expect(screen.queryByTestId('order-address')).toBeNull();
    expect(screen.queryByText('请选择收货地址')).toBeNull();
    expect(screen.queryByText('浙江省杭州市西湖区文三路100号')).toBeNull();
    fireEvent.press(screen.getByText('立即支付'));
    await untilPasses(() => expect(screen.queryByTestId('order-toolbar')).toBeNull());
    expect(within(screen.getByTestId('order-status')).getByText('已完成')).toBeTruthy();
    const pay = sent.mock.calls.find(([action]) => (action as any).type === 'order/pay')?.[0];
    // This passes for a missing addressId as well as for one set to undefined; the null address
    // stored by the shop confirms that none was used.
    expect((pay as any).data.addressId).toBeUndefined();
    const stored = await (
      await fetch(`${shop.current.url}/server/order/${bought.id}`, {
        headers: { ticket: a.ticket },
      })
    ).json();
    expect(stored.data).toMatchObject({ status: '已完成', address: null });

    await act(async () =>
      navigationRef.navigate('Order', {
        screen: 'OrderList',
        params: { screen: 'unpaid' },
      } as never),
    );
    await untilPasses(() => expect(screen.getByTestId(`pay-${other.id}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId(`pay-${other.id}`));
    await untilPasses(() =>
      expect(screen.getByTestId(`status-${other.id}`)).toHaveTextContent('已完成'),
    );
  });

  it('holds a cancel answer 3 s, then the card it came from under 全部 reads 已取消', async () => {
    const a = await account();
    const order = await testOrder(a, {
      amount: 9.9,
      items: [{ itemName: '流星挂件', amount: 9.9 }],
    });
    await open(a.store, 'Order', { screen: 'OrderList', params: { screen: 'all' } });
    await untilPasses(() => expect(screen.getByTestId(`order-${order.id}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId(`order-${order.id}`));
    await untilPasses(() => expect(screen.getByText('取消订单')).toBeTruthy());

    fireEvent.press(screen.getByText('取消订单'));
    // the shop has cancelled it and the client has its answer, held back
    for (let i = 0; (await orderState(a, order.id)) !== 'cancel'; i++) {
      // The loop ends on the shop's own value, cancel, which the screens show as 已取消. The limit
      // turns a cancellation that never happens into a named failure.
      if (i > 100) throw new Error('the order was not cancelled');
      // A real setImmediate turn lets answers arrive without moving the fake clock, so none of the
      // 3 s is used up while waiting.
      await act(async () => new Promise((r) => setImmediate(r)));
    }
    // Further turns give the client time to receive its own answer and start the hold before the
    // clock moves; otherwise the 2900 ms could pass before the hold had begun.
    for (let i = 0; i < 50; i++) await act(async () => new Promise((r) => setImmediate(r)));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2900);
    });
    // At 2900 ms the hold still stands: no notice, the cancel button gone, the toolbar present.
    // Another 200 ms makes 3100 ms and passes the 3 s mark.
    expect(Dialog.success).not.toHaveBeenCalled();
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.getByTestId('order-toolbar')).toBeTruthy();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(Dialog.success).toHaveBeenCalledWith('订单已取消');
    expect(screen.queryByTestId('order-toolbar')).toBeNull();
    expect(within(screen.getByTestId('order-status')).getByText('已取消')).toBeTruthy();

    await act(async () => navigationRef.goBack());
    // The 全部 tab still lists a cancelled order, so its card is there to be checked after going
    // back.
    await untilPasses(() =>
      expect(screen.getByTestId(`status-${order.id}`)).toHaveTextContent('已取消'),
    );
    expect(screen.queryByTestId(`pay-${order.id}`)).toBeNull();
  });
});
