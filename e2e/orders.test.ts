// Orders after a draw, from a remembered login (the login itself is walked by the other journeys):
// two won items sent to the pick-up form with a price difference, paid in the sandbox cashier, the
// order under 待发货; the shop ships it, the detail shows the carrier and the tracking number
// ("复制" copies it), and "确认收货" completes it, also on the card in the list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import {
  launchBrowser,
  loginBySms,
  openPhone,
  rememberLogin,
  screenshot,
  shopApi,
  startShop,
  type Shop,
} from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop({ popups: false });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

const visible = (l: Locator, timeout = 20000) => l.first().waitFor({ state: 'visible', timeout });

type Won = { id: number; productId: number; amount: number };

/** A five-draw paid in coins, two of its items sent for pick-up in a dearer variant. */
async function pickUpOrder(ticket: string): Promise<{ id: number; amount: number }> {
  const api = (url: string, body?: unknown) =>
    shopApi(shop.url, url, { method: body ? 'POST' : 'GET', body, ticket });
  // coins may pay a whole draw here, so that no cashier is needed for it
  await shop.db
    .updateTable('lov_items')
    .set({ value: '100' })
    .where('type', '=', 'SCORE_TO_RMB_ENABLE')
    .where('name', '=', 'percent')
    .execute();
  const draw = await api('/server/order/box', { id: 1, count: 5, orderPayType: 'score' });
  const paid = await api('/server/order/pay', {
    orderId: draw.data.id,
    orderPayType: 'score',
    deduct: true,
  });
  assert.equal(paid.code, 0, paid.msg);
  const won = await api(
    `/server/box/userBoxList?current=1&size=10&status=${encodeURIComponent('待发货')}`,
  );
  const two = (won.data.records as Won[]).slice(0, 2);
  assert.equal(two.length, 2);
  // each of the two gets a dearer variant (a 典藏版 20 yuan above the item), chosen for shipping
  const items = [];
  for (const [i, w] of two.entries()) {
    const sku = await shop.db
      .insertInto('product_skus')
      .values({
        product_id: w.productId,
        standard: `典藏版${i + 1}`,
        picture: '',
        amount_fen: Math.round(w.amount * 100) + 2000,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    items.push({ id: w.id, skuId: sku.id });
  }
  const made = await api('/server/order/delivery', { items });
  assert.equal(made.code, 0, made.msg);
  return { id: made.data.id, amount: made.data.amount };
}

const addressLine = '浙江省杭州市西湖区文三路100号';

test('orders: a pick-up difference paid in the cashier, shipped, tracked and received', async () => {
  const phone = '13600007701';
  const ticket = await loginBySms(shop.url, phone);
  await shop.db.updateTable('users').set({ score: 1000000 }).where('phone', '=', phone).execute();
  const address = await shopApi(shop.url, '/server/user/address', {
    method: 'POST',
    ticket,
    body: {
      name: '李雷',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路100号',
      defaultFlag: true,
    },
  });
  assert.equal(address.code, 0, address.msg);
  const order = await pickUpOrder(ticket);
  assert.equal(order.amount, 40);

  const { context, page, consoleErrors } = await openPhone(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url });
  await rememberLogin(context, ticket);
  await page.goto(`${shop.url}/box/pickup/${order.id}`);
  await visible(page.getByText('确认补差价'));
  await visible(page.getByText(addressLine));
  assert.equal(await page.getByText(/^需要补差价/).count(), 2);
  await page.getByPlaceholder('订单备注').fill('请用纸箱包装');
  await screenshot(page, 'orders-pickup');

  await page.getByText('确认补差价').click();
  await visible(page.getByText('等2件商品'));
  await visible(page.getByText('选择支付方式'));
  await screenshot(page, 'orders-pickup-sheet');
  await page
    .getByText(/^实付¥/)
    .last()
    .click();
  // the sandbox cashier of the web build stands in for the payment app
  await visible(page.getByText('确认支付', { exact: true }));
  await page.getByText('确认支付', { exact: true }).last().click();
  await page.waitForURL(/\/order\/list\/paid$/, { timeout: 30000 });
  const card = page.getByTestId(`order-${order.id}`);
  await visible(card);
  await visible(card.getByText('待发货'));
  await screenshot(page, 'orders-paid-tab');

  // the shop ships it
  const shipped = await shopApi(shop.url, '/server/__sandbox/order/deliver', {
    method: 'POST',
    ticket,
    body: { id: order.id, expressName: '顺丰速运', expressNo: 'SF1234567890' },
  });
  assert.equal(shipped.code, 0, shipped.msg);

  await page.goto(`${shop.url}/order/list/delivered`);
  await visible(page.getByTestId(`order-${order.id}`));
  await page.getByTestId(`order-${order.id}`).click();
  await visible(page.getByText('您的商品已发货，请及时确认收货。'));
  await visible(page.getByText('顺丰速运'));
  await visible(page.getByText('SF1234567890'));
  await visible(page.getByText('请用纸箱包装'));
  await screenshot(page, 'orders-detail-delivered');
  await page.getByTestId('copy-express-no').click();
  await visible(page.getByText('复制成功'));
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SF1234567890');

  await page.getByText('确认收货', { exact: true }).last().click();
  await visible(page.getByText('确认收货成功'));
  await visible(page.getByTestId('order-status').getByText('已完成'));
  assert.equal(await page.getByTestId('order-toolbar').count(), 0);
  await page.getByTestId('header-left').last().click();
  await visible(page.getByTestId(`status-${order.id}`).getByText('已完成'));
  await screenshot(page, 'orders-completed-card');

  const state = await shopApi(shop.url, `/server/order/${order.id}`, { ticket });
  assert.equal(state.data.status, '已完成');
  assert.equal(state.data.remark, '请用纸箱包装');
  assert.deepEqual(consoleErrors, []);
});
