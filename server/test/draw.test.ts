// The draw engine over many draws: the tiers follow the published odds, products are uniform within
// a tier, a five-draw never repeats, and seeds decide.
import { fairDraw, FairDrawError, type FairProduct, type FairTier } from '../../common/fairDraw';

/**
 * The four probabilities add up to 1, so the expected counts in the tests below add up to the
 * number of draws.
 */
const odds: FairTier[] = [
  { tier: '黄金款', probability: '0.7' },
  { tier: '钻石款', probability: '0.2' },
  { tier: '星耀款', probability: '0.08' },
  { tier: '王者款', probability: '0.02' },
];

const products = (tier: string, ids: number[]): FairProduct[] =>
  ids.map((productId) => ({ productId, tier }));
/**
 * Ids are unique across the tiers, so a product id alone tells two products apart; ids 1 to 6 are
 * the ones the uniformity check counts.
 */
const box = [
  ...products('黄金款', [1, 2, 3, 4, 5, 6]),
  ...products('钻石款', [7, 8, 9]),
  ...products('星耀款', [10, 11]),
  ...products('王者款', [12]),
];
/**
 * Fixed, so each run repeats the same draws and the statistical tests cannot pass once and fail
 * the next time.
 */
const SEED = '9c1e5a0f3b7d2468ace013579bdf2468ace013579bdf2468ace013579bdf2468';

const draw = (
  nonce: number,
  o: { tiers?: FairTier[]; products?: FairProduct[]; count?: number; clientSeed?: string } = {},
) =>
  fairDraw({
    serverSeed: SEED,
    clientSeed: o.clientSeed ?? 'odds',
    nonce,
    count: o.count ?? 1,
    tiers: o.tiers ?? odds,
    products: o.products ?? box,
  });

describe('draw', () => {
  // chi-square critical values at the 0.1 % level: 3 degrees of freedom (four tiers), 5 (six products)
  const CHI2_3 = 16.27;
  const CHI2_5 = 20.52;
  // The two arrays are matched by index, and an expected count of 0 would divide by zero. For
  // example, 70,100 seen where 70,000 are expected adds 100² / 70,000, about 0.14.
  const chiSquare = (observed: number[], expected: number[]) =>
    observed.reduce((s, o, i) => s + (o - expected[i]) ** 2 / expected[i], 0);

  it('follows the published tier odds over 100,000 draws and is uniform within a tier', () => {
    const n = 100_000;
    const tiers = new Map<string, number>();
    const normals = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const [c] = draw(i);
      tiers.set(c.tier, (tiers.get(c.tier) ?? 0) + 1);
      if (c.tier === '黄金款') normals.set(c.productId, (normals.get(c.productId) ?? 0) + 1);
    }
    // Read in the order of `odds` to line up with the expected counts; a tier never drawn counts
    // as 0 instead of dropping out.
    const tierObserved = odds.map((o) => tiers.get(o.tier) ?? 0);
    expect(
      chiSquare(
        tierObserved,
        odds.map((o) => Number(o.probability) * n),
      ),
    ).toBeLessThan(CHI2_3);
    // The share per product comes from the draws that actually landed in this tier, not from
    // 70,000, so a deviation between tiers does not count against uniformity within one.
    const normalCount = tiers.get('黄金款')!;
    const perProduct = [1, 2, 3, 4, 5, 6].map((id) => normals.get(id) ?? 0);
    expect(
      chiSquare(
        perProduct,
        perProduct.map(() => normalCount / 6),
      ),
    ).toBeLessThan(CHI2_5);
  });

  it('would notice odds that are off', () => {
    // the same test against draws made with skewed odds: 钻石款 as often as 黄金款
    const skewed = odds.map((o) => (o.tier === '钻石款' ? { ...o, probability: '0.7' } : o));
    const n = 20_000;
    const counts = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const [c] = draw(i, { tiers: skewed, clientSeed: 'skew' });
      counts.set(c.tier, (counts.get(c.tier) ?? 0) + 1);
    }
    // Still measured against the unskewed odds, which expect 14,000, 4,000, 1,600 and 400 of the
    // 20,000 draws.
    const observed = odds.map((o) => counts.get(o.tier) ?? 0);
    expect(
      chiSquare(
        observed,
        odds.map((o) => Number(o.probability) * n),
      ),
    ).toBeGreaterThan(CHI2_3);
  });

  it('never repeats a product within a batch of five, even when tiers run out', () => {
    // Exactly five products for five draws, so each must come up once; 钻石款 is empty after a single
    // pick, and 星耀款 has odds but no product from the start.
    const small = [
      ...products('黄金款', [1, 2]),
      ...products('钻石款', [3]),
      ...products('王者款', [4, 5]),
    ];
    for (let i = 0; i < 500; i++) {
      const ids = draw(i, { products: small, count: 5, clientSeed: 'five' }).map(
        (c) => c.productId,
      );
      expect(new Set(ids).size).toBe(5);
    }
  });

  it.each([
    ['too few products for the batch', products('黄金款', [1, 2, 3, 4]), 5],
    ['products only in tiers without odds', products('传说款', [1, 2]), 1],
    ['a count that is not a whole number', box, 1.5],
  ])('refuses %s', (_n, candidates, count) => {
    // Checking the class keeps an unrelated error, such as a TypeError, from passing as a refusal.
    expect(() => draw(0, { products: candidates, count })).toThrow(FairDrawError);
  });

  it('gives the same draws for the same seeds and nonce, and others for another nonce or seed', () => {
    const ids = (nonce: number, clientSeed = 'same') =>
      draw(nonce, { count: 5, clientSeed })
        .map((c) => c.productId)
        .join();
    expect(ids(7)).toBe(ids(7));
    // Different inputs may happen to give the same five products, so the six results need not all
    // differ.
    const others = new Set([ids(7), ...[8, 9, 10, 11].map((n) => ids(n)), ids(7, 'other')]);
    expect(others.size).toBeGreaterThan(1);
  });
});
