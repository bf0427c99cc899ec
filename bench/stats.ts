// Medians and ranges of the runs, and the table the bench prints.
export type Stat = { median: number; min: number; max: number; n: number };

/**
 * Only finite numbers count: strings, undefined and NaN are dropped before sorting, so n can be
 * smaller than the input. [3, NaN, 1, 10] gives median 3, min 1, max 10, n 3.
 */
export function stat(values: number[]): Stat | null {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  // An even count takes the mean of the middle two: 1, 2, 4, 10 has mid 2, so (2 + 4) / 2 = 3.
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], n: v.length };
}

export function statsOf<T extends object>(runs: T[]): Record<string, Stat> {
  const out: Record<string, Stat> = {};
  if (!runs.length) return out;
  for (const key of Object.keys(runs[0])) {
    // Keys come from the first run alone; a later run without the key is left out of that key's n.
    const s = stat(runs.map((r) => (r as Record<string, unknown>)[key] as number));
    if (s && typeof (runs[0] as Record<string, unknown>)[key] === 'number') out[key] = s;
  }
  return out;
}

export function ratio(a: number | undefined, b: number | undefined): number | null {
  // A zero or missing b gives null instead of Infinity or NaN, while a of 0 is a valid 0.
  return a != null && b ? Math.round((a / b) * 100) / 100 : null;
}

const fmt = (x: number, digits = 0) =>
  Math.abs(x) >= 1000 ? Math.round(x).toString() : x.toFixed(digits);

export function cell(s: Stat | null | undefined, digits = 0): string {
  if (!s) return '-';
  if (s.min === s.max) return fmt(s.median, digits);
  return `${fmt(s.median, digits)} [${fmt(s.min, digits)}–${fmt(s.max, digits)}]`;
}

/** A plain text table: the first row is the header. */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...(r[c] ?? '')].length)));
  const line = (r: string[]) =>
    r.map((x, c) => (c === 0 ? x.padEnd(widths[c]) : x.padStart(widths[c]))).join('  ');
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}
