// The verifiable draw, computed alike by the shop server (when an order is paid) and by the phone
// (when a buyer checks a receipt). Pure TypeScript: no Node, DOM or React Native API.
//
// Version 1, step by step:
//  1. The server keeps a secret server seed per round (64 hex characters) and shows only its
//     commitment  serverSeedHash = hex(SHA-256(serverSeed))  before anything is drawn with it.
//  2. Opening i (i = 0 … count-1) of the order with nonce n takes
//       h = HMAC-SHA256(key = serverSeed, message = clientSeed + ":" + n + ":" + i)
//     with the seeds and the message as UTF-8 text (the server seed as its 64 hex characters, not
//     decoded); n and i are written as decimal numbers.
//  3. From h (64 hex characters) the first 13 hex characters (52 bits) are the number A, the next
//     13 (52 bits) the number B.
//  4. The tier. Each tier's weight is its published probability in billionths, rounded
//     (0.05 → 50 000 000). The tiers are taken in the fixed order 王者款, 星耀款, 钻石款, 黄金款
//     (any other tier after them, by name). Tiers with weight 0 or with no product left are
//     skipped; W is the sum of the remaining weights. r = floor(A × W / 2^52), a whole number
//     0 ≤ r < W; the tier is the first whose running sum of weights exceeds r.
//  5. The product. The tier's products still available, sorted by product id ascending (m of
//     them): the product at position floor(B × m / 2^52), counting from 0.
//  6. In an order of several openings (5开不重) a product once drawn is removed from its tier; a
//     tier left without products drops out and the others keep their published proportions.
// Every step is whole-number arithmetic (BigInt), so any correct implementation gets the same result.
import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';

export const FAIR_DRAW_VERSION = 1;

/** The order tiers are taken in (the rarity enumeration's order, rarest first). */
export const FAIR_TIER_ORDER: readonly string[] = ['王者款', '星耀款', '钻石款', '黄金款'];

/** Weights are probabilities in units of 1 / WEIGHT_SCALE. */
export const WEIGHT_SCALE = 1_000_000_000;

export type FairTier = { tier: string; probability: number | string };
export type FairProduct = { productId: number; tier: string };
export type FairPick = { index: number; tier: string; productId: number };

export type FairDrawInput = {
  serverSeed: string;
  clientSeed: string;
  nonce: number;
  count: number;
  tiers: FairTier[];
  products: FairProduct[];
};

export class FairDrawError extends Error {}

const HEX = '0123456789abcdef';

function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += HEX[b >> 4] + HEX[b & 15];
  return s;
}

/** UTF-8 bytes of a text (written out so that no TextEncoder is needed). */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** The commitment shown before the seed is used: hex(SHA-256(serverSeed)). */
export function serverSeedHash(serverSeed: string): string {
  return toHex(sha256(utf8(serverSeed)));
}

/** The text HMAC'd for opening `index` of the order with `nonce`. */
export function drawMessage(clientSeed: string, nonce: number, index: number): string {
  return `${clientSeed}:${nonce}:${index}`;
}

export type DrawUnits = {
  /** the message HMAC'd */
  message: string;
  /** HMAC-SHA256(serverSeed, message), 64 hex characters */
  hmac: string;
  /** its first 52 bits (13 hex characters): the tier's number */
  tierBits: string;
  /** its next 52 bits: the product's number */
  productBits: string;
};

/** The random material of one opening. */
export function drawUnits(
  serverSeed: string,
  clientSeed: string,
  nonce: number,
  index: number,
): DrawUnits {
  const message = drawMessage(clientSeed, nonce, index);
  const h = toHex(hmac(sha256, utf8(serverSeed), utf8(message)));
  return { message, hmac: h, tierBits: h.slice(0, 13), productBits: h.slice(13, 26) };
}

const BITS = BigInt(52);

/** floor(bits × n / 2^52): a whole number 0 ≤ x < n from 52 random bits. */
export function scaled(bits: string, n: number | bigint): bigint {
  return (BigInt(`0x${bits}`) * BigInt(n)) >> BITS;
}

/**
 * A probability (a fraction, as a decimal text or a number) in billionths, rounded half up;
 * anything that is not a number at or above 0 weighs 0.
 */
export function weightOf(probability: number | string): number {
  const n = typeof probability === 'number' ? probability : Number(String(probability).trim());
  if (!Number.isFinite(n) || n <= 0) return 0;
  // decimal texts are read digit by digit, so "0.000000015" weighs exactly 15
  const text = typeof probability === 'string' ? probability.trim() : '';
  const m = /^\+?(\d*)(?:\.(\d*))?$/.exec(text);
  if (m && (m[1] || m[2])) {
    const frac = (m[2] ?? '').padEnd(10, '0');
    const whole = BigInt(m[1] || '0') * BigInt(WEIGHT_SCALE);
    const part = BigInt(frac.slice(0, 9)) + (Number(frac[9]) >= 5 ? BigInt(1) : BigInt(0));
    return Number(whole + part);
  }
  return Math.round(n * WEIGHT_SCALE);
}

function tierRank(tier: string): number {
  const i = FAIR_TIER_ORDER.indexOf(tier);
  return i < 0 ? FAIR_TIER_ORDER.length : i;
}

/** The tiers in the algorithm's fixed order, with their weights (a tier listed twice counts once). */
export function orderedTiers(tiers: FairTier[]): { tier: string; weight: number }[] {
  const seen = new Set<string>();
  return tiers
    .filter((t) => !seen.has(t.tier) && seen.add(t.tier))
    .map((t) => ({ tier: t.tier, weight: weightOf(t.probability) }))
    .sort(
      (a, b) =>
        tierRank(a.tier) - tierRank(b.tier) || (a.tier < b.tier ? -1 : a.tier > b.tier ? 1 : 0),
    );
}

/** Products that can be drawn at all: those of a tier with a weight above 0. */
export function drawableCount(tiers: FairTier[], products: FairProduct[]): number {
  const live = new Set(
    orderedTiers(tiers)
      .filter((t) => t.weight > 0)
      .map((t) => t.tier),
  );
  return products.filter((p) => live.has(p.tier)).length;
}

function checkWhole(n: number, what: string, min: number) {
  if (!Number.isSafeInteger(n) || n < min) throw new FairDrawError(`${what}不正确`);
}

/** The openings of one order. Throws FairDrawError when the box cannot yield `count` products. */
export function fairDraw(input: FairDrawInput): FairPick[] {
  const { serverSeed, clientSeed, nonce, count } = input;
  checkWhole(count, '抽取次数', 1);
  checkWhole(nonce, '序号', 0);
  if (drawableCount(input.tiers, input.products) < count) {
    throw new FairDrawError('盲盒商品不足，暂时无法开启');
  }
  const tiers = orderedTiers(input.tiers);
  const pool = new Map<string, number[]>();
  for (const t of tiers) pool.set(t.tier, []);
  for (const p of input.products) pool.get(p.tier)?.push(p.productId);
  for (const ids of pool.values()) ids.sort((a, b) => a - b);

  const picks: FairPick[] = [];
  for (let index = 0; index < count; index++) {
    const units = drawUnits(serverSeed, clientSeed, nonce, index);
    const open = tiers.filter((t) => t.weight > 0 && pool.get(t.tier)!.length > 0);
    const total = open.reduce((s, t) => s + t.weight, 0);
    const r = scaled(units.tierBits, total);
    let running = BigInt(0);
    let chosen = open[open.length - 1];
    for (const t of open) {
      running += BigInt(t.weight);
      if (r < running) {
        chosen = t;
        break;
      }
    }
    const left = pool.get(chosen.tier)!;
    const at = Number(scaled(units.productBits, left.length));
    picks.push({ index, tier: chosen.tier, productId: left[at] });
    if (count > 1) left.splice(at, 1);
  }
  return picks;
}

/** What a receipt holds: everything needed to recompute one opening and check its commitment. */
export type FairReceipt = {
  version?: number;
  /** null until the round is revealed */
  serverSeed: string | null;
  serverSeedHash: string;
  clientSeed: string;
  nonce: number;
  index: number;
  count: number;
  tiers: FairTier[];
  products: FairProduct[];
  result: { tier: string; productId: number };
};

export type VerifyCode = 'ok' | 'version' | 'unrevealed' | 'hash' | 'table' | 'result';

export type VerifyOutcome = {
  ok: boolean;
  code: VerifyCode;
  /** the opening recomputed from the receipt (null when it could not be) */
  expected: FairPick | null;
  /** a plain Chinese reason when not ok */
  reason: string | null;
};

/**
 * Checks a receipt: ok only when SHA-256 of the revealed seed is the committed hash and the
 * opening recomputed from the seeds, nonce, index and the table of the time is the recorded one.
 */
export function verifyReceipt(receipt: FairReceipt): VerifyOutcome {
  const fail = (code: VerifyCode, reason: string, expected: FairPick | null = null) => ({
    ok: false,
    code,
    expected,
    reason,
  });
  if (receipt.version !== undefined && receipt.version !== FAIR_DRAW_VERSION) {
    return fail('version', '该凭证的算法版本无法在此验证');
  }
  if (!receipt.serverSeed) return fail('unrevealed', '本轮服务端种子尚未公开，暂时无法验证');
  if (serverSeedHash(receipt.serverSeed) !== String(receipt.serverSeedHash).toLowerCase()) {
    return fail('hash', '公开的服务端种子与开盒前的承诺不符');
  }
  let picks: FairPick[];
  try {
    if (!Number.isSafeInteger(receipt.index) || receipt.index < 0 || receipt.index >= receipt.count)
      throw new FairDrawError('序号不正确');
    picks = fairDraw({
      serverSeed: receipt.serverSeed,
      clientSeed: receipt.clientSeed,
      nonce: receipt.nonce,
      count: receipt.count,
      tiers: receipt.tiers,
      products: receipt.products,
    });
  } catch (err) {
    if (err instanceof FairDrawError)
      return fail('table', '凭证中的概率表或商品清单无法重算本次开盒');
    throw err;
  }
  const expected = picks[receipt.index];
  if (expected.tier !== receipt.result.tier || expected.productId !== receipt.result.productId) {
    return fail('result', '按公开种子和概率表重算的结果与记录不一致', expected);
  }
  return { ok: true, code: 'ok', expected, reason: null };
}
