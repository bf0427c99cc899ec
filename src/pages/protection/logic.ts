// What the protection screens compute without asking the shop: amounts in fen as yuan texts and
// back, the shop's times as texts, what the purchase bar does before its sheet, and the line of
// what is left that the sheet shows.
import dayjs from 'dayjs';

import type { Left, Limits, ProtectionState } from './service';

export const CHILD_REFUSAL = '未满8周岁不能购买盲盒';
/** the most a limit or a cap can be, in fen */
export const MAX_FEN = 10_000_000;

/** "12.00" for 1200 fen. */
export const yuan = (fen: number): string =>
  `${Math.floor(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

/** "¥12.00" for 1200 fen. */
export const yuanText = (fen: number): string => `¥${yuan(fen)}`;

/** "2027-01-03 10:30" */
export const timeText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm');

const YUAN = /^(\d{1,6})(?:\.(\d{1,2}))?$/;

/**
 * Reads what the user typed as yuan: a whole or up to two decimals, at most ¥100,000. Answers the
 * fen, null for an empty field, or undefined for anything else.
 */
export function parseYuan(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  const m = YUAN.exec(t);
  if (!m) return undefined;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen <= MAX_FEN ? fen : undefined;
}

/** The field's text for an amount in fen: "" for none, "12" or "12.5" without trailing zeros. */
export const yuanInput = (fen: number | null): string =>
  fen === null ? '' : yuan(fen).replace(/\.?0+$/, '');

/** What the purchase bar does before it opens the payment sheet. */
export type PurchaseStep =
  | { kind: 'sheet' }
  | { kind: 'paused'; until: number }
  | { kind: 'age' }
  | { kind: 'child' }
  | { kind: 'guardian' };

/** A pause first, then the age step, a child's refusal, the guardian's consent; else the sheet. */
export function purchaseStep(state: ProtectionState | undefined, now = Date.now()): PurchaseStep {
  if (!state) return { kind: 'sheet' };
  if (state.pausedUntil !== null && state.pausedUntil > now)
    return { kind: 'paused', until: state.pausedUntil };
  if (state.ageGroup === 'unknown') return { kind: 'age' };
  if (state.ageGroup === 'child') return { kind: 'child' };
  if (state.ageGroup === 'minor' && !state.guardian.consented) return { kind: 'guardian' };
  return { kind: 'sheet' };
}

export const pauseText = (until: number): string => `冷静期中，${timeText(until)}后可再开盒`;

/** One part of the sheet's line: what is left, and whether this payment would go past it. */
export type LeftPart = { key: 'today' | 'month'; text: string; over: boolean };

/**
 * "今日还可消费¥x" and "本月还可消费¥y" for the limits that are set (the day's part only with a
 * daily limit: otherwise it is the month's figure again), each marked when `amountFen` exceeds it.
 */
export function leftParts(
  state: { limits: Limits; left: Left },
  amountFen: number | undefined,
): LeftPart[] {
  const parts: LeftPart[] = [];
  const add = (key: LeftPart['key'], label: string, left: number | null) => {
    if (left === null) return;
    parts.push({
      key,
      text: `${label}还可消费${yuanText(left)}`,
      over: amountFen !== undefined && amountFen > left,
    });
  };
  if (state.limits.dailyFen !== null) add('today', '今日', state.left.todayFen);
  add('month', '本月', state.left.monthFen);
  return parts;
}

/** The price of a draw as the box gives it (yuan, a number or its text) in fen; undefined if broken. */
export function priceFen(amount: unknown): number | undefined {
  const n = typeof amount === 'number' ? amount : Number(String(amount ?? '').trim());
  if (!Number.isFinite(n) || n < 0 || String(amount ?? '').trim() === '') return undefined;
  return Math.round(n * 100);
}
