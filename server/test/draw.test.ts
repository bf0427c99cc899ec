/*
 * Tests the draw engine directly, without a shop. Seeded generators feed many draws, whose counts
 * per tier and per product are compared with the odds by a chi-square statistic; a deliberately
 * skewed run shows that this comparison can fail. The remaining cases cover batches without
 * repeats, refused input and the effect of a seed.
 */
import { draw, DrawError, makeRandom, type Candidate, type TierOdds } from '../src/draw';

const odds: TierOdds = [
  { tier: 'Normal', probability: 0.7 },
  { tier: 'Rare', probability: 0.2 },
  { tier: 'Supreme', probability: 0.08 },
  { tier: 'Hidden', probability: 0.02 },
];

const products = (tier: string, ids: number[]): Candidate[] =>
  ids.map((productId) => ({ productId, tier }));
const box = [
  ...products('Normal', [1, 2, 3, 4, 5, 6]),
  ...products('Rare', [7, 8, 9]),
  ...products('Supreme', [10, 11]),
  ...products('Hidden', [12]),
];

describe('draw', () => {
  // chi-square critical values at the 0.1 % level: 3 degrees of freedom (four tiers), 5 (six products)
  const CHI2_3 = 16.27;
  const CHI2_5 = 20.52;
  // Sums (observed - expected)² / expected, pairing both arrays by index. With 70,000 expected and
  // 70,210 observed, a tier adds 210² / 70,000 = 0.63.
  const chiSquare = (observed: number[], expected: number[]) =>
    observed.reduce((s, o, i) => s + (o - expected[i]) ** 2 / expected[i], 0);

  it('follows the published tier odds over 100,000 draws and is uniform within a tier', () => {
    // A fixed seed makes the counts the same on each run, so the limit cannot be passed by chance
    // one day and missed the next.
    const random = makeRandom('odds');
    const n = 100_000;
    const tiers = new Map<string, number>();
    const normals = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      // Each draw has a count of 1 and starts from the full box, so the no-repeat rule does not
      // bend the odds.
      const [c] = draw(box, odds, 1, random);
      tiers.set(c.tier, (tiers.get(c.tier) ?? 0) + 1);
      if (c.tier === 'Normal') normals.set(c.productId, (normals.get(c.productId) ?? 0) + 1);
    }
    // A tier that never came up has no entry; it must count as 0 rather than drop out of the
    // statistic.
    const tierObserved = odds.map((o) => tiers.get(o.tier) ?? 0);
    expect(
      chiSquare(
        tierObserved,
        odds.map((o) => o.probability * n),
      ),
    ).toBeLessThan(CHI2_3);
    // Uses the Normal draws that really happened, not 70,000, so a deviation between tiers does
    // not disturb the check within the tier.
    const normalCount = tiers.get('Normal')!;
    const perProduct = [1, 2, 3, 4, 5, 6].map((id) => normals.get(id) ?? 0);
    expect(
      chiSquare(
        perProduct,
        perProduct.map(() => normalCount / 6),
      ),
    ).toBeLessThan(CHI2_5);
  });

  it('would notice odds that are off', () => {
    // the same test against a skewed engine: Rare drawn as often as Normal
    const skewed: TierOdds = odds.map((o) => (o.tier === 'Rare' ? { ...o, probability: 0.7 } : o));
    const random = makeRandom('skew');
    const n = 20_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const [c] = draw(box, skewed, 1, random);
      counts.set(c.tier, (counts.get(c.tier) ?? 0) + 1);
    }
    // The counts from the skewed run are held against the true odds, which expect 4,000 Rare in
    // 20,000.
    const observed = odds.map((o) => counts.get(o.tier) ?? 0);
    expect(
      chiSquare(
        observed,
        odds.map((o) => o.probability * n),
      ),
    ).toBeGreaterThan(CHI2_3);
  });

  it('never repeats a product within a batch of five, even when tiers run out', () => {
    const random = makeRandom('five');
    // Five products for a batch of five: every one must be taken, so each tier here runs empty on
    // the way. Supreme has odds but no product at all.
    const small = [
      ...products('Normal', [1, 2]),
      ...products('Rare', [3]),
      ...products('Hidden', [4, 5]),
    ];
    for (let i = 0; i < 500; i++) {
      const ids = draw(small, odds, 5, random).map((c) => c.productId);
      expect(new Set(ids).size).toBe(5);
    }
  });

  it.each([
    ['too few products for the batch', products('Normal', [1, 2, 3, 4]), odds, 5],
    ['products only in tiers without odds', products('Legend', [1, 2]), odds, 1],
    ['a count that is not a whole number', box, odds, 1.5],
  ])('refuses %s', (_n, candidates, tierOdds, count) => {
    expect(() => draw(candidates, tierOdds, count, makeRandom('x'))).toThrow(DrawError);
  });

  it('gives the same draws for the same seed and different ones without a seed', () => {
    const a = draw(box, odds, 5, makeRandom('same')).map((c) => c.productId);
    const b = draw(box, odds, 5, makeRandom('same')).map((c) => c.productId);
    expect(a).toEqual(b);
    const unseeded = Array.from({ length: 5 }, () =>
      draw(box, odds, 5, makeRandom())
        .map((c) => c.productId)
        .join(),
    );
    // One differing batch among the five is enough, since two unseeded batches may coincide.
    expect(new Set(unseeded).size).toBeGreaterThan(1);
  });
});
