// The sums and choices of the won-item records, apart from their drawing: the variant a page
// starts with, what the chosen variant costs beyond the draw, and the state of "全选".
import { Decimal } from 'decimal.js';

import type { BoxItem, BoxSku } from '../service';

export const PAGE_SIZE = 10;

const decimal = (v: unknown): Decimal | null => {
  if (v === undefined || v === null || v === '') return null;
  try {
    const d = new Decimal(String(v));
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
};

/** The id of the variant with the lowest `amount` (the first of equals); none without variants. */
export function cheapestSkuId(skus: BoxSku[] | undefined): BoxSku['id'] | undefined {
  let best: { id: BoxSku['id']; amount: Decimal } | undefined;
  for (const sku of Array.isArray(skus) ? skus : []) {
    const amount = decimal(sku?.amount);
    if (!sku || !amount) continue;
    if (!best || amount.lt(best.amount)) best = { id: sku.id, amount };
  }
  return best?.id ?? (Array.isArray(skus) ? skus.find(Boolean)?.id : undefined);
}

/** A page's items with their starting variant chosen. */
export function withCheapestSku(items: BoxItem[]): BoxItem[] {
  return (Array.isArray(items) ? items : []).map((item) => ({
    ...item,
    currentSkuId: cheapestSkuId(item.skus),
  }));
}

export const chosenSku = (item: BoxItem): BoxSku | undefined =>
  item.currentSkuId === undefined
    ? undefined
    : (item.skus ?? []).find((s) => s && s.id === item.currentSkuId);

/** Variant `amount` − item `amount`, decimal-exact; zero and below are shown as they are. */
export function priceDifference(item: BoxItem, sku: BoxSku | undefined): string | undefined {
  if (!sku) return undefined;
  const a = decimal(sku.amount) ?? new Decimal(0);
  const b = decimal(item.amount) ?? new Decimal(0);
  return a.sub(b).toString();
}

export type SelectAllState = { checked: boolean; indeterminate: boolean; count: number };

/** "全选": ticked when every loaded item is selected, half when some are; the count of selected ids. */
export function selectAllState(loaded: BoxItem[], selected: BoxItem['id'][]): SelectAllState {
  const ids = new Set(selected);
  const on = loaded.filter((i) => ids.has(i.id)).length;
  const checked = loaded.length > 0 && on === loaded.length;
  return { checked, indeterminate: on > 0 && !checked, count: selected.length };
}

export const selectAllText = (count: number) => (count > 0 ? `全选（${count}）` : '全选');
