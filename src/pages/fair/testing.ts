// The known-answer vectors of the shared draw, as a block of tests that the phone's and the web
// build's test projects both run.
import { drawUnits, fairDraw, serverSeedHash } from '@common/fairDraw';
import vectors from '@common/fairDraw.vectors.json';

export type Vector = (typeof vectors.vectors)[number];

export function describeVectors(title: string) {
  describe(title, () => {
    it('are there to check', () => {
      expect(vectors.version).toBe(1);
      expect(vectors.vectors.length).toBeGreaterThan(5);
    });

    it.each(vectors.vectors.map((v) => [v.name, v] as [string, Vector]))('%s', (_name, v) => {
      expect(serverSeedHash(v.serverSeed)).toBe(v.serverSeedHash);
      v.units.forEach((units, i) =>
        expect(drawUnits(v.serverSeed, v.clientSeed, v.nonce, i)).toEqual(units),
      );
      expect(
        fairDraw({
          serverSeed: v.serverSeed,
          clientSeed: v.clientSeed,
          nonce: v.nonce,
          count: v.count,
          tiers: v.tiers,
          products: v.products,
        }),
      ).toEqual(v.result);
    });
  });
}
