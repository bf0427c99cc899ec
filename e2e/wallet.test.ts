// The wallet between two phones: A buys fragments with coins from the cupboard's shelf and pays the
// order on its detail, gives some to B by a command code, B redeems it and finds them in the
// fragment store; both coin bills show each change with its sign; A sells the rest and the balance
// rises by the estimate the sale showed. The tool cards on the way.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  loginBySms,
  logInOnScreen,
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

const visible = (l: Locator, timeout = 15000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

const balanceOf = async (ticket: string): Promise<number> =>
  Number((await shopApi(shop.url, '/server/open/getUserInfo', { ticket })).data?.score);

async function settle(page: Page) {
  // sheets and dialogs have finished sliding and fading
  await page.waitForTimeout(600);
}

/** Waits until a notice has gone, so that it does not hide the screen in a picture. */
const gone = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout: 10000 });

/** The bill's lines from the top: amount as written and its colour. */
async function billLines(page: Page): Promise<[string, string][]> {
  return page
    .getByTestId('bill-amount')
    .filter({ visible: true })
    .evaluateAll((els) =>
      els.map((e) => [e.textContent ?? '', getComputedStyle(e).color] as [string, string]),
    );
}

const RED = 'rgb(255, 1, 57)';
const GREEN = 'rgb(32, 214, 66)';

test('wallet: fragments bought, given by code, redeemed, sold, and both coin bills', async () => {
  const phoneA = '13912350001';
  const a = await openPhone(browser);
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: shop.url });
  const { page } = a;
  await page.goto(shop.url);
  await waitForHome(page, 30000);

  // A, logged out, opens the cupboard, logs in, and picks a fragment kind on its shelf
  await page.getByTestId('tab-BoxCupboardTab').click();
  await logInOnScreen(page, shop.url, phoneA);
  await visible(page.getByTestId('cupboard-piece-1'), 20000);
  await page.getByTestId('cupboard-piece-1').click();
  await visible(page.getByText('确认购买'));
  await visible(page.getByTestId('piece-order-card').getByText('闪耀碎片'));
  const ticketA = await page.evaluate(() => window.localStorage.getItem('vexa.credential.ticket'));
  assert.ok(ticketA);
  const start = await balanceOf(ticketA);
  for (let i = 0; i < 4; i++) await page.getByTestId('piece-order-stepper-plus').click();
  await visible(page.getByTestId('piece-order-total').getByText('50', { exact: true }));
  await screenshot(page, 'wallet-piece-order');
  await page.getByText('立即支付').click();
  await visible(page.getByText('订单详情'), 20000);
  await page.getByText('立即支付').last().click();
  await visible(page.getByText('支付成功'));
  assert.equal(await balanceOf(ticketA), start - 50);

  // back on the cupboard (the purchase gave way to the order), on to the fragment store
  await page.getByTestId('header-left').last().click();
  await visible(page.getByText('立即查看'));
  await page.getByText('立即查看').click();
  const item = page.getByTestId('piece-item-1');
  await visible(item.getByText('闪耀碎片'), 20000);
  await visible(item.getByTestId('piece-count').getByText('5', { exact: true }));
  await gone(page, '支付成功');
  await screenshot(page, 'wallet-pieces');

  // two given by code: the count first, then the code to copy
  await item.getByText('赠送').click();
  await visible(page.getByText('调整赠送额度'));
  await page.getByTestId('gift-stepper-plus').click();
  await settle(page);
  await screenshot(page, 'wallet-gift-count');
  await page.getByText('生成口令').click();
  await visible(page.getByText('领取口令'));
  await visible(page.getByText('12小时'));
  const code = (await page.getByTestId('gift-code').innerText()).trim();
  assert.match(code, /^[A-Z2-9]{16}$/);
  await settle(page);
  await screenshot(page, 'wallet-gift-code');
  await page.getByText('复制口令').click();
  await visible(page.getByText('口令已复制'));
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
  // the store lost the two given at once
  await visible(item.getByTestId('piece-count').getByText('3', { exact: true }));

  // B, on another phone, redeems the code through the Mine tab's 口令兑换 and finds the two in the
  // fragment store
  const phoneB = '13912350002';
  const ticketB = await loginBySms(shop.url, phoneB);
  const b = await openPhone(browser);
  await rememberLogin(b.context, ticketB);
  await b.page.goto(shop.url);
  await waitForHome(b.page, 30000);
  await b.page.getByTestId('tab-MineTab').click();
  await visible(b.page.getByTestId('mine-func-kldh'), 20000);
  await b.page.getByTestId('mine-func-kldh').click();
  await visible(b.page.getByTestId('command-input'));
  await b.page.getByTestId('command-input').filter({ visible: true }).fill(code);
  const redeemed = b.page.waitForResponse((r) => r.url().includes('/server/fragment/useCommand'));
  await b.page.getByTestId('command-ok').filter({ visible: true }).click();
  assert.equal(((await (await redeemed).json()) as { code: number }).code, 0);
  await visible(b.page.getByText('兑换成功'));
  await gone(b.page, '兑换成功');
  await b.page.goto(`${shop.url}/piece/my_pieces`);
  const itemB = b.page.getByTestId('piece-item-1');
  await visible(itemB.getByText('闪耀碎片'), 30000);
  await visible(itemB.getByTestId('piece-count').getByText('2', { exact: true }));

  // B's coin bill: the new account's award, income in red
  await b.page.goto(`${shop.url}/point/bill`);
  await visible(b.page.getByText('交易记录'), 30000);
  await visible(b.page.getByTestId('bill-0'));
  assert.deepEqual(await billLines(b.page), [['+5000', RED]]);
  await screenshot(b.page, 'wallet-bill-b');

  // A sells the other three: the balance rises by the estimate shown
  await item.getByText('出售').click();
  await visible(page.getByText('确认回收'));
  await settle(page);
  await gone(page, '口令已复制');
  const ball = page.getByTestId('piece-recycle-ball');
  const estimate = Number((await ball.innerText()).match(/\+\s*(\d+)/)?.[1]);
  // 3 × 10 coins at the shop's share of 0.7
  assert.equal(estimate, 21);
  await screenshot(page, 'wallet-sell');
  const before = await balanceOf(ticketA);
  await page.getByText('确认回收').click();
  await visible(page.getByText(`+${estimate}Vexa币`));
  assert.equal(await balanceOf(ticketA), before + estimate);
  await visible(page.getByText('暂时还没有碎片~去逛逛获取更多'));

  // A's coin bill: the sale in red, the purchase in green
  await page.getByTestId('header-left').last().click();
  await visible(page.getByText('交易记录'));
  await page.getByText('交易记录').click();
  await visible(page.getByTestId('bill-0'), 20000);
  assert.deepEqual(await billLines(page), [
    [`+${estimate}`, RED],
    ['-50', GREEN],
    ['+5000', RED],
  ]);
  await gone(page, `+${estimate}Vexa币`);
  await screenshot(page, 'wallet-bill-a');
  await page.getByTestId('header-left').last().click();

  // the tool cards of a new account, and the used ones
  await page.getByTestId('cupboard-tools').click();
  await visible(page.getByText('全部'));
  await visible(page.getByText(/按商品全部价值兑换Vexa币/));
  await settle(page);
  await screenshot(page, 'wallet-tools');
  await page.getByRole('tab', { name: '已使用' }).first().click();
  await visible(page.getByText('暂时还没有道具~去逛逛获取更多'));

  // the coupons a new account is given, with their notes, and the empty history
  await page.goto(`${shop.url}/coupon/list`);
  await visible(page.getByText('新人专享券'), 30000);
  await page.getByTestId('coupon-notes-toggle').first().click();
  await visible(page.getByTestId('coupon-notes'));
  await screenshot(page, 'wallet-coupons');
  await page.getByText('历史优惠券').click();
  await visible(page.getByTestId('coupon-tab-used'));
  await page.getByRole('tab', { name: '已失效' }).first().click();
  await visible(page.getByTestId('coupon-tab-expire'));
  assert.deepEqual(a.consoleErrors, []);
  assert.deepEqual(b.consoleErrors, []);
});
