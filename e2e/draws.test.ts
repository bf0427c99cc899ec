// Draw journeys: buying on the box detail with coins and through the sandbox cashier, opening the
// result, recycling won items, leaving mid-payment, and the same under the shop's fault injection
// with a check of the ledger afterwards.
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
  shopApi,
  startShop,
} from './harness';

/**
 * Shared by the tests below and filled in by `before`. Each test logs in with its own phone
 * number, so balances and counts stay apart, but settings and faults apply to the whole shop, and
 * the ledger queries at the end also read the orders of the earlier tests.
 */
let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop({ drawSeed: null });
  browser = await launchBrowser();
  // coins may pay a whole draw, so a draw can be paid without any payment app
  await shop.db
    .updateTable('lov_items')
    .set({ value: '100' })
    .where('type', '=', 'SCORE_TO_RMB_ENABLE')
    .where('name', '=', 'percent')
    .execute();
});

after(async () => {
  // The optional calls matter when `before` fails halfway: whatever did start is still closed, and
  // the first error is not buried under a second one.
  await browser?.close();
  await shop?.close();
});

const api = (url: string, init?: Parameters<typeof shopApi>[2]) => shopApi(shop.url, url, init);

async function ticketFor(phone: string, coins = 100000): Promise<string> {
  const ticket = await loginBySms(shop.url, phone);
  // Comes after the login because an update for a phone without a user row would change nothing.
  // Tests that go through the cashier pass 0 coins, so there is no balance to pay with.
  await shop.db.updateTable('users').set({ score: coins }).where('phone', '=', phone).execute();
  return ticket;
}

/**
 * Read from the server, not from the screen. Tests take it before and after an action and compare
 * the difference.
 */
const statistics = async (ticket: string) => (await api('/server/box/index', { ticket })).data;

/** The box detail on a phone that logged in before. */
async function detailPage(ticket: string, boxId = 1) {
  const phone = await openPhone(browser);
  // The login has to be in the context before the first navigation, otherwise the box would load
  // logged out.
  await rememberLogin(phone.context, ticket);
  await phone.page.goto(`${shop.url}/box/detail/${boxId}`);
  // the page draws the box before the app, which loads once the launch popup is closed
  await phone.page
    .locator('[data-testid="purchase-bar"], [data-testid="first-box-bar"]')
    .first()
    .waitFor({ state: 'visible', timeout: 30000 });
  await closePopups(phone.page);
  await phone.page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  // A second pass for popups that show up only around the time the purchase bar does. Each pass
  // costs up to four seconds when there is nothing to close.
  await closePopups(phone.page);
  return phone;
}

async function closePopups(page: Page) {
  const close = page.getByTestId('activity-popup-close');
  // No popup within four seconds is a normal outcome, so the timeout is swallowed and the loop
  // below ends at its first check.
  await close
    .first()
    .waitFor({ state: 'visible', timeout: 4000 })
    .catch(() => undefined);
  for (let i = 0; i < 5 && (await close.first().isVisible()); i++) {
    // `force` skips Playwright's checks that the button is stable and uncovered. The pause after
    // it counts because `isVisible` answers at once: without it the loop could click again on a
    // popup that is just closing.
    await close.first().click({ force: true });
    await page.waitForTimeout(400);
  }
}

/**
 * Matches by text only, so it finds the button on the purchase sheet as well as the one on the
 * payment choice. A plain click needs exactly one match at that moment.
 */
const payButton = (page: Page) => page.getByText(/^实付¥/);

/** Opens the box and waits for the revealed products. */
async function openBox(page: Page) {
  await page.getByText('点击开启').waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForTimeout(600);
  await screenshot(page, 'draw-closed-box');
  await page.getByText('点击开启').click();
  await page.getByTestId('box-result-revealed').waitFor({ state: 'visible', timeout: 10000 });
  // Callers read `won-item` with `count()`, which does not wait, so the reveal gets its time here.
  await page.waitForTimeout(1400);
}

async function payFiveInCashier(page: Page) {
  await page.getByTestId('draw-batch').click();
  await payButton(page).waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  await screenshot(page, 'draw-payment-sheet');
  await payButton(page).click();
  await page.getByText('选择支付方式').waitFor({ state: 'visible' });
  // The same locator as two steps earlier, now meant for the payment choice. The function returns
  // right after the cashier click; waiting for the result or the confirmation is up to the caller.
  await payButton(page).click();
  await page.getByText('支付宝收银台').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByRole('button', { name: '确认支付' }).click();
}

test('a single draw paid wholly with coins opens the result without any payment app', async () => {
  const ticket = await ticketFor('13600008001');
  const before = await statistics(ticket);
  const { page, context, consoleErrors } = await detailPage(ticket);
  await page.waitForTimeout(800);
  await screenshot(page, 'draw-purchase-bar');
  await page.getByTestId('draw-single').click();
  await payButton(page).waitFor({ state: 'visible' });
  await page.getByTestId('deduct-checkbox').click();
  await page.getByText('实付¥0').click();
  await openBox(page);
  // Checked only after the result is open, since `count()` does not wait: by then a cashier on the
  // way would have appeared.
  assert.equal(await page.getByText('支付宝收银台').count(), 0);
  assert.equal(await page.getByTestId('won-item').count(), 1);
  await screenshot(page, 'draw-single-result');
  const after = await statistics(ticket);
  assert.equal(after.paidCount, before.paidCount + 1);
  assert.deepEqual(
    consoleErrors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test('a five-draw through the cashier shows five items; recycling two adds the shown estimate', async () => {
  const ticket = await ticketFor('13600008002', 0);
  const { page, context } = await detailPage(ticket);
  await payFiveInCashier(page);
  await openBox(page);
  assert.equal(await page.getByTestId('won-item').count(), 5);
  await screenshot(page, 'draw-five-result');

  await page.getByText('不喜欢，出售').click();
  await page.getByText('确认回收').waitFor({ state: 'visible' });
  await page.getByTestId('recycle-count-row').click();
  const picks = page.locator('[data-testid^="pick-"]');
  await picks.first().waitFor({ state: 'visible' });
  // Indexes 2, 3 and 4 are toggled off and the first two stay chosen: 5 − 3 = 2, the "2件" awaited
  // below.
  for (const i of [2, 3, 4]) await picks.nth(i).click();
  await page.getByTestId('selection-sheet').getByText('确认选择').click();
  await page.getByText('2件').waitFor({ state: 'visible' });
  await page.waitForTimeout(2800);
  await screenshot(page, 'draw-recycle-dialog');
  const ballText = await page.getByTestId('recycle-ball').innerText();
  // Whitespace goes first because the digits may be laid out apart: "1 2 0" becomes "120" and is
  // read as 120, not 1. Text without digits gives NaN, which fails the check below.
  const shown = Number(/(\d+)/.exec(ballText.replace(/\s/g, ''))?.[1]);
  assert.ok(shown > 0, `estimate on the ball: ${ballText}`);
  // Taken just before confirming, so the difference afterwards is the recycling alone.
  const before = (await statistics(ticket)).userScore;
  await page.getByText('确认回收').click();
  await page
    .getByText(`+${shown}Vexa币`, { exact: true })
    .waitFor({ state: 'visible', timeout: 10000 });
  assert.equal((await statistics(ticket)).userScore, before + shown);
  await page.getByTestId('recycle-dialog').waitFor({ state: 'hidden' });
  assert.ok(await page.getByText('不喜欢，出售').isVisible(), 'three items are still for sale');

  // the cupboard's records list the three items still there
  await page.getByText(/前往盒柜查看提货/).click();
  await page.getByTestId('box-records').waitFor({ state: 'visible', timeout: 15000 });
  const cards = page.locator('[data-testid^="record-card-"]');
  // Waiting for the third card first makes the count below meaningful, as `count()` takes the list
  // as it is.
  await cards.nth(2).waitFor({ state: 'visible', timeout: 15000 });
  assert.ok((await cards.count()) >= 3, 'the unsold items are in the cupboard');
  await context.close();
});

test('reloading while the result is polled finds the paid items in the box statistics', async () => {
  const ticket = await ticketFor('13600008003', 0);
  const before = await statistics(ticket);
  const { page, context } = await detailPage(ticket);
  // Registered before the payment starts, or a quick response could be missed. Awaiting it here
  // would hang, as nothing has been paid yet.
  const confirmed = page.waitForResponse((r) => r.url().includes('/__sandbox/pay/confirm'));
  await payFiveInCashier(page);
  await confirmed;
  await page.reload();
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  const after = await statistics(ticket);
  assert.equal(after.paidCount, before.paidCount + 5);
  await context.close();
});

/** Waits for the result, or for the purchase to end with a message while the sheet stays. */
async function outcome(page: Page): Promise<'result' | string> {
  const deadline = Date.now() + 90000;
  const lines = async () =>
    (await page.evaluate(() => document.body.innerText)).split('\n').map((l) => l.trim());
  // Lines on the page at the start are never taken for the outcome, so labels and prices of the
  // open sheet don't pass as a message.
  const seen = new Set(await lines());
  const busy = async () => (await page.getByTestId('purchase-loading').count()) > 0;
  const opened = () => page.getByText('点击开启').isVisible();
  // the purchase starts: the bar shows its loading state (or the result is there already)
  for (let i = 0; i < 50 && !(await busy()) && !(await opened()); i++)
    await page.waitForTimeout(100);
  while (Date.now() < deadline) {
    if (await opened()) return 'result';
    // new Chinese text other than the rolling notices' masked names: the message of the failure
    const fresh = (await lines()).filter(
      (l) =>
        l &&
        !seen.has(l) &&
        /[\u4e00-\u9fa5]/.test(l) &&
        !l.includes('**') &&
        !l.includes('购买了'),
    );
    // New text counts only once the loading state is gone; the result is checked first and wins
    // over any message.
    if (!(await busy()) && fresh.length) return fresh.join(' / ');
    await page.waitForTimeout(150);
  }
  // This makes a stuck purchase fail the test: 90 seconds without either ending.
  throw new Error('neither a result nor a message');
}

test('under faults every draw ends with the result or a clear message, and the ledger stays clean', async () => {
  const ticket = await ticketFor('13600008004', 100000);
  const { page, context, consoleErrors } = await detailPage(ticket);
  const ends: string[] = [];
  try {
    // on the draw's own calls: a failed user refresh would take the sheet to the login instead
    shop.setFaults({
      paths: ['/server/order/', '/server/box/', '/server/coupon/'],
      httpErrorRate: 0.3,
      latencyMs: 300,
      dropRate: 0.05,
    });
    for (let round = 0; round < 4; round++) {
      // A round continues from where the last one ended: an opened result leads back to the bar,
      // while a sheet left by a failed purchase is paid again with its earlier draw size. A new
      // sheet alternates, single in rounds 0 and 2, five in 1 and 3.
      if (await page.getByText('点击开启').isVisible()) {
        await openBox(page);
        await page.getByText('再来一发').click();
        await page.getByTestId('purchase-bar').waitFor({ state: 'visible' });
      }
      if (!(await payButton(page).isVisible())) {
        await page.getByTestId(round % 2 ? 'draw-batch' : 'draw-single').click();
        await payButton(page).waitFor({ state: 'visible' });
      }
      const deduct = page.getByTestId('deduct-checkbox');
      if (await deduct.isVisible()) {
        await page.waitForTimeout(600);
        // A sheet kept from the last round may still have the box ticked, and a blind click would
        // untick it and send the draw to the cashier.
        if ((await deduct.getAttribute('aria-checked')) !== 'true') await deduct.click();
      }
      await payButton(page).click();
      ends.push(await outcome(page));
      await screenshot(page, `draw-fault-${round}`);
      // A message still showing when the next round starts would be among its seen lines and be
      // ignored.
      await page.waitForTimeout(2500);
    }
  } finally {
    // Runs even when a round throws, so the shared shop is never left with faults on.
    shop.setFaults({});
  }
  console.log(`draw outcomes under faults: ${ends.join(' | ')}`);
  assert.ok(ends.length === 4, ends.join(' | '));
  assert.deepEqual(
    consoleErrors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();

  const db = shop.db;
  const paidBoxOrders = await db
    .selectFrom('orders')
    .select(['id', 'extra'])
    .where('source_type', '=', 'box')
    .where('status', 'not in', ['待付款', 'cancel'])
    .execute();
  // Orders without any items have no row here, hence the `?? 0` in the comparison.
  const itemCounts = new Map(
    (
      await db
        .selectFrom('box_items')
        .select(['order_id', db.fn.countAll<number>().as('n')])
        .groupBy('order_id')
        .execute()
    ).map((r) => [Number(r.order_id), Number(r.n)]),
  );
  // An order with `count` 5 and four items is reported, and so is one with none. A missing `count`
  // becomes NaN, which equals nothing, so that order is reported too.
  const orphans = paidBoxOrders.filter(
    (o) => (itemCounts.get(o.id) ?? 0) !== Number(JSON.parse(String(o.extra ?? '{}')).count),
  );
  assert.deepEqual(orphans, [], 'paid box orders without their items');
  const twice = await db
    .selectFrom('payments')
    .select('order_id')
    .where('status', '=', 'settled')
    .groupBy('order_id')
    .having(db.fn.countAll(), '>', 1)
    .execute();
  assert.deepEqual(twice, [], 'orders charged twice');
  // `distinct` lists an order once, however many items it has.
  const unpaidWithItems = await db
    .selectFrom('box_items as i')
    .innerJoin('orders as o', 'o.id', 'i.order_id')
    .select('i.order_id')
    .distinct()
    .where('o.status', '=', '待付款')
    .execute();
  assert.deepEqual(unpaidWithItems, [], 'items of an unpaid order');
});
