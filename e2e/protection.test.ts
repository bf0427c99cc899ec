// Buyer protection journeys: a new buyer passes the age step, sets a daily limit, draws with coins
// until the next draw would go past it, sees the amount left on the sheet and the refusal, finds the
// month's spending in the Mine tab and starts a pause the box tab then shows; a minor's account is
// asked for the guardian's consent, which the guardian gives with the code sent to a second number,
// and can then draw within the guardian's cap.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import dayjs from 'dayjs';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  loginBySms,
  openPhone,
  rememberLogin,
  screenshot,
  shopApi,
  startShop,
  type Shop,
} from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop({ popups: false });
  browser = await launchBrowser();
  // coins may pay a whole draw, so draws need no payment app
  await shop.db
    .updateTable('lov_items')
    .set({ value: '100' })
    .where('type', '=', 'SCORE_TO_RMB_ENABLE')
    .where('name', '=', 'percent')
    .execute();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

const visible = (l: ReturnType<Page['getByText']>, timeout = 15000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });

/** A new account with plenty of coins and no birth date confirmed. */
async function newBuyer(phone: string): Promise<string> {
  const ticket = await loginBySms(shop.url, phone, { birthDate: null });
  await shop.db.updateTable('users').set({ score: 100000 }).where('phone', '=', phone).execute();
  return ticket;
}

async function boxPrice(): Promise<number> {
  const box = await shopApi(shop.url, '/server/box/1');
  return Math.round(Number(box.data.amount) * 100);
}

async function openDetail(page: Page) {
  await page.goto(`${shop.url}/box/detail/1`);
  await visible(page.getByTestId('purchase-bar'), 30000);
}

const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`;

/** The sheet of a single draw, open. */
async function openSheet(page: Page) {
  await page.getByTestId('draw-single').click();
  await visible(page.getByText(/^实付¥/));
}

/** Pays the open sheet wholly with coins. */
async function payWithCoins(page: Page) {
  await page.getByTestId('deduct-checkbox').click();
  await visible(page.getByText('实付¥0'));
  await page.getByText('实付¥0').click();
}

async function pickBirthDate(page: Page, date: string) {
  await visible(page.getByText('年龄确认'), 20000);
  await page.locator('[data-testid="age-birth-picker"]').fill(date);
  await visible(page.getByText(date));
}

test('a buyer confirms the age, sets a daily limit, draws until the next would cross it, sees what is left and the refusal, then pauses', async () => {
  const phone = '13700002501';
  const ticket = await newBuyer(phone);
  const price = await boxPrice();
  // two draws fit, the third does not
  const limit = price * 2 + Math.floor(price / 2);
  const { page, context, consoleErrors } = await openPhone(browser);
  await rememberLogin(context, ticket);
  await openDetail(page);

  // the first paid draw asks for the birth date first
  await page.getByTestId('draw-single').click();
  await pickBirthDate(page, '1990-05-20');
  await visible(page.getByText(/出生日期确认后不能自行修改/));
  await screenshot(page, 'protection-age-step');
  await page.getByTestId('age-confirm').click();
  await visible(page.getByTestId('purchase-bar'));
  assert.match(page.url(), /\/box\/detail\/1$/);

  // the daily limit, set in settings
  await page.goto(`${shop.url}/setting`);
  await page.getByText('消费限额', { exact: true }).click();
  await visible(page.getByText('开盒限额'), 20000);
  await page.getByTestId('limit-daily').fill(String(limit / 100));
  await page.getByTestId('limits-save').click();
  await visible(page.getByText('已保存'));
  await visible(page.getByText(`当前生效：每日${yuan(limit)} · 每月不限`));
  // the notice gone
  await page.getByText('已保存').waitFor({ state: 'hidden' });
  await screenshot(page, 'protection-limits');
  assert.deepEqual((await shopApi(shop.url, '/server/protection', { ticket })).data.limits, {
    dailyFen: limit,
    monthlyFen: null,
  });

  // two draws within the limit; the sheet says what is left each time
  for (const spent of [0, price]) {
    await openDetail(page);
    await openSheet(page);
    await visible(page.getByText(`今日还可消费${yuan(limit - spent)}`));
    assert.equal(await page.getByText('本次支付将超出限额').count(), 0);
    await payWithCoins(page);
    await visible(page.getByText('点击开启'), 30000);
  }

  // the third would cross it: the sheet warns, the shop refuses, nothing is paid
  await openDetail(page);
  await openSheet(page);
  const left = limit - 2 * price;
  await visible(page.getByText(`今日还可消费${yuan(left)}`));
  await visible(page.getByText('本次支付将超出限额'));
  await page.waitForTimeout(500);
  await screenshot(page, 'protection-sheet-left');
  await payWithCoins(page);
  await visible(page.getByText(`本次支付将超出每日开盒限额，今日还可消费${yuan(left)}`));
  await page.waitForTimeout(500);
  await screenshot(page, 'protection-refused');
  assert.equal(await page.getByText('点击开启').count(), 0);
  const state = (await shopApi(shop.url, '/server/protection', { ticket })).data;
  assert.equal(state.spent.todayFen, 2 * price);
  assert.equal(state.left.todayFen, left);

  // the month so far in the Mine tab
  await page.goto(`${shop.url}/home/mine`);
  await visible(page.getByText('本月消费'), 30000);
  await visible(page.getByTestId('month-draws').getByText('2', { exact: true }));
  await visible(page.getByText(`每日限额${yuan(limit)}`, { exact: false }));
  await page.getByTestId('mine-month-spending').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await screenshot(page, 'protection-mine-summary');

  // a raise waits its 24 hours: the limit in force stays, the screen says when the new one applies
  await page.goto(`${shop.url}/protection/limits`);
  await page.getByTestId('limit-daily').fill('200');
  await page.getByTestId('limits-save').click();
  await visible(page.getByTestId('limits-pending'));
  await visible(
    page.getByText(/^提高额度将于 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 生效（每日¥200.00 · 每月不限）$/),
  );
  await visible(page.getByText(`当前生效：每日${yuan(limit)} · 每月不限`));
  await page.waitForTimeout(2500);
  await screenshot(page, 'protection-limits-pending');
  const raised = (await shopApi(shop.url, '/server/protection', { ticket })).data;
  assert.equal(raised.limits.dailyFen, limit);
  assert.equal(raised.pendingLimits.dailyFen, 20000);

  // a pause of 24 hours, after the warning that it cannot be ended early
  await page.goto(`${shop.url}/protection/pause`);
  await page.getByTestId('pause-1').click();
  await visible(page.getByText(/冷静期开始后不能提前结束/));
  await page.waitForTimeout(500);
  await screenshot(page, 'protection-pause-confirm');
  await page.getByText('确定开启', { exact: true }).click();
  await visible(page.getByTestId('pause-running'));
  const pausedUntil = (await shopApi(shop.url, '/server/protection', { ticket })).data.pausedUntil;
  const until = dayjs(pausedUntil).format('YYYY-MM-DD HH:mm');
  await visible(page.getByText(`冷静期中，${until}后可再开盒`));

  // the box tab says so plainly, and a draw is not offered a sheet
  await page.goto(`${shop.url}/home/box`);
  await visible(page.getByTestId('pause-banner'), 30000);
  await visible(page.getByText(`冷静期中，${until}后可再开盒`));
  await page.waitForTimeout(800);
  await screenshot(page, 'protection-paused-box-tab');
  await openDetail(page);
  await page.getByTestId('draw-single').click();
  await visible(page.getByText(`冷静期中，${until}后可再开盒`));
  assert.equal(await page.getByText(/^实付¥/).count(), 0);

  assert.deepEqual(
    consoleErrors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();
});

test("a minor's account is asked for the guardian's consent, given with a second number's code, then can draw", async () => {
  const phone = '13700002502';
  const guardian = '13700002503';
  const ticket = await newBuyer(phone);
  const { page, context, consoleErrors } = await openPhone(browser);
  await rememberLogin(context, ticket);
  await openDetail(page);

  await page.getByTestId('draw-single').click();
  await pickBirthDate(page, dayjs().subtract(12, 'year').format('YYYY-MM-DD'));
  await page.getByTestId('age-confirm').click();

  // on to the guardian's consent
  await visible(page.getByText('监护人同意'), 20000);
  await visible(page.getByText(/未满18周岁购买盲盒需要监护人同意/));
  await page.getByTestId('guardian-phone').fill(guardian);
  await page.getByTestId('guardian-send-code').click();
  await visible(page.getByText(/^已发送 \d+s$/));
  const sms = await shopApi(shop.url, `/server/__sandbox/sms?phone=${guardian}`);
  const code = sms.data[0].code as string;
  // the code went to the guardian's number, not the minor's
  assert.match(sms.data[0].text, /监护/);
  await page.getByTestId('guardian-code').fill(code);
  await page.getByTestId('guardian-cap').fill('100');
  await page.waitForTimeout(300);
  await screenshot(page, 'protection-guardian');
  await page.getByTestId('guardian-agree').click();
  await visible(page.getByTestId('purchase-bar'));
  assert.match(page.url(), /\/box\/detail\/1$/);

  const state = (await shopApi(shop.url, '/server/protection', { ticket })).data;
  assert.equal(state.ageGroup, 'minor');
  assert.equal(state.guardian.consented, true);
  assert.equal(state.guardian.monthlyCapFen, 10000);

  // the guardian's cap shows on the sheet, and the draw goes through
  await openSheet(page);
  await visible(page.getByText('本月还可消费¥100.00'));
  await payWithCoins(page);
  await visible(page.getByText('点击开启'), 30000);

  assert.deepEqual(
    consoleErrors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();
});
