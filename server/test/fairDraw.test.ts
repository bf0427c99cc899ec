// The shared draw algorithm on its own: the known answers (HMAC checked against Node's own crypto),
// and what a receipt check accepts and refuses.
import crypto from 'node:crypto';

import {
  drawUnits,
  fairDraw,
  type FairReceipt,
  serverSeedHash,
  verifyReceipt,
  weightOf,
} from '../../common/fairDraw';
import known from '../../common/fairDraw.vectors.json';

describe('the draw algorithm', () => {
  test.each(known.vectors.map((v) => [v.name, v] as const))('known answer: %s', (_name, v) => {
    expect(serverSeedHash(v.serverSeed)).toBe(v.serverSeedHash);
    // Node's own digest has to agree as well, so a mistake shared by serverSeedHash and the
    // recorded vector would still show.
    expect(crypto.createHash('sha256').update(v.serverSeed).digest('hex')).toBe(v.serverSeedHash);
    v.units.forEach((u, i) => {
      // The server seed is the HMAC key; the message is client seed, nonce and the zero-based
      // index of the opening, joined by colons. Openings 0 and 1 of one order therefore differ
      // just in the last part of the message.
      const mac = crypto
        .createHmac('sha256', v.serverSeed)
        .update(`${v.clientSeed}:${v.nonce}:${i}`)
        .digest('hex');
      expect(drawUnits(v.serverSeed, v.clientSeed, v.nonce, i)).toEqual(u);
      expect(u.hmac).toBe(mac);
    });
    expect(fairDraw(v)).toEqual(v.result);
  });

  test('weights are the probabilities in billionths, read exactly', () => {
    // Rounding happens at the ninth decimal: 0.1234567894 gives 123456789, 0.1234567895 gives
    // 123456790. Empty, non-numeric and negative input weighs 0, while 2 stays 2e9 and is not
    // capped at 1e9.
    expect(
      [
        '0.05',
        '0.000000015',
        '1',
        '.5',
        '0.1234567894',
        '0.1234567895',
        0.1,
        '',
        'x',
        '-0.2',
        2,
      ].map(weightOf),
    ).toEqual([50e6, 15, 1e9, 5e8, 123456789, 123456790, 1e8, 0, 0, 0, 2e9]);
  });

  test('a five-draw never repeats a product and refuses a box that cannot fill it', () => {
    const v = known.vectors[2];
    const ids = fairDraw(v).map((p) => p.productId);
    expect(new Set(ids).size).toBe(5);
    // Four products for five openings must throw instead of giving a short or repeating result.
    expect(() => fairDraw({ ...v, count: 5, products: v.products.slice(0, 4) })).toThrow(
      '盲盒商品不足',
    );
  });

  describe('receipts', () => {
    const v = known.vectors[2];
    // The index and the recorded result belong together: both name opening 3, so changing one
    // without the other must fail.
    const receipt: FairReceipt = {
      version: 1,
      serverSeed: v.serverSeed,
      serverSeedHash: v.serverSeedHash,
      clientSeed: v.clientSeed,
      nonce: v.nonce,
      index: 3,
      count: v.count,
      tiers: v.tiers,
      products: v.products,
      result: { tier: v.result[3].tier, productId: v.result[3].productId },
    };
    // Replacing the last character gives another seed as long as the vector's seed does not end in
    // 2. With the old hash the check ends at 'hash'; with a recomputed hash it gets as far as the
    // redraw and ends at 'result'.
    const otherSeed = `${v.serverSeed.slice(0, -1)}2`;
    test.each<[string, Partial<FairReceipt>, string]>([
      ['as drawn', {}, 'ok'],
      ['seed not yet revealed', { serverSeed: null }, 'unrevealed'],
      ['a tampered seed', { serverSeed: otherSeed }, 'hash'],
      [
        'a tampered seed with a matching hash',
        { serverSeed: otherSeed, serverSeedHash: serverSeedHash(otherSeed) },
        'result',
      ],
      [
        'a changed probability table',
        {
          tiers: v.tiers.map((t) =>
            t.tier === '王者款' ? { ...t, probability: '0.05' } : { ...t, probability: '0.3' },
          ),
        },
        'result',
      ],
      [
        'another recorded product',
        { result: { tier: v.result[3].tier, productId: 999 } },
        'result',
      ],
      ['the record of another opening of the order', { index: 0 }, 'result'],
      ['an index beyond the order', { index: 5 }, 'table'],
      ['another algorithm version', { version: 2 }, 'version'],
    ])('%s', (_name, change, code) => {
      // The spread swaps whole top-level fields, so a changed result or tiers replaces the
      // receipt's value and is not merged into it.
      const out = verifyReceipt({ ...receipt, ...change });
      expect(out.code).toBe(code);
      expect(out.ok).toBe(code === 'ok');
      expect(out.reason === null).toBe(code === 'ok');
    });
  });
});
