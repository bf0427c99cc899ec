// The mall tab as a logged-out user meets it: the mall's activity popup on arrival, a second
// category tab (its own address), the feed scrolled until its second page loads, back to the top,
// a product card opening the product, and a banner followed into the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startShop, waitForHome, type Shop } from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop();
  // only the mall's own popup: the launch ones would come first and cover it
  await shop.db
    .updateTable('activity_popups')
    .set({ enabled: 0 })
    .where('trigger', '!=', 'mall')
    .execute();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

const visible = (l: Locator, timeout = 20000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

test('mall: the popup, a second tab, the feed paged and back to the top, a product, a banner', async () => {
  const tabs = await shop.db
    .selectFrom('big_categories')
    .select(['id', 'name'])
    .where('in_mall', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  assert.ok(tabs.length >= 2);
  const { page, context, consoleErrors } = await openPhone(browser);
  await page.goto(`${shop.url}/home/mall`);
  await waitForHome(page, 30000);

  const popup = page.getByTestId('activity-popup-picture');
  await visible(popup);
  await screenshot(page, 'mall-popup');
  await page.getByTestId('activity-popup-close').click();
  await popup.waitFor({ state: 'hidden' });

  await visible(page.getByText('立即登录'));
  await visible(page.getByText('正品保障'));
  await visible(page.locator('[data-testid^="prod-card-"]'));
  await screenshot(page, 'mall-top');

  // the second tab: its label, its address and its own feed
  const second = tabs[1];
  // page 2 is asked for while a page of rows is still below the visible part: with the first page
  // in, that may be before any scrolling
  const page2 = page.waitForRequest(
    (r) =>
      r.url().includes('/server/shopping/page') &&
      r.url().includes(`bigCategoryId=${second.id}`) &&
      /[?&]current=2\b/.test(r.url()),
    { timeout: 30000 },
  );
  let asked = false;
  void page2.then(() => (asked = true));
  await page.getByTestId(`mall-tab-Tab_${second.id}`).click();
  await page.waitForURL(new RegExp(`/home/mall/${second.id}$`));
  const feed = page.getByTestId(`mall-feed-${second.id}`);
  await visible(feed.locator('[data-testid^="prod-card-"], [data-testid^="box-grid-card-"]'));
  assert.equal(await page.title(), `Vexa商城-${second.name}`);
  await screenshot(page, 'mall-second-tab');

  // scrolled down until the shop has been asked for page 2, and past a screen
  const backTop = page.getByTestId('mall-back-top');
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40 && !(asked && (await backTop.isVisible())); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await page2;
  await visible(backTop);
  await screenshot(page, 'mall-scrolled');

  await backTop.click();
  await backTop.waitFor({ state: 'hidden', timeout: 10000 });
  await visible(page.getByText('正品保障'));

  // a product card opens that product
  const card = feed.locator('[data-testid^="prod-card-"]').filter({ visible: true }).first();
  const id = (await card.getAttribute('data-testid'))!.replace('prod-card-', '');
  await card.click();
  await page.waitForURL(new RegExp(`/product/detail/${id}$`), { timeout: 15000 });

  // a banner follows its link: the first box banner (it does not slide by itself) leads in-app
  await page.goto(`${shop.url}/home/mall`);
  const boxBanner = page.getByTestId('box-banner').filter({ visible: true }).first();
  await boxBanner.waitFor({ state: 'visible', timeout: 20000 });
  const firstBoxBanner = await shop.db
    .selectFrom('banners')
    .select('jump_url')
    .where('position', '=', 'box')
    .where((eb) =>
      eb.or([eb('big_category_id', 'is', null), eb('big_category_id', '=', tabs[0].id)]),
    )
    .orderBy('sort')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  await boxBanner.click();
  await page.waitForURL((u) => u.pathname + u.search === firstBoxBanner.jump_url, {
    timeout: 15000,
  });

  assert.deepEqual(consoleErrors, []);
  await context.close();
});
