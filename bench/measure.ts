// One measured visit: a fresh browser context with the cache off, CPU (and network) throttled
// through the DevTools protocol, timed from navigation start by the probe inside the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { JsFile } from './builds';
import { probeFor, type Awaited } from './probe';

export type Network = { latencyMs: number; downKbps: number; upKbps: number };
export type Profile = { name: string; cpu: number; network?: Network };

/** DevTools' "Slow 4G", the network Lighthouse's mobile profile emulates. */
export const SLOW_4G: Network = { latencyMs: 562.5, downKbps: 1474.56, upKbps: 675 };

export const PROFILES: Profile[] = [
  { name: 'cpu4x', cpu: 4 },
  { name: 'cpu4x+slow4g', cpu: 4, network: SLOW_4G },
];

export type Target = { name: string; url: string; want: Awaited; js: JsFile[] };

export type LoadResult = {
  shownMs: number;
  fcpMs: number | null;
  firstScreenJsRaw: number;
  firstScreenJsGzip: number;
  firstScreenJsFiles: number;
  firstScreenScripts: string[];
  heapAfterGcMB: number;
  scriptMs: number;
  longTasks: number;
  longTaskMs: number;
  apiRequests: number;
  apiRoundTrips: number;
  /** "depth path" of each request before the screen showed, in the order they started */
  apiWaves: string[];
  errors: string[];
};

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

type ApiEntry = { start: number; end: number; path?: string };

/**
 * How many requests had to wait for an earlier answer: a request's depth is one more than the
 * deepest request that had ended before it started.
 */
export function roundTrips(entries: ApiEntry[]): number {
  return waves(entries).reduce((m, w) => Math.max(m, w.depth), 0);
}

/** Each request with its depth, in the order they started. */
export function waves(entries: ApiEntry[]): (ApiEntry & { depth: number })[] {
  const sorted = [...entries].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) d = Math.max(d, depth[j] + 1);
    depth[i] = d;
  });
  return sorted.map((r, i) => ({ ...r, depth: depth[i] }));
}

/** A fresh phone context with the probe, its cache off and the profile's throttling. */
export async function open(browser: Browser, want: Awaited, profile: Profile) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probeFor(want));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (profile.network) {
    const n = profile.network;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: n.latencyMs,
      downloadThroughput: (n.downKbps * 1000) / 8,
      uploadThroughput: (n.upKbps * 1000) / 8,
    });
  }
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { context, page, cdp, errors };
}

export async function waitShown(page: Page, timeoutMs: number): Promise<number> {
  await page.waitForFunction(() => (window as any).__bench?.shownAt != null, null, {
    polling: 50,
    timeout: timeoutMs,
  });
  return page.evaluate(() => (window as any).__bench.shownAt as number);
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export async function loadRun(
  browser: Browser,
  target: Target,
  profile: Profile,
  { settleMs = 1500, timeoutMs = 60000 } = {},
): Promise<LoadResult> {
  const { context, page, cdp, errors } = await open(browser, target.want, profile);
  try {
    await page.goto(target.url, { waitUntil: 'commit', timeout: timeoutMs });
    const shownMs = await waitShown(page, timeoutMs);
    await page.waitForTimeout(settleMs);
    const seen = await page.evaluate((shown) => {
      const B = (window as any).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        fcpMs: fcp ? fcp.startTime : null,
        scripts: res
          .filter((r) => r.initiatorType === 'script' && r.startTime <= shown)
          .map((r) => new URL(r.name).pathname),
        api: res
          .filter((r) => new URL(r.name).pathname.startsWith('/server/') && r.startTime <= shown)
          .map((r) => ({
            start: r.startTime,
            end: r.responseEnd,
            path: new URL(r.name).pathname,
          })),
        longTasks: B.longTasks as { start: number; dur: number }[],
      };
    }, shownMs);
    const before = await metrics(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await metrics(cdp);
    const files = target.js.filter((f) => seen.scripts.includes(f.file));
    return {
      shownMs,
      fcpMs: seen.fcpMs,
      firstScreenJsRaw: files.reduce((s, f) => s + f.raw, 0),
      firstScreenJsGzip: files.reduce((s, f) => s + f.gzip, 0),
      firstScreenJsFiles: files.length,
      firstScreenScripts: files.map((f) => f.file),
      heapAfterGcMB: after.JSHeapUsedSize / 2 ** 20,
      scriptMs: before.ScriptDuration * 1000,
      longTasks: seen.longTasks.length,
      longTaskMs: seen.longTasks.reduce((s, t) => s + t.dur, 0),
      apiRequests: seen.api.length,
      apiRoundTrips: roundTrips(seen.api),
      apiWaves: waves(seen.api).map((w) => `${w.depth} ${w.path}`),
      errors: errors.slice(0, 5),
    };
  } finally {
    await context.close();
  }
}

/** Whether the awaited element shows within the time given (used to pick what a run waits for). */
export async function showsWithin(
  browser: Browser,
  url: string,
  want: Awaited,
  ms: number,
): Promise<boolean> {
  const { context, page } = await open(browser, want, { name: 'probe', cpu: 1 });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await waitShown(page, ms);
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

export type FrameStats = {
  frames: number;
  scrolledPx: number;
  frameMsMedian: number;
  frameMsP95: number;
  frameMsMax: number;
  /** frames that took longer than one and a half 60 Hz frames */
  slowFrames: number;
};

export function frameStats(ts: number[], scrolledPx = 0): FrameStats {
  const d = ts
    .slice(1)
    .map((t, i) => t - ts[i])
    .sort((a, b) => a - b);
  const at = (q: number) => (d.length ? d[Math.min(d.length - 1, Math.floor(q * d.length))] : 0);
  return {
    frames: d.length,
    scrolledPx,
    frameMsMedian: at(0.5),
    frameMsP95: at(0.95),
    frameMsMax: d.length ? d[d.length - 1] : 0,
    slowFrames: d.filter((x) => x > 25).length,
  };
}

/** A scroll run's frames, with the distance asked for (scrolledPx is how far the list moved). */
export type ScrollStats = FrameStats & {
  distancePx: number;
  /** set when the list moved less than nine tenths of the distance asked for */
  failed?: string;
};

/** The least part of the distance asked for a scroll run must move its list. */
export const MIN_MOVED = 0.9;
export type ScrollResult = ScrollStats | { skipped: string };

/** How much of the distance asked for the list moved, in per cent. */
export const movedPct = (r: ScrollStats) =>
  r.distancePx ? (100 * r.scrolledPx) / r.distancePx : 0;

type ListBox = { scrollHeight: number; clientHeight: number } | null;

async function settledList(
  page: Page,
  limitMs: number,
  minScreens: number,
  quietMs = 1500,
): Promise<ListBox> {
  const until = Date.now() + limitMs;
  let scripts = -1;
  let quietSince = Date.now();
  for (;;) {
    await page.waitForTimeout(250);
    const seen = await page.evaluate(() => {
      const s = (window as any).__bench.scrollable();
      return {
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => (r as PerformanceResourceTiming).initiatorType === 'script').length,
        box: s ? { scrollHeight: s.scrollHeight, clientHeight: s.clientHeight } : null,
      };
    });
    if (seen.scripts !== scripts) {
      scripts = seen.scripts;
      quietSince = Date.now();
    }
    const long = seen.box && seen.box.scrollHeight >= seen.box.clientHeight * minScreens;
    if ((long && Date.now() - quietSince >= quietMs) || Date.now() > until) return seen.box;
  }
}

/** Opens a list, then scrolls its longest scrolling element with a synthetic wheel gesture. */
export async function scrollRun(
  browser: Browser,
  url: string,
  want: Awaited,
  profile: Profile,
  {
    distancePx = 8000,
    speedPxPerS = 2500,
    timeoutMs = 30000,
    minScreens = 3,
    prepare,
  }: {
    distancePx?: number;
    speedPxPerS?: number;
    timeoutMs?: number;
    /** how many screens long the list is before it is scrolled (a list loaded in pages is shorter) */
    minScreens?: number;
    /** readies the fresh context before the list opens (a login, say) */
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<ScrollResult> {
  const { context, page, cdp } = await open(browser, want, profile);
  try {
    if (prepare) await prepare(context);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await waitShown(page, timeoutMs);
    } catch {
      return { skipped: 'the list did not show' };
    }
    // settled: no script has come for a while (a browser hands the first page over to the whole
    // app once it has loaded) and the list has grown to a few screens, or it will not
    const box = await settledList(page, 10000, minScreens);
    if (!box || box.scrollHeight < box.clientHeight * minScreens)
      return { skipped: 'no long list on this screen yet' };
    // the gesture scrolls the element under its point: aim at the list's own centre
    const at = await page.evaluate(() => {
      const el = (window as any).__bench.scrollable().el as HTMLElement;
      const r = el.getBoundingClientRect();
      return { y0: el.scrollTop, x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const y0 = at.y0;
    await page.evaluate(() => {
      const B = (window as any).__bench;
      B.stopFrames = B.recordFrames();
    });
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(at.x),
      y: Math.round(at.y),
      yDistance: -distancePx,
      speed: speedPxPerS,
      // touch gestures do not scroll in headless Chromium
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const out = await page.evaluate(() => {
      const B = (window as any).__bench;
      return { ts: B.stopFrames() as number[], y: B.scrollable()?.el.scrollTop ?? 0 };
    });
    const stats: ScrollStats = { ...frameStats(out.ts, out.y - y0), distancePx };
    if (stats.scrolledPx < MIN_MOVED * distancePx)
      stats.failed = `the list moved ${stats.scrolledPx.toFixed(0)} of ${distancePx} px`;
    return stats;
  } finally {
    await context.close();
  }
}
