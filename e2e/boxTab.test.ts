// The box tab in Chromium at phone size: the notice strip moved by the browser's own animations
// (nothing of the page writes to it while it moves), a pill that has gone round showing the next
// notice, and the hand-over from the first page to the whole app at a scrolled place: every frame
// keeps the place, the faded header and cards over the whole visible part.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { seedLists } from '../bench/seed';
import { launchBrowser, openPhone, screenshot, startShop, type Shop } from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop({ popups: false });
  // a list a good many screens long
  await seedLists(shop.db, [{ list: 'boxes', table: /^(blind_)?box(es)?$/, count: 120 }]);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

type Notice = { userName?: string; style?: string };

// Every frame from when it runs: the scroll view's place, the header's opacity and the largest
// part of the visible list (between the pinned bar and the tab bar) that no card covers. Kept as
// script text, so that the test's compiler adds nothing the page lacks.
const RECORD_FRAMES = String.raw`(() => {
  const frames = (window.frames$ = []);
  const tick = () => {
    const s = document.querySelector('[data-testid="box-tab-scroll"]');
    const bar = document.querySelector('[data-testid="box-tab-pinned"]');
    const bg = document.querySelector('[data-testid="box-tab-header-bg"]');
    const tabs = document.querySelector('[data-testid="tab-BoxTab"]');
    if (s && bar && bg) {
      const top = bar.getBoundingClientRect().bottom;
      const bottom = tabs ? tabs.getBoundingClientRect().top : innerHeight;
      const cards = Array.from(s.querySelectorAll('[data-testid^="box-card-"]'))
        .filter((e) => /^box-card-\d+$/.test(e.getAttribute('data-testid') || ''))
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.bottom > top && r.top < bottom)
        .sort((a, b) => a.top - b.top);
      let gap = 0;
      let y = top;
      for (const r of cards) {
        gap = Math.max(gap, r.top - y);
        y = Math.max(y, r.bottom);
      }
      gap = Math.max(gap, bottom - y);
      frames.push({ y: s.scrollTop, header: Number(getComputedStyle(bg).opacity), gap });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Where the first pill's track stands (its transform's x) and what each pill says. */
const pills = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="notice-pill"]')).map((p) => ({
      x: new DOMMatrix(getComputedStyle(p.parentElement!).transform).m41,
      animation: getComputedStyle(p.parentElement!).animationName,
      text: p.textContent ?? '',
    })),
  );

test('the notice strip moves by itself; a pill that has gone round shows the next notice', async () => {
  const res = await fetch(`${shop.url}/server/box/saleList`);
  const notices: Notice[] = (await res.json()).data;
  assert.ok(notices.length > 0, 'the shop has sale notices');
  const { page, context, consoleErrors } = await openPhone(browser);
  await page.goto(shop.url);
  await page.getByTestId('notice-pill').first().waitFor({ state: 'visible', timeout: 20000 });
  // nothing in the page writes to the moving pills
  await page.evaluate(() => {
    const w = window as unknown as { trackWrites: number };
    w.trackWrites = 0;
    const observer = new MutationObserver((m) => (w.trackWrites += m.length));
    document
      .querySelectorAll('[data-testid="notice-pill"]')
      .forEach((p) => observer.observe(p.parentElement!, { attributes: true }));
  });
  // the first pill enters 200 points beyond the right edge: until it is well inside the strip
  await page.waitForFunction(
    () => {
      const track = document.querySelector('[data-testid="notice-pill"]')?.parentElement;
      return !!track && new DOMMatrix(getComputedStyle(track).transform).m41 < 250;
    },
    null,
    { timeout: 15000 },
  );
  const first = await pills(page);
  await screenshot(page, 'box-tab-notices-1');
  await page.waitForTimeout(1000);
  const second = await pills(page);
  await screenshot(page, 'box-tab-notices-2');
  assert.equal(first.length, Math.min(3, notices.length));
  assert.notEqual(first[0].animation, 'none');
  // rolling to the left: 366 + 200 points in 12 s, about 45 a second
  const moved = first[0].x - second[0].x;
  assert.ok(moved > 20 && moved < 80, `the first pill moved ${moved} points in a second`);
  assert.equal(await page.evaluate(() => (window as any).trackWrites), 0);

  // the first pill at the end of its round: its place takes the notice after those on stage
  await page.evaluate(() => {
    const track = document.querySelector('[data-testid="notice-pill"]')!.parentElement!;
    const run = track.getAnimations()[0];
    run.currentTime = Number((run.effect?.getTiming().duration as number) ?? 12000) - 100;
  });
  const next = notices[3 % notices.length];
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="notice-pill"]')?.textContent === want,
    `${next.userName ?? ''}购买了${next.style ?? ''}`,
    { timeout: 5000 },
  );
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('handed over scrolled, the whole app keeps the place, the faded header and the cards in every frame', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  // the rest of the app waits until the first page has been scrolled
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/FullApp-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(shop.url);
  await page.locator('[data-testid^="box-card-"]').first().waitFor({ timeout: 20000 });
  await page.mouse.move(195, 600);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(800);
  const place = await page
    .getByTestId('box-tab-scroll')
    .evaluate((e) => Math.round((e as HTMLElement).scrollTop));
  assert.ok(place > 2500, `the first page scrolled (${place})`);
  await screenshot(page, 'box-tab-scrolled');
  // every frame from now on: the scroll view's place, the header's opacity and the largest part
  // of the visible list that no card covers
  await page.evaluate(RECORD_FRAMES);
  const loaded = page.waitForResponse((r) => /\/FullApp-[0-9a-f]+\.js$/.test(r.url()));
  release();
  await loaded;
  await page.getByTestId('tab-MallTab').waitFor({ timeout: 20000 });
  await page.waitForTimeout(1500);
  const frames: { y: number; header: number; gap: number }[] = await page.evaluate(
    () => (window as any).frames$,
  );
  assert.ok(frames.length > 20, `${frames.length} frames seen`);
  for (const [i, f] of frames.entries()) {
    assert.ok(Math.abs(f.y - place) <= 2, `frame ${i}: at ${f.y}, not ${place}`);
    assert.equal(f.header, 0, `frame ${i}: the header shows (${f.header})`);
    // the cards stand 8 apart; a missing card leaves 138 and more
    assert.ok(f.gap < 40, `frame ${i}: ${Math.round(f.gap)} points of the list without a card`);
  }
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
