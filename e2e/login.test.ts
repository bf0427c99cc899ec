/*
 * Drives one SMS login through the screens, starting and ending on the mall tab, against a shop
 * and browser started once before the test. The page sends the code and the test fetches it from
 * the shop's sandbox SMS box, so the steps depend on their order: number, code, agreement, login,
 * award, popup.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startShop, waitForHome, type Shop } from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop();
  // the launch and new-user popups are this journey's; the mall tab's own popup (its journey is
  // e2e/mall.test.ts) would follow the new-user one at a moment of its own
  await shop.db
    .updateTable('activity_popups')
    .set({ enabled: 0 })
    .where('trigger', '=', 'mall')
    .execute();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

/**
 * Takes the first entry of the box for this number; with no message there it throws, so call it
 * only once the code has been sent.
 */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${shop.url}/server/__sandbox/sms?phone=${phone}`);
  const box = (await res.json()) as { data: { code: string }[] };
  return box.data[0].code;
}

/**
 * The launch popup and the new-user popup share this test id, so each must be gone before the next
 * wait means anything.
 */
const popupPicture = (page: Page) => page.getByTestId('activity-popup-picture');

test('a new account logs in by SMS code, sees the award then the new-user popup, and is back where it started', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  await page.goto(`${shop.url}/home/mall`);
  await waitForHome(page);

  // the launch popup of a logged-out visitor leads to the login screen
  await popupPicture(page).waitFor({ state: 'visible', timeout: 20000 });
  await popupPicture(page).click();
  await page.getByText('欢迎登录Vexa盲盒').waitFor({ state: 'visible' });
  assert.match(page.url(), /\/login$/);
  await screenshot(page, 'login');

  const phone = '13812345601';
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByText('发送验证码').click();
  // The countdown is the sign that sending went through; reading the SMS box right after the click
  // could find it still empty.
  await page.getByText(/^已发送 \d+s$/).waitFor({ state: 'visible' });
  await page.getByPlaceholder('输入您的验证码').fill(await smsCode(phone));

  // the agreement first: nothing is sent without it
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('请阅读并勾选同意用户协议').waitFor({ state: 'visible' });
  await page.getByText('登录即代表阅读并同意').click();
  await page.getByText('登录', { exact: true }).click();

  await page.getByText('愉快收下').waitFor({ state: 'visible', timeout: 15000 });
  await screenshot(page, 'login-award');
  // The mall may add the id of a category tab to its address, so both `/home/mall` and
  // `/home/mall/3` count as back at the start.
  assert.match(page.url(), /\/home\/mall(\/\d+)?$/);
  await page.getByText('愉快收下').click();

  await popupPicture(page).waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('activity-popup-close').click();
  await popupPicture(page).waitFor({ state: 'hidden' });
  assert.match(page.url(), /\/home\/mall(\/\d+)?$/);
  // `openPhone` also records responses with status 400 or above here, so one failed request during
  // the journey fails the test.
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
