// The user's own pages as a new user walks them: logged in from the Mine tab, the profile changed
// (nickname, gender, birthday, avatar) and still there after a reload, the agreement opened from
// the settings, the notices, the about page's update check, account security and closure, and the
// logout back to the mall tab with the Mine tab offering the login again.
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

const back = (page: Page) =>
  page.getByTestId('header-left').filter({ visible: true }).first().click();

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 60; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`never came: ${what}`);
}

test('Mine: profile changes kept over a reload, settings, documents, notices, about, logout', async () => {
  const phone = '13912370001';
  const { page, consoleErrors } = await openPhone(browser);
  await page.goto(shop.url);
  await waitForHome(page, 30000);

  // the Mine tab starts the login; the new account shows with no orders counted
  await page.getByTestId('tab-MineTab').click();
  await logInOnScreen(page, shop.url, phone);
  const mine = page.getByTestId('mine-page');
  await visible(mine, 20000);
  const ticket = (await page.evaluate(() => localStorage.getItem('vexa.credential.ticket'))) ?? '';
  const account = async () =>
    (await shopApi(shop.url, '/server/open/getUserInfo', { ticket })).data?.user ?? {};
  const first = await account();
  await visible(mine.getByTestId('mine-name').getByText(first.nickName || first.name));
  for (const key of ['unpaid', 'paid', 'delivered', 'completed', 'after_sale'])
    assert.equal(
      (await mine.getByTestId(`mine-order-badge-${key}`).innerText()).replace(/\D/g, ''),
      '',
    );

  // the profile: nickname, gender, birthday
  await mine.getByTestId('mine-profile').click();
  await visible(page.getByTestId('profile-page'), 20000);
  await visible(page.getByText('编辑个人资料'));
  await visible(page.getByText('手机号'));
  await visible(page.getByText(phone));
  await page.getByTestId('profile-nickname').fill('星星收藏家');
  await page.getByTestId('profile-sex').click();
  await page.getByTestId('selector-option-男').click();
  await page.getByTestId('profile-birthday').fill('1995-06-15');
  await until(
    account,
    (u) =>
      u.nickName === '星星收藏家' && u.sex === '男' && String(u.birthday).startsWith('1995-06-15'),
    'nickname, gender and birthday saved',
  );
  await visible(page.getByText('1995-06-15'));
  await settle(page);
  await screenshot(page, 'profile');

  // the avatar grid: the fifth picture
  await page.getByTestId('profile-avatar').click();
  await visible(page.getByTestId('avatar-grid'), 20000);
  await visible(page.getByText('选择头像'));
  await page.getByTestId('avatar-assets_head_5').click();
  await settle(page);
  await screenshot(page, 'profile-avatars');
  await page.getByTestId('avatar-confirm').click();
  await visible(page.getByTestId('profile-page'));
  await until(account, (u) => u.headImg === 'assets_head_5', 'avatar saved');

  // after a reload the Mine tab shows the new name and picture
  await page.goto(`${shop.url}/home/mine`);
  await visible(mine, 30000);
  await visible(mine.getByTestId('mine-name').getByText('星星收藏家'));
  await visible(mine.locator('img[src*="assets_head_5"]'));
  await mine.getByTestId('mine-profile').click();
  await visible(page.getByTestId('profile-sex').getByText('男'), 20000);
  await visible(page.getByText('1995-06-15'));
  await back(page);

  // settings → the service agreement
  await visible(mine);
  await mine.getByTestId('mine-func-sz').click();
  await visible(page.getByTestId('setting-page'), 20000);
  await visible(page.getByText('退出登录'));
  assert.equal(await page.getByTestId('setting-version').count(), 0, 'no version row on the web');
  await settle(page);
  await screenshot(page, 'setting');
  await page.getByTestId('setting-fwxy').click();
  await visible(page.getByTestId('document-page'), 20000);
  await visible(page.getByText('用户服务协议'));
  await back(page);

  // account security on the web: the social rows unbound, the closure page one tap away
  await page.getByTestId('setting-security').click();
  await visible(page.getByTestId('security-page'), 20000);
  await visible(page.getByTestId('security-wechat').getByText('未绑定'));
  await settle(page);
  await screenshot(page, 'security');
  await page.getByTestId('security-logoff').click();
  await visible(page.getByTestId('logoff-page'), 20000);
  await visible(page.getByText('注销账户后，你的账户将被清除'));
  await settle(page);
  await screenshot(page, 'logoff');
  await page.getByTestId('logoff-stay').click();
  await visible(page.getByTestId('security-page'));
  await back(page);
  await visible(page.getByTestId('setting-page'));
  await back(page);

  // the notices
  await visible(mine);
  await mine.getByTestId('mine-func-tz').click();
  await visible(page.getByTestId('notice-0'), 20000);
  await back(page);

  // about: the version, "下载APP" forgets the last check and asks again → the update dialog
  await visible(mine);
  await mine.getByTestId('mine-func-sz').click();
  await page.getByTestId('setting-about').click();
  await visible(page.getByTestId('about-page'), 20000);
  await visible(page.getByText(/^Version: /));
  await visible(page.getByText('Copyright © Vexa盲盒 版权所有'));
  await settle(page);
  await screenshot(page, 'about');
  await page.getByTestId('about-check').click();
  await visible(page.getByTestId('app-update-modal'));
  await visible(page.getByText('发现新版本 1.1.0'));
  await settle(page);
  await screenshot(page, 'about-update');
  await page.getByText('稍后再说').click();
  await page.getByTestId('app-update-modal').waitFor({ state: 'hidden', timeout: 10000 });
  await back(page);

  // logout lands on the mall tab; the Mine tab then offers the login
  await page.getByTestId('setting-logout').click();
  await page.waitForURL(/\/home\/mall/, { timeout: 20000 });
  assert.equal((await shopApi(shop.url, '/server/open/getUserInfo', { ticket })).data, null);
  await page.goto(`${shop.url}/home/mine`);
  await visible(page.getByText('立即登录'), 30000);
  assert.deepEqual(consoleErrors, []);
});
