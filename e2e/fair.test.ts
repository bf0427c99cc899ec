// Journey of a verifiable draw: a new buyer sees the commitment on the box's payment sheet, pays a
// draw with coins, opens it and opens its receipt from the result; the round is still secret there.
// On the seed screen the seed is changed and the old one revealed (its SHA-256 is the commitment
// shown before paying); back on the receipt "验证" recomputes the draw on the phone and it matches.
// The same receipt opens from the item's record in the cupboard, and the box detail shows the
// buyer's draws beside the published odds.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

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

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop({ popups: false, drawSeed: null });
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
  await browser?.close();
  await shop?.close();
});

const visible = (l: Locator, timeout = 15000) =>
  l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
const sha256 = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest('hex');
const short = (hash: string) => `${hash.slice(0, 8)}…${hash.slice(-8)}`;

/** The text of the one visible element with the test id. */
async function textOf(page: Page, testId: string): Promise<string> {
  const l = page.getByTestId(testId).filter({ visible: true }).first();
  await l.waitFor({ state: 'visible', timeout: 15000 });
  return (await l.innerText()).trim();
}

async function pressConfirm(page: Page, text: string) {
  await visible(page.getByText(text, { exact: true }));
  await page.getByText(text, { exact: true }).filter({ visible: true }).last().click();
}

test('a buyer checks a draw: commitment before paying, receipt, seed revealed, verified on the phone', async () => {
  const phone = '13600009101';
  const ticket = await loginBySms(shop.url, phone);
  await shop.db.updateTable('users').set({ score: 100000 }).where('phone', '=', phone).execute();
  // box orders are paid by adults who confirmed their birth date
  await shopApi(shop.url, '/server/protection/birthDate', {
    method: 'POST',
    body: { birthDate: '1990-01-01' },
    ticket,
  });
  const { page, context, consoleErrors } = await openPhone(browser);
  await rememberLogin(context, ticket);

  // nobody's luck before the first draw
  await page.goto(`${shop.url}/box/detail/1`);
  await page.getByTestId('purchase-bar').waitFor({ state: 'visible', timeout: 30000 });
  const committed = (await shopApi(shop.url, '/server/fair/seed', { ticket })).data;
  assert.match(committed.serverSeedHash, /^[0-9a-f]{64}$/);

  // the commitment on the payment sheet is the round's hash, shortened
  await page.getByTestId('draw-single').click();
  await visible(page.getByText(/^实付¥/));
  await visible(page.getByText('本轮开盒承诺：'));
  assert.equal(await textOf(page, 'fair-commitment-hash'), short(committed.serverSeedHash));
  assert.equal(await textOf(page, 'fair-commitment-client-seed'), committed.clientSeed);
  // pressed, the whole hash
  await page.getByTestId('fair-commitment-hash').click();
  assert.equal(await textOf(page, 'fair-commitment-hash'), committed.serverSeedHash);
  await page.waitForTimeout(400);
  await screenshot(page, 'fair-payment-sheet');
  assert.equal(await page.getByTestId('luck-panel').count(), 0);

  // paid wholly with coins
  await page.getByTestId('deduct-checkbox').click();
  await page.getByText('实付¥0').click();
  await visible(page.getByText('点击开启'), 30000);
  await page.getByText('点击开启').click();
  await page.getByTestId('box-result-revealed').waitFor({ state: 'visible', timeout: 10000 });
  await page.waitForTimeout(1400);

  // the receipt from the result: the round is not revealed yet
  await screenshot(page, 'fair-result');
  await page.getByText('查看开盒凭证').click();
  await visible(page.getByTestId('receipt-hash'), 20000);
  assert.equal(await textOf(page, 'receipt-hash'), committed.serverSeedHash);
  assert.equal(await textOf(page, 'receipt-seed'), '本轮结束后公开');
  assert.equal(await textOf(page, 'receipt-nonce'), String(committed.nextNonce));
  await visible(page.getByTestId('receipt-tiers'));
  await page.waitForTimeout(300);
  await screenshot(page, 'fair-receipt-unrevealed');

  // the seed screen: rotate, and the old seed is revealed; it hashes to the commitment
  await page.getByTestId('receipt-seed-link').click();
  await visible(page.getByTestId('fair-current-hash'), 20000);
  assert.equal(await textOf(page, 'fair-current-hash'), committed.serverSeedHash);
  await page.getByTestId('fair-rotate').click();
  await pressConfirm(page, '确定');
  await visible(page.getByTestId('fair-revealed'), 15000);
  const revealedSeed = await textOf(page, 'fair-revealed-seed');
  assert.equal(sha256(revealedSeed), committed.serverSeedHash);
  const newHash = await textOf(page, 'fair-current-hash');
  assert.notEqual(newHash, committed.serverSeedHash);
  // the notice of the change has gone
  await page.waitForTimeout(2500);
  await screenshot(page, 'fair-seed-rotated');

  // back on the receipt: the seed is shown, and the check on the phone matches
  await page.goBack();
  await visible(page.getByTestId('receipt-hash'), 20000);
  await page.waitForFunction(
    (seed) =>
      Array.from(document.querySelectorAll('[data-testid="receipt-seed"]')).some(
        (e) => (e as HTMLElement).innerText.trim() === seed,
      ),
    revealedSeed,
    { timeout: 15000 },
  );
  await page.getByTestId('receipt-verify').click();
  await visible(page.getByText('验证通过：结果与记录一致'));
  await page.waitForTimeout(300);
  await screenshot(page, 'fair-receipt-verified');

  // the same receipt from the item's record in the cupboard
  await page.goto(`${shop.url}/box/records/paid`);
  const link = page.locator('[data-testid^="receipt-link-"]').filter({ visible: true }).first();
  await link.waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'fair-cupboard-record');
  await link.click();
  await visible(page.getByTestId('receipt-hash'), 20000);
  assert.equal(await textOf(page, 'receipt-seed'), revealedSeed);
  await page.getByTestId('receipt-verify').click();
  await visible(page.getByText('验证通过：结果与记录一致'));
  // the page that explains the check by hand
  await page.getByTestId('receipt-document-link').click();
  await visible(page.getByText('开盒验证说明'), 20000);
  await visible(page.getByText(/HMAC-SHA256/), 20000);

  // the box detail shows the buyer's one draw beside the odds
  await page.goto(`${shop.url}/box/detail/1`);
  const panel = page.getByTestId('luck-panel');
  await panel.waitFor({ state: 'visible', timeout: 30000 });
  await panel.scrollIntoViewIfNeeded();
  assert.match(await panel.innerText(), /你在这个盲盒共开出 1 件/);
  assert.match(await panel.innerText(), /按公布概率，约有 95% 的买家在此范围内：/);
  await page.waitForTimeout(400);
  await screenshot(page, 'fair-luck-panel');

  assert.deepEqual(
    consoleErrors.filter((e) => e.startsWith('pageerror')),
    [],
  );
  await context.close();
});
