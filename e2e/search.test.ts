// Finding products, from a remembered login (the login itself is walked by the other journeys): the
// mall's search box → a keyword → its results, ordered by price up and then down → a product, liked
// → the favourites list it, and a swipe removes it; the search history and hot words; the catalogs →
// a category → its product list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  loginBySms,
  openPhone,
  rememberLogin,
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

// (screens left in the stack stay in the page, hidden: the visible one is the one shown)
const visible = (l: Locator, timeout = 20000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const cards = (page: Page) => page.locator('[data-testid^="prod-card-"]').filter({ visible: true });

type Record = { id: number; name: string; amount: number; scoreOnly?: boolean };

/** A small category whose name finds several products sold for money, and what it finds. */
async function keyword(): Promise<{ word: string; found: Record[] }> {
  const detail = await shopApi(shop.url, '/server/shopping/getBigCategoryDetail/1');
  for (const { name } of detail.data.smallCategoryList as { name: string }[]) {
    const page = await shopApi(
      shop.url,
      `/server/product/page?name=${encodeURIComponent(name)}&size=10`,
    );
    const found = page.data.records as Record[];
    const prices = new Set(found.filter((r) => !r.scoreOnly).map((r) => r.amount));
    if (prices.size >= 3) return { word: name, found };
  }
  throw new Error('no category name finds products of three prices');
}

/** The ids of the cards on screen, in order. */
const shownIds = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((e) => Number(e.getAttribute('data-testid')?.replace('prod-card-', ''))),
  );

/** The money prices of the cards on screen, in order (coin-only cards have none). */
async function shownPrices(page: Page): Promise<number[]> {
  const texts = await cards(page).allInnerTexts();
  return texts.flatMap((t) => {
    const m = /¥\s*([\d.]+)/.exec(t);
    return m ? [Number(m[1])] : [];
  });
}

async function orderBy(
  page: Page,
  word: string,
  order: string,
  check: (a: number, b: number) => boolean,
) {
  const expected = (
    await shopApi(
      shop.url,
      `/server/product/page?name=${encodeURIComponent(word)}&orderBy=${encodeURIComponent(order)}&size=10`,
    )
  ).data.records.map((r: Record) => r.id) as number[];
  await shown(page, 'order-by-price').click();
  for (let i = 0; i < 100; i++) {
    const ids = await shownIds(page);
    if (ids.length && ids.slice(0, 4).join() === expected.slice(0, 4).join()) break;
    await page.waitForTimeout(100);
  }
  assert.deepEqual((await shownIds(page)).slice(0, 4), expected.slice(0, 4));
  const prices = await shownPrices(page);
  assert.ok(prices.length >= 3, `prices on screen: ${prices}`);
  for (let i = 1; i < prices.length; i++)
    assert.ok(check(prices[i - 1], prices[i]), `${order}: ${prices.join(', ')}`);
}

/** Drags a row by its middle to the left, as a finger swipes. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.6, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6 - 180, y, { steps: 12 });
  await page.mouse.up();
}

test('search, order by price both ways, like, the favourites with swipe removal, the catalogs', async () => {
  const ticket = await loginBySms(shop.url, '13700001919');
  const { word } = await keyword();
  const { page, context, consoleErrors } = await openPhone(browser);
  await rememberLogin(context, ticket);
  await page.goto(`${shop.url}/home/mall`);
  await waitForHome(page, 30000);

  // the mall's search box opens the search screen with the hot words
  await visible(shown(page, 'search-button'));
  await shown(page, 'search-button').click();
  await page.waitForURL(/\/search$/);
  await visible(shown(page, 'hot-searches').getByRole('button'));

  const input = shown(page, 'header-search-input');
  await input.fill(word);
  await input.press('Enter');
  await visible(shown(page, 'product-results'));
  await visible(cards(page));
  await page.waitForTimeout(600);
  await screenshot(page, 'search-results');

  await orderBy(page, word, 'amount', (a, b) => a <= b);
  await orderBy(page, word, 'amount desc', (a, b) => a >= b);
  await screenshot(page, 'search-results-price-desc');

  // a product from the results, liked
  const [first] = await shownIds(page);
  await shown(page, `prod-card-${first}`).click();
  await page.waitForURL(new RegExp(`/product/detail/${first}$`));
  const like = shown(page, 'product-like');
  await visible(like, 30000);
  const liked = page.waitForResponse((r) => r.url().endsWith('/server/product/like'));
  await like.click();
  assert.equal((await (await liked).json()).code, 0);

  // the favourites list it; a swipe uncovers 删除, which removes it
  await page.goto(`${shop.url}/favorites`);
  const row = shown(page, `favorite-row-${first}`);
  await visible(row, 30000);
  await visible(page.getByText('猜你喜欢'));
  await page.waitForTimeout(600);
  await screenshot(page, 'favorites');

  // sharing copies the link: the shop's share address, the sharer and the product page
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url });
  await shown(page, `share-${first}`).click();
  await visible(page.getByText('分享链接已复制'));
  const { value: base } = await shop.db
    .selectFrom('lov_items')
    .select('value')
    .where('type', '=', 'APP_SHARE')
    .where('name', '=', 'url')
    .executeTakeFirstOrThrow();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.startsWith(`${base}?XShareId=`), copied);
  assert.match(copied, new RegExp(`XShareId=\\d+&linkTo=%2Fproduct%2Fdetail%2F${first}$`));
  await page.getByText('分享链接已复制').waitFor({ state: 'detached' });
  await swipeLeft(page, row);
  const remove = row.getByText('删除', { exact: true });
  await visible(remove);
  // the swipe opened nothing and shared nothing
  assert.match(page.url(), /\/favorites$/);
  assert.equal(await page.getByText('分享链接已复制').count(), 0);
  await screenshot(page, 'favorites-swiped');
  const unliked = page.waitForResponse((r) => r.url().endsWith('/server/product/unLike'));
  await remove.click();
  assert.equal((await (await unliked).json()).code, 0);
  await row.waitFor({ state: 'detached' });
  const left = await shopApi(shop.url, '/server/user/product/like/page?current=1&size=10', {
    ticket,
  });
  assert.equal(left.data.total, 0);

  // the search screen again: the keyword in the history, the hot words below
  await page.goto(`${shop.url}/search`);
  await visible(shown(page, 'search-history').getByText(word, { exact: true }));
  await visible(shown(page, 'hot-searches').getByRole('button'));
  await page.waitForTimeout(400);
  await screenshot(page, 'search-home');

  // the catalogs from the mall: the first category's grids, a category's product list
  await page.goto(`${shop.url}/home/mall`);
  await visible(shown(page, 'mall-show-all'), 30000);
  await shown(page, 'mall-show-all').click();
  await page.waitForURL(/\/catalogs$/);
  await visible(page.getByText('热门品类'));
  await visible(page.getByText('热门品牌'));
  await page.waitForTimeout(600);
  await screenshot(page, 'catalogs');
  // another big category titles its grids plainly
  const [, other] = (await shopApi(shop.url, '/server/shopping/getBigCategoryList')).data as {
    id: number;
  }[];
  await shown(page, `catalog-${other.id}`).click();
  await visible(page.getByText('品类', { exact: true }));
  await visible(page.getByText('品牌', { exact: true }));
  assert.equal(await page.getByText('热门品类').filter({ visible: true }).count(), 0);
  await shown(page, 'catalog-1').click();
  await visible(page.getByText('热门品类'));
  const detail = await shopApi(shop.url, '/server/shopping/getBigCategoryDetail/1');
  const category = detail.data.smallCategoryList[0] as { id: number; name: string };
  await shown(page, `catalog-cell-categoryId-${category.id}`).click();
  await page.waitForURL(new RegExp(`/product/list\\?categoryId=${category.id}&title=`));
  await visible(cards(page));
  await visible(page.getByText(category.name, { exact: true }));
  const listed = await shopApi(
    shop.url,
    `/server/product/page?smallCategoryId=${category.id}&size=10`,
  );
  const ids = (listed.data.records as Record[]).map((r) => r.id);
  assert.deepEqual((await shownIds(page)).slice(0, 4), ids.slice(0, 4));
  await screenshot(page, 'product-list');

  assert.deepEqual(consoleErrors, []);
});
