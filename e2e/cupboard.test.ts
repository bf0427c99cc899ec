// The box cupboard as a user meets it: the cupboard tab pressed while logged out asks for the login
// and opens after it; its counts of the five won items; the records with the cheapest variants
// chosen, the variant sheet, the selection, and one item recycled from there.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  openPhone,
  screenshot,
  shopApi,
  startShop,
  waitForHome,
  type Shop,
  logInOnScreen,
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

const visible = (l: Locator, timeout = 15000) => l.first().waitFor({ state: 'visible', timeout });

/** Five items of the first box won by the holder of `ticket`, paid with coins. */
async function fiveWon(ticket: string, phone: string): Promise<number[]> {
  await shop.db.updateTable('users').set({ score: 1000000 }).where('phone', '=', phone).execute();
  await shop.db
    .updateTable('lov_items')
    .set({ value: '100' })
    .where('type', '=', 'SCORE_TO_RMB_ENABLE')
    .where('name', '=', 'percent')
    .execute();
  const order = await shopApi(shop.url, '/server/order/box', {
    method: 'POST',
    ticket,
    body: { id: 1, count: 5, orderPayType: 'score' },
  });
  await shopApi(shop.url, '/server/order/pay', {
    method: 'POST',
    ticket,
    body: { orderId: order.data.id, orderPayType: 'score', deduct: true },
  });
  const won = await shopApi(shop.url, `/server/order/getBoxProduct/${order.data.id}`, { ticket });
  return (won.data as { id: number }[]).map((i) => i.id);
}

const count = (page: Page, key: string) => page.getByTestId(`cupboard-count-${key}`);

test('cupboard: the tab asks for the login, then shows the counts, the records and a recycling', async () => {
  const phone = '13912340001';
  const { page, consoleErrors } = await openPhone(browser);
  await page.goto(shop.url);
  await waitForHome(page, 30000);

  // logged out: the tab stays, the login opens; after it the cupboard is shown
  await page.getByTestId('tab-BoxCupboardTab').click();
  await logInOnScreen(page, shop.url, phone);
  await visible(page.getByText('我的Vexa币'), 20000);
  await visible(count(page, 'paid').getByText('0', { exact: true }));

  // five draws won meanwhile: the counts follow when the tab shows again
  const ticket = await page.evaluate(() => window.localStorage.getItem('vexa.credential.ticket'));
  assert.ok(ticket);
  const ids = await fiveWon(ticket, phone);
  await page.getByTestId('tab-MineTab').click();
  await page.getByTestId('tab-BoxCupboardTab').click();
  await visible(count(page, 'paid').getByText('5', { exact: true }));
  await page.getByTestId('coin-tip-icon').click();
  await visible(page.getByText('抽盒商品官方回收获得，可用于商城购物或碎片购买。'));
  // the fragments for sale on the shelf below
  await visible(page.getByTestId('cupboard-piece-1').getByText('闪耀碎片'));
  await screenshot(page, 'cupboard-tab');
  await page.getByTestId('coin-tip').click();

  // the records: every waiting item has a variant chosen
  await page.getByTestId('cupboard-records').click();
  await visible(page.getByTestId(`record-${ids[0]}`), 20000);
  await visible(page.getByText(/提货需补差价/));
  assert.equal(await page.getByText('请选择规格', { exact: true }).count(), 0);
  await page.getByTestId(`record-check-${ids[0]}`).click();
  await page.getByTestId(`record-check-${ids[1]}`).click();
  await visible(page.getByText('全选（2）'));
  await screenshot(page, 'cupboard-records');

  // a card shows its product's pictures
  // (on its picture: the middle of the card is the variant chip)
  await page.getByTestId(`record-card-${ids[2]}`).click({ position: { x: 40, y: 40 } });
  await visible(page.getByText('商品详情'));
  await page.waitForTimeout(500);
  await screenshot(page, 'cupboard-product-popup');
  await page.getByTestId('product-popup-close').click();
  await page.getByTestId('product-popup').waitFor({ state: 'detached' });

  await page.getByTestId(`record-variant-${ids[0]}`).click();
  await visible(page.getByText('选好了'));
  // the sheet has slid up
  await page.waitForTimeout(500);
  await screenshot(page, 'cupboard-variant-sheet');
  await page.getByText('选好了').click();

  // recycle the two selected: they leave the waiting list, the cupboard counts them
  await page.getByText('立即回收').click();
  await visible(page.getByText('确认回收'));
  await page.getByText('确认回收').click();
  await page.getByTestId(`record-${ids[0]}`).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('header-left').first().click();
  await visible(count(page, 'recycled').getByText('2', { exact: true }), 20000);
  await visible(count(page, 'paid').getByText('3', { exact: true }));
  await screenshot(page, 'cupboard-after-recycling');

  assert.deepEqual(consoleErrors, []);
});
