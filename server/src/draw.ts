// The draw engine: a tier by the box's published probabilities, then a product uniformly within
// that tier. A batch never repeats a product. Randomness comes from crypto; a seed is for tests only.
import crypto from 'node:crypto';

export type TierOdds = { tier: string; probability: number }[];
export type Candidate = { productId: number; tier: string };
export type Random = () => number;

/** Uniform numbers in [0, 1): from the system's CSPRNG, or a reproducible stream for a seed. */
export function makeRandom(seed?: string | null): Random {
  if (!seed) return () => crypto.randomBytes(6).readUIntBE(0, 6) / 2 ** 48;
  let counter = 0;
  return () => {
    const h = crypto.createHash('sha256').update(`${seed}:${counter++}`).digest();
    return h.readUIntBE(0, 6) / 2 ** 48;
  };
}

export class DrawError extends Error {}

function pickWeighted<T>(items: T[], weight: (t: T) => number, random: Random): T {
  const total = items.reduce((s, t) => s + weight(t), 0);
  let r = random() * total;
  for (const t of items) {
    r -= weight(t);
    if (r < 0) return t;
  }
  return items[items.length - 1];
}

/**
 * Draws `count` products. Tiers whose products are used up by the batch (or that have none) drop
 * out and the remaining tiers keep their published proportions.
 */
export function draw(
  candidates: Candidate[],
  odds: TierOdds,
  count: number,
  random: Random,
): Candidate[] {
  if (!Number.isInteger(count) || count < 1) throw new DrawError('抽取次数不正确');
  const pool = new Map<string, Candidate[]>();
  for (const c of candidates) pool.set(c.tier, [...(pool.get(c.tier) ?? []), c]);
  const usable = candidates.filter((c) => odds.some((o) => o.tier === c.tier && o.probability > 0));
  if (usable.length < count) throw new DrawError('盲盒商品不足，暂时无法开启');
  const won: Candidate[] = [];
  for (let i = 0; i < count; i++) {
    const open = odds.filter((o) => o.probability > 0 && (pool.get(o.tier)?.length ?? 0) > 0);
    const tier = pickWeighted(open, (o) => o.probability, random).tier;
    const left = pool.get(tier)!;
    const index = Math.min(left.length - 1, Math.floor(random() * left.length));
    won.push(left[index]);
    if (count > 1) left.splice(index, 1);
  }
  return won;
}
