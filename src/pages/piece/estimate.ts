// Coins a sale of fragments would bring, in exact decimals: today's price × the shop's recycling
// share × the count, rounded down to whole coins.
import { Decimal } from 'decimal.js';

const decimal = (v: unknown): Decimal | null => {
  if (v === undefined || v === null || v === '') return null;
  try {
    const d = new Decimal(typeof v === 'number' ? v : String(v));
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
};

/**
 * The estimate for `count` fragments priced `score` each (none counts as 0) at the share `percent`
 * (a fraction of one); undefined when the share is not known.
 */
export function recycleEstimate(
  score: unknown,
  percent: unknown,
  count: unknown,
): number | undefined {
  const share = decimal(percent);
  if (!share) return undefined;
  const n = decimal(count) ?? new Decimal(0);
  return (decimal(score) ?? new Decimal(0)).mul(share).mul(n).floor().toNumber();
}

/** The price of `count` fragments at today's `score`, exact. */
export function totalPrice(score: unknown, count: unknown): string {
  return (decimal(score) ?? new Decimal(0)).mul(decimal(count) ?? new Decimal(0)).toString();
}
