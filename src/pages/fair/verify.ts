// The check behind "验证": the shop's published algorithm run on the phone over what the receipt
// holds, and its outcome in plain words.
import { verifyReceipt } from '@common/fairDraw';

import type { FairReceipt } from './service';

export const VERIFIED = '验证通过：结果与记录一致';

export type Verdict = { ok: boolean; message: string };

/**
 * Recomputes the draw from the receipt's own data and turns every outcome, a thrown error
 * included, into a verdict with a message.
 */
export function verifyDraw(receipt: FairReceipt): Verdict {
  let outcome: ReturnType<typeof verifyReceipt>;
  try {
    // The version may arrive as text, so "1" becomes 1. Display names are left out and only the
    // fields the calculation takes are passed.
    outcome = verifyReceipt({
      version: Number(receipt.version),
      serverSeed: receipt.serverSeed,
      serverSeedHash: receipt.serverSeedHash,
      clientSeed: receipt.clientSeed,
      nonce: receipt.nonce,
      index: receipt.index,
      count: receipt.count,
      tiers: receipt.tiers.map(({ tier, probability }) => ({ tier, probability })),
      products: receipt.products.map(({ productId, tier }) => ({ productId, tier })),
      result: { tier: receipt.result.tier, productId: receipt.result.productId },
    });
  } catch {
    return { ok: false, message: '验证失败：凭证内容无法计算' };
  }
  if (outcome.ok) return { ok: true, message: VERIFIED };
  const expected = outcome.expected;
  // Only a result mismatch that carries the recomputed item can name it; other failures fall
  // through to the last return.
  if (outcome.code === 'result' && expected) {
    // A product missing from the list is shown by its id, such as `#7`, and a missing tier by its
    // key.
    const name = receipt.products.find((p) => p.productId === expected.productId)?.name;
    const tierName = receipt.tiers.find((t) => t.tier === expected.tier)?.name ?? expected.tier;
    return {
      ok: false,
      message: `验证失败：${outcome.reason ?? ''}（重算结果为${tierName}「${name ?? `#${expected.productId}`}」）`,
    };
  }
  return { ok: false, message: `验证失败：${outcome.reason ?? '结果与记录不一致'}` };
}
