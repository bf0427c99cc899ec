// What the fairness screens compute for display: a shortened hash, the check of a client seed the
// user types, a probability as a percentage and the wording of a luck row.
import { Decimal } from 'decimal.js';

export const CLIENT_SEED_MAX = 64;

/** "3f2a9c01…be44d2e7": the first and last eight characters of a long hash. */
export function shortHash(hash: string, keep = 8): string {
  return hash.length <= keep * 2 + 1 ? hash : `${hash.slice(0, keep)}…${hash.slice(-keep)}`;
}

/**
 * Why a client seed cannot be used, or undefined when it can: 1 to 64 printable ASCII characters
 * (letters, digits, signs and spaces inside; no Chinese or other characters), as the shop takes it.
 */
export function clientSeedProblem(seed: string): string | undefined {
  if (!seed.length) return '请输入客户端种子';
  if (seed.length > CLIENT_SEED_MAX) return `客户端种子最多${CLIENT_SEED_MAX}个字符`;
  if (!/^[\x20-\x7e]+$/.test(seed)) return '客户端种子只能包含英文字母、数字和英文符号';
  if (seed.startsWith(' ') || seed.endsWith(' ')) return '客户端种子的开头和结尾不能是空格';
  return undefined;
}

/** A fraction as a percentage, exact, without trailing zeros: 0.0125 → "1.25%". */
export function percent(fraction: number | string, places = 4): string {
  try {
    return `${new Decimal(fraction).times(100).toDecimalPlaces(places).toString()}%`;
  } catch {
    return '—';
  }
}

/**
 * An expected count: one decimal at most, two below 1 so that a rare tier does not read as none:
 * 3.24 → "3.2", 0.05 → "0.05".
 */
export function expectedText(expected: number): string {
  if (!Number.isFinite(expected) || expected < 0) return '—';
  const places = expected < 1 ? 100 : 10;
  return String(Math.round(expected * places) / places);
}

/** Where a count lies against the central range: below, within or above it. */
export function rangePosition(count: number, low: number, high: number): 'low' | 'in' | 'high' {
  if (count < low) return 'low';
  if (count > high) return 'high';
  return 'in';
}

export function rangeText(low: number, high: number): string {
  return low === high ? `${low} 次` : `${low}–${high} 次`;
}
