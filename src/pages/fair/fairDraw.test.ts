// The draw as the phone computes it: the known-answer vectors the shop server is tested with give
// the same commitments, random material and results here, and the receipt check names what is wrong
// with a tampered receipt.
import vectors from '@common/fairDraw.vectors.json';

import { clientSeedProblem, expectedText, percent, shortHash } from './logic';
import type { FairReceipt } from './service';
import { describeVectors, type Vector } from './testing';
import { verifyDraw, VERIFIED } from './verify';

// Runs the shared vectors under this project's own environment; the title keeps these results
// apart from the browser build's run of the same block.
describeVectors('the known-answer vectors on the phone');

/** The receipt of item `index` of a five-draw vector, as the shop would send it. */
function receiptOf(v: Vector, index: number): FairReceipt {
  const result = v.result[index];
  // The record, order, box and round numbers are arbitrary because `verifyDraw` does not pass them
  // on. The names matter for messages only: `商品` plus the id is what the mismatch pattern below
  // looks for.
  return {
    recordId: 100 + index,
    orderId: 9,
    boxId: 1,
    roundId: 3,
    serverSeedHash: v.serverSeedHash,
    serverSeed: v.serverSeed,
    clientSeed: v.clientSeed,
    nonce: v.nonce,
    index,
    count: v.count,
    tiers: v.tiers.map((t) => ({ ...t, name: t.tier })),
    products: v.products.map((p) => ({ ...p, name: `商品${p.productId}` })),
    result: {
      tier: result.tier,
      productId: result.productId,
      productName: `商品${result.productId}`,
    },
    version: 1,
  };
}

describe('checking a receipt', () => {
  // A five-item vector must exist: without one, `receiptOf` would throw while the tests are still
  // being collected.
  const five = vectors.vectors.find((v) => v.count === 5)!;
  const real = receiptOf(five, 3);
  // Any product other than the drawn one will do, since a differing id is enough to contradict the
  // recomputed result.
  const other = five.products.find((p) => p.productId !== real.result.productId)!;

  // Each altered row spreads `real` into a new object, so no change leaks into the next row. The
  // seed row swaps the last character for 0, so it relies on a seed that ends in something else.
  // Its pattern also shows that the commitment failure is what gets reported, not a result
  // mismatch.
  it.each<[string, FairReceipt, RegExp]>([
    ['the real receipt', real, /^验证通过：结果与记录一致$/],
    [
      'another server seed than the one committed',
      { ...real, serverSeed: `${real.serverSeed!.slice(0, -1)}0` },
      /^验证失败：公开的服务端种子与开盒前的承诺不符$/,
    ],
    [
      'a changed probability table',
      {
        ...real,
        tiers: real.tiers.map((t) => ({ ...t, probability: t.tier === '黄金款' ? 0.5 : 0.5 / 3 })),
      },
      /^验证失败：按公开种子和概率表重算的结果与记录不一致（重算结果为.+「商品\d+」）$/,
    ],
    [
      'a recorded product the draw did not give',
      { ...real, result: { tier: other.tier, productId: other.productId } },
      /^验证失败：按公开种子和概率表重算的结果与记录不一致/,
    ],
    [
      'another client seed',
      { ...real, clientSeed: `${real.clientSeed}x` },
      /^验证失败：按公开种子和概率表重算的结果与记录不一致/,
    ],
    [
      'a round not yet revealed',
      { ...real, serverSeed: null },
      /^验证失败：本轮服务端种子尚未公开，暂时无法验证$/,
    ],
    [
      'a product list that cannot give five',
      { ...real, products: real.products.slice(0, 2) },
      /^验证失败：凭证中的概率表或商品清单无法重算本次开盒$/,
    ],
  ])('%s', (_name, receipt, message) => {
    const verdict = verifyDraw(receipt);
    expect(verdict.message).toMatch(message);
    // Ties the flag to the text in both directions: `ok` is true for the success message and false
    // for every failure.
    expect(verdict.ok).toBe(verdict.message === VERIFIED);
  });

  it('holds for every item of the five-draw', () => {
    // The seeds and nonce stay the same for all five receipts; only `index` and the recorded
    // result change.
    for (let i = 0; i < five.count; i++) expect(verifyDraw(receiptOf(five, i)).ok).toBe(true);
  });
});

describe('what the seed screen checks and shows', () => {
  // The rows sit on the edges of the rule: 64 characters pass and 65 fail. A tab lies below the
  // printable range, while a space is inside it, so an outer space is caught only by the last
  // check.
  it.each<[string, string | undefined]>([
    ['my-seed_2027!', undefined],
    ['x'.repeat(64), undefined],
    ['', '请输入客户端种子'],
    ['x'.repeat(65), '客户端种子最多64个字符'],
    ['my lucky seed', undefined],
    ['带中文', '客户端种子只能包含英文字母、数字和英文符号'],
    ['tab\there', '客户端种子只能包含英文字母、数字和英文符号'],
    [' lead', '客户端种子的开头和结尾不能是空格'],
    ['trail ', '客户端种子的开头和结尾不能是空格'],
  ])('client seed %j', (seed, problem) => expect(clientSeedProblem(seed)).toBe(problem));

  // From 1 upwards one decimal is kept: 3.24 gives 32 / 10. Below 1 two are kept, so 0.004 rounds
  // to 0 / 100 and reads "0".
  it.each<[number, string]>([
    [3.24, '3.2'],
    [12, '12'],
    [0.05, '0.05'],
    [0.004, '0'],
    [-1, '—'],
  ])('an expected count of %p reads %j', (n, text) => expect(expectedText(n)).toBe(text));

  it('writes probabilities as exact percentages', () => {
    // The arrow function is needed: handing `percent` straight to `map` would pass the array index
    // as `places`.
    expect([0.01, '0.0125', 0.75, 1 / 3].map((p) => percent(p))).toEqual([
      '1%',
      '1.25%',
      '75%',
      '33.3333%',
    ]);
  });

  it('shortens a hash to its first and last eight characters', () => {
    const hash = 'a'.repeat(8) + 'b'.repeat(48) + 'c'.repeat(8);
    expect(shortHash(hash)).toBe('aaaaaaaa…cccccccc');
    // Anything up to 17 characters comes back whole, as cutting it would save nothing.
    expect(shortHash('abc')).toBe('abc');
  });
});
