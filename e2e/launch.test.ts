import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startShop, waitForHome, type Shop } from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

test('the launch popup shows once per its gap, also after a reload', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/server\/open\/getFrame\/(\w+)/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  await page.goto(`${shop.url}/home/mine`);
  await waitForHome(page);
  const picture = page.getByTestId('activity-popup-picture');
  await picture.waitFor({ state: 'visible', timeout: 20000 });
  // the page carries the visitor's launch popup: shown without a request of its own
  assert.ok(!asked.includes('launch_not_logged_in'), `asked: ${asked.join(',')}`);
  await page.getByTestId('activity-popup-close').click();
  await picture.waitFor({ state: 'hidden' });

  // the popup is weekly and was shown today: after a reload it stays away, and nothing is asked
  asked.length = 0;
  await page.reload();
  await waitForHome(page);
  await page.waitForTimeout(1500);
  assert.equal(await picture.count(), 0);
  assert.ok(!asked.includes('launch_not_logged_in'), `asked again: ${asked.join(',')}`);
  // a new visitor (another browser profile) is shown it
  const other = await openPhone(browser);
  await other.page.goto(`${shop.url}/home/mine`);
  await other.page
    .getByTestId('activity-popup-picture')
    .waitFor({ state: 'visible', timeout: 20000 });
  await other.context.close();
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('on the home page the launch popup comes before the rest of the app, which loads once it closes', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const fullApp: string[] = [];
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/FullApp-[0-9a-f]+\.js$/.test(r.url())) fullApp.push(r.url());
    const m = /\/server\/open\/getFrame\/(\w+)/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  await page.goto(`${shop.url}/`);
  const popup = page.getByTestId('activity-popup');
  await popup.getByTestId('activity-popup-picture').waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForTimeout(1500);
  assert.deepEqual(fullApp, [], 'the rest of the app loaded while the launch popup was open');
  // the version check and the popup were answered from the page: no request of their own
  assert.deepEqual(asked, []);

  await popup.getByRole('button', { name: '关闭' }).click();
  await popup.waitFor({ state: 'hidden' });
  // the box tab's own popup follows once the launch has finished, through the full app's queue
  const boxPopup = page.getByTestId('activity-popup-picture');
  await boxPopup.waitFor({ state: 'visible', timeout: 20000 });
  assert.equal(fullApp.length, 1);
  assert.deepEqual(asked, ['box']);
  await page.getByTestId('activity-popup-close').click();
  await boxPopup.waitFor({ state: 'hidden' });
  await page.getByText('商城', { exact: true }).last().click();
  await page.waitForURL(/\/home\/mall/);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a tap on the launch popup of the first page opens its link: the login screen', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  await page.goto(`${shop.url}/home`);
  const picture = page.getByTestId('activity-popup-picture');
  await picture.waitFor({ state: 'visible', timeout: 20000 });
  await picture.click();
  await page.waitForURL(/\/login/, { timeout: 20000 });
  await page.getByText('发送验证码').first().waitFor({ timeout: 20000 });
  // the box tab was focused for a moment while the app took over: its popup stays away
  await page.waitForTimeout(2500);
  assert.equal(await page.getByTestId('activity-popup').count(), 0);
  await screenshot(page, 'launch-first-popup-login');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
