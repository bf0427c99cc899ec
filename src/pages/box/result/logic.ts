// The sums and choices of the result screen and the recycle dialog, apart from their drawing.
import { Decimal } from 'decimal.js';

import { BoxRarity, type BoxRarityRecord } from '@/enums/box';
import type { BoxItem } from '../service';

export const REVEAL_MS = 2680;
export const REVEAL_FADE_MS = 1000;
/** the whole opening when the user asked for less motion: a plain fade */
export const REDUCED_FADE_MS = 300;

/** The tier whose burst plays: the best of Supreme, Rare and Hidden won, else the first item's. */
export function bestTier(items: { style?: unknown }[]): BoxRarityRecord | undefined {
  const list = Array.isArray(items) ? items.filter(Boolean) : [];
  for (const tier of [BoxRarity.Supreme, BoxRarity.Rare, BoxRarity.Hidden]) {
    if (list.some((i) => i.style === tier)) return BoxRarity.getByValue(tier);
  }
  return BoxRarity.getByValue(list[0]?.style);
}

const decimal = (v: unknown): Decimal | null => {
  if (v === undefined || v === null || v === '') return null;
  try {
    const d = new Decimal(String(v));
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
};

/**
 * Coins the selected items would bring: with a tool card the whole `score` of each; without one
 * `score` × `recycleRate` rounded down item by item. An item without a score adds nothing.
 */
export function estimate(items: BoxItem[], withTool: boolean): number {
  let sum = new Decimal(0);
  for (const item of items ?? []) {
    const score = decimal(item?.score);
    if (!score || score.lte(0)) continue;
    if (withTool) {
      sum = sum.add(score.floor());
      continue;
    }
    const rate = decimal(item?.recycleRate);
    if (!rate || rate.lte(0)) continue;
    sum = sum.add(score.mul(rate).floor());
  }
  return sum.toNumber();
}

/** "官方回收返还70%": the share paid back, as a percentage without trailing zeros. */
export function rateText(rate: unknown): string {
  const d = decimal(rate);
  return `官方回收返还${d ? d.mul(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toString() : '0'}%`;
}

export const forSale = (items: BoxItem[]): BoxItem[] => (items ?? []).filter((i) => !i?.disabled);

/** The won items a route hands over: records with an id only (a reloaded page has none). */
export function wonItemsOf(data: unknown): BoxItem[] {
  return Array.isArray(data)
    ? (data.filter((i) => i && typeof i === 'object' && 'id' in i) as BoxItem[])
    : [];
}
