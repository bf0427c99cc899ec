// A buyer's own luck with a box beside its published odds: per tier the items drawn, the count the
// odds lead one to expect, and the central 95 % range of that count (exact binomial quantiles).

/**
 * The smallest k with P(X ≤ k) ≥ 0.025 and the smallest with P(X ≤ k) ≥ 0.975, for X binomial
 * (n, p): about 95 % of buyers with n draws see a count from `low` to `high`. Summed exactly from
 * the probabilities of each count (in logarithms, so large n neither overflows nor underflows).
 */
export function binomialRange(n: number, p: number): { low: number; high: number } {
  if (!(n > 0) || !(p > 0)) return { low: 0, high: 0 };
  if (p >= 1) return { low: n, high: n };
  const lowTail = 0.025;
  const highTail = 0.975;
  const ratio = Math.log(p) - Math.log1p(-p);
  let logPmf = n * Math.log1p(-p);
  let cdf = 0;
  let low = -1;
  for (let k = 0; k <= n; k++) {
    if (k > 0) logPmf += Math.log((n - k + 1) / k) + ratio;
    cdf += Math.exp(logPmf);
    // a little room for the rounding of the sum: a tail of exactly 2.5 % counts as reached
    if (low < 0 && cdf >= lowTail - 1e-12) low = k;
    if (cdf >= highTail - 1e-12) return { low, high: k };
  }
  return { low: Math.max(low, 0), high: n };
}

export type LuckTier = {
  tier: string;
  name: string;
  /** the published probability */
  probability: number;
  /** the tier's chance in one draw: its published weight among the tiers that can be drawn */
  share: number;
  count: number;
};

/** The luck panel's rows: `expected` is the tier's share of the draws, to four places (the phone rounds it for reading). */
export function luckRows(draws: number, tiers: LuckTier[]) {
  return tiers.map(({ share, ...t }) => ({
    ...t,
    expected: Math.round(draws * share * 10000) / 10000,
    ...binomialRange(draws, share),
  }));
}
