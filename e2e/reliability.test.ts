// Reliability journeys: the app under the shop server's fault injection. They assert what the
// shopper sees (a screen with its content, empty or error view, never a blank or crashed one).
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

const TAB_LABELS = ['Vexa盲盒', '商城', '盒柜', '我的'];

type ScreenState = { text: string; crashed: boolean; blank: boolean };

async function screenState(page: Page): Promise<ScreenState> {
  return page.evaluate((tabs) => {
    const root = document.getElementById('root');
    const text = (root?.innerText ?? '').trim();
    // what is left once the tab bar's labels are taken out: the screen's own content or message
    let own = text;
    for (const t of tabs) own = own.split(t).join('');
    return {
      text,
      crashed: !!document.querySelector('[data-testid="app-error-view"]'),
      blank: !root || root.childElementCount === 0 || own.trim() === '',
    };
  }, TAB_LABELS);
}

/** The screen shows its content, its empty view or its error view, and nothing crashed. */
async function assertScreenUsable(page: Page, where: string, errors: string[]) {
  // give the screen's own requests (and their retries) time to settle into a final view
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(500);
  const s = await screenState(page);
  assert.equal(s.crashed, false, `${where}: the error boundary took over (${s.text})`);
  assert.equal(s.blank, false, `${where}: blank screen`);
  const pageErrors = errors.filter((e) => e.startsWith('pageerror'));
  assert.deepEqual(pageErrors, [], `${where}: uncaught errors`);
}

/** Closes the launch's activity popups, which cover the tab bar until closed. */
async function closePopups(page: Page) {
  const close = page.getByTestId('activity-popup-close');
  for (let i = 0; i < 5 && (await close.first().isVisible()); i++) {
    // the popup's backdrop still fades in over its own close button for a moment
    await close.first().click({ force: true });
    await page.waitForTimeout(300);
  }
}

/** Opens each home tab in turn; a tab that asks for a login first shows the login screen. */
async function walkHomeTabs(page: Page, errors: string[], name: string) {
  for (const label of TAB_LABELS) {
    await closePopups(page);
    await page.getByText(label, { exact: true }).last().click();
    await assertScreenUsable(page, `${name}: tab ${label}`, errors);
    await screenshot(page, `${name}-${label}`);
    const onLogin = await page.evaluate(() => location.pathname.startsWith('/login'));
    if (onLogin) {
      await page.goBack();
      await waitForHome(page);
    }
  }
}

test('start-up reaches the home tab through the retries after its first answers failed', async () => {
  // Every answer fails until the gate's first attempt has failed, then none does. (With 30 % of them
  // failing at random, all five attempts failed now and then, and the error view is then right.)
  await shop.setFaults({ httpErrorRate: 1 });
  const { page, context, consoleErrors } = await openPhone(browser);
  const firstFailure = page.waitForResponse(
    (r) => r.status() === 500 && new URL(r.url()).pathname.startsWith('/server/'),
    { timeout: 10000 },
  );
  // awaited below; a step failing before that leaves it to fail with the page, unheeded
  firstFailure.catch(() => undefined);
  try {
    await page.goto(shop.url);
    await page.evaluate(
      () => ((window as unknown as { sameDocument: boolean }).sameDocument = true),
    );
    await firstFailure;
    await shop.setFaults({});
    // attempts two seconds apart: the gate's retries, not a reload, must get the app up
    await waitForHome(page, 45000);
    assert.equal(
      await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
      true,
      'the page was loaded again',
    );
    await assertScreenUsable(page, 'start-up under errors', consoleErrors);
  } finally {
    shop.setFaults({});
    await context.close();
  }
});

test('every home tab keeps a usable screen while answers fail', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  try {
    await page.goto(shop.url);
    await waitForHome(page);
    shop.setFaults({ httpErrorRate: 0.3, codeErrorRate: 0.2, nonJsonRate: 0.1 });
    await walkHomeTabs(page, consoleErrors, 'faults');
  } finally {
    shop.setFaults({});
    await context.close();
  }
});

test('malformed records crash no screen: each shows content, an empty or an error view', async () => {
  shop.setFaults({ malformed: true });
  const { page, context, consoleErrors } = await openPhone(browser);
  try {
    await page.goto(shop.url);
    // start-up either reaches home or shows its error view with the message; never a blank page
    const outcome = await Promise.race([
      waitForHome(page, 30000).then(() => 'home' as const),
      page
        .getByTestId('app-error-view')
        .waitFor({ state: 'visible', timeout: 30000 })
        .then(() => 'error' as const),
    ]);
    assert.equal(outcome, 'home', 'malformed start-up data stops the app at its error view');
    await walkHomeTabs(page, consoleErrors, 'malformed');
  } finally {
    shop.setFaults({});
    await context.close();
  }
});
