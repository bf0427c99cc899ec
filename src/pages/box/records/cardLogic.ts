// What a record card shows apart from its drawing, for the phones' card and the browser's alike:
// its height, its props, and the line under the item's name.
import { Decimal } from 'decimal.js';

import { rarityTag } from '@/domain/box/rarity';
import { getPrice } from '@/domain/order/price';
import { usePicture } from '@/domain/picture';
import { BoxRecordsStatus } from '@/enums/box';

import type { BoxItem } from '../service';
import { chosenSku, priceDifference } from './logic';

export const RECORD_CARD_HEIGHT = 108;

export type RecordCardProps = {
  item: BoxItem;
  status: string;
  selected?: boolean;
  onToggle?: (item: BoxItem) => void;
  onPress?: (item: BoxItem) => void;
  onChooseVariant?: (item: BoxItem) => void;
};

/** "2026-12-30 12:00:00 自动按70%回收": when and at which rate the shop recycles a waiting item. */
export function autoRecycleText(item: BoxItem): string {
  let rate = '0';
  try {
    rate = new Decimal(String(item.recycleRate ?? 0)).mul(100).toString();
  } catch {
    // a rate that is no number reads as 0
  }
  return `${item.recycleTime ?? ''} 自动按${rate}%回收`;
}

export function briefOf(item: BoxItem, status: string): string | undefined {
  if (status === BoxRecordsStatus.Paid) return autoRecycleText(item);
  if (status === BoxRecordsStatus.Recycled) return `${item.recycleTime ?? ''} 已回收`;
  return undefined;
}

/** What a record card draws of its item: price, the chosen variant's difference, texts, pictures. */
export function useRecordShown(item: BoxItem, status: string) {
  const picture = usePicture('prod', 'xs');
  const paid = status === BoxRecordsStatus.Paid;
  const sku = chosenSku(item);
  const [, money] = getPrice(sku ?? item);
  return {
    paid,
    sku,
    money,
    difference: paid ? priceDifference(item, sku) : undefined,
    name: item.itemName ?? item.productName,
    brief: briefOf(item, status),
    image: picture(item.picture as string | undefined),
    tag: item.style ? rarityTag(item.style) : undefined,
  };
}
