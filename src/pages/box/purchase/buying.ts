// What the purchase bar computes without drawing anything: the price texts of the draw options and
// the test of a result answer that lists won items.
import { Decimal } from 'decimal.js';

import type { ApiResult } from '@/request';

import type { BlindBoxDetail } from '../service';

export const SINGLE_LABEL = '一发入魂';
export const BATCH_LABEL = '5开不重';
export const LEAVE_CONFIRM = '正在查询支付状态，确认离开？';
export const NOT_PAID = '支付失败';
export const PAID = '已完成支付';

export type DrawOption = { key: 'single' | 'batch'; label: string; price: string; count: 1 | 5 };

/** "¥" and the amount with one decimal; a missing or broken amount reads as 0. */
export function priceText(amount: unknown): string {
  let d: Decimal;
  try {
    d = new Decimal(String(amount ?? 0).trim() || 0);
    if (!d.isFinite()) d = new Decimal(0);
  } catch {
    d = new Decimal(0);
  }
  return `¥${d.toFixed(1, Decimal.ROUND_HALF_UP)}`;
}

export function drawOptions(box: BlindBoxDetail | undefined | null): DrawOption[] {
  const single: DrawOption = {
    key: 'single',
    label: SINGLE_LABEL,
    price: priceText(box?.amount),
    count: 1,
  };
  if (box?.singleOnly === true) return [single];
  return [
    single,
    { key: 'batch', label: BATCH_LABEL, price: priceText(box?.batchAmount), count: 5 },
  ];
}

/** An answer of "box/getResult" that ends the polling: a success listing at least one item. */
export const hasWonItems = (answer: ApiResult | undefined): boolean =>
  !!answer?.success && Array.isArray(answer.data) && answer.data.length > 0;
