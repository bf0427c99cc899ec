// Journeys of a draw's payment that the happy path does not walk: a new buyer who is logged out when
// paying, a reload between the cashier and the result, and leaving the box while the pay request is
// still on its way.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  loginBySms,
  openPhone,
  rememberLogin,
  screenshot,
  shopApi,
  startShop,
  type Shop,
  waitForHome,
  confirmInCashier,
  confirmBirthDate,
  pageTicket,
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

const payButton = (page: Page) => page.getByText(/^实付¥/);
const cashier = (page: Page) => page.getByText('支付宝收银台');

async function smsCode(phone: string): Promise<string> {
  const box = await shopApi(shop.url, `/server/__sandbox/sms?phone=${phone}`);
  return box.data[0].code as string;
}

/** "一发入魂" (or "5开不重") → "实付¥" → "选择支付方式" → "实付¥". */
async function pay(page: Page, option: 'draw-single' | 'draw-batch' = 'draw-single') {
  await page.getByTestId(option).click();
  await payButton(page).waitFor({ state: 'visible' });
  await payButton(page).click();
  await page.getByText('选择支付方式').waitFor({ state: 'visible' });
  await payButton(page).click();
}

async function openBoxAndCountItems(page: Page): Promise<number> {
  await page.getByText('点击开启').click();
  await page.getByTestId('box-result-revealed').waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForTimeout(1400);
  return page.getByTestId('won-item').count();
}

test('a logged-out new buyer pays, logs in on the screen that opens, comes back to the box and draws', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  await page.goto(`${shop.url}/box/detail/1`);
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  await pay(page);

  // the login screen is usable at once: nothing of the sheet is left over it
  await page.getByText('欢迎登录Vexa盲盒').waitFor({ state: 'visible', timeout: 10000 });
  const phone = '13700001501';
  await page.getByPlaceholder('输入手机号').fill(phone, { timeout: 2000 });
  await page.getByText('发送验证码').click({ timeout: 2000 });
  assert.equal(await page.getByText('选择支付方式').count(), 0);
  await screenshot(page, 'paid-draws-login');
  await page.getByText(/^已发送 \d+s$/).waitFor({ state: 'visible' });
  await page.getByPlaceholder('输入您的验证码').fill(await smsCode(phone));
  await page.getByText('登录即代表阅读并同意').click();
  await page.getByText('登录', { exact: true }).click();

  // a new account is welcomed with its award, over the box it came from
  await page.getByText('愉快收下').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByText('愉快收下').click();
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible' });
  assert.match(page.url(), /\/box\/detail\/1$/);

  // the age step is another journey's: this buyer's adult birth date is confirmed meanwhile
  await confirmBirthDate(shop.url, await pageTicket(page));
  await pay(page);
  await confirmInCashier(page);
  await page.getByText('点击开启').waitFor({ state: 'visible', timeout: 30000 });
  assert.equal(await openBoxAndCountItems(page), 1);
  await screenshot(page, 'paid-draws-after-login');
  assert.deepEqual(
    consoleErrors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('a draw paid in the cashier and reloaded before its result opens the result after start-up', async () => {
  const ticket = await loginBySms(shop.url, '13700001502');
  const { page, context } = await openPhone(browser);
  await rememberLogin(context, ticket);
  await page.goto(`${shop.url}/box/detail/1`);
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  await pay(page, 'draw-batch');
  await confirmInCashier(page);
  await page.reload();

  await page.getByText('点击开启').waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForTimeout(600);
  await screenshot(page, 'paid-draws-recovered');
  // one result screen for the order, however many checks came at start-up
  assert.equal(await page.getByText('点击开启').count(), 1);
  assert.equal(await openBoxAndCountItems(page), 5);
  await screenshot(page, 'paid-draws-recovered-items');

  // settled: a later start shows nothing more
  await page.goto(`${shop.url}/box/detail/1`);
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForTimeout(3000);
  assert.equal(await page.getByText('点击开启').count(), 0);
  await context.close();
});

test('leaving the box while the pay request is held opens no cashier over the next screen', async () => {
  const ticket = await loginBySms(shop.url, '13700001503');
  const { page, context } = await openPhone(browser);
  await rememberLogin(context, ticket);
  await page.goto(`${shop.url}/home/box`);
  // the box tab, once the navigator has taken over from the first page
  await waitForHome(page, 30000);
  await page.waitForTimeout(500);
  await page.getByTestId('box-card-1').first().click({ timeout: 30000 });
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  await shop.setFaults({ paths: ['/server/order/pay'], latencyMs: 4000 });
  try {
    const held = page.waitForRequest((r) => r.url().includes('/server/order/pay'));
    await pay(page);
    await held;
    await page.goBack();
    await page.getByTestId('purchase-bar').waitFor({ state: 'hidden', timeout: 10000 });
    // the held answer comes back meanwhile
    await page.waitForResponse((r) => r.url().includes('/server/order/pay'), { timeout: 15000 });
    await page.waitForTimeout(2000);
    assert.equal(await cashier(page).count(), 0);
    assert.equal(await page.getByText('正在查询支付状态，确认离开？').count(), 0);
    assert.equal(await page.getByText('点击开启').count(), 0);
    await screenshot(page, 'paid-draws-left-while-paying');
  } finally {
    await shop.setFaults({});
  }
  await context.close();
});
