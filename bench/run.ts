// `npm run bench`: builds the shop's web client and the floor app (a blank Expo web app), serves
// both from shop servers on loopback, and measures them side by side in headless Chromium,
// interleaved, each run in a fresh context with the cache off. Prints a table of medians with
// ranges and the ratios ours/floor, and writes bench/results.json.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium, rememberLogin } from '../e2e/harness';
import { startServer, type ShopServer } from '../server/src/app';
import { readSettings } from '../server/src/config';

import { buildBoth, type Build } from './builds';
import {
  loadRun,
  movedPct,
  PROFILES,
  scrollRun,
  showsWithin,
  type FrameStats,
  type LoadResult,
  type ScrollResult,
  type ScrollStats,
  type Target,
} from './measure';
import { benchShopper, openingRun, type OpeningResult } from './opening';
import type { Awaited } from './probe';
import { RECORDS_LIST, seedLists, seedRecords, type SeedResult } from './seed';
import { bytesPerPackage, bytesPerSource } from './sourcemap';
import { cell, ratio, stat, statsOf, table, type Stat } from './stats';

/**
 * Measured loads per target and profile, on top of the warm-up. Unset or empty gives 5, so each
 * app is loaded 6 times per profile, 24 loads in all for two apps and two profiles.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5);
/**
 * Loads at the start of each profile that are run and logged but kept out of the statistics.
 */
const WARMUP = 1;
/**
 * Shared by the list scrolls and the opening animation. Both read the first run's result without
 * checking that there is one, so this must be at least 1.
 */
const SCROLL_RUNS = 3;

/** A box card of the box tab (its test id); until the box list exists, the tab bar's last label. */
const BOX_CARD: Awaited = { selector: '[data-testid^="box-card"]' };
const TAB_BAR: Awaited = { text: '我的' };
/**
 * A part of the floor's sentence is enough, since the probe looks for text nodes that include it.
 */
const FLOOR_TEXT: Awaited = { text: 'Open up App.js' };
/** A record card of the cupboard's records (its test id). */
const RECORD_CARD: Awaited = { selector: '[data-testid^="record-card-"]' };
/** A card of the mall feed (its test id). */
const MALL_CARD: Awaited = { selector: '[data-testid^="prod-card-"]' };

/** The shopper who logs in: its cupboard holds the records, its coins pay the opening's draw. */
const SHOPPER_PHONE = '13900009001';
const SHOPPER_NAME = '测评用户';

/**
 * Progress goes to stderr, which leaves stdout to the report alone, so the table can be piped or
 * saved by itself.
 */
const log = (s: string) => process.stderr.write(s + '\n');

async function serve(dir: string, dataDir: string): Promise<ShopServer & { url: string }> {
  // The fields after the spread override what readSettings gives for an empty environment. Port 0
  // lets the system pick a free port, so two servers can run side by side; callers must take the
  // address from the returned url.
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
  // Keyed by source path and summed over all the files, so a source that has bytes in two scripts
  // counts with both.
  const total = new Map<string, number>();
  for (const f of files) {
    // The script names start with a slash. path.join still puts them under the build folder, where
    // path.resolve would jump to the root of the disk.
    const file = path.join(build.dir, f);
    if (!fs.existsSync(file + '.map')) continue;
    for (const [src, n] of bytesPerSource(file, file + '.map'))
      total.set(src, (total.get(src) ?? 0) + n);
  }
  return bytesPerPackage(total);
}

const kb = (n: number) => n / 1024;

async function main() {
  const started = Date.now();
  log('building the shop client and the floor app …');
  // Both exports run synchronously, so no build competes with a measurement for the CPU.
  // Everything the bench creates in tmp, builds and server data alike, goes when that folder is
  // removed at the end.
  const { ours, floor, tmp } = buildBoth();
  log(`built in ${ours.seconds.toFixed(0)} s and ${floor.seconds.toFixed(0)} s`);

  const oursServer = await serve(ours.dir, fs.mkdtempSync(path.join(tmp, 'data-ours-')));
  const floorServer = await serve(floor.dir, fs.mkdtempSync(path.join(tmp, 'data-floor-')));
  // Seeded before any page is timed, so every load of the shop client meets the same filled lists.
  // The cupboard's records join this array later, once the shopper has logged in.
  const seeds: SeedResult[] = await seedLists(oursServer.db);
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const notes: string[] = [];
  try {
    // Tried once without throttling, then used for every run of ours, so that all of them end on
    // the same event. A failed navigation also counts as not shown.
    const hasBoxCards = await showsWithin(browser, oursServer.url, BOX_CARD, 10000);
    const oursWant = hasBoxCards ? BOX_CARD : TAB_BAR;
    if (!hasBoxCards)
      notes.push(
        'the box tab shows no box card yet: "ours" is timed to the home tab bar\'s text "我的"',
      );
    // The names double as keys into loads below, so they must stay the same as the keys each
    // profile's entry is created with.
    const targets: Target[] = [
      { name: 'ours', url: oursServer.url + '/', want: oursWant, js: ours.js },
      { name: 'floor', url: floorServer.url + '/', want: FLOOR_TEXT, js: floor.js },
    ];

    const loads: Record<string, Record<string, LoadResult[]>> = {};
    for (const profile of PROFILES) {
      loads[profile.name] = { ours: [], floor: [] };
      for (let i = 0; i < WARMUP + RUNS; i++) {
        // interleaved, so that drift of the machine touches both alike
        for (const t of targets) {
          const r = await loadRun(browser, t, profile);
          // With one warm-up, i = 0 is dropped and i = 1 to RUNS are kept, which is why the log
          // can use i itself as the run's number.
          if (i >= WARMUP) loads[profile.name][t.name].push(r);
          log(
            `${profile.name} ${i < WARMUP ? 'warm-up' : `run ${i}`} ${t.name}: shown ${r.shownMs.toFixed(0)} ms` +
              (r.errors.length ? `  errors: ${r.errors[0]}` : ''),
          );
        }
      }
    }

    // the shopper logs in once it is needed: after the logged-out lists, as it turns the
    // activity popups off
    let shopper: Promise<string> | undefined;
    // Keeps the promise rather than the ticket: the records list and the opening animation share
    // one login, and if it fails both get the same error without a second try.
    const shopperTicket = () => (shopper ??= benchShopper(oursServer, SHOPPER_PHONE));

    // long lists: the box tab, the mall's first tab feed, the cupboard's records (待提货)
    const lists: {
      /**
       * Also the key that finds the list's entry in seeds, so it has to match the name used there.
       * A name without an entry is not skipped but simply measured.
       */
      list: string;
      url: string;
      want: Awaited;
      loggedIn?: boolean;
      minScreens?: number;
      /** the activity popups would cover the point the gesture starts at */
      popupsOff?: boolean;
    }[] = [
      { list: 'boxes', url: oursServer.url + '/', want: oursWant },
      {
        list: 'mall products',
        url: oursServer.url + '/home/mall',
        want: MALL_CARD,
        popupsOff: true,
      },
      {
        list: RECORDS_LIST,
        url: oursServer.url + '/box/records/paid',
        want: RECORD_CARD,
        loggedIn: true,
        // its first page of 10 cards is under two screens; the next pages come as it scrolls
        minScreens: 1.5,
      },
    ];
    // Each list ends up as either its array of runs or one reason for having none; the report
    // tells the two apart with Array.isArray.
    const scrolls: Record<string, ScrollResult[] | { skipped: string }> = {};
    for (const l of lists) {
      const seeded = seeds.find((s) => s.list === l.list);
      if (seeded && !seeded.table) {
        scrolls[l.list] = { skipped: `no ${l.list} in the shop's database yet` };
        continue;
      }
      // the activity popups would cover the list the gesture is aimed at: off for every run
      if (l.popupsOff !== false)
        await oursServer.db.updateTable('activity_popups').set({ enabled: 0 }).execute();
      let prepare: ((c: BrowserContext) => Promise<void>) | undefined;
      if (l.loggedIn) {
        try {
          const ticket = await shopperTicket();
          const records = await seedRecords(oursServer.db, SHOPPER_PHONE);
          // Added before the check below, so the "seeded lists" line of the report shows the
          // records and their note even when none were added.
          seeds.push(records);
          if (!records.added) {
            scrolls[l.list] = { skipped: `no ${l.list} seeded: ${records.note}` };
            continue;
          }
          // Handed on as a function because each scroll run opens a fresh context, which knows
          // nothing of an earlier run's login.
          prepare = (c) => rememberLogin(c, ticket, SHOPPER_NAME);
        } catch (e) {
          // A failed login or seeding costs only this list; the other measurements go on.
          scrolls[l.list] = { skipped: (e as Error).message };
          continue;
        }
      }
      const runs: ScrollResult[] = [];
      for (let i = 0; i < SCROLL_RUNS; i++) {
        // Scrolled under the CPU-only profile, so the frame times are not mixed with a slow
        // network. An undefined minScreens falls back to scrollRun's default of 3; for the
        // records, 1.5 means that a list 800 px high needs 1200 px of content.
        const r = await scrollRun(browser, l.url, l.want, PROFILES[0], {
          prepare,
          minScreens: l.minScreens,
        });
        runs.push(r);
        log(
          `scroll ${l.list} run ${i + 1}: ` +
            ('skipped' in r
              ? r.skipped
              : `moved ${r.scrolledPx.toFixed(0)} of ${r.distancePx} px (${movedPct(r).toFixed(0)} %)` +
                (r.failed ? ' FAILED' : '')),
        );
        // The skipped run is pushed before the loop stops, so runs has at least one entry below.
        if ('skipped' in r) break;
      }
      // Only a skip in the first run marks the whole list as skipped. If run 1 succeeds and run 2
      // is skipped, the array is kept with both, and the report filters the second out.
      scrolls[l.list] = 'skipped' in runs[0] ? runs[0] : runs;
    }
    // the opening animation of one draw, paid with coins
    let animation: OpeningResult[] | { skipped: string };
    try {
      // Reuses the login made for the records list, or makes it now. A rejected login is caught
      // below and becomes the skip reason, so the load and scroll results are still reported.
      const ticket = await shopperTicket();
      const runs: OpeningResult[] = [];
      for (let i = 0; i < SCROLL_RUNS; i++) {
        // Every run buys a real draw from the same shopper's coins in the bench database, so the
        // runs share one balance.
        const r = await openingRun(browser, oursServer.url, ticket, PROFILES[0]);
        runs.push(r);
        if ('skipped' in r) break;
      }
      animation = 'skipped' in runs[0] ? runs[0] : runs;
    } catch (e) {
      animation = { skipped: (e as Error).message };
    }
    log(`opening animation: ${'skipped' in animation ? animation.skipped : 'done'}`);

    // ---------------------------------------------------------------- report
    const S: Record<string, Record<string, Record<string, Stat>>> = {};
    for (const p of PROFILES)
      S[p.name] = { ours: statsOf(loads[p.name].ours), floor: statsOf(loads[p.name].floor) };
    // Inside this block the name main means the statistics of the CPU-only profile and hides the
    // function. The report relies on the order of PROFILES: index 0 has no network throttling,
    // index 1 has it.
    const main = S[PROFILES[0].name];
    const slow = S[PROFILES[1].name];
    const sum = (b: Build, k: 'raw' | 'gzip') => b.js.reduce((s, f) => s + f[k], 0);
    // Build sizes do not vary between runs, so a single number is dressed up as a Stat to fit the
    // same table cells.
    const fixed = (x: number): Stat => ({ median: x, min: x, max: x, n: 1 });

    const rows: string[][] = [['metric', 'ours', 'floor', 'ours/floor', 'target']];
    // Either side may be missing, as when a paint entry was not recorded or the floor has no such
    // measure; a ratio that cannot be given prints as "-". digits affects the two cells only, as
    // the ratio is taken from the unrounded medians.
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
    // The target column is plain text for the reader. The limits that decide met or not met stand
    // in checks further down, so a changed target has to be changed in both places.
    for (const p of PROFILES) {
      const s = S[p.name];
      add(
        `${p.name}: shown (ms)`,
        s.ours.shownMs,
        s.floor.shownMs,
        0,
        p.network ? '≤ 1.8' : '≤ 2.5',
      );
      add(`${p.name}: FCP (ms)`, s.ours.fcpMs, s.floor.fcpMs);
    }
    // Scales the three sizes but not n, which is a count of runs, and passes a missing Stat
    // through as undefined.
    const kbStat = (s: Stat | undefined) =>
      s && { median: kb(s.median), min: kb(s.min), max: kb(s.max), n: s.n };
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
      '≤ 2.5',
    );
    add('first-screen scripts', main.ours.firstScreenJsFiles, main.floor.firstScreenJsFiles);
    add('all JS raw (KB)', fixed(kb(sum(ours, 'raw'))), fixed(kb(sum(floor, 'raw'))));
    add('all JS gzip (KB)', fixed(kb(sum(ours, 'gzip'))), fixed(kb(sum(floor, 'gzip'))));
    add('JS heap after GC (MB)', main.ours.heapAfterGcMB, main.floor.heapAfterGcMB, 1);
    add('script time to settle (ms)', main.ours.scriptMs, main.floor.scriptMs);
    add('long tasks', main.ours.longTasks, main.floor.longTasks);
    add('long task time (ms)', main.ours.longTaskMs, main.floor.longTaskMs);
    add('API requests before shown', main.ours.apiRequests, main.floor.apiRequests);
    // counted with the network profile: on loopback a throttled CPU finishes one answer before it
    // sends the next request, which would make parallel requests look sequential
    rows.push(['API round trips before shown', cell(slow.ours.apiRoundTrips), '-', '-', '≤ 3']);
    const skipped: string[] = [];
    // Kept apart from the skipped lines because the two end differently: a skip is only printed,
    // while a failure also sets the exit code.
    const scrollFailures: string[] = [];
    for (const [list, r] of Object.entries(scrolls)) {
      if (!Array.isArray(r)) {
        skipped.push(`scroll ${list}: skipped, ${r.skipped}`);
        continue;
      }
      const runs = r.filter((x): x is ScrollStats => !('skipped' in x));
      const none = null;
      // All runs of a list ask for the same distance, so the first one's can stand in the label.
      const asked = runs[0]?.distancePx ?? 0;
      // A list that moved 7600 of 8000 px shows as 95 %. Below 7200 px, nine tenths, scrollRun
      // marks the run as failed. The floor app has no lists, so its column stays empty in these
      // rows.
      add(`scroll ${list}: moved (% of ${asked} px)`, stat(runs.map(movedPct)), none);
      add(`scroll ${list}: frame p50 (ms)`, stat(runs.map((x) => x.frameMsMedian)), none, 1);
      add(`scroll ${list}: frame p95 (ms)`, stat(runs.map((x) => x.frameMsP95)), none, 1);
      add(`scroll ${list}: slow frames`, stat(runs.map((x) => x.slowFrames)), none);
      add(`scroll ${list}: frame max (ms)`, stat(runs.map((x) => x.frameMsMax)), none, 1);
      // Failed runs are named here as well as counted in the rows above, so frame figures need to
      // be read together with these lines.
      for (const f of runs.filter((x) => x.failed))
        scrollFailures.push(`scroll ${list}: ${f.failed}`);
    }
    if (Array.isArray(animation)) {
      const runs = animation.filter((x): x is FrameStats => !('skipped' in x));
      const none = null;
      add('opening animation: frame p50 (ms)', stat(runs.map((x) => x.frameMsMedian)), none, 1);
      add('opening animation: frame p95 (ms)', stat(runs.map((x) => x.frameMsP95)), none, 1);
      add('opening animation: slow frames', stat(runs.map((x) => x.slowFrames)), none);
    } else skipped.push(`opening animation: skipped, ${animation.skipped}`);

    // A missing value counts as not met. With medians of 1200 ms for ours and 500 ms for the floor
    // the ratio is 2.4, which meets a limit of 2.5. An unmet target is printed and saved but does
    // not change the exit code.
    const checks = [
      {
        target: 'box tab / floor at 4x CPU',
        limit: 2.5,
        value: ratio(main.ours.shownMs?.median, main.floor.shownMs?.median),
      },
      {
        target: 'box tab / floor with slow 4G',
        limit: 1.8,
        value: ratio(slow.ours.shownMs?.median, slow.floor.shownMs?.median),
      },
      {
        target: 'first-screen JS gzip / floor',
        limit: 2.5,
        value: ratio(main.ours.firstScreenJsGzip?.median, main.floor.firstScreenJsGzip?.median),
      },
      {
        target: 'sequential API round trips',
        limit: 3,
        value: slow.ours.apiRoundTrips?.median ?? null,
      },
    ].map((c) => ({ ...c, met: c.value != null && c.value <= c.limit }));

    // the first screen's scripts, by package (from the source maps)
    const firstScripts = [
      ...new Set(loads[PROFILES[0].name].ours.flatMap((r) => r.firstScreenScripts)),
    ];
    // Cut to the first 15 packages in the order bytesPerPackage returns them; results.json gets
    // the same shortened list.
    const parts = composition(ours, firstScripts).slice(0, 15);

    console.log(table(rows));
    for (const n of skipped) console.log(n);
    for (const n of scrollFailures) console.log(`FAILED ${n}`);
    // Sets the code instead of exiting, so the rest of the report is still printed, results.json
    // is written and the cleanup below runs.
    if (scrollFailures.length) process.exitCode = 1;
    console.log('\ntargets:');
    for (const c of checks)
      console.log(
        `  ${c.met ? 'met    ' : 'NOT MET'}  ${c.target}: ${c.value ?? '-'} (≤ ${c.limit})`,
      );
    console.log('\nfirst-screen scripts of ours by package (KB raw):');
    for (const [p, n] of parts) console.log(`  ${kb(n).toFixed(1).padStart(7)}  ${p}`);
    console.log(
      '\nseeded lists: ' +
        seeds.map((s) => `${s.list} +${s.added}${s.note ? ` (${s.note})` : ''}`).join(', '),
    );
    // One sample, the last measured run with the slow network, since paths cannot be averaged. An
    // entry such as "2 /server/…" is a request that started after a first-wave answer had ended.
    const lastRun = loads[PROFILES[1].name].ours.at(-1);
    if (lastRun)
      console.log(`API requests before shown (wave path): ${lastRun.apiWaves.join(', ')}`);
    for (const n of notes) console.log(`note: ${n}`);
    // Counted from the start of main, so it includes both builds.
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `\n${RUNS} runs per target and profile, interleaved; ${seconds.toFixed(0)} s in all`,
    );

    // Holds the single runs next to the statistics drawn from them, so other figures can be worked
    // out later without measuring again.
    const results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      node: process.version,
      cpus: os.cpus().length,
      cpuModel: os.cpus()[0]?.model,
      config: { runs: RUNS, warmup: WARMUP, profiles: PROFILES, viewport: '390x844', dpr: 3 },
      awaited: { ours: oursWant, floor: FLOOR_TEXT },
      notes,
      builds: {
        ours: { seconds: ours.seconds, js: ours.js },
        floor: { seconds: floor.seconds, js: floor.js },
      },
      stats: S,
      checks,
      firstScreenByPackage: parts,
      seeds,
      scrolls,
      animation,
      runs: loads,
      seconds,
    };
    // Replaces the file of the previous bench. It is written only once everything has been
    // measured, so a run that throws earlier leaves the old results in place.
    fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2));
    console.log(`results: ${path.join(__dirname, 'results.json')}`);
  } finally {
    // Runs after a failure too. The browser goes first, then the servers it talked to, and the
    // temporary folder last, because the servers read their web files and keep their data inside
    // it.
    await browser.close();
    await oursServer.app.close();
    await floorServer.app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

// Reached when the builds, the server start or a load run throws; skipped lists and animations do
// not come here.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
