// Fragments bought with coins are complete at once and their detail has no address block; screens
// handed a record in memory (an order opened from the list, a product order after the login on the
// way) keep it out of the web address; the sale ball of the fragment store reads on the water and
// above it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  ARTIFACTS,
  launchBrowser,
  loginBySms,
  logInOnScreen,
  openPhone,
  rememberLogin,
  shopApi,
  startShop,
  screenshot,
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

const visible = (l: Locator, timeout = 20000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** No record handed to the screen is written into its address (it would read [object Object]). */
const noRecord = (page: Page) => {
  const query = new URL(page.url()).searchParams;
  assert.equal(query.has('data'), false, page.url());
  assert.doesNotMatch(decodeURIComponent(page.url()), /object/, page.url());
};

/** WCAG contrast of two opaque CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl, alpha = 1] = (c.match(/[\d.]+/g) ?? []).map(Number);
    assert.equal(alpha, 1, `${c} is not opaque`);
    const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test('fragments bought are complete, records stay out of addresses, the sale ball reads', async () => {
  const phone = '13700002101';
  const ticket = await loginBySms(shop.url, phone);
  const api = (url: string, body?: unknown) =>
    shopApi(shop.url, url, { method: body ? 'POST' : 'GET', body, ticket });
  const made = await api('/server/order/fragment', { fragmentId: 1, count: 3 });
  assert.equal(
    (await api('/server/order/pay', { orderId: made.data.id, orderPayType: 'score' })).code,
    0,
  );
  const unpaid = (await api('/server/order/fragment', { fragmentId: 1, count: 1 })).data;
  assert.equal((await api(`/server/order/${made.data.id}`)).data.status, '已完成');

  const { page, context, consoleErrors } = await openPhone(browser);
  await rememberLogin(context, ticket);
  // an unpaid fragment order opened from its card: no address block, no record in the address
  await page.goto(`${shop.url}/order/list/unpaid`);
  await visible(shown(page, `order-${unpaid.id}`), 30000);
  await shown(page, `order-${unpaid.id}`).first().click();
  await page.waitForURL(new RegExp(`/order/detail/${unpaid.id}`));
  await visible(shown(page, 'order-toolbar'));
  noRecord(page);
  assert.equal(await page.getByText('请选择收货地址').filter({ visible: true }).count(), 0);
  await screenshot(page, 'fragment-order-unpaid');

  // the sale ball while the water rises and once the wave is steady
  await page.goto(`${shop.url}/piece/my_pieces`);
  await visible(shown(page, 'piece-item-1'), 30000);
  await shown(page, 'piece-item-1').getByText('出售').click();
  const ball = shown(page, 'piece-recycle-ball');
  await visible(ball);
  await page.waitForTimeout(700);
  await ball.screenshot({ path: `${ARTIFACTS}/sale-ball-rising.png` });
  await page.waitForTimeout(2600);
  await ball.screenshot({ path: `${ARTIFACTS}/sale-ball-steady.png` });
  await screenshot(page, 'sale-ball-sheet');
  // "Vexa币" sits where the water line runs: its own opaque ground keeps it legible over both
  const [text, ground] = await shown(page, 'piece-recycle-ball-unit').evaluate((chip) => [
    getComputedStyle(chip.querySelector('div, span') ?? chip).color,
    getComputedStyle(chip).backgroundColor,
  ]);
  assert.ok(contrast(text, ground) >= 4.5, `${text} on ${ground}`);

  // logged out, a money product asks for the login on the way to its order
  const other = await openPhone(browser);
  const p = other.page;
  const money = await shop.db
    .selectFrom('products')
    .select('id')
    .where('status', '=', '销售中')
    .where('hidden', '=', 0)
    .where('fragment_flag', '=', 0)
    .where('score_only', '=', 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await p.goto(shop.url);
  await waitForHome(p, 30000);
  await p.goto(`${shop.url}/product/detail/${money.id}`);
  await visible(shown(p, 'product-toolbar'), 30000);
  const prod = (await shopApi(shop.url, `/server/product/${money.id}`)).data;
  const sku = prod.skus[0] as { id: number };
  const buyWithMoney = async (choose: boolean) => {
    await shown(p, 'product-toolbar').getByText('立即购买').click();
    const sheet = shown(p, 'variant-sheet');
    await visible(sheet.getByText('人民币支付'));
    await p.waitForTimeout(500);
    if (choose) await sheet.getByTestId(`variant-${sku.id}`).click();
    await sheet.getByText('人民币支付').click();
  };
  await buyWithMoney(true);
  await logInOnScreen(p, shop.url, '13700002102');
  await visible(shown(p, 'product-toolbar'));
  await buyWithMoney(false);
  await p.waitForURL(/\/product\/order\/\d+/, { timeout: 20000 });
  await visible(shown(p, 'product-order-toolbar'));
  noRecord(p);
  assert.deepEqual(consoleErrors, []);
});
