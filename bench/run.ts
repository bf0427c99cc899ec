// `npm run bench`: builds the shop's web client and the floor app (a blank Expo web app), serves
// both from shop servers on loopback, and measures them side by side in headless Chromium,
// interleaved, each first visit in a fresh context with the cache off. Prints a table of medians
// with ranges, the ratios ours/floor and the targets, and writes bench/results.json.
// Switches (docs/bench.md): BENCH_ONLY, BENCH_RUNS, BENCH_SCROLL_RUNS, BENCH_LH_RUNS,
// BENCH_SCROLL_DEMO=still, BENCH_BUILD_DIR, BENCH_OUT.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium, rememberLogin } from '../e2e/harness';
import { startServer, type ShopServer } from '../server/src/app';
import { readSettings } from '../server/src/config';

import { buildBoth, type Build } from './builds';
import { heapRun, type HeapResult } from './heap';
import { lighthouseRun, type LighthouseResult } from './lighthouse';
import {
  loadRun,
  movedPct,
  pictureRun,
  PROFILES,
  repeatRun,
  scrollRun,
  showsWithin,
  type FrameStats,
  type ListCards,
  type LoadResult,
  type PictureResult,
  type RepeatResult,
  type ScrollStats,
  type Target,
} from './measure';
import { benchShopper, openingRun, type OpeningResult } from './opening';
import type { Awaited } from './probe';
import {
  ORDERS_LIST,
  RECORDS_LIST,
  seedLists,
  seedOrders,
  seedRecords,
  type SeedResult,
} from './seed';
import { bytesPerPackage, bytesPerSource } from './sourcemap';
import { cell, ratio, stat, statsOf, table, type Stat } from './stats';

/**
 * The one list of section names: the Section type, the check of BENCH_ONLY and the "not asked for"
 * lines are all drawn from it. Its order does not decide the order of measuring, which is fixed by
 * the body of main.
 */
const SECTIONS = ['load', 'repeat', 'heap', 'pictures', 'lighthouse', 'scroll', 'opening'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * Turns the comma list into a set of sections: "load, heap," is split, trimmed and rid of its
 * empty last part, giving load and heap. An unset or blank value asks for every section.
 */
function sectionsAsked(only: string | undefined = process.env.BENCH_ONLY): Set<Section> {
  if (!only?.trim()) return new Set(SECTIONS);
  const asked = only
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
  // Names must match whole and in the same case, so "Load" is refused. Throwing here keeps a
  // typing slip from looking like a section that ran and found nothing.
  const unknown = asked.filter((s: string) => !(SECTIONS as readonly string[]).includes(s));
  if (unknown.length)
    throw new Error(`BENCH_ONLY: unknown section ${unknown.join(', ')} (${SECTIONS.join('|')})`);
  return new Set(asked as Section[]);
}

/**
 * Reads a run count from the environment. Unset and empty both give the fallback, and "3" gives 3,
 * while "0", "2.5" and "abc" (which becomes NaN) throw with the switch's name. Later code leans on
 * the result being at least 1, for example where it reads the first opening run.
 */
function count(name: string, v: string | undefined, fallback: number): number {
  if (v == null || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number ≥ 1`);
  return n;
}

/**
 * The switches are read while the module loads, so a bad value ends the bench before main starts
 * the builds.
 */
const ONLY = sectionsAsked();
const RUNS = count('BENCH_RUNS', process.env.BENCH_RUNS, 5);
const SCROLL_RUNS = count('BENCH_SCROLL_RUNS', process.env.BENCH_SCROLL_RUNS, 3);
const LH_RUNS = count('BENCH_LH_RUNS', process.env.BENCH_LH_RUNS, 1);
/**
 * Rounds at the front of the load and repeat loops whose results are dropped. With 5 runs, i goes
 * from 0 to 5: round 0 is the warm-up and rounds 1 to 5 are kept, which is why the log can print i
 * itself as the run number.
 */
const WARMUP = 1;
const DEMO = process.env.BENCH_SCROLL_DEMO;
// An empty value passes as unset. Any other word is refused, so that a mistyped demo does not pass
// for a normal run.
if (DEMO && DEMO !== 'still') throw new Error('BENCH_SCROLL_DEMO takes only "still"');
// BENCH_BLANK=off: no blank-cell run after the frame runs of each list
const BLANK_CELLS = process.env.BENCH_BLANK !== 'off';
/**
 * Where the Lighthouse reports go; results.json is written beside this script instead. An empty
 * BENCH_OUT counts as unset, and a relative one is resolved against the working directory.
 */
const OUT = path.resolve(process.env.BENCH_OUT || path.join(__dirname, '..', 'var', 'bench'));

/** A box card of the box tab (its test id); until the box list exists, the tab bar's last label. */
const BOX_CARD: Awaited = { selector: '[data-testid^="box-card"]' };
const TAB_BAR: Awaited = { text: '我的' };
const FLOOR_TEXT: Awaited = { text: 'Open up App.js' };
/** The purchase bar of a box detail: the page is there once it shows. */
// the box page's purchase bar, as the app draws it or the page drawn before the app
const PURCHASE_BAR: Awaited = {
  selector: '[data-testid="purchase-bar"], [data-testid="first-box-bar"]',
};

/** The cards of each list the bench scrolls, by their test ids. */
const CARDS: Record<string, ListCards> = {
  boxes: { selector: '[data-testid^="box-card-"]', idPattern: '^box-card-\\d+$' },
  'mall products': { selector: '[data-testid^="prod-card-"]' },
  [RECORDS_LIST]: { selector: '[data-testid^="record-card-"]' },
  [ORDERS_LIST]: { selector: '[data-testid^="order-"]', idPattern: '^order-\\d+$' },
};

/** The shopper who logs in: its cupboard holds the records, its coins pay the opening's draw. */
const SHOPPER_PHONE = '13900009001';
const SHOPPER_NAME = '测评用户';

/**
 * Progress goes to stderr and the report to stdout, so the report can be redirected to a file
 * without the progress lines in it.
 */
const log = (s: string) => process.stderr.write(s + '\n');

/**
 * Starts a shop server for one built client. Port 0 lets the system pick a free port, so both
 * servers can run at once, and callers must take the address from the returned url. The keys after
 * the spread win over the settings read. Sandbox has to stay on because benchShopper logs in with
 * the sandbox SMS code.
 */
async function serve(dir: string, dataDir: string): Promise<ShopServer & { url: string }> {
  return startServer({
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: dir,
    sandbox: true,
    logRequests: false,
    faults: {},
  });
}

/** What each package adds to the scripts of the first screen, from the build's source maps. */
function composition(build: Build, files: string[]): [string, number][] {
  // Adds up by source over all the files, so a module with 1000 bytes in one script and 500 in
  // another counts 1500 before the sums are grouped by package. A script without a source map
  // beside it is passed over, and its bytes appear under no package.
  const total = new Map<string, number>();
  for (const f of files) {
    const file = path.join(build.dir, f);
    if (!fs.existsSync(file + '.map')) continue;
    for (const [src, n] of bytesPerSource(file, file + '.map'))
      total.set(src, (total.get(src) ?? 0) + n);
  }
  return bytesPerPackage(total);
}

const kb = (n: number) => n / 1024;
/**
 * Scales the three figures of a Stat but not n, which is a number of runs. A missing Stat passes
 * through unchanged, so the table can still show the gap.
 */
const kbStat = (s: Stat | null | undefined) =>
  s && { median: kb(s.median), min: kb(s.min), max: kb(s.max), n: s.n };
/**
 * Wraps a single known number as a Stat of one run, so that build sizes and the one blank-cell run
 * go through the same table and check helpers as the medians.
 */
const fixed = (x: number): Stat => ({ median: x, min: x, max: x, n: 1 });
/**
 * Tells a measured result from a skipped one by the presence of the key alone, so a measured type
 * must not gain a field named skipped.
 */
const isRun = <T extends object>(r: T | { skipped: string }): r is T => !('skipped' in r);

/**
 * One target to judge. A null value means that nothing was measured, and it counts as not met. The
 * value must be at most the limit unless atLeast turns the comparison round, as for the Lighthouse
 * scores.
 */
type Check = { target: string; value: number | null; limit: number; atLeast?: boolean };

/**
 * Builds and serves both apps, runs the sections one after another in a single browser, and only
 * then makes the report from what they gathered. The order of sections matters: pictures and
 * Lighthouse need the popups as seeded, while scrolling and the opening turn them off and nothing
 * turns them on again. A section that was not asked for leaves its record empty, and the report
 * steps over it.
 */
async function main() {
  const started = Date.now();
  fs.mkdirSync(OUT, { recursive: true });
  log(`sections: ${[...ONLY].join(', ')}; building the shop client and the floor app …`);
  const { ours, floor, tmp, keep } = buildBoth();
  log(`built in ${ours.seconds.toFixed(0)} s and ${floor.seconds.toFixed(0)} s`);

  // Each server gets a data directory of its own inside the build's temporary directory, so
  // seeding one leaves the other's data alone. The "data-" prefix is also what the cleanup at the
  // end looks for when the builds are to be kept.
  const oursServer = await serve(ours.dir, fs.mkdtempSync(path.join(tmp, 'data-ours-')));
  const floorServer = await serve(floor.dir, fs.mkdtempSync(path.join(tmp, 'data-floor-')));
  // Only our server is seeded. Lists that need a logged-in shopper get their rows later, in the
  // scroll section, and add their results to this same array.
  const seeds: SeedResult[] = await seedLists(oursServer.db);
  // the popups as the shop seeds them: the first screen a new visitor sees has them
  const popupsSeeded = await oursServer.db
    .selectFrom('activity_popups')
    .select(['id', 'enabled'])
    .execute();
  // Puts each popup back to its own remembered state, rather than switching them all on, since
  // some may have been seeded as disabled.
  const popupsAsSeeded = async () => {
    for (const p of popupsSeeded)
      await oursServer.db
        .updateTable('activity_popups')
        .set({ enabled: p.enabled })
        .where('id', '=', p.id)
        .execute();
  };
  // One browser process serves every section except Lighthouse, which is handed the path of the
  // executable instead. Background networking is off so that the browser's own requests do not mix
  // with the measured ones.
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  // Three kinds of remark for the report: notes qualify a figure, skipped names what was not
  // measured, and failures also make the process exit with code 1.
  const notes: string[] = [];
  const skipped: string[] = [];
  const failures: string[] = [];
  for (const s of SECTIONS)
    if (!ONLY.has(s)) skipped.push(`${s}: not asked for (BENCH_ONLY=${process.env.BENCH_ONLY})`);
  try {
    // Asked once, up front, so that all runs of ours wait for the same thing. The answer also sets
    // what the home page waits for in the picture section and what the boxes list waits for when
    // it scrolls.
    const hasBoxCards = await showsWithin(browser, oursServer.url, BOX_CARD, 10000);
    const oursWant = hasBoxCards ? BOX_CARD : TAB_BAR;
    if (!hasBoxCards)
      notes.push(
        'the box tab shows no box card yet: "ours" is timed to the home tab bar\'s text "我的"',
      );
    // The names double as keys into the result records, so they must stay "ours" and "floor". The
    // order of the array is the order of visits within a round.
    const targets: Target[] = [
      { name: 'ours', url: oursServer.url + '/', want: oursWant, js: ours.js },
      { name: 'floor', url: floorServer.url + '/', want: FLOOR_TEXT, js: floor.js },
    ];

    // ------------------------------------------------------------ first visits
    const loads: Record<string, Record<string, LoadResult[]>> = {};
    if (ONLY.has('load'))
      for (const profile of PROFILES) {
        // Both arrays are made before the loop, as the runs are pushed by target name.
        loads[profile.name] = { ours: [], floor: [] };
        for (let i = 0; i < WARMUP + RUNS; i++) {
          // interleaved, so that drift of the machine touches both alike
          for (const t of targets) {
            const r = await loadRun(browser, t, profile);
            // The warm-up visit is made and logged like the others but kept out of the results, so
            // its page errors do not reach the report either.
            if (i >= WARMUP) loads[profile.name][t.name].push(r);
            log(
              `${profile.name} ${i < WARMUP ? 'warm-up' : `run ${i}`} ${t.name}: shown ${r.shownMs.toFixed(0)} ms` +
                (r.errors.length ? `  errors: ${r.errors[0]}` : ''),
            );
          }
        }
      }

    // ------------------------------------------------------------ repeat visits
    const repeats: Record<string, Record<string, RepeatResult[]>> = {};
    if (ONLY.has('repeat'))
      for (const profile of PROFILES) {
        repeats[profile.name] = { ours: [], floor: [] };
        for (let i = 0; i < WARMUP + RUNS; i++) {
          for (const t of targets) {
            const r = await repeatRun(browser, t, profile);
            // The same rule as for first visits: round 0 is measured, logged and then dropped.
            if (i >= WARMUP) repeats[profile.name][t.name].push(r);
            log(
              `repeat ${profile.name} ${i < WARMUP ? 'warm-up' : `run ${i}`} ${t.name}: shown ${r.shownMs.toFixed(0)} ms, ` +
                `${r.apiRoundTrips} round trips, ${r.scriptsFetched} scripts fetched` +
                (r.errors.length ? `  errors: ${r.errors[0]}` : ''),
            );
          }
        }
      }

    // ------------------------------------------------------------ heap
    const heaps: { ours: HeapResult[]; floor: HeapResult[] } = { ours: [], floor: [] };
    // At most three rounds however many runs are asked for: BENCH_RUNS=5 gives 3 and BENCH_RUNS=2
    // gives 2. There is no warm-up round here.
    if (ONLY.has('heap'))
      for (let i = 0; i < Math.min(RUNS, 3); i++)
        for (const t of targets) {
          // Only ours passes its build directory, as the report breaks down the heap of ours by
          // package and gives just the totals for the floor.
          const r = await heapRun(browser, t, t.name === 'ours' ? ours.dir : null, PROFILES[0]);
          heaps[t.name as 'ours' | 'floor'].push(r);
          log(
            `heap ${t.name} run ${i + 1}: ${r.atShownMB.toFixed(1)} → ${r.settledMB.toFixed(1)} MB`,
          );
        }

    // ------------------------------------------------------------ pictures of the first screen
    await popupsAsSeeded();
    // Shared by the picture and Lighthouse sections. The page names are keys of the results and of
    // the picture limits in the report, so a page renamed here must be renamed there too.
    const pages = [
      { page: 'home', url: oursServer.url + '/', want: oursWant },
      { page: 'box detail', url: oursServer.url + '/box/detail/1', want: PURCHASE_BAR },
    ];
    const pictures: Record<string, PictureResult[]> = {};
    if (ONLY.has('pictures'))
      for (const p of pages) {
        pictures[p.page] = [];
        for (let i = 0; i < Math.min(RUNS, 3); i++) {
          const r = await pictureRun(browser, p.url, p.want, PROFILES[0]);
          pictures[p.page].push(r);
          log(
            `pictures ${p.page} run ${i + 1}: ${kb(r.bytes).toFixed(0)} KB in ${r.count} ` +
              Object.entries(r.formats)
                .map(([f, x]) => `${f} ${x.count}`)
                .join(', '),
          );
        }
      }

    // ------------------------------------------------------------ Lighthouse
    const lighthouse: Record<string, LighthouseResult[]> = {};
    if (ONLY.has('lighthouse'))
      for (const p of pages) {
        lighthouse[p.page] = [];
        for (let i = 0; i < LH_RUNS; i++) {
          // Spaces in the page name become dashes and the run is counted from 1, so the first run
          // of "box detail" writes lighthouse-box-detail-1.json. A later bench with the same
          // output directory reuses these names.
          const file = path.join(OUT, `lighthouse-${p.page.replace(/\s+/g, '-')}-${i + 1}.json`);
          // A Lighthouse run that throws is noted as a failure and the loop goes on, so one bad
          // run costs neither the other runs nor the sections already measured.
          try {
            const r = await lighthouseRun(p.url, file, findChromium());
            lighthouse[p.page].push(r);
            log(
              `lighthouse ${p.page} run ${i + 1}: performance ${r.performance}, accessibility ${r.accessibility}, ` +
                `LCP ${((r.lcpMs ?? 0) / 1000).toFixed(1)} s`,
            );
          } catch (e) {
            failures.push(`lighthouse ${p.page}: ${(e as Error).message.split('\n')[0]}`);
          }
        }
      }

    // ------------------------------------------------------------ long lists
    // the shopper logs in once it is needed, as it turns the activity popups off
    let shopper: Promise<string> | undefined;
    // Keeps the promise and not the ticket, so the scroll and opening sections share one login
    // whichever asks first. If neither section runs, nobody logs in.
    const shopperTicket = () => (shopper ??= benchShopper(oursServer, SHOPPER_PHONE));

    // What to scroll and how to get there. The list name must be a key of CARDS, and it is also
    // matched against the names in the seed results. An entry with loggedIn must bring a seed
    // function too, because the loop calls it without checking.
    const lists: {
      list: string;
      url: string;
      want: Awaited;
      loggedIn?: boolean;
      seed?: (db: ShopServer['db'], phone: string) => Promise<SeedResult>;
      minScreens?: number;
    }[] = [
      { list: 'boxes', url: oursServer.url + '/', want: oursWant },
      {
        list: 'mall products',
        url: oursServer.url + '/home/mall',
        want: { selector: CARDS['mall products'].selector },
      },
      {
        list: RECORDS_LIST,
        url: oursServer.url + '/box/records/paid',
        want: { selector: CARDS[RECORDS_LIST].selector },
        loggedIn: true,
        seed: seedRecords,
        // its first page of 10 cards is under two screens; the next pages come as it scrolls
        minScreens: 1.5,
      },
      {
        list: ORDERS_LIST,
        url: oursServer.url + '/order/list/all',
        want: { selector: '[data-testid="order-list"] [data-testid^="order-"]' },
        loggedIn: true,
        seed: seedOrders,
        // pages of 10 orders
        minScreens: 1.5,
      },
    ];
    const scrolls: Record<
      string,
      { runs: ScrollStats[]; blank: ScrollStats | null } | { skipped: string }
    > = {};
    if (ONLY.has('scroll'))
      for (const l of lists) {
        const seeded = seeds.find((s) => s.list === l.list);
        // Only a list whose table does not exist is skipped. A list that has no seed result yet
        // goes on, which lets the logged-in lists be seeded a few steps further down.
        if (seeded && !seeded.table) {
          scrolls[l.list] = { skipped: `no ${l.list} in the shop's database yet` };
          continue;
        }
        // the activity popups would cover the list the gesture is aimed at: off for every run
        await oursServer.db.updateTable('activity_popups').set({ enabled: 0 }).execute();
        let prepare: ((c: BrowserContext) => Promise<void>) | undefined;
        if (l.loggedIn) {
          // The login is awaited before the seeding, so the shopper has logged in by the time rows
          // are added for its phone number.
          const ticket = await shopperTicket();
          const added = await l.seed!(oursServer.db, SHOPPER_PHONE);
          seeds.push(added);
          // A list that got no rows counts as a failure and not as a skip. It has no entry in the
          // scroll results, so the table shows nothing for it and the FAILED line is its only
          // trace.
          if (!added.added) {
            failures.push(`scroll ${l.list}: nothing seeded (${added.note})`);
            continue;
          }
          // The login is handed over as a callback on the browser context, so a run can be given
          // the ticket before its page is used.
          prepare = (c) => rememberLogin(c, ticket, SHOPPER_NAME);
        }
        const still = DEMO === 'still' && l.list === 'boxes';
        if (still)
          notes.push(
            'BENCH_SCROLL_DEMO=still: the boxes runs aim at an element that does not scroll',
          );
        // the frame runs look at nothing but the frames; one more run looks at the cards on screen
        // in every frame (which slows the frames it samples), for the blank cells
        const runs: ScrollStats[] = [];
        let blank: ScrollStats | null = null;
        for (let i = 0; i < SCROLL_RUNS + (BLANK_CELLS ? 1 : 0); i++) {
          // True only for the extra run at the end. With 3 scroll runs, i goes from 0 to 3 and the
          // run at 3 samples the cards. With BENCH_BLANK=off the loop stops at 2, so no run
          // samples them and blank stays null.
          const cardsToo = i === SCROLL_RUNS;
          const r = await scrollRun(browser, l.url, l.want, CARDS[l.list], PROFILES[0], {
            prepare,
            minScreens: l.minScreens,
            still,
            blankCells: cardsToo,
          });
          if (cardsToo) blank = r;
          else runs.push(r);
          log(
            `scroll ${l.list} ${cardsToo ? 'blank-cell run' : `run ${i + 1}`}: moved ${r.scrolledPx.toFixed(0)} of ${r.distancePx} px ` +
              `(${movedPct(r).toFixed(0)} %), ${r.frames} frames, p95 ${r.frameMsP95.toFixed(1)} ms, ${r.missedFrames} over 25 ms` +
              (cardsToo
                ? `, blank cells ${r.blankCells}, waiting for pictures ${r.pictureWaits}`
                : '') +
              (r.failed ? `  FAILED: ${r.failed}` : ''),
          );
        }
        scrolls[l.list] = { runs, blank };
      }

    // ------------------------------------------------------------ the opening animation
    let animation: OpeningResult[] | { skipped: string } = { skipped: 'not asked for' };
    if (ONLY.has('opening')) {
      // An error here, such as a failed login, becomes the reason for skipping the animation, so
      // the sections measured before it still reach the report.
      try {
        const ticket = await shopperTicket();
        const runs: OpeningResult[] = [];
        for (let i = 0; i < SCROLL_RUNS; i++) {
          const r = await openingRun(browser, oursServer.url, ticket, PROFILES[0]);
          runs.push(r);
          // One skipped run ends the loop, which saves waiting through the same timeouts again.
          if ('skipped' in r) break;
        }
        // If the first run was skipped there is nothing to show and its reason stands for the
        // section. If a later one was, the runs before it are kept and the report filters the
        // skipped one out. The first element exists because the number of scroll runs is at least
        // 1.
        animation = 'skipped' in runs[0] ? runs[0] : runs;
      } catch (e) {
        animation = { skipped: (e as Error).message };
      }
      log(`opening animation: ${'skipped' in animation ? animation.skipped : 'done'}`);
    }

    // ---------------------------------------------------------------- report
    const rows: string[][] = [['metric', 'ours', 'floor', 'ours/floor', 'target']];
    const checks: Check[] = [];
    // Adds one row of the five columns. The ratio is taken from the two medians, and a dash stands
    // in where it cannot be formed, as in rows that have no floor figure.
    const add = (
      label: string,
      o: Stat | null | undefined,
      f: Stat | null | undefined,
      digits = 0,
      target = '',
    ) =>
      rows.push([
        label,
        cell(o, digits),
        cell(f, digits),
        String(ratio(o?.median, f?.median) ?? '-'),
        target,
      ]);
    // A heading is a row too and needs the same five cells as the others.
    const section = (title: string) => rows.push([`— ${title}`, '', '', '', '']);
    const ratioCheck = (target: string, o?: Stat | null, f?: Stat | null, limit = 1) =>
      checks.push({ target, limit, value: ratio(o?.median, f?.median) });
    // The median is rounded to two decimals before it is judged: 25.004 becomes 25 and meets a
    // limit of 25, while 25.01 does not. This way the verdict agrees with the number printed
    // beside it.
    const valueCheck = (
      target: string,
      v: Stat | null | undefined,
      limit: number,
      atLeast = false,
    ) =>
      checks.push({ target, limit, value: v ? Math.round(v.median * 100) / 100 : null, atLeast });

    // Stats by profile, then target, then metric. It stays an empty object when the load section
    // did not run and is written to the results that way.
    const S: Record<string, Record<string, Record<string, Stat>>> = {};
    if (ONLY.has('load')) {
      for (const p of PROFILES)
        S[p.name] = { ours: statsOf(loads[p.name].ours), floor: statsOf(loads[p.name].floor) };
      // The report relies on the order of PROFILES: sizes, heap and script figures come from the
      // first profile, API counts from the second.
      const main = S[PROFILES[0].name];
      const slow = S[PROFILES[1].name];
      const sum = (b: Build, k: 'raw' | 'gzip') => b.js.reduce((s, f) => s + f[k], 0);
      section('first visit (fresh context, cache off)');
      for (const p of PROFILES) {
        const s = S[p.name];
        // The allowed ratio depends on whether the profile throttles the network. At 900 ms
        // against 500 ms the ratio is 1.8, which meets the limit of 2.0 without network throttling
        // and misses 1.6 with it.
        const limit = p.network ? 1.6 : 2.0;
        add(`${p.name}: first card (ms)`, s.ours.shownMs, s.floor.shownMs, 0, `ratio ≤ ${limit}`);
        add(`${p.name}: FCP (ms)`, s.ours.fcpMs, s.floor.fcpMs);
        add(`${p.name}: LCP (ms)`, s.ours.lcpMs, s.floor.lcpMs);
        ratioCheck(`first card / floor, ${p.name}`, s.ours.shownMs, s.floor.shownMs, limit);
      }
      add(
        'first-screen JS raw (KB)',
        kbStat(main.ours.firstScreenJsRaw),
        kbStat(main.floor.firstScreenJsRaw),
      );
      add(
        'first-screen JS gzip (KB)',
        kbStat(main.ours.firstScreenJsGzip),
        kbStat(main.floor.firstScreenJsGzip),
        0,
        'ratio ≤ 1.6',
      );
      ratioCheck(
        'first-screen JS gzip / floor',
        main.ours.firstScreenJsGzip,
        main.floor.firstScreenJsGzip,
        1.6,
      );
      add('first-screen scripts', main.ours.firstScreenJsFiles, main.floor.firstScreenJsFiles);
      // These rows cover every script of the build, unlike the first-screen rows above. The sizes
      // come from the build and do not vary by run, so they enter as fixed values.
      add('all JS raw (KB)', fixed(kb(sum(ours, 'raw'))), fixed(kb(sum(floor, 'raw'))));
      add('all JS gzip (KB)', fixed(kb(sum(ours, 'gzip'))), fixed(kb(sum(floor, 'gzip'))));
      add(
        'JS heap after GC (MB)',
        main.ours.heapAfterGcMB,
        main.floor.heapAfterGcMB,
        1,
        'ratio ≤ 3.0',
      );
      ratioCheck('JS heap after GC / floor', main.ours.heapAfterGcMB, main.floor.heapAfterGcMB, 3);
      add('script time to settle (ms)', main.ours.scriptMs, main.floor.scriptMs);
      add('long tasks', main.ours.longTasks, main.floor.longTasks);
      add('long task time (ms)', main.ours.longTaskMs, main.floor.longTaskMs);
      add('API requests before first card', slow.ours.apiRequests, slow.floor.apiRequests);
      // counted with the network profile: on loopback a throttled CPU finishes one answer before it
      // sends the next request, which would make parallel requests look sequential
      add('API round trips before first card', slow.ours.apiRoundTrips, null, 0, '≤ 1');
      valueCheck('API round trips before the first card, first visit', slow.ours.apiRoundTrips, 1);
    }
    const R: Record<string, Record<string, Record<string, Stat>>> = {};
    if (ONLY.has('repeat')) {
      for (const p of PROFILES)
        R[p.name] = {
          ours: statsOf(repeats[p.name].ours),
          floor: statsOf(repeats[p.name].floor),
        };
      section('repeat visit (same context: cache and storage kept)');
      for (const p of PROFILES) {
        const r = R[p.name];
        add(`${p.name}: first card (ms)`, r.ours.shownMs, r.floor.shownMs, 0, '(reported)');
        add(`${p.name}: scripts not from cache`, r.ours.scriptsFetched, r.floor.scriptsFetched);
      }
      const slowR = R[PROFILES[1].name];
      add('API requests before first card', slowR.ours.apiRequests, slowR.floor.apiRequests);
      add('API round trips before first card', slowR.ours.apiRoundTrips, null, 0, '0');
      valueCheck(
        'API round trips before the first card, repeat visit',
        slowR.ours.apiRoundTrips,
        0,
      );
    }
    if (ONLY.has('heap') && heaps.ours.length) {
      section('heap (after a full GC)');
      // Takes the statistics of one heap figure over the runs of one target.
      const h = (k: 'ours' | 'floor', f: (r: HeapResult) => number) => stat(heaps[k].map(f));
      add(
        'at first card (MB)',
        h('ours', (r) => r.atShownMB),
        h('floor', (r) => r.atShownMB),
        1,
      );
      add(
        'whole app settled (MB)',
        h('ours', (r) => r.settledMB),
        h('floor', (r) => r.settledMB),
        1,
        'ratio ≤ 3.0',
      );
    }
    if (ONLY.has('pictures')) {
      section('pictures of the first screen (no scrolling, popups as seeded)');
      // Limits in KB of 1024 bytes, looked up by the page names given to the picture runs.
      const limits: Record<string, number> = { home: 300, 'box detail': 400 };
      for (const [pg, runs] of Object.entries(pictures)) {
        const s = stat(runs.map((r) => kb(r.bytes)));
        add(`${pg}: picture KB`, s, null, 0, `≤ ${limits[pg]}`);
        add(`${pg}: pictures`, stat(runs.map((r) => r.count)), null);
        // Formats are a breakdown and have no median, so this row shows the last run alone, while
        // the two rows above it cover all runs.
        const last = runs.at(-1);
        if (last)
          rows.push([
            `${pg}: formats`,
            Object.entries(last.formats)
              .map(([f, x]) => `${f} ${x.count} (${kb(x.bytes).toFixed(0)} KB)`)
              .join(', ') || '-',
            '',
            '',
            '',
          ]);
        valueCheck(`picture KB of the first screen, ${pg}`, s, limits[pg]);
      }
    }
    if (ONLY.has('lighthouse')) {
      section('Lighthouse 12, mobile (simulated Slow 4G, 4× CPU)');
      for (const [pg, runs] of Object.entries(lighthouse)) {
        // Drops audits without a value before taking the statistics, so a missing score is not
        // counted as 0. The scale turns milliseconds into seconds: an LCP of 2400 with scale 1000
        // becomes 2.4, the unit of its limit.
        const st = (f: (r: LighthouseResult) => number | null, scale = 1) =>
          stat(
            runs
              .map(f)
              .filter((x): x is number => x != null)
              .map((x) => x / scale),
          );
        add(
          `${pg}: performance`,
          st((r) => r.performance),
          null,
          0,
          '≥ 90',
        );
        add(
          `${pg}: accessibility`,
          st((r) => r.accessibility),
          null,
          0,
          '≥ 95',
        );
        add(
          `${pg}: LCP (s)`,
          st((r) => r.lcpMs, 1000),
          null,
          1,
          '≤ 2.5',
        );
        add(
          `${pg}: TBT (ms)`,
          st((r) => r.tbtMs),
          null,
        );
        add(
          `${pg}: speed index (s)`,
          st((r) => r.speedIndexMs, 1000),
          null,
          1,
        );
        add(
          `${pg}: FCP (s)`,
          st((r) => r.fcpMs, 1000),
          null,
          1,
        );
        valueCheck(
          `Lighthouse performance, ${pg}`,
          st((r) => r.performance),
          90,
          true,
        );
        valueCheck(
          `Lighthouse accessibility, ${pg}`,
          st((r) => r.accessibility),
          95,
          true,
        );
        valueCheck(
          `Lighthouse LCP (s), ${pg}`,
          st((r) => r.lcpMs, 1000),
          2.5,
        );
      }
    }
    for (const [list, entry] of Object.entries(scrolls)) {
      if ('skipped' in entry) {
        skipped.push(`scroll ${list}: ${entry.skipped}`);
        continue;
      }
      const all = entry.runs;
      // the frames of a run that failed are not the list's: only the runs that moved it count
      const r = all.filter((x) => !x.failed);
      // A failed blank-cell run is treated like one that was not made: its cells have no figure,
      // and the blank-cell check then counts as not met instead of passing on a false 0.
      const b = entry.blank?.failed ? null : entry.blank;
      section(
        `scroll ${list} (4× CPU, frames while it moves; ${r.length} of ${all.length} runs passed)`,
      );
      const asked = all[0]?.distancePx ?? 0;
      const st = (f: (x: ScrollStats) => number) => stat(r.map(f));
      const bt = (f: (x: ScrollStats) => number) => (b ? fixed(f(b)) : null);
      // Uses all runs, failed ones included, so that the row shows how far the list really moved
      // even when the frame rows below leave those runs out.
      add(`moved (% of ${asked} px)`, stat(all.map(movedPct)), null, 0, '≥ 90');
      add(
        'frames while moving',
        st((x) => x.frames),
        null,
      );
      add(
        'frame p50 (ms)',
        st((x) => x.frameMsMedian),
        null,
        1,
      );
      add(
        'frame p95 (ms)',
        st((x) => x.frameMsP95),
        null,
        1,
        '≤ 25',
      );
      add(
        'frame max (ms)',
        st((x) => x.frameMsMax),
        null,
        1,
        '≤ 50',
      );
      add(
        'frames over 50 ms',
        st((x) => x.slowFrames),
        null,
        0,
        '0',
      );
      add(
        'frames over 25 ms (missed a frame)',
        st((x) => x.missedFrames),
        null,
      );
      add(
        'blank cells (most at once)',
        bt((x) => x.blankCells),
        null,
        0,
        '≈ 0',
      );
      add(
        'frames with blank cells',
        bt((x) => x.blankFrames),
        null,
        0,
        '≈ 0',
      );
      add(
        'cards waiting for pictures (most)',
        bt((x) => x.pictureWaits),
        null,
      );
      add(
        'largest empty stretch (px)',
        bt((x) => x.emptyPxMax),
        null,
      );
      valueCheck(
        `scroll ${list}: frame p95 (ms)`,
        st((x) => x.frameMsP95),
        25,
      );
      valueCheck(
        `scroll ${list}: frames over 50 ms`,
        st((x) => x.slowFrames),
        0,
      );
      valueCheck(
        `scroll ${list}: blank cells`,
        bt((x) => x.blankCells),
        0,
      );
      // One failed run is enough to fail the bench, even if the other runs of the list passed and
      // gave figures.
      all.forEach((x, i) => {
        if (x.failed) failures.push(`scroll ${list} run ${i + 1}: ${x.failed}`);
      });
    }
    if (Array.isArray(animation)) {
      // A run that was skipped after good ones is dropped here, so the figures may rest on fewer
      // runs than were asked for.
      const runs = animation.filter(isRun<FrameStats>);
      section('opening animation (4× CPU)');
      add('frame p50 (ms)', stat(runs.map((x) => x.frameMsMedian)), null, 1);
      add('frame p95 (ms)', stat(runs.map((x) => x.frameMsP95)), null, 1, '≈ 17');
      add('frames over 50 ms', stat(runs.map((x) => x.slowFrames)), null);
    } else if (ONLY.has('opening')) skipped.push(`opening animation: ${animation.skipped}`);

    // A check without a value is never met. A missed target is only reported: the exit code
    // depends on the failures list alone.
    const judged = checks.map((c) => ({
      ...c,
      met: c.value != null && (c.atLeast ? c.value >= c.limit : c.value <= c.limit),
    }));

    // the first screen's scripts, by package (from the source maps)
    const firstScripts = ONLY.has('load')
      ? [...new Set(loads[PROFILES[0].name].ours.flatMap((r) => r.firstScreenScripts))]
      : [];
    // Keeps the first 15 packages. Without the load section there are no first-screen scripts, so
    // the list is empty and its part of the report is left out.
    const parts = composition(ours, firstScripts).slice(0, 15);

    console.log(table(rows));
    console.log(
      '\nmedians [min–max] of the runs; the machine is shared with other work, so times carry noise',
    );
    console.log('\ntargets:');
    for (const c of judged)
      console.log(
        `  ${c.met ? 'met    ' : 'NOT MET'}  ${c.target}: ${c.value ?? '-'} (${c.atLeast ? '≥' : '≤'} ${c.limit})`,
      );
    if (parts.length) {
      console.log('\nfirst-screen scripts of ours by package (KB raw):');
      for (const [p, n] of parts) console.log(`  ${kb(n).toFixed(1).padStart(7)}  ${p}`);
    }
    if (ONLY.has('load')) {
      // The paths come from the last run alone, as a list of requests has no median. The profile
      // is the one whose API counts are in the table.
      const lastRun = loads[PROFILES[1].name].ours.at(-1);
      if (lastRun)
        console.log(
          `\nfirst visit, API requests before the first card (round trip, path): ${lastRun.apiWaves.join(', ') || 'none'}`,
        );
    }
    if (ONLY.has('load')) {
      for (const p of PROFILES) {
        const what = loads[p.name].ours.at(-1)?.lcpWhat;
        if (what) console.log(`largest paint of ours, ${p.name}: ${what}`);
      }
    }
    if (ONLY.has('repeat')) {
      const lastRun = repeats[PROFILES[1].name].ours.at(-1);
      if (lastRun)
        console.log(
          `repeat visit, API requests before the first card: ${lastRun.apiWaves.join(', ') || 'none'}`,
        );
    }
    // The breakdown shows the last heap run only, while the heap rows in the table cover all of
    // them.
    if (heaps.ours.length) {
      const h = heaps.ours.at(-1)!;
      console.log(
        `\nlive heap of ours once settled, sampled, by package (KB; ${h.unplacedKB.toFixed(0)} KB not placed in a script of the build):`,
      );
      for (const [p, n] of h.byPackage) console.log(`  ${n.toFixed(0).padStart(7)}  ${p}`);
      console.log('  by allocating function:');
      for (const [p, n] of h.byFunction) console.log(`  ${n.toFixed(0).padStart(7)}  ${p}`);
    }
    for (const [pg, runs] of Object.entries(pictures)) {
      const last = runs.at(-1);
      if (!last) continue;
      console.log(`\nlargest pictures, ${pg}:`);
      for (const p of last.largest)
        console.log(`  ${kb(p.bytes).toFixed(0).padStart(6)} KB  ${p.format.padEnd(5)}  ${p.path}`);
    }
    for (const [pg, runs] of Object.entries(lighthouse)) {
      const last = runs.at(-1);
      if (!last) continue;
      console.log(`\nLighthouse ${pg}: top failing audits (id: savings) — report ${last.report}`);
      if (last.lcpElement) console.log(`  LCP element: ${last.lcpElement}`);
      for (const a of last.failing.slice(0, 10))
        console.log(
          `  ${a.id}: ${a.savingsMs ? `${a.savingsMs} ms` : ''}${a.savingsMs && a.savingsKB ? ', ' : ''}${a.savingsKB ? `${a.savingsKB} KB` : ''}${!a.savingsMs && !a.savingsKB ? `score ${a.score}` : ''} — ${a.title}`,
        );
    }
    console.log(
      '\nseeded lists: ' +
        seeds.map((s) => `${s.list} +${s.added}${s.note ? ` (${s.note})` : ''}`).join(', '),
    );
    // a page that throws is not measured as its users see it: say so beside the figures
    const pageErrors = new Map<string, number>();
    // Counts runs, not occurrences. The set removes repeats within a run, so a message logged ten
    // times in one run and once in another is printed as 2×. Long messages are cut to 200
    // characters to keep the lines short.
    const seen = (name: string, errors: string[]) => {
      for (const e of new Set(errors)) {
        const key = `${name}: ${e.slice(0, 200)}`;
        pageErrors.set(key, (pageErrors.get(key) ?? 0) + 1);
      }
    };
    for (const byTarget of [...Object.values(loads), ...Object.values(repeats)])
      for (const [name, runs] of Object.entries(byTarget))
        for (const r of runs) seen(name, r.errors);
    if (pageErrors.size) console.log('\npage errors (runs that logged them):');
    for (const [e, n] of pageErrors) console.log(`  ${n}×  ${e}`);
    for (const n of notes) console.log(`note: ${n}`);
    if (skipped.length) console.log('\nskipped:');
    for (const n of skipped) console.log(`  ${n}`);
    for (const n of failures) console.log(`FAILED ${n}`);
    // Sets the code without exiting, so the results are still written and the cleanup below still
    // runs.
    if (failures.length) process.exitCode = 1;
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `\n${RUNS} runs per target and profile, interleaved; ${SCROLL_RUNS} per list; ${seconds.toFixed(0)} s in all`,
    );

    // Everything behind the report, with the single runs beside the medians, so that figures can
    // be worked out again without measuring. The page errors are turned into a plain object
    // because JSON.stringify writes a Map as an empty one.
    const results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      node: process.version,
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model,
      loadAverage: os.loadavg(),
      config: {
        sections: [...ONLY],
        runs: RUNS,
        scrollRuns: SCROLL_RUNS,
        lighthouseRuns: LH_RUNS,
        warmup: WARMUP,
        demo: DEMO ?? null,
        profiles: PROFILES,
        viewport: '390x844',
        dpr: 3,
      },
      awaited: { ours: oursWant, floor: FLOOR_TEXT },
      notes,
      skipped,
      failures,
      pageErrors: Object.fromEntries(pageErrors),
      builds: {
        ours: { seconds: ours.seconds, js: ours.js },
        floor: { seconds: floor.seconds, js: floor.js },
      },
      stats: S,
      repeatStats: R,
      checks: judged,
      table: rows,
      firstScreenByPackage: parts,
      seeds,
      heaps,
      pictures,
      lighthouse,
      scrolls,
      animation,
      runs: loads,
      repeats,
      seconds,
    };
    // Written last and in one go, so a bench that throws earlier leaves the results of the
    // previous one in place.
    fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2));
    console.log(`results: ${path.join(__dirname, 'results.json')}`);
  } finally {
    // The order counts: the browser goes first so that no page still talks to a server that is
    // closing, and the servers close before the directories that hold their data are removed.
    await browser.close();
    await oursServer.app.close();
    await floorServer.app.close();
    // When the builds are to be kept, only the servers' data directories are deleted and the rest
    // of the temporary directory stays.
    if (!keep) fs.rmSync(tmp, { recursive: true, force: true });
    else
      for (const d of fs.readdirSync(tmp))
        if (d.startsWith('data-')) fs.rmSync(path.join(tmp, d), { recursive: true, force: true });
  }
}

// Reached only for an error that no section caught, and after the cleanup in main has had its
// turn, so the hard exit does not cut that short.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
