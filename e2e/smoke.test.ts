/*
 * Loads the web build once in a phone-sized page and, separately, checks that a CJK font is found
 * for Chinese text. One shop and one browser are started for the whole file and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  chineseFonts,
  launchBrowser,
  openPhone,
  screenshot,
  startShop,
  waitForHome,
  type Shop,
} from './harness';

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

test('the web build loads at phone size without console errors, through the start-up gate', async () => {
  // a slow server keeps the gate's loading view up long enough to be seen
  shop.setFaults({ latencyMs: 800 });
  const { page, consoleErrors, context } = await openPhone(browser);
  await page.goto(shop.url);
  await page.getByTestId('startup-loading').waitFor({ state: 'visible', timeout: 15000 });
  // The delay goes only once the loading view has been seen; lifted earlier, the gate could pass
  // before the wait above catches it.
  shop.setFaults({});
  await waitForHome(page);
  assert.equal(await page.evaluate(() => window.innerWidth), 390);
  await screenshot(page, 'smoke-root');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('Chinese text can be drawn: a CJK font is installed', () => {
  assert.notEqual(chineseFonts(), '', 'install a CJK font (fonts-noto-cjk)');
});
