// Lighthouse 12 on a page of the shop, with its defaults: the mobile profile, simulated Slow 4G
// and 4× CPU, a fresh Chromium of its own. Keeps the whole JSON report; gives back the scores,
// the main metrics and the audits that failed with what fixing them would save.
import fs from 'node:fs';

export type LighthouseResult = {
  performance: number | null;
  accessibility: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  speedIndexMs: number | null;
  fcpMs: number | null;
  /** the element Lighthouse took as the largest paint */
  lcpElement: string | null;
  /** failed audits, by what they would save: time first, then bytes */
  failing: { id: string; title: string; savingsMs: number; savingsKB: number; score: number }[];
  report: string;
};

type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: {
    type?: string;
    overallSavingsMs?: number;
    overallSavingsBytes?: number;
    items?: { node?: { snippet?: string; selector?: string } }[];
  };
  metricSavings?: Record<string, number>;
  errorMessage?: string;
};

type LighthouseModule = {
  default: (
    url: string,
    flags: Record<string, unknown>,
  ) => Promise<
    | {
        lhr: {
          categories: Record<string, { score: number | null }>;
          audits: Record<string, Audit>;
        };
        report: string | string[];
      }
    | undefined
  >;
};
type LauncherModule = {
  launch: (o: {
    chromePath?: string;
    chromeFlags: string[];
  }) => Promise<{ port: number; kill: () => Promise<void> | void }>;
};

// Lighthouse ships as ES modules only; the bench runs as CommonJS under tsx
const importEsm = new Function('m', 'return import(m)') as (m: string) => Promise<unknown>;

export async function lighthouseRun(
  url: string,
  reportFile: string,
  chromePath: string,
): Promise<LighthouseResult> {
  const { default: lighthouse } = (await importEsm('lighthouse')) as LighthouseModule;
  const launcher = (await importEsm('chrome-launcher')) as LauncherModule;
  const chrome = await launcher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  });
  try {
    const out = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      locale: 'en-US',
    });
    if (!out) throw new Error('Lighthouse gave no result');
    const report = Array.isArray(out.report) ? out.report[0] : out.report;
    fs.writeFileSync(reportFile, report);
    const { categories, audits } = out.lhr;
    const score = (c: string) =>
      categories[c]?.score == null ? null : Math.round((categories[c].score as number) * 100);
    const num = (id: string) => audits[id]?.numericValue ?? null;
    const failing = Object.values(audits)
      .filter(
        (a) =>
          a.score !== null &&
          a.score < 0.9 &&
          ['numeric', 'binary', 'metricSavings'].includes(a.scoreDisplayMode),
      )
      .map((a) => ({
        id: a.id,
        title: a.title,
        score: a.score as number,
        savingsMs: Math.round(
          a.details?.overallSavingsMs ?? a.metricSavings?.LCP ?? a.metricSavings?.TBT ?? 0,
        ),
        savingsKB: Math.round((a.details?.overallSavingsBytes ?? 0) / 1024),
      }))
      // the metrics themselves are what the other audits explain
      .filter((a) => !METRICS.includes(a.id))
      .sort((a, b) => b.savingsMs - a.savingsMs || b.savingsKB - a.savingsKB || a.score - b.score);
    const lcpItem = audits['largest-contentful-paint-element']?.details?.items?.[0] as
      | {
          items?: { node?: { snippet?: string; selector?: string } }[];
          node?: { snippet?: string };
        }
      | undefined;
    const node = lcpItem?.node ?? lcpItem?.items?.[0]?.node;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      lcpMs: num('largest-contentful-paint'),
      tbtMs: num('total-blocking-time'),
      speedIndexMs: num('speed-index'),
      fcpMs: num('first-contentful-paint'),
      lcpElement:
        node?.snippet?.slice(0, 160) ??
        (audits['largest-contentful-paint-element']?.errorMessage
          ? `not given (${audits['largest-contentful-paint-element'].errorMessage!.slice(0, 120)})`
          : null),
      failing,
      report: reportFile,
    };
  } finally {
    await chrome.kill();
  }
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
  'interactive',
  'max-potential-fid',
];
