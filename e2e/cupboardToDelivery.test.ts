// A draw's whole life as a new user walks it: logged out on a box, the five-draw asks for the login,
// is paid in the sandbox cashier and opened; "前往盒柜查看提货" leads to the five waiting items; two
// get their variants (one dearer than the item), are shipped with the difference paid in the
// cashier and an address added on the way; the shop ships the order, its tracking number is copied
// and the receipt confirmed; a third item is recycled from the cupboard for coins.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  openPhone,
  screenshot,
  shopApi,
  startShop,
  type Shop,
  logInOnScreen,
  confirmInCashier,
} from './harness';

let shop: Shop;
let browser: Browser;

/** the dearer variant every money-priced product of this shop also comes in */
const DEAR = '珍藏礼盒';

before(async () => {
  shop = await startShop({ popups: false });
  browser = await launchBrowser();
  // every product priced in money also comes as a gift box 20 yuan above its dearest variant
  const skus = await shop.db
    .selectFrom('product_skus as s')
    .innerJoin('products as p', 'p.id', 's.product_id')
    .select(['s.product_id', 's.amount_fen'])
    .where('p.score_only', '=', 0)
    .where('p.fragment_flag', '=', 0)
    .execute();
  const dearest = new Map<number, number>();
  for (const s of skus)
    dearest.set(s.product_id, Math.max(dearest.get(s.product_id) ?? 0, s.amount_fen));
  await shop.db
    .insertInto('product_skus')
    .values(
      [...dearest].map(([productId, fen]) => ({
        product_id: productId,
        standard: DEAR,
        picture: '',
        amount_fen: fen + 2000,
        // a hundred coins a yuan, as the shop prices its figures
        score: fen + 2000,
        stock: 50,
        sort: 9,
      })),
    )
    .execute();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

// (screens left in the stack stay in the page, hidden: the visible one is the one shown)
const visible = (l: Locator, timeout = 20000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
const sheetsClosed = (page: Page) =>
  page.getByTestId('variant-sheet').filter({ visible: true }).waitFor({ state: 'detached' });
const payButton = (page: Page) => page.getByText(/^实付¥/);

/** "5开不重" → "实付¥" → "选择支付方式" → "实付¥". */
async function payFive(page: Page) {
  await page.getByTestId('draw-batch').click();
  await visible(payButton(page));
  await payButton(page).click();
  await visible(page.getByText('选择支付方式'));
  await payButton(page).last().click();
}

type Sku = { id: number; standard: string; amount: number };
type Won = { id: number; amount: number; skus: Sku[] };

/** yuan as the cards write them: no trailing zeros */
const yuanText = (n: number) => String(Number(n.toFixed(2)));

test('a new user draws five, ships two with a difference paid, receives them and recycles a third', async () => {
  const phone = '13700001701';
  const { context, page, consoleErrors } = await openPhone(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url });

  // logged out on a box: the five-draw asks for the login, which comes back to the box
  await page.goto(`${shop.url}/box/detail/1`);
  await visible(page.getByTestId('purchase-bar'), 30000);
  await payFive(page);
  await logInOnScreen(page, shop.url, phone);
  await visible(page.getByTestId('purchase-bar'));
  assert.match(page.url(), /\/box\/detail\/1$/);
  const ticket = await page.evaluate(() => window.localStorage.getItem('vexa.credential.ticket'));
  assert.ok(ticket);
  const api = (url: string, body?: unknown) =>
    shopApi(shop.url, url, { method: body ? 'POST' : 'GET', body, ticket });

  await payFive(page);
  await confirmInCashier(page);
  await visible(page.getByText('点击开启'), 30000);
  await page.getByText('点击开启').click();
  await visible(page.getByTestId('box-result-revealed'), 10000);
  await page.waitForTimeout(1400);
  assert.equal(await page.getByTestId('won-item').count(), 5);
  await screenshot(page, 'journey-five-won');

  // the records show the five, waiting to be picked up
  const waiting = await api(
    `/server/box/userBoxList?current=1&size=10&status=${encodeURIComponent('待发货')}`,
  );
  const won = waiting.data.records as Won[];
  assert.equal(won.length, 5);
  await page.getByText(/前往盒柜查看提货/).click();
  await visible(page.getByTestId('box-records'));
  for (const w of won) await visible(page.getByTestId(`record-${w.id}`));
  assert.equal(await page.locator('[data-testid^="record-card-"]').count(), 5);
  assert.equal(await page.locator('[data-testid^="record-check-"]').count(), 5);
  await screenshot(page, 'journey-records');

  // the first in its gift box (dearer than the item), the second in its cheapest variant
  const first = won.find((w) => w.skus.some((s) => s.standard === DEAR));
  assert.ok(first, 'a money-priced item');
  const [second, third] = won.filter((w) => w !== first);
  const dear = first.skus.find((s) => s.standard === DEAR)!;
  const difference = Number((dear.amount - first.amount).toFixed(2));
  assert.ok(difference > 0, `gift box ${dear.amount}, item ${first.amount}`);
  await page.getByTestId(`record-variant-${first.id}`).click();
  const sheet = page.getByTestId('variant-sheet').last();
  await visible(sheet.getByText('选好了'));
  await page.waitForTimeout(500);
  await sheet.getByTestId(`variant-${dear.id}`).click();
  await visible(sheet.getByText(`已选择: ${DEAR}`));
  await screenshot(page, 'journey-variant-sheet');
  await sheet.getByText('选好了').click();
  await sheetsClosed(page);
  await visible(page.getByTestId(`record-variant-${first.id}`).getByText(DEAR));
  assert.equal(
    await page.getByTestId(`record-diff-${first.id}`).innerText(),
    `提货需补差价${yuanText(difference)}元`,
  );

  const cheapest = [...second.skus].sort((a, b) => a.amount - b.amount)[0];
  await page.getByTestId(`record-variant-${second.id}`).click();
  const sheet2 = page.getByTestId('variant-sheet').last();
  await visible(sheet2.getByText('选好了'));
  await page.waitForTimeout(500);
  await sheet2.getByTestId(`variant-${cheapest.id}`).click();
  await sheet2.getByText('选好了').click();
  await sheetsClosed(page);
  await visible(page.getByTestId(`record-variant-${second.id}`).getByText(cheapest.standard));

  await page.getByTestId(`record-check-${first.id}`).click();
  await page.getByTestId(`record-check-${second.id}`).click();
  await visible(page.getByText('全选（2）'));
  await screenshot(page, 'journey-records-chosen');
  await page.getByText('立即发货').click();

  // the pick-up form: the new user has no address yet, one is added from its address input
  await visible(page.getByText('确认补差价'));
  const orderId = Number(/\/box\/pickup\/(\d+)/.exec(page.url())?.[1]);
  assert.ok(orderId > 0, page.url());
  // each item with its own difference, the cheapest variant's none
  assert.deepEqual(
    (await page.getByText(/^需要补差价/).allInnerTexts()).sort(),
    [`需要补差价${yuanText(difference)}元`, '需要补差价0元'].sort(),
  );
  await page.getByTestId('order-address').click();
  await visible(page.getByText('新增地址', { exact: true }));
  await page.getByText('新增地址', { exact: true }).click();
  await page.getByPlaceholder('请填写收件人姓名').fill('韩梅梅');
  await page.getByPlaceholder('请填写收件人手机号').fill('13912345678');
  await page.getByPlaceholder('例如街道、门牌号、小区、楼栋号等').fill('文三路100号');
  await page.getByText('请选择收件地址（省/市/区）').click();
  for (const region of ['浙江省', '杭州市', '西湖区']) {
    const row = page.getByText(region, { exact: true }).filter({ visible: true });
    await visible(row);
    await row.first().click();
  }
  await visible(page.getByText('浙江省杭州市西湖区', { exact: true }));
  await page.getByText('保存', { exact: true }).click();
  await visible(page.getByText('保存成功'));
  const rows = page.locator('[data-testid^="address-row-"]').filter({ visible: true });
  await visible(rows);
  await rows.first().click();
  await visible(page.getByText('确认补差价'));
  await visible(page.getByTestId('address-line').getByText('浙江省杭州市西湖区文三路100号'));
  await page.getByText('保存成功').filter({ visible: true }).waitFor({ state: 'detached' });
  await screenshot(page, 'journey-pickup-form');

  // the difference paid in the sandbox cashier: the order is waiting to be shipped
  await page.getByText('确认补差价').click();
  await visible(page.getByText('等2件商品'));
  await visible(page.getByText(`实付¥${yuanText(difference)}`));
  await payButton(page).last().click();
  await confirmInCashier(page);
  await page.waitForURL(/\/order\/list\/paid$/, { timeout: 30000 });
  const card = page.getByTestId(`order-${orderId}`);
  await visible(card);
  await visible(card.getByText('待发货'));
  await screenshot(page, 'journey-order-paid');

  // the shop ships it: the order is on its way with carrier and tracking number
  const shipped = await api('/server/__sandbox/order/deliver', {
    id: orderId,
    expressName: '顺丰速运',
    expressNo: 'SF2026122401',
  });
  assert.equal(shipped.code, 0, shipped.msg);
  await page.getByRole('tab', { name: '待收货' }).click();
  await visible(page.getByTestId(`order-${orderId}`));
  await page.getByTestId(`order-${orderId}`).last().click();
  await visible(page.getByText('您的商品已发货，请及时确认收货。'));
  await visible(page.getByText('顺丰速运'));
  await visible(page.getByText('SF2026122401'));
  await screenshot(page, 'journey-order-delivered');
  await page.getByTestId('copy-express-no').click();
  await visible(page.getByText('复制成功'));
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'SF2026122401');

  await page.getByText('确认收货', { exact: true }).last().click();
  await visible(page.getByText('确认收货成功'));
  await visible(page.getByTestId('order-status').getByText('已完成'));
  await screenshot(page, 'journey-order-completed');
  const state = await api(`/server/order/${orderId}`);
  assert.equal(state.data.status, '已完成');

  // back to the cupboard: a third item recycled from its records
  for (let i = 0; i < 6 && !(await page.getByTestId('tab-BoxCupboardTab').isVisible()); i++) {
    await page.getByTestId('header-left').last().click();
    await page.waitForTimeout(600);
  }
  await page.getByTestId('tab-BoxCupboardTab').click();
  await visible(page.getByTestId('box-cupboard'));
  const recycled = page.getByTestId('cupboard-count-recycled');
  await visible(recycled.getByText('0', { exact: true }));
  const coinsBefore = Number(await page.getByTestId('cupboard-score').innerText());
  await screenshot(page, 'journey-cupboard-before');

  await page.getByTestId('cupboard-records').click();
  await visible(page.getByTestId(`record-${third.id}`));
  await page.getByTestId(`record-check-${third.id}`).click();
  await page.getByText('立即回收').click();
  await visible(page.getByText('确认回收'));
  await page.getByText('确认回收').click();
  await page.getByTestId(`record-${third.id}`).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('header-left').last().click();
  await visible(recycled.getByText('1', { exact: true }));
  await visible(page.getByTestId('cupboard-count-paid').getByText('2', { exact: true }));
  await visible(page.getByTestId('cupboard-count-completed').getByText('2', { exact: true }));
  const coins = (await api('/server/box/index')).data.userScore as number;
  assert.ok(coins > coinsBefore, `coins ${coinsBefore} → ${coins}`);
  await visible(page.getByText(`+${coins - coinsBefore}Vexa币`, { exact: true }));
  await visible(page.getByTestId('cupboard-score').getByText(String(coins), { exact: true }));
  await screenshot(page, 'journey-cupboard-after');

  assert.deepEqual(consoleErrors, []);
  await context.close();
});
