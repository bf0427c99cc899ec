// Where the JavaScript heap goes: the heap after a full garbage collection when the first card
// shows and again once the whole app has loaded, and the objects still alive at the end
// attributed to the code that allocated them (V8's sampling heap profiler, which keeps only live
// objects), by package through the build's source maps and by function.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { open, waitShown, type Profile, type Target } from './measure';
import { packageOf, sourceLookup } from './sourcemap';

export type HeapResult = {
  /** heap used after a full collection when the awaited element showed (MB) */
  atShownMB: number;
  /** the same once the page has settled, the whole app in (MB) */
  settledMB: number;
  /** live sampled bytes by package (largest first), in KB */
  byPackage: [string, number][];
  /** live sampled bytes by allocating function, in KB: "function (package)" */
  byFunction: [string, number][];
  /** live sampled KB the profiler could not place in a script of the build (the engine, the page) */
  unplacedKB: number;
};

type Node = {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: Node[];
};

async function usedMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
}

export async function heapRun(
  browser: Browser,
  target: Target,
  buildDir: string | null,
  profile: Profile,
  { settleMs = 4000, timeoutMs = 60000 } = {},
): Promise<HeapResult> {
  const { context, page, cdp } = await open(browser, target.want, profile);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096 });
    await page.goto(target.url, { waitUntil: 'commit', timeout: timeoutMs });
    await waitShown(page, timeoutMs);
    const atShownMB = await usedMB(cdp);
    await page.waitForTimeout(settleMs);
    const settledMB = await usedMB(cdp);
    const { profile: sampled } = (await cdp.send('HeapProfiler.getSamplingProfile')) as unknown as {
      profile: { head: Node };
    };
    await cdp.send('HeapProfiler.stopSampling');

    const lookups = new Map<string, ((l: number, c: number) => string | null) | null>();
    const lookupFor = (url: string) => {
      if (!lookups.has(url)) {
        let fn = null;
        try {
          const file = buildDir && path.join(buildDir, new URL(url).pathname);
          if (file && fs.existsSync(file + '.map')) fn = sourceLookup(file + '.map');
        } catch {
          // not a script of the build
        }
        lookups.set(url, fn);
      }
      return lookups.get(url)!;
    };
    const byPackage = new Map<string, number>();
    const byFunction = new Map<string, number>();
    let unplaced = 0;
    const walk = (n: Node) => {
      if (n.selfSize) {
        const f = n.callFrame;
        const lookup = f.url ? lookupFor(f.url) : null;
        const src = lookup?.(f.lineNumber, f.columnNumber) ?? null;
        if (!src) unplaced += n.selfSize;
        else {
          const pkg = packageOf(src);
          byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + n.selfSize);
          const key = `${f.functionName || '(anonymous)'} (${src.replace(/^.*node_modules\//, '')})`;
          byFunction.set(key, (byFunction.get(key) ?? 0) + n.selfSize);
        }
      }
      n.children.forEach(walk);
    };
    walk(sampled.head);
    const top = (m: Map<string, number>, k: number): [string, number][] =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([name, n]) => [name, n / 1024]);
    return {
      atShownMB,
      settledMB,
      byPackage: top(byPackage, 15),
      byFunction: top(byFunction, 10),
      unplacedKB: unplaced / 1024,
    };
  } finally {
    await context.close();
  }
}
