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
  /** the largest contentful paint by the time the page settled */
  lcpMs: number | null;
  /** what drew it: element, the test id around it, picture path */
  lcpWhat: string | null;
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
          .filter((r) => /\.m?js$/.test(new URL(r.name).pathname) && r.startTime <= shown)
          .map((r) => new URL(r.name).pathname),
        api: res
          .filter((r) => new URL(r.name).pathname.startsWith('/server/') && r.startTime <= shown)
          .map((r) => ({
            start: r.startTime,
            end: r.responseEnd,
            path: new URL(r.name).pathname,
          })),
        longTasks: B.longTasks as { start: number; dur: number }[],
        lcp: (B.lcp ?? null) as { at: number; element: string; url: string } | null,
      };
    }, shownMs);
    const before = await metrics(cdp);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await metrics(cdp);
    const files = target.js.filter((f) => seen.scripts.includes(f.file));
    return {
      shownMs,
      fcpMs: seen.fcpMs,
      lcpMs: seen.lcp?.at ?? null,
      lcpWhat: seen.lcp ? [seen.lcp.element, seen.lcp.url].filter(Boolean).join(' ') : null,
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
  /** frames that took longer than 50 ms (three 60 Hz frames) */
  slowFrames: number;
  /** frames that took longer than 25 ms: a 60 Hz frame or more was missed */
  missedFrames: number;
};

/** Frame times (the gaps between animation frames) of the frame timestamps given. */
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
    slowFrames: d.filter((x) => x > 50).length,
    missedFrames: d.filter((x) => x > 25).length,
  };
}

/** One frame of a scroll run, as the probe's recorder took it. */
export type ScrollSample = {
  t: number;
  y: number;
  /** cards on screen with no text yet */
  blank: number;
  /** rows missing: empty stretches of the list's box, in card heights */
  missing: number;
  /** px of the list's box in those empty stretches */
  empty: number;
  /** cards on screen whose pictures are not all drawn yet */
  waiting: number;
  cards: number;
};

/**
 * The frames from the first one that shows the list moved to the last one that moved it further:
 * the frames of an idle page before and after the gesture are not the list's scrolling.
 */
export function movingFrames(samples: ScrollSample[], y0: number): ScrollSample[] {
  const first = samples.findIndex((s) => Math.abs(s.y - y0) > 0.5);
  if (first < 0) return [];
  let last = first;
  for (let i = first + 1; i < samples.length; i++)
    if (Math.abs(samples[i].y - samples[i - 1].y) > 0.5) last = i;
  return samples.slice(first, last + 1);
}

/** A scroll run's frames while the list moved, with the distance asked for. */
export type ScrollStats = FrameStats & {
  distancePx: number;
  /** most cards on screen at once that were blank or missing (rows not drawn yet) */
  blankCells: number;
  /** frames that showed at least one blank or missing card */
  blankFrames: number;
  /** most cards on screen at once still waiting for a picture */
  pictureWaits: number;
  /** the largest empty stretch of the list's box in one frame (px) */
  emptyPxMax: number;
  /** set when the run failed: the list did not show, was too short, or moved too little */
  failed?: string;
};

export function scrollStats(samples: ScrollSample[], y0: number, distancePx: number): ScrollStats {
  const moving = movingFrames(samples, y0);
  const y = samples.length ? samples[samples.length - 1].y : y0;
  const blank = moving.map((s) => s.blank + s.missing);
  return {
    ...frameStats(
      moving.map((s) => s.t),
      y - y0,
    ),
    distancePx,
    blankCells: Math.max(0, ...blank),
    blankFrames: blank.filter((n) => n > 0).length,
    pictureWaits: Math.max(0, ...moving.map((s) => s.waiting)),
    emptyPxMax: Math.max(0, ...moving.map((s) => s.empty)),
  };
}

/** The least part of the distance asked for a scroll run must move its list. */
export const MIN_MOVED = 0.9;
export type ScrollResult = ScrollStats | { skipped: string };

/** How much of the distance asked for the list moved, in per cent. */
export const movedPct = (r: ScrollStats) =>
  r.distancePx ? (100 * r.scrolledPx) / r.distancePx : 0;

const failedRun = (distancePx: number, failed: string): ScrollStats => ({
  ...frameStats([]),
  distancePx,
  blankCells: 0,
  blankFrames: 0,
  pictureWaits: 0,
  emptyPxMax: 0,
  failed,
});

/** The cards of a list: a selector, and what their test ids must match (when the selector is loose). */
export type ListCards = { selector: string; idPattern?: string };

type ListBox = { scrollHeight: number; clientHeight: number } | null;

async function settledList(
  page: Page,
  cards: ListCards,
  limitMs: number,
  minScreens: number,
  quietMs = 1500,
): Promise<ListBox> {
  const until = Date.now() + limitMs;
  let scripts = -1;
  let quietSince = Date.now();
  for (;;) {
    await page.waitForTimeout(250);
    const seen = await page.evaluate((c) => {
      const s = (window as any).__bench.scrollerOf(c.selector, c.idPattern);
      return {
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => /\.m?js$/.test(new URL(r.name).pathname)).length,
        box: s ? { scrollHeight: s.scrollHeight, clientHeight: s.clientHeight } : null,
      };
    }, cards);
    if (seen.scripts !== scripts) {
      scripts = seen.scripts;
      quietSince = Date.now();
    }
    const long = seen.box && seen.box.scrollHeight >= seen.box.clientHeight * minScreens;
    if ((long && Date.now() - quietSince >= quietMs) || Date.now() > until) return seen.box;
  }
}

/**
 * Opens a list, then scrolls the element its cards sit in with a synthetic wheel gesture aimed at
 * that element's centre. Fails (never skips) when the list does not show, is shorter than asked,
 * or moves less than nine tenths of the distance. With `still`, the gesture is aimed at an element
 * outside the list that does not scroll, and that element is watched: the run must fail.
 */
export async function scrollRun(
  browser: Browser,
  url: string,
  want: Awaited,
  cards: ListCards,
  profile: Profile,
  {
    distancePx = 8000,
    speedPxPerS = 2500,
    timeoutMs = 30000,
    minScreens = 3,
    prepare,
    still = false,
    blankCells = true,
  }: {
    distancePx?: number;
    speedPxPerS?: number;
    timeoutMs?: number;
    /** how many screens long the list is before it is scrolled (a list loaded in pages is shorter) */
    minScreens?: number;
    /** readies the fresh context before the list opens (a login, say) */
    prepare?: (context: BrowserContext) => Promise<void>;
    still?: boolean;
    /** whether each frame also looks at the cards on screen (off: frame times alone) */
    blankCells?: boolean;
  } = {},
): Promise<ScrollStats> {
  const { context, page, cdp } = await open(browser, want, profile);
  try {
    if (prepare) await prepare(context);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await waitShown(page, timeoutMs);
    } catch {
      return failedRun(distancePx, `the list did not show within ${timeoutMs / 1000} s`);
    }
    // settled: no script has come for a while (a browser hands the first page over to the whole
    // app once it has loaded) and the list has grown to a few screens, or it will not
    const box = await settledList(page, cards, 10000, minScreens);
    if (!box || box.scrollHeight < box.clientHeight * minScreens)
      return failedRun(
        distancePx,
        box
          ? `the list is ${(box.scrollHeight / box.clientHeight).toFixed(1)} screens long, under ${minScreens}`
          : 'no scrolling element holds the list',
      );
    // the gesture scrolls the element under its point: aim at the list's own centre
    const at = await page.evaluate(
      ({ c, still }) => {
        const B = (window as any).__bench;
        const list = B.scrollerOf(c.selector, c.idPattern).el as HTMLElement;
        const el = (still ? B.stillElement(list) : list) as HTMLElement;
        const r = el.getBoundingClientRect();
        B.scrollTarget = el;
        const x = r.left + r.width / 2;
        const y = r.top + Math.min(r.height, innerHeight - Math.max(0, r.top)) / 2;
        const under = document.elementFromPoint(x, y);
        return {
          y0: el.scrollTop,
          x,
          y,
          name: B.describe(el),
          // what the gesture lands on: inside the watched element, or something covering it
          under: under && el.contains(under) ? null : B.describe(under),
        };
      },
      { c: cards, still },
    );
    await page.evaluate(
      ({ c, cardsToo }) => {
        const B = (window as any).__bench;
        B.stopFrames = B.recordScroll(B.scrollTarget, c.selector, c.idPattern, cardsToo);
      },
      { c: cards, cardsToo: blankCells },
    );
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(at.x),
      y: Math.round(at.y),
      yDistance: -distancePx,
      speed: speedPxPerS,
      // touch gestures do not scroll in headless Chromium
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    // a few frames more, so that the last move is seen
    await page.waitForTimeout(300);
    const samples = await page.evaluate(
      () => (window as any).__bench.stopFrames() as ScrollSample[],
    );
    const stats = scrollStats(samples, at.y0, distancePx);
    if (stats.scrolledPx < MIN_MOVED * distancePx)
      stats.failed =
        `the list moved ${stats.scrolledPx.toFixed(0)} of ${distancePx} px` +
        ` (${movedPct(stats).toFixed(0)} %, at least ${MIN_MOVED * 100} % asked)` +
        (still ? `: the gesture was aimed at ${at.name}, which does not scroll` : '') +
        (!still && at.under ? `; the gesture's point is covered by ${at.under}` : '');
    return stats;
  } finally {
    await context.close();
  }
}

/** Requests to the shop's API (its paths start with /server/) that started before `shownMs`. */
async function apiBefore(page: Page, shownMs: number): Promise<ApiEntry[]> {
  return page.evaluate(
    (shown) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => new URL(r.name).pathname.startsWith('/server/') && r.startTime <= shown)
        .map((r) => ({ start: r.startTime, end: r.responseEnd, path: new URL(r.name).pathname })),
    shownMs,
  );
}

export type RepeatResult = {
  shownMs: number;
  fcpMs: number | null;
  apiRequests: number;
  apiRoundTrips: number;
  apiWaves: string[];
  /** scripts before the first card that came over the network (or were revalidated), not from the cache */
  scriptsFetched: number;
  errors: string[];
};

/**
 * A repeat visit: a first visit in a fresh context with the cache on (not throttled, left to
 * settle so that the app keeps what it keeps), then a second visit in the same context, its cache
 * and storage kept, throttled with the profile and timed like a first visit.
 */
export async function repeatRun(
  browser: Browser,
  target: Target,
  profile: Profile,
  { settleMs = 3000, timeoutMs = 60000 } = {},
): Promise<RepeatResult> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probeFor(target.want));
  const errors: string[] = [];
  try {
    const first = await context.newPage();
    await first.goto(target.url, { waitUntil: 'commit', timeout: timeoutMs });
    await waitShown(first, timeoutMs);
    await first.waitForTimeout(settleMs);
    await first.close();

    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile.network) {
      const n = profile.network;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: n.latencyMs,
        downloadThroughput: (n.downKbps * 1000) / 8,
        uploadThroughput: (n.upKbps * 1000) / 8,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await page.goto(target.url, { waitUntil: 'commit', timeout: timeoutMs });
    const shownMs = await waitShown(page, timeoutMs);
    const api = await apiBefore(page, shownMs);
    const { fcpMs, fetched } = await page.evaluate((shown) => {
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        // a script taken from the cache has no bytes over the wire; a revalidated one has some
        fetched: res.filter(
          (r) =>
            /\.m?js$/.test(new URL(r.name).pathname) && r.startTime <= shown && r.transferSize > 0,
        ).length,
      };
    }, shownMs);
    return {
      shownMs,
      fcpMs,
      apiRequests: api.length,
      apiRoundTrips: roundTrips(api),
      apiWaves: waves(api).map((w) => `${w.depth} ${w.path}`),
      scriptsFetched: fetched,
      errors: errors.slice(0, 5),
    };
  } finally {
    await context.close();
  }
}

export type Picture = { path: string; bytes: number; format: string };
export type PictureResult = {
  bytes: number;
  count: number;
  /** bytes per format (png, webp, avif, …) */
  formats: Record<string, { count: number; bytes: number }>;
  /** the largest pictures, largest first */
  largest: Picture[];
  settledMs: number;
};

/**
 * The pictures a page loads on its first screen (no scrolling): every image response until no
 * new one has started for `quietMs` (at most `limitMs`), with its bytes over the wire.
 */
export async function pictureRun(
  browser: Browser,
  url: string,
  want: Awaited,
  profile: Profile,
  {
    quietMs = 2500,
    limitMs = 30000,
    timeoutMs = 60000,
    prepare,
  }: {
    quietMs?: number;
    limitMs?: number;
    timeoutMs?: number;
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<PictureResult> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probeFor(want));
  if (prepare) await prepare(context);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    const pics = new Map<string, Picture & { done: boolean }>();
    let lastStart = Date.now();
    cdp.on('Network.responseReceived', (e) => {
      if (e.type !== 'Image' || e.response.url.startsWith('data:')) return;
      const mime = e.response.mimeType || '';
      const format = mime.startsWith('image/') ? mime.slice(6).replace('svg+xml', 'svg') : mime;
      pics.set(e.requestId, {
        path: new URL(e.response.url).pathname,
        bytes: 0,
        format,
        done: false,
      });
    });
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Image') lastStart = Date.now();
    });
    cdp.on('Network.loadingFinished', (e) => {
      const p = pics.get(e.requestId);
      if (p) Object.assign(p, { bytes: e.encodedDataLength, done: true });
    });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await waitShown(page, timeoutMs);
    lastStart = Date.now();
    while (Date.now() - lastStart < quietMs && Date.now() - started < limitMs)
      await page.waitForTimeout(250);
    // the pictures still on their way when it settled are counted with the bytes they had
    const all = [...pics.values()];
    const formats: PictureResult['formats'] = {};
    for (const p of all) {
      const f = (formats[p.format] ??= { count: 0, bytes: 0 });
      f.count++;
      f.bytes += p.bytes;
    }
    return {
      bytes: all.reduce((s, p) => s + p.bytes, 0),
      count: all.length,
      formats,
      largest: all
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 5)
        .map(({ path, bytes, format }) => ({ path, bytes, format })),
      settledMs: Date.now() - started,
    };
  } finally {
    await context.close();
  }
}
