// Frame times of the opening animation: a shopper who logged in buys one draw on the first box's
// detail, paid wholly with coins so that no payment app is involved, taps "点击开启" and watches
// the box open until the won item has faded in.
import type { Browser, Page } from 'playwright-core';

import { loginBySms, rememberLogin } from '../e2e/harness';
import type { ShopServer } from '../server/src/app';

import { frameStats, open, waitShown, type FrameStats, type Profile } from './measure';

export type OpeningResult = FrameStats | { skipped: string };

/** The reveal comes 2680 ms after the tap and fades in over 1000 ms. */
const REVEAL_MS = 2680;
const FADE_MS = 1000;

/** Logs a bench shopper in through the sandbox SMS code and gives it coins for every draw. */
export async function benchShopper(server: ShopServer & { url: string }, phone: string) {
  const db = server.db;
  // coins may pay the whole price, so the draw needs no payment app
  await db
    .updateTable('lov_items')
    .set({ value: '100' })
    .where('type', '=', 'SCORE_TO_RMB_ENABLE')
    .where('name', '=', 'percent')
    .execute();
  await db.updateTable('activity_popups').set({ enabled: 0 }).execute();
  const ticket = await loginBySms(server.url, phone);
  await db.updateTable('users').set({ score: 10_000_000 }).where('phone', '=', phone).execute();
  return ticket;
}

async function visible(page: Page, find: () => ReturnType<Page['getByText']>, ms = 30000) {
  await find().first().waitFor({ state: 'visible', timeout: ms });
}

export async function openingRun(
  browser: Browser,
  url: string,
  ticket: string,
  profile: Profile,
  { timeoutMs = 60000 } = {},
): Promise<OpeningResult> {
  let step = 'the box detail';
  const { context, page } = await open(
    browser,
    { selector: '[data-testid="purchase-bar"]' },
    profile,
  );
  try {
    await rememberLogin(context, ticket, '测评用户');
    await page.goto(url + '/box/detail/1', { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await waitShown(page, timeoutMs);
    } catch {
      return { skipped: 'the box detail did not show its purchase bar' };
    }
    await page.waitForTimeout(1500);
    step = 'the purchase sheet';
    await page.getByTestId('draw-single').click();
    await visible(page, () => page.getByTestId('deduct-checkbox'));
    await page.getByTestId('deduct-checkbox').click();
    await visible(page, () => page.getByText('实付¥0'));
    await page.getByText('实付¥0').first().click();
    step = 'the closed box';
    await visible(page, () => page.getByText('点击开启'));
    // the closed box has settled on its rays
    await page.waitForTimeout(800);
    await page.evaluate(() => {
      const B = (window as any).__bench;
      B.stopFrames = B.recordFrames();
    });
    step = 'the reveal';
    await page.getByText('点击开启').first().click();
    await page
      .getByTestId('box-result-revealed')
      .waitFor({ state: 'visible', timeout: REVEAL_MS + 10000 });
    await page.waitForTimeout(FADE_MS + 100);
    const ts = await page.evaluate(() => (window as any).__bench.stopFrames() as number[]);
    return frameStats(ts);
  } catch (e) {
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: process.env.BENCH_SHOTS });
    return {
      skipped: `the opening did not play (${step}): ${(e as Error).message.split('\n')[0]}`,
    };
  } finally {
    await context.close();
  }
}
