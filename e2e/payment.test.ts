/*
 * Drives the payment sheet in a real browser against a shop started for these tests, once through
 * to a paid order and once through a cancelled cashier. The shop and browser are shared by both
 * tests, while each test logs in with its own phone number, so the order total it reads from the
 * server at the end counts its own orders alone. A ticket from the SMS login serves twice: it logs
 * the page in and authorises those direct server calls.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  loginBySms,
  openPhone,
  rememberLogin,
  screenshot,
  type Shop,
  shopApi,
  startShop,
} from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop();
  browser = await launchBrowser();
});

// If start-up failed, either variable may still be unset; the optional calls keep that first error
// from being joined by a second one here.
after(async () => {
  await browser?.close();
  await shop?.close();
});

const api = (path: string, init?: Parameters<typeof shopApi>[2]) => shopApi(shop.url, path, init);
const ticketFor = (phone: string) => loginBySms(shop.url, phone);

/** The payment test page of a logged-in phone. */
async function payPage(ticket: string) {
  const phone = await openPhone(browser);
  // The login is stored in the context before the first navigation, so the page loads already
  // logged in.
  await rememberLogin(phone.context, ticket);
  await phone.page.goto(`${shop.url}/dev/payment`);
  await phone.page.getByText('创建测试订单并支付').waitFor({ state: 'visible', timeout: 30000 });
  // the launch's welcome popups cover the page until closed
  const close = phone.page.getByTestId('activity-popup-close');
  // Popups may not come at all: a timeout here is swallowed and the loop below then ends at once.
  await close
    .first()
    .waitFor({ state: 'visible', timeout: 5000 })
    .catch(() => undefined);
  // Popups can be stacked, so visibility is checked again after each close; the cap of five stops
  // a popup that won't close from looping forever.
  for (let i = 0; i < 5 && (await close.first().isVisible()); i++) {
    await close.first().click();
    await phone.page.waitForTimeout(500);
  }
  return phone;
}

async function openSheet(page: Page) {
  await page.getByText('创建测试订单并支付').click();
  await page.getByText('实付¥39.9').waitFor({ state: 'visible' });
}

const orderStatus = (page: Page, text: string) =>
  page.getByText(`订单状态：${text}`).waitFor({ state: 'visible', timeout: 15000 });

test('an order paid in the sandbox cashier is seen paid by the poller', async () => {
  const ticket = await ticketFor('13600009001');
  const { page, context, consoleErrors } = await payPage(ticket);
  await openSheet(page);
  await page.getByText('《买家须知》').waitFor({ state: 'visible' });
  // the sheet slides up, the cashier fades in: pictures once they have settled
  await page.waitForTimeout(700);
  await screenshot(page, 'payment-confirm-step');

  // a tap outside the sheet leaves it open
  await page.mouse.click(195, 120);
  // Time for a wrongly closing sheet to disappear, since isVisible answers at once without
  // waiting.
  await page.waitForTimeout(400);
  assert.ok(await page.getByText('实付¥39.9').isVisible());

  await page.getByText('实付¥39.9').click();
  await page.getByText('选择支付方式').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  await screenshot(page, 'payment-method-step');

  // The same label carries both steps: the first tap led to the choice of method, this one opens
  // the cashier.
  await page.getByText('实付¥39.9').click();
  await page.getByText('支付宝收银台').waitFor({ state: 'visible' });
  // Matches the cashier's two-decimal amount only; the sheet's "实付¥39.9" does not contain "39.90".
  await page.getByText('39.90').waitFor({ state: 'visible' });
  await page.waitForTimeout(700);
  await screenshot(page, 'payment-sandbox-cashier');
  await page.getByRole('button', { name: '确认支付' }).click();

  await page.getByText('支付成功').first().waitFor({ state: 'visible', timeout: 15000 });
  await orderStatus(page, '待发货');
  await screenshot(page, 'payment-paid');
  const orders = await api('/server/order/page?status=待发货', { ticket });
  assert.equal(orders.data.total, 1);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a payment cancelled in the cashier shows nothing and leaves the order unpaid', async () => {
  const ticket = await ticketFor('13600009002');
  const { page, context } = await payPage(ticket);
  await openSheet(page);
  await page.getByText('实付¥39.9').click();
  await page.getByText('选择支付方式').waitFor({ state: 'visible' });
  await page.getByText('微信支付').click();
  await page.getByText('实付¥39.9').click();
  await page.getByText('微信支付收银台').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByText('微信支付收银台').waitFor({ state: 'hidden' });

  // count() does not wait, so a late failure message needs this time to show up before zero means
  // anything.
  await page.waitForTimeout(3500);
  assert.equal(await page.getByText('支付失败').count(), 0);
  assert.equal(await page.getByText('请求中断').count(), 0);
  // the sheet stays open for another try
  assert.ok(await page.getByText('选择支付方式').isVisible());
  await page.getByLabel('关闭').click();
  await page.getByText('刷新订单').click();
  await orderStatus(page, '待付款');
  const orders = await api('/server/order/page?status=待付款', { ticket });
  assert.equal(orders.data.total, 1);
  await context.close();
});
