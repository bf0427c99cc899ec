// The Mine tab as a new user meets it: logged out it offers the login; a press on its tab starts
// the login, and afterwards the tab shows the new account with no orders, the customer-service
// dialog and the redeem dialog.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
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

const visible = (l: Locator, timeout = 15000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

const settle = (page: Page) => page.waitForTimeout(600);

test('Mine tab: login from its tab, the new account, customer service and the redeem dialog', async () => {
  const phone = '13912360001';
  const { page, consoleErrors } = await openPhone(browser);

  // opened by its address while logged out: the login offer in place of the page
  await page.goto(`${shop.url}/home/mine`);
  await waitForHome(page, 30000);
  await visible(page.getByText('未登录或已超时'), 20000);
  await visible(page.getByText('立即登录'));
  await screenshot(page, 'mine-logged-out');

  // from another tab, a press on 我的 starts the login instead of switching
  await page.getByTestId('tab-BoxTab').click();
  await page.getByTestId('tab-MineTab').click();
  await logInOnScreen(page, shop.url, phone);
  const mine = page.getByTestId('mine-page');
  await visible(mine, 20000);

  // the new account: its name, no introduction yet, no order counted, its coins and no fragments
  const ticket = await page.evaluate(() => window.localStorage.getItem('vexa.credential.ticket'));
  const user = (await shopApi(shop.url, '/server/open/getUserInfo', { ticket: ticket ?? '' })).data
    ?.user as { nickName?: string; name?: string; score?: number };
  assert.ok(user, 'the shop knows the new account');
  await visible(mine.getByTestId('mine-name').getByText(user.nickName || user.name || ''));
  await visible(mine.getByText('您还未设置个性签名'));
  for (const key of ['unpaid', 'paid', 'delivered', 'completed', 'after_sale']) {
    const badge = mine.getByTestId(`mine-order-badge-${key}`);
    await visible(badge);
    assert.equal((await badge.innerText()).replace(/\D/g, ''), '', `no count on ${key}`);
  }
  await visible(
    mine.getByTestId('mine-score-amount').getByText(String(user.score), { exact: true }),
  );
  await visible(mine.getByTestId('mine-fragments-amount').getByText('0', { exact: true }));
  await settle(page);
  await screenshot(page, 'mine-logged-in');

  // 客服: the shop's customer-service card
  await mine.getByTestId('mine-func-kf').click();
  await visible(page.getByText('联系客服'));
  await visible(page.getByText('保存图片至相册，扫码即可添加'));
  await visible(page.getByText('人工客服时间：'));
  await settle(page);
  await screenshot(page, 'mine-customer-service');
  // a tap outside closes it
  await page.mouse.click(20, 60);
  await page.getByText('联系客服').first().waitFor({ state: 'hidden', timeout: 10000 });

  // 口令兑换: the redeem dialog
  await mine.getByTestId('mine-func-kldh').click();
  await visible(page.getByTestId('command-input'));
  await visible(page.getByTestId('command-ok'));
  await settle(page);
  await screenshot(page, 'mine-redeem');
  assert.deepEqual(consoleErrors, []);
});
