/*
 * Starts the app in a browser twice, once normally and once with the value-list request failing.
 * Both tests share one shop and one browser, but each opens its own phone and attaches its request
 * listener before navigating, so that the first requests are counted too. Faults set on the shop
 * outlast a page, so the second test clears them before retrying.
 */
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
  // If startShop throws, both variables are still undefined here; the optional calls avoid a
  // second error on top of the first.
  await browser?.close();
  await shop?.close();
});

test('the app starts against the seeded shop and reaches the navigation root', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The query is dropped: /server/system/lov/getByTypes?types=APP_INFO is kept as
    // /server/system/lov/getByTypes, which the exact comparison below needs.
    if (path.startsWith('/server/')) asked.push(path);
  });
  const res = await page.goto(shop.url);
  assert.equal(res?.status(), 200);
  // the page itself brings the start-up answers: the lists of values among them
  const html = await res!.text();
  // [^<]* cannot cross into another tag, so the match has to lie within the boot script's own
  // text.
  assert.match(
    html,
    /<script id="vexa-boot" type="application\/json">[^<]*getByTypes\?types=APP_INFO/,
  );
  await waitForHome(page);
  // so the start-up sent none of its requests before the home page was there
  for (const p of ['/server/system/lov/getByTypes', '/server/shopping/getBigCategoryListLimit']) {
    assert.ok(!asked.includes(p), `${p} was asked for: ${asked.join(', ')}`);
  }
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a failing list batch shows its message after the retries; "刷新试试" starts over', async () => {
  shop.setFaults({
    codeErrorRate: 1,
    codeError: { code: 500, msg: '系统配置维护中' },
    paths: ['/server/system/lov/'],
  });
  const { page, context } = await openPhone(browser);
  let batches = 0;
  let boxLists = 0;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/server/system/lov/getByTypes') batches += 1;
    if (path === '/server/box/list') boxLists += 1;
  });
  await page.goto(shop.url);
  await page.getByText('系统配置维护中').waitFor({ state: 'visible', timeout: 30000 });
  const button = page.getByText('刷新试试');
  await button.waitFor({ state: 'visible' });
  // five attempts, one after another: no fewer, and no flood of retries either
  assert.ok(batches >= 5, `five start-up attempts before giving up, saw ${batches}`);
  // With the check above, this pins the count to exactly 5 at the moment the button is visible.
  assert.ok(batches <= 5, `no more than five start-up attempts, saw ${batches}`);
  assert.ok(boxLists <= 1, `the box list asked for once at most, saw ${boxLists}`);
  await screenshot(page, 'startup-error');

  // Cleared before the click, or the new start would meet the same 500 answers.
  shop.setFaults({});
  await button.click();
  await waitForHome(page);
  await context.close();
});
