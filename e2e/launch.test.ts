/*
 * Loads a page as a logged-out visitor, closes the popup it brings, then reloads in the same
 * browser context, whose storage survives, to see that it stays away. A request listener fills
 * `asked`, so the test checks what was requested as well as what is drawn.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, startShop, waitForHome, type Shop } from './harness';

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
    // A request to `/server/open/getFrame/launch_not_logged_in` adds `launch_not_logged_in` to the
    // list.
    const m = /\/server\/open\/getFrame\/(\w+)/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  await page.goto(`${shop.url}/home/mine`);
  await waitForHome(page);
  const picture = page.getByTestId('activity-popup-picture');
  await picture.waitFor({ state: 'visible', timeout: 20000 });
  assert.ok(asked.includes('launch_not_logged_in'));
  await page.getByTestId('activity-popup-close').click();
  await picture.waitFor({ state: 'hidden' });

  // the popup is weekly and was shown today: after a reload nothing is even asked for
  asked.length = 0;
  await page.reload();
  await waitForHome(page);
  // An absence can't be awaited, so a late popup or request gets this long to turn up.
  await page.waitForTimeout(1500);
  assert.equal(await picture.count(), 0);
  assert.ok(!asked.includes('launch_not_logged_in'), `asked again: ${asked.join(',')}`);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
