// A shared box link opened by a new visitor: the page draws the box before the rest of the app has
// loaded, and a press on it is carried out by the app once it is in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  openPhone,
  screenshot,
  shopApi,
  startShop,
  waitForHome,
  type Shop,
} from './harness';

let shop: Shop;
let browser: Browser;
let box: { id: number; name: string; firstProduct: string };

before(async () => {
  shop = await startShop();
  browser = await launchBrowser();
  const list = await shopApi(shop.url, '/server/box/list');
  const detail = await shopApi(shop.url, `/server/box/${list.data[0].id}`);
  box = {
    id: detail.data.id,
    name: detail.data.name,
    firstProduct: detail.data.boxProductList[0].productName,
  };
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

/** Holds the rest of the app's chunk until `release` is called; lists what the page fetched. */
async function holdTheApp(page: Page) {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/FullApp-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  const appFetched = () => fetched.some((p) => /\/(FullApp|__common)-[0-9a-f]+\.js$/.test(p));
  return { fetched, release, appFetched };
}

async function closeLaunchPopup(page: Page) {
  const picture = page.getByTestId('activity-popup-picture');
  await picture.waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('activity-popup-close').click();
  await picture.waitFor({ state: 'hidden' });
}

test('the box is drawn before the app loads, and 一发入魂 pressed on it opens the payment sheet', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const app = await holdTheApp(page);
  await page.goto(`${shop.url}/box/detail/${box.id}`);
  const first = page.getByTestId('first-box');
  await first.getByText(box.firstProduct).waitFor({ state: 'visible', timeout: 20000 });
  await first.getByText('一发入魂').waitFor({ state: 'visible' });
  // the launch popup comes over it; the rest of the app waits for it
  await page.getByTestId('activity-popup-picture').waitFor({ state: 'visible', timeout: 20000 });
  await screenshot(page, 'first-box-popup');
  assert.ok(!app.appFetched(), `fetched before the popup closed: ${app.fetched.join(' ')}`);
  // the page asked nothing of the shop for the box: its answer is in the page
  assert.ok(!app.fetched.includes(`/server/box/${box.id}`), app.fetched.join(' '));

  await closeLaunchPopup(page);
  await first.getByText('一发入魂').click();
  // the press waits for the app, and shows it
  await first.getByRole('progressbar').waitFor({ state: 'visible' });
  await screenshot(page, 'first-box-pressed');
  app.release();
  // the app's own sheet for one draw, over the app's own box page
  await page.getByText(/^实付/).first().waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible' });
  assert.equal(await first.count(), 0);
  await screenshot(page, 'first-box-sheet');
  // the app's box page started from the page's answer
  assert.ok(!app.fetched.includes(`/server/box/${box.id}`), app.fetched.join(' '));
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('back on the box drawn before the app opens the box tab once the app is in', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const app = await holdTheApp(page);
  await page.goto(`${shop.url}/box/detail/${box.id}`);
  const first = page.getByTestId('first-box');
  await first.getByText(box.firstProduct).waitFor({ state: 'visible', timeout: 20000 });
  await closeLaunchPopup(page);
  await first.getByRole('button', { name: '返回' }).click();
  app.release();
  await waitForHome(page);
  await page.locator('[data-testid^="box-card-"]:visible').first().waitFor({ state: 'visible' });
  assert.equal(await first.count(), 0);
  await screenshot(page, 'first-box-back');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
