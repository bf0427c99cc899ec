/*
 * Runs the order model's effects through a real store against a test shop, so that the effect, its
 * service and the shop's answer are checked together. Each test logs in with its own phone number,
 * creates an order through the shop's sandbox route and then dispatches actions on that order's
 * id. The steps within a test build on each other: what is refused before a payment or
 * cancellation is compared with what is answered after it.
 */
import { models } from '@/models';
import { logInWithSmsCode } from '@/testing/account';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { orderModel } from './model';

const shop = withTestShop();

/**
 * The login has to come before the ticket is read, since it puts the user into the store. The
 * returned `testOrder` sends that ticket, tying new orders to this login.
 */
async function loggedIn(phone: string) {
  // The order model is added by hand because it belongs to a feature that registers late.
  const store = await freshStore([...models, orderModel]);
  await logInWithSmsCode(store, shop.current.url, phone);
  const ticket = store.getState().global.currentUser.ticket as string;
  const testOrder = async (body: Record<string, unknown>) => {
    const res = await fetch(`${shop.current.url}/server/__sandbox/order/create`, {
      method: 'POST',
      headers: { ticket, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()).data as { id: number };
  };
  return { store, testOrder };
}

describe('order model', () => {
  it('pages, shows, pays with coins and answers the paid state from the server', async () => {
    const { store, testOrder } = await loggedIn('13500000001');
    const order = await testOrder({ score: 300, items: [{ itemName: '星光徽章', score: 300 }] });

    const page = await store.dispatch({
      type: 'order/getPagedOrders',
      params: { status: '待付款', current: 1, pageSize: 10 },
    });
    expect(page.data).toMatchObject({ total: 1, current: 1, pageSize: 10 });
    expect(page.data.list[0]).toMatchObject({
      id: order.id,
      status: '待付款',
      type: '购买单',
      subType: '商品',
      score: 300,
      orderItemDtoList: [{ itemName: '星光徽章', quantity: 1 }],
    });
    // Before payment the result is a failure, and claiming `paid: true` does not change that: the
    // shop decides, not the client.
    expect((await store.dispatch({ type: 'order/getResult', id: order.id })).success).toBe(false);
    const claim = await store.dispatch({ type: 'order/confirmResult', id: order.id, paid: true });
    expect(claim.success).toBe(false);

    const paid = await store.dispatch({
      type: 'order/pay',
      data: { id: order.id, payType: 'score', remark: '请尽快发货' },
    });
    // A payment in coins is complete at once, so there is no payload for a payment app and `data`
    // is null.
    expect(paid).toMatchObject({ success: true, data: null });
    expect((await store.dispatch({ type: 'order/getResult', id: order.id })).success).toBe(true);
    const shown = await store.dispatch({ type: 'order/getOrder', id: order.id });
    expect(shown.data).toMatchObject({ status: '待发货', payType: 'Vexa币', remark: '请尽快发货' });
    // The reverse claim is ignored too: with the order paid, `paid: false` still answers success.
    const result = await store.dispatch({ type: 'order/confirmResult', id: order.id, paid: false });
    expect(result).toMatchObject({ success: true, data: { id: order.id } });
  });

  it('cancels an unpaid order and refuses receipt of an order not yet shipped', async () => {
    const { store, testOrder } = await loggedIn('13500000002');
    const order = await testOrder({ amount: 9.9 });
    // The new order is still unpaid, so receipt is refused; the refusal leaves it open to the
    // cancel that follows.
    const receive = await store.dispatch({ type: 'order/receive', id: order.id });
    expect(receive).toMatchObject({ success: false, msg: '订单当前状态不能确认收货' });
    const cancel = await store.dispatch({ type: 'order/cancel', id: order.id });
    expect(cancel).toMatchObject({ success: true, msg: '订单已取消' });
    // Paying after the cancel fails with the same message that the cancel gave as its success.
    const pay = await store.dispatch({ type: 'order/pay', data: { id: order.id, payType: 'zfb' } });
    expect(pay).toMatchObject({ success: false, msg: '订单已取消' });
  });
});
