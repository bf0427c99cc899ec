/*
 * Opens the shop's documents, the picture guide and the notice list from a phone-sized page and
 * checks the address, the text drawn and, for the documents, the way back. One shop and one
 * browser are started before the tests and shared by them, while each test opens its own phone and
 * closes that phone's context at the end. Two tests also record the requests the page sends, so
 * how often something is loaded is checked along with what is shown. Each test finally requires
 * that the page logged no console errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  loginBySms,
  openPhone,
  rememberLogin,
  screenshot,
  type Shop,
  startShop,
  waitForHome,
} from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop({ popups: false });
  browser = await launchBrowser();
});

// The browser goes first, so no open page is left calling a shop that has stopped. The optional
// calls cover a start that failed before either variable was set.
after(async () => {
  await browser?.close();
  await shop?.close();
});

/** The header's back arrow of the screen on top. */
const back = (page: Page) => page.getByTestId('header-left').last().click();

/** The document page once its text is drawn. */
async function documentShown(page: Page, heading: string) {
  await page.getByTestId('document-scroll').last().waitFor({ state: 'visible', timeout: 20000 });
  await page.getByText(heading).first().waitFor({ state: 'visible', timeout: 20000 });
  // the renderer lays the text out after its first draw
  await page.waitForTimeout(500);
}

test('documents open from the login form and come back to it, logged out', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const asked: string[] = [];
  // The listener is attached before the first navigation, so no request is missed. Only the path
  // is kept, in the order of asking.
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/server/system/document/')) asked.push(pathname);
  });
  await page.goto(`${shop.url}/login`);
  await page.getByText('欢迎登录Vexa盲盒').waitFor({ state: 'visible', timeout: 30000 });

  await page.getByText('《用户服务协议》').click();
  await documentShown(page, '一、协议双方与服务内容');
  assert.match(page.url(), /\/document\/fwxy$/);
  assert.ok(await page.getByText('用户服务协议', { exact: true }).first().isVisible());
  await screenshot(page, 'document-agreement');
  await back(page);
  await page.getByText('欢迎登录Vexa盲盒').waitFor({ state: 'visible' });
  assert.match(page.url(), /\/login$/);

  await page.getByText('《隐私政策》').click();
  await documentShown(page, '一、我们收集的信息及用途');
  assert.match(page.url(), /\/document\/yscl$/);
  await screenshot(page, 'document-privacy');
  await page
    .getByTestId('document-scroll')
    .last()
    .evaluate((el) => el.scrollBy(0, 1400));
  await page.waitForTimeout(400);
  await screenshot(page, 'document-privacy-further');
  await back(page);
  await page.getByText('欢迎登录Vexa盲盒').waitFor({ state: 'visible' });

  // the agreement again: shown from memory
  await page.getByText('《用户服务协议》').click();
  await documentShown(page, '一、协议双方与服务内容');
  // Three openings, two requests: the agreement, the policy, then the agreement again without a
  // third entry. Loading it anew would make the list three long and fail here.
  assert.deepEqual(asked, ['/server/system/document/fwxy', '/server/system/document/yscl']);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test("the box tab's 新手教学 opens the guide, its 规则 the box rules", async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  await page.goto(`${shop.url}/home/box`);
  await waitForHome(page, 30000);
  await page.getByText('新手教学', { exact: true }).click();
  await page.getByTestId('help-picture-3').waitFor({ state: 'attached', timeout: 20000 });
  assert.match(page.url(), /\/help$/);
  assert.ok(await page.getByText('Vexa盲盒新手教学').first().isVisible());
  // each picture the page's full width at the drawings' own 375 × 560
  await page.waitForTimeout(500);
  for (const n of [1, 2, 3]) {
    const box = await page.getByTestId(`help-picture-${n}`).boundingBox();
    assert.ok(box, `picture ${n} laid out`);
    assert.equal(Math.round(box.width), 390);
    // At 390 wide the height should be 390 × 560 / 375 = 582.4, so anything strictly between 580.4
    // and 584.4 passes; the margin absorbs rounding in the layout.
    assert.ok(Math.abs(box.height - (390 * 560) / 375) < 2, `picture ${n} is ${box.height} high`);
  }
  await screenshot(page, 'help');
  await back(page);

  await page.getByText('规则', { exact: true }).click();
  await documentShown(page, '一、怎么开盒');
  assert.match(page.url(), /\/document\/mhgz$/);
  await screenshot(page, 'document-box-rules');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the notices list 20 and load the next page at the end of the list', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const pages: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/server/open/notice/page') pages.push(u.searchParams.get('current') ?? '');
  });
  await page.goto(`${shop.url}/notice`);
  await page.getByTestId('notice-0').waitFor({ state: 'visible', timeout: 30000 });
  assert.ok(await page.getByText('官方通知').first().isVisible());
  await page.waitForTimeout(500);
  await screenshot(page, 'notices');
  // Before any scrolling only the first page may have been asked for; a list that loads ahead on
  // its own fails here.
  assert.deepEqual(pages, ['1']);

  // Asked from the test process, not the page, so the listener above doesn't record it. One row is
  // enough, as only the total is used.
  const { total } = (await (await fetch(`${shop.url}/server/open/notice/page?size=1`)).json())
    .data as { total: number };
  assert.ok(total > 20, 'the shop has a second page of notices');
  // The wheel acts on whatever lies under the pointer, so the mouse is first put over the list.
  // Scrolling stops once page 2 has been requested, or after ten turns.
  for (let i = 0; i < 10 && !pages.includes('2'); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(300);
  }
  // Rows are numbered from 0, so with 25 notices the last is notice-24. With 20 to a page, two
  // requests reach the end only for a total of 21 to 40.
  await page.getByTestId(`notice-${total - 1}`).waitFor({ state: 'attached', timeout: 10000 });
  assert.deepEqual(pages, ['1', '2']);
  await screenshot(page, 'notices-end');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test("the payment sheet's buyer's notice opens over the sheet and comes back to it", async () => {
  const ticket = await loginBySms(shop.url, '13600009301');
  const { page, context, consoleErrors } = await openPhone(browser);
  await rememberLogin(context, ticket);
  await page.goto(`${shop.url}/box/detail/1`);
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('draw-single').click();
  await page.getByText(/^实付¥/).waitFor({ state: 'visible' });
  await page.getByText('《买家须知》').click();
  await documentShown(page, '一、概率公示');
  assert.match(page.url(), /\/document\/gmxz$/);
  await screenshot(page, 'document-buyers-notice');
  // The sheet is hidden while the document is on top. After going back it has to show again
  // without another press on the draw button, so its state must survive the visit.
  assert.equal(await page.getByText(/^实付¥/).isVisible(), false);
  await back(page);
  await page.getByText(/^实付¥/).waitFor({ state: 'visible' });
  assert.match(page.url(), /\/box\/detail\/1$/);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
