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
  it('follows the published tier odds and is uniform within a tier', () => {
    const random = makeRandom('odds');
    const tiers: Record<string, number> = {};
    const normals: Record<number, number> = {};
    const n = 40000;
    for (let i = 0; i < n; i++) {
      const [c] = draw(box, odds, 1, random);
      tiers[c.tier] = (tiers[c.tier] ?? 0) + 1;
      if (c.tier === 'Normal') normals[c.productId] = (normals[c.productId] ?? 0) + 1;
    }
    for (const o of odds) expect(tiers[o.tier] / n).toBeCloseTo(o.probability, 1.5);
    for (const count of Object.values(normals))
      expect(count / tiers.Normal).toBeCloseTo(1 / 6, 1.5);
  });

  it('never repeats a product within a batch of five, even when tiers run out', () => {
    const random = makeRandom('five');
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
    expect(new Set(unseeded).size).toBeGreaterThan(1);
  });
});
