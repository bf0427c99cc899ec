// Buying in the mall as a new user walks it: logged out on the mall tab, a product opens, its
// header turns white past 400 points, a variant is chosen and "人民币支付" asks for the login on the
// way; the order gets an address added from its form and is paid in the sandbox cashier, ending on
// the order's detail under 待发货. Then a product sold for coins only is bought with coins, with no
// cashier at all.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  confirmInCashier,
  launchBrowser,
  logInOnScreen,
  openPhone,
  screenshot,
  shopApi,
  startShop,
  waitForHome,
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

// (screens left in the stack stay in the page, hidden: the visible one is the one shown)
const visible = (l: Locator, timeout = 20000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function productIds(where: 'money' | 'coins'): Promise<number[]> {
  let q = shop.db
    .selectFrom('products')
    .select('id')
    .where('status', '=', '销售中')
    .where('hidden', '=', 0)
    .where('fragment_flag', '=', 0);
  q = q.where('score_only', '=', where === 'coins' ? 1 : 0);
  return (await q.orderBy('id').execute()).map((r) => r.id);
}

/** The mall tab's first card of a product priced in money; the product's own link without one. */
async function openMoneyProduct(page: Page): Promise<{ id: number; from: string }> {
  const money = new Set(await productIds('money'));
  await page.getByTestId('tab-MallTab').click();
  const cards = page.locator('[data-testid^="prod-card-"]').filter({ visible: true });
  try {
    await cards.first().waitFor({ state: 'visible', timeout: 15000 });
    for (const id of (await cards.evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('data-testid')?.replace('prod-card-', ''))),
    )) as number[]) {
      if (!money.has(id)) continue;
      await shown(page, `prod-card-${id}`).first().click();
      return { id, from: 'the mall tab' };
    }
  } catch {
    // no cards on the mall tab: the link every product card opens
  }
  const id = [...money][0];
  await page.goto(`${shop.url}/product/detail/${id}`);
  return { id, from: 'its link' };
}

async function scrollDetail(page: Page, dy: number) {
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(600);
}

test('a new user buys a product with money, logging in on the way, then one with coins', async (t) => {
  const phone = '13700001901';
  const { page, consoleErrors } = await openPhone(browser);
  await page.goto(shop.url);
  await waitForHome(page, 30000);

  const { id, from } = await openMoneyProduct(page);
  t.diagnostic(`product ${id} opened from ${from}`);
  await page.waitForURL(new RegExp(`/product/detail/${id}$`), { timeout: 20000 });
  await visible(shown(page, 'product-toolbar'), 30000);
  const bar = shown(page, 'product-toolbar');
  await visible(bar.getByText('未登录'));
  await visible(bar.getByText('Vexa币余额'));
  const prod = (await shopApi(shop.url, `/server/product/${id}`)).data;
  await visible(page.getByText(prod.name).filter({ visible: true }));
  await page.waitForTimeout(800);
  await screenshot(page, 'product-detail-top');
  assert.equal(await page.getByText('Vexa商城').filter({ visible: true }).count(), 0);

  // past 400 points the header is white with the mall's title; back up it is clear again
  await scrollDetail(page, 900);
  await visible(page.getByText('Vexa商城'));
  await screenshot(page, 'product-detail-scrolled');
  await scrollDetail(page, -2000);
  await page.getByText('Vexa商城').filter({ visible: true }).waitFor({ state: 'detached' });
  if (from === 'the mall tab') {
    // back from a product lands where it was opened, and the product opens again from there
    await shown(page, 'header-left').first().click();
    await visible(shown(page, `prod-card-${id}`));
    await shown(page, `prod-card-${id}`).first().click();
    await visible(shown(page, 'product-toolbar'));
  }

  // a variant, then money: the shop wants a login first, which comes back to the product
  const sku = prod.skus[prod.skus.length - 1] as { id: number; standard: string };
  await bar.getByText('立即购买').click();
  const sheet = shown(page, 'variant-sheet');
  await visible(sheet.getByText('人民币支付'));
  await page.waitForTimeout(500);
  await sheet.getByTestId(`variant-${sku.id}`).click();
  await visible(sheet.getByText(`已选择: ${sku.standard}`));
  await screenshot(page, 'product-variant-sheet');
  await sheet.getByText('人民币支付').click();
  await logInOnScreen(page, shop.url, phone);
  await visible(shown(page, 'product-toolbar'));
  assert.match(page.url(), new RegExp(`/product/detail/${id}$`));
  const ticket = await page.evaluate(() => window.localStorage.getItem('vexa.credential.ticket'));
  assert.ok(ticket);
  const api = (url: string, body?: unknown) =>
    shopApi(shop.url, url, { method: body ? 'POST' : 'GET', body, ticket });

  // the choice is still the one made before the login
  await visible(shown(page, 'product-section-variant').getByText(`已选 ${sku.standard}`));
  await shown(page, 'product-toolbar').getByText('立即购买').click();
  await visible(shown(page, 'variant-sheet').getByText('人民币支付'));
  await page.waitForTimeout(500);
  await shown(page, 'variant-sheet').getByText('人民币支付').click();

  // the order: no address yet, one is added from the form's address row
  await page.waitForURL(/\/product\/order\/\d+/, { timeout: 20000 });
  const orderId = Number(/\/product\/order\/(\d+)/.exec(page.url())?.[1]);
  const order = (await api(`/server/order/${orderId}`)).data;
  assert.equal(order.status, '待付款');
  assert.equal(order.orderItemDtoList[0].standard, sku.standard);
  const toolbar = shown(page, 'product-order-toolbar');
  await visible(toolbar.getByText(`¥${order.amount}`));
  await toolbar.getByText('立即支付').click();
  await visible(page.getByText('请选择收货地址'));
  assert.equal((await api(`/server/order/${orderId}`)).data.status, '待付款');
  await shown(page, 'order-address').first().click();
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
  await visible(shown(page, 'address-line').getByText('浙江省杭州市西湖区文三路100号'));
  await page.getByPlaceholder('订单备注').filter({ visible: true }).fill('请尽快发货');
  await page.getByText('保存成功').filter({ visible: true }).waitFor({ state: 'detached' });
  await screenshot(page, 'product-order');

  // money through the payment sheet and the sandbox cashier, then the order's detail
  await shown(page, 'product-order-toolbar').getByText('立即支付').click();
  const pay = page.getByText(/^实付¥/).filter({ visible: true });
  await visible(page.getByText('选择支付方式'));
  await visible(pay);
  await pay.last().click();
  await confirmInCashier(page);
  await page.waitForURL(new RegExp(`/order/detail/${orderId}$`), { timeout: 30000 });
  await visible(shown(page, 'order-status').getByText('待发货'));
  await page.getByText('支付成功').filter({ visible: true }).waitFor({ state: 'detached' });
  await screenshot(page, 'product-order-paid');
  const paid = (await api(`/server/order/${orderId}`)).data;
  assert.equal(paid.status, '待发货');
  assert.equal(paid.address, '文三路100号');
  assert.equal(paid.remark, '请尽快发货');

  // a product sold for coins only, bought with coins: no cashier, straight to its detail
  const coinsId = (await productIds('coins'))[0];
  const coinsProd = (await api(`/server/product/${coinsId}`)).data;
  await shop.db.updateTable('users').set({ score: 1_000_000 }).where('phone', '=', phone).execute();
  await page.goto(`${shop.url}/product/detail/${coinsId}`);
  await visible(shown(page, 'product-toolbar'), 30000);
  await shown(page, 'product-toolbar').getByText('立即购买').click();
  const coinSheet = shown(page, 'variant-sheet');
  await visible(coinSheet.getByText('Vexa币支付'));
  assert.equal(await coinSheet.getByText('人民币支付').count(), 0);
  await page.waitForTimeout(500);
  await coinSheet.getByText('Vexa币支付').click();
  await page.waitForURL(/\/product\/order\/\d+/, { timeout: 20000 });
  const coinOrderId = Number(/\/product\/order\/(\d+)/.exec(page.url())?.[1]);
  // the address added before is in the book (not as the default): chosen from the picker
  await shown(page, 'order-address').first().click();
  const saved = page.locator('[data-testid^="address-row-"]').filter({ visible: true });
  await visible(saved);
  await saved.first().click();
  await visible(shown(page, 'address-line').getByText('浙江省杭州市西湖区文三路100号'));
  await visible(shown(page, 'product-order-toolbar').getByText(/Vexa币$/));
  await shown(page, 'product-order-toolbar').getByText('立即支付').click();
  await page.waitForURL(new RegExp(`/order/detail/${coinOrderId}$`), { timeout: 30000 });
  await visible(shown(page, 'order-status').getByText('待发货'));
  assert.equal(await page.getByText('支付宝收银台').count(), 0);
  const coinOrder = (await api(`/server/order/${coinOrderId}`)).data;
  assert.equal(coinOrder.status, '待发货');
  assert.equal(coinOrder.orderItemDtoList[0].itemName, coinsProd.name);
  await page.getByText('支付成功').filter({ visible: true }).waitFor({ state: 'detached' });
  await screenshot(page, 'product-coin-order-paid');

  assert.deepEqual(
    consoleErrors.filter((e) => !/HTTP 401/.test(e)),
    [],
    consoleErrors.join('\n'),
  );
});
