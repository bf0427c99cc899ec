// Browsing boxes in Chromium against the seeded shop: the box tab and its categories, a box's
// stage, the all-products sheet with its tier filter, the product popup, going back sheet by sheet,
// and sharing a box.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhone, screenshot, startShop, waitForHome, type Shop } from './harness';

/**
 * Both are shared by the tests below; each test opens its own phone context and closes it at its
 * end.
 */
let shop: Shop;
let browser: Browser;

type ListBox = { id: number; type: string; name: string };
type BoxProduct = { id: number; productId: number; productName: string; style: string };

before(async () => {
  shop = await startShop();
  browser = await launchBrowser();
});

after(async () => {
  // Optional calls, because a failed start in the before hook leaves one or both of these unset,
  // and the teardown must not hide that first error.
  await browser?.close();
  await shop?.close();
});

/**
 * Reads the expected data straight from the server, past the page, and unwraps the data field of
 * the reply. The type is only a cast, and the HTTP status is not looked at, so a refused call
 * shows up later as missing fields.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${shop.url}/server${path}`);
  return (await res.json()).data as T;
}

/** Closes the launch and tab popups the seeded shop shows to a new visitor. */
async function dismissPopups(page: Page) {
  // Popups can follow one another, so up to four rounds are made; a round in which none shows
  // within 2.5 seconds ends the loop. That quiet wait is the normal way out, not a failure.
  for (let i = 0; i < 4; i++) {
    const close = page.getByTestId('activity-popup-close');
    try {
      await close.first().waitFor({ state: 'visible', timeout: 2500 });
    } catch {
      return;
    }
    await close.first().click();
    // Waiting for the button to go keeps the next round from clicking one that is still closing.
    // If another popup takes its place at once, first() matches the new button and this wait runs
    // out; the error is swallowed and the next round closes that one.
    await close
      .first()
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined);
  }
}

/**
 * Returns the box ids in document order, so comparing them with the server's list checks the order
 * as well as the set. The prefix selector may also match longer test ids inside a card; the
 * pattern keeps only those ending in digits, so "box-card-12" becomes 12.
 */
const cardIds = async (page: Page) =>
  (
    await page
      .getByTestId('box-list')
      .locator('[data-testid^="box-card-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
  )
    .filter((t) => /^box-card-\d+$/.test(t))
    .map((t) => Number(t.slice('box-card-'.length)));

/** Waits until the box tab shows as many cards as given. */
const shownCount = (page: Page, n: number) =>
  page.waitForFunction(
    (count) =>
      Array.from(
        document.querySelectorAll('[data-testid="box-list"] [data-testid^="box-card-"]'),
      ).filter((e) => /^box-card-\d+$/.test(e.getAttribute('data-testid') ?? '')).length === count,
    n,
    { timeout: 20000 },
  );

test('browsing boxes: tab, category, detail, products sheet, product popup, back and share', async () => {
  const boxes = await api<ListBox[]>('/box/list');
  const { page, context, consoleErrors } = await openPhone(browser);
  // The share step at the end reads the clipboard back from inside the page, which the browser
  // refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url });
  await page.goto(shop.url);
  await waitForHome(page);
  await dismissPopups(page);

  // the box tab lists every box
  await page.getByText(boxes[0].name).first().waitFor({ state: 'visible', timeout: 20000 });
  assert.deepEqual(
    await cardIds(page),
    boxes.map((b) => b.id),
  );
  await page.waitForTimeout(600);
  await screenshot(page, 'boxes-tab');

  // scrolled down, the categories pin; a category filters the list
  await page.mouse.move(195, 600);
  // Wheel events go to whatever lies under the pointer, which is why the mouse is first moved over
  // the list.
  await page.mouse.wheel(0, 1400);
  await page.waitForTimeout(700);
  await screenshot(page, 'boxes-tab-pinned');
  await page.getByTestId('box-category-anime').click();
  const anime = boxes.filter((b) => b.type === '动漫').map((b) => b.id);
  // The list changes some time after the click, so the count is awaited before the ids are read;
  // reading at once could still return the unfiltered cards.
  await shownCount(page, anime.length);
  assert.deepEqual(await cardIds(page), anime);
  // Back to the full list, since the first box, opened next, need not belong to the chosen
  // category.
  await page.getByTestId('box-category-all').click();
  await page.getByTestId(`box-card-${boxes[0].id}`).waitFor({ state: 'visible' });

  // a card opens the box: the stage shows its products with their tier badges
  const box = await api<{ boxProductList: BoxProduct[]; id: number }>(`/box/${boxes[0].id}`);
  await page.getByTestId(`box-card-${boxes[0].id}`).click();
  await page.waitForURL(`**/box/detail/${boxes[0].id}`);
  const first = box.boxProductList[0];
  await page.getByText(first.productName).first().waitFor({ state: 'visible', timeout: 15000 });
  assert.ok((await page.getByLabel(first.style).count()) > 0, 'a tier badge is on the stage');
  await page.waitForTimeout(1200);
  await screenshot(page, 'boxes-detail-stage');

  // the all-products sheet filters by tier on the client
  await page.getByTestId('products-handle').click();
  const sheet = page.getByTestId('all-products-sheet');
  await sheet.getByText('全部商品详情').waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  await screenshot(page, 'boxes-all-products');
  await sheet.getByTestId('tier-hidden').click();
  const hidden = box.boxProductList.filter((p) => p.style === '钻石款');
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[data-testid="all-products-grid"] [data-testid^="grid-product-"]')
        .length === n,
    hidden.length,
  );
  // The grid already holds exactly as many products as expected; finding each expected one once
  // shows that they are the same products, not merely the same number.
  for (const p of hidden) assert.equal(await sheet.getByTestId(`grid-product-${p.id}`).count(), 1);

  // a product opens the product popup over the sheet; a mall product leads to the mall
  const fromMall = box.boxProductList.find((p) => p.productId <= 42 && p.style === '黄金款')!;
  // The sheet still shows the hidden tier, in which this 黄金款 product has no card, so the filter
  // has to change before the click.
  await sheet.getByTestId('tier-normal').click();
  await sheet.getByTestId(`grid-product-${fromMall.id}`).click();
  const popup = page.getByTestId('product-popup');
  await popup.getByText('去商城查看').waitFor({ state: 'visible', timeout: 10000 });
  await popup.getByTestId('product-detail-picture').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(900);
  await screenshot(page, 'boxes-product-popup');

  // back closes the popup, then the sheet; the detail stays
  await page.goBack();
  await popup.waitFor({ state: 'detached', timeout: 5000 });
  // One step back may take away only the popup. If both layers shared a history entry, the sheet
  // would be gone here already.
  assert.equal(await sheet.count(), 1);
  await page.goBack();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  assert.match(page.url(), new RegExp(`/box/detail/${boxes[0].id}$`));

  // share: the link is copied and, without a share sheet in the browser, the notice says so
  await page.getByTestId('box-share').click();
  await page.getByText('立即复制').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByText('立即复制').click();
  await page.getByText('分享链接已复制').waitFor({ state: 'visible', timeout: 5000 });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The box path travels percent-encoded in the linkTo parameter: %2Fbox%2Fdetail%2F1 stands for
  // /box/detail/1.
  assert.match(copied, /linkTo=%2Fbox%2Fdetail%2F\d+/);

  assert.deepEqual(consoleErrors, []);
  await context.close();
});

// The share reply is replaced by one carrying script in two forms, a script element and an image's
// error handler. They set the same window flag to 1 and 2, so a failing check tells which of them
// ran.
test('server HTML in a share text runs no script', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  await page.route('**/server/system/task**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: {
          image: '/pic/box/1.png',
          desc: '<p>邀请好友<script>window.__shareScript = 1</script><img src="x" onerror="window.__shareScript = 2"></p>',
          shareLink: `${shop.url}/?linkTo=%2Fbox%2Fdetail%2F1`,
        },
      }),
    }),
  );
  await page.goto(`${shop.url}/box/detail/1`);
  await dismissPopups(page);
  await page.getByTestId('box-share').click();
  await page.getByTestId('share-dialog').waitFor({ state: 'visible', timeout: 10000 });
  // The image's error handler would fire only after its load has failed, so the flag is read after
  // a pause; an immediate check could pass too early.
  await page.waitForTimeout(1500);
  await screenshot(page, 'boxes-share-html');
  await page.getByText('邀请好友').waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForTimeout(500);
  assert.equal(
    await page.evaluate(() => (window as { __shareScript?: number }).__shareScript),
    undefined,
  );
  // the injected picture fails to load, as it should; nothing else may complain
  assert.deepEqual(
    consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
    [],
  );
  await context.close();
});

/** Holds back every script after the first bundle until `release` is called. */
async function holdTheRest(page: Page) {
  // The promise callback runs synchronously, so release is set before the function returns, hence
  // the "!". Once released the promise stays resolved and later requests pass straight through: a
  // further hold needs a new call, after the old routes are removed.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  let loaded = 0;
  await page.route(/\/_expo\/static\/js\/web\/[^/]+\.js$/, async (route) => {
    const url = route.request().url();
    // Up to two scripts with the entry names pass at once; anything else, or a third such script,
    // is noted in asked and waits. The count belongs to this one hold, so a reload under the same
    // hold would find its entry scripts held too.
    if (!/\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/.test(url) || loaded >= 2) {
      asked.push(url);
      await held;
    } else loaded += 1;
    await route.continue();
  });
  return { asked, release };
}

test('the first page answers before the rest of the app is in: the category stays, a tapped box opens', async () => {
  // no launch popup: the rest of the app loads as soon as the page is idle (with a popup it waits
  // until the popup is closed, see launch.test.ts)
  await shop.db.updateTable('activity_popups').set({ enabled: 0 }).execute();
  const boxes = await api<ListBox[]>('/box/list');
  const anime = boxes.filter((b) => b.type === '动漫');
  const animeIds = anime.map((b) => b.id);
  const { page, context, consoleErrors } = await openPhone(browser);

  // a category chosen before the rest is in stays chosen when the home tabs take over
  let rest = await holdTheRest(page);
  await page.goto(shop.url);
  await page.getByTestId('box-category-anime').click();
  await shownCount(page, anime.length);
  assert.deepEqual(await cardIds(page), animeIds);
  const fullApp = page.waitForResponse((r) => /\/FullApp-[0-9a-f]+\.js$/.test(r.url()));
  rest.release();
  await fullApp;
  await page.waitForTimeout(1000);
  assert.deepEqual(await cardIds(page), animeIds);

  // so does the scroll position
  await page.unrouteAll();
  rest = await holdTheRest(page);
  await page.reload();
  await page.getByTestId(`box-card-${boxes[0].id}`).waitFor({ state: 'visible', timeout: 20000 });
  await shownCount(page, Math.min(boxes.length, 24));
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 1400);
  await page.waitForTimeout(700);
  const scrollTop = () =>
    page.getByTestId('box-tab-scroll').evaluate((e) => Math.round((e as HTMLElement).scrollTop));
  const before = await scrollTop();
  assert.ok(before > 1000, `the first page scrolled (${before})`);
  const rest2 = page.waitForResponse((r) => /\/FullApp-[0-9a-f]+\.js$/.test(r.url()));
  rest.release();
  await rest2;
  await page.waitForTimeout(1500);
  assert.ok(Math.abs((await scrollTop()) - before) <= 2, 'the same place after the hand-over');

  // a box tapped before the rest is in opens once it is
  await page.unrouteAll();
  rest = await holdTheRest(page);
  await page.reload();
  await page.getByTestId(`box-card-${boxes[0].id}`).waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId(`box-card-${boxes[0].id}`).click();
  await page.waitForTimeout(300);
  assert.ok(rest.asked.length > 0, 'the press asked for the rest of the app');
  assert.ok(!page.url().includes('/box/detail/'), 'nothing opens before the navigator is in');
  rest.release();
  await page.waitForURL(`**/box/detail/${boxes[0].id}`, { timeout: 20000 });
  const box = await api<{ boxProductList: BoxProduct[] }>(`/box/${boxes[0].id}`);
  await page
    .getByText(box.boxProductList[0].productName)
    .first()
    .waitFor({ state: 'visible', timeout: 15000 });

  // a home tab pressed before the rest is in is pressed on the tab bar once it is drawn
  await page.unrouteAll();
  rest = await holdTheRest(page);
  await page.goto(shop.url);
  await page.getByTestId(`box-card-${boxes[0].id}`).waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('tab-MallTab').click();
  await page.waitForTimeout(300);
  assert.ok(rest.asked.length > 0, 'the tab press asked for the rest of the app');
  rest.release();
  await page.waitForURL('**/home/mall**', { timeout: 20000 });
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a failed load of the rest in the background leaves the first page working; a press loads it again', async () => {
  // no launch popup: the rest of the app loads as soon as the page is idle (with a popup it waits
  // until the popup is closed, see launch.test.ts)
  await shop.db.updateTable('activity_popups').set({ enabled: 0 }).execute();
  const boxes = await api<ListBox[]>('/box/list');
  const { page, context } = await openPhone(browser);
  let tries = 0;
  await page.route(/\/FullApp-[0-9a-f]+\.js$/, (route) =>
    tries++ === 0 ? route.abort('connectionfailed') : route.continue(),
  );
  await page.goto(shop.url);
  await page.getByTestId(`box-card-${boxes[0].id}`).waitFor({ state: 'visible', timeout: 20000 });
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((r) => /\/FullApp-/.test(r.name)),
  );
  await page.waitForTimeout(1000);
  assert.equal(tries, 1);
  assert.equal(await page.getByText('刷新试试').count(), 0, 'no error view');
  assert.ok(await page.getByTestId(`box-card-${boxes[0].id}`).isVisible());

  await page.getByTestId(`box-card-${boxes[0].id}`).click();
  await page.waitForURL(`**/box/detail/${boxes[0].id}`, { timeout: 20000 });
  assert.equal(tries, 2);
  await context.close();
});
