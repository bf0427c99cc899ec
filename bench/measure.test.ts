// The bench's own measuring, checked on small pages in real Chromium: a scroll run fails on an
// element that does not scroll and passes on one that does, blank cells are counted where cards
// have no content and rows are missing, and round trips count only chained requests.
// Run: node --import tsx --test bench/measure.test.ts
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';

import { movingFrames, roundTrips, scrollRun, type Profile, type ScrollSample } from './measure';

/**
 * A phone page with a scrolling list of 200 cards 100 px high, and a bar under it that does not
 * scroll. `blank` cards hold no text; `gap` leaves a stretch of missing rows after card 60.
 */
function listPage({ blank = false, gap = false } = {}): string {
  const cards = Array.from({ length: 200 }, (_, i) => {
    const top = i * 110 + (gap && i > 60 ? 1100 : 0);
    const text = blank && i % 2 ? '' : `卡片 ${i}`;
    return `<div data-testid="card-${i}" style="position:absolute;left:0;right:0;top:${top}px;height:100px;background:#eee">${text}</div>`;
  }).join('');
  return `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0">
<div id="list" style="position:absolute;top:0;left:0;right:0;bottom:60px;overflow-y:auto">
  <div style="position:relative;height:${200 * 110 + (gap ? 1100 : 0)}px">${cards}</div>
</div>
<div data-testid="bar" style="position:absolute;left:0;right:0;bottom:0;height:60px;background:#ccc">底栏</div>
</body>`;
}

let server: http.Server;
let base = '';
let browser: Browser;
const FAST: Profile = { name: 'fast', cpu: 1 };
const CARDS = { selector: '[data-testid^="card-"]' };
const WANT = { selector: '[data-testid^="card-"]' };

before(async () => {
  server = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end(listPage({ blank: u.searchParams.has('blank'), gap: u.searchParams.has('gap') }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
});

after(async () => {
  await browser?.close();
  server?.close();
});

const run = (url: string, opts: Parameters<typeof scrollRun>[5] = {}) =>
  scrollRun(browser, base + url, WANT, CARDS, FAST, {
    distancePx: 3000,
    speedPxPerS: 3000,
    ...opts,
  });

test('a scroll run moves the list and passes; aimed at the bar that does not scroll, it fails', async () => {
  const moved = await run('');
  assert.equal(moved.failed, undefined);
  assert.ok(moved.scrolledPx >= 0.9 * 3000, `moved ${moved.scrolledPx}`);
  assert.ok(moved.frames > 5);
  assert.equal(moved.blankCells, 0);

  const still = await run('', { still: true });
  assert.equal(still.scrolledPx, 0);
  assert.match(still.failed ?? '', /moved 0 of 3000 px .*does not scroll/);
});

test('blank cells: cards without content and missing rows are counted, full cards are not', async () => {
  const cases: [string, (n: number) => boolean][] = [
    ['', (n) => n === 0],
    ['?blank', (n) => n >= 3],
    ['?gap', (n) => n >= 5],
  ];
  for (const [query, ok] of cases) {
    const r = await run(query, { blankCells: true, distancePx: 9000, speedPxPerS: 6000 });
    assert.equal(r.failed, undefined, query);
    assert.ok(ok(r.blankCells), `${query || 'full cards'}: ${r.blankCells} blank cells`);
    if (query === '?gap') assert.ok(r.emptyPxMax >= 700, `empty stretch ${r.emptyPxMax}`);
  }
});

test('frames count only while the list moves', () => {
  const s = (t: number, y: number): ScrollSample => ({
    t,
    y,
    blank: 0,
    missing: 0,
    empty: 0,
    waiting: 0,
    cards: 1,
  });
  const samples = [s(0, 0), s(16, 0), s(500, 0), s(516, 40), s(532, 80), s(548, 80), s(900, 80)];
  assert.deepEqual(
    movingFrames(samples, 0).map((x) => x.t),
    [516, 532],
  );
  assert.deepEqual(movingFrames([s(0, 0), s(16, 0)], 0), []);
});

test('round trips: requests in parallel are one, a request after an answer is the next', () => {
  const cases: [{ start: number; end: number }[], number][] = [
    [[], 0],
    [
      [
        { start: 0, end: 500 },
        { start: 10, end: 600 },
      ],
      1,
    ],
    [
      [
        { start: 0, end: 500 },
        { start: 510, end: 900 },
        { start: 520, end: 800 },
        { start: 950, end: 1200 },
      ],
      3,
    ],
  ];
  for (const [entries, n] of cases) assert.equal(roundTrips(entries), n);
});
