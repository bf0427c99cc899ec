// Garbled answers and stale links in Chromium: with the shop sending every record garbled, the box
// tab draws no card with a made-up price; a link to a box that does not exist (or is no id at all)
// says the box is gone, offers no purchase, and leads back to the box tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startShop, waitForHome, type Shop } from './harness';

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

const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

const boxCards = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="box-card-"]')).filter((e) =>
        /^box-card-\d+$/.test(e.getAttribute('data-testid') ?? ''),
      ).length,
  );

test('garbled box records are left out of the box tab, never drawn as ¥0 cards', async () => {
  await shop.setFaults({ malformed: true });
  const { page } = await openPhone(browser);
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('left out')) warnings.push(m.text());
  });
  await page.goto(shop.url);
  await waitForHome(page);
  // the box list was answered and read: its records were left out and said so
  for (let i = 0; i < 40 && !warnings.length; i++) await page.waitForTimeout(250);
  assert.ok(warnings.length > 0, 'the left-out box records are logged');
  const text = await bodyText(page);
  await screenshot(page, 'malformed-box-tab');
  assert.equal(await boxCards(page), 0);
  assert.ok(!text.includes('¥0'), `no ¥0 on the box tab: ${text.slice(0, 300)}`);
  assert.ok(!text.includes('0人已购买'), 'no made-up buyer count');
  await page.context().close();
  await shop.setFaults({});
});

test('a stale link to a box that is gone says so and leads back to the box tab', async () => {
  const { page, context } = await openPhone(browser);
  for (const id of ['99999', 'abc']) {
    await page.goto(`${shop.url}/box/detail/${id}`);
    await page.getByText('该盲盒不存在或已下架').waitFor({ state: 'visible', timeout: 20000 });
    const text = await bodyText(page);
    assert.ok(!text.includes('一发入魂') && !text.includes('5开不重'), 'no purchase bar');
    assert.ok(!text.includes('¥'), 'no price');
    await screenshot(page, `malformed-box-gone-${id}`);
  }
  await page.getByText('看看其他盲盒').click();
  await waitForHome(page);
  await screenshot(page, 'malformed-box-gone-back');
  // the box tab lists the boxes again
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="box-list"] [data-testid^="box-card-"]').length > 0,
    undefined,
    { timeout: 20000 },
  );
  assert.match(new URL(page.url()).pathname, /^\/(home(\/box)?)?\/?$/);
  await context.close();
});
