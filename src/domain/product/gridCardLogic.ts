// What a grid card of the mall feed, the product list and the favourites is apart from its
// drawing, for the phones' cards and the browser's alike: its props, the heights of its text part
// (a list knows a row's height from its items) and its lines.
import type { StyleProp, ViewStyle } from 'react-native';

import { ProdType } from '@/enums/product';

export type GridItem = {
  id: number | string;
  type?: string;
  name?: string | null;
  title?: string | null;
  subTitle?: string | null;
  picture?: string | null;
  wantCount?: number | string | null;
  [field: string]: any;
};

export type GridCardProps = {
  data: GridItem;
  style?: StyleProp<ViewStyle>;
  /** instead of opening the item's detail */
  onPress?: (item: GridItem) => void;
  testID?: string;
};

export const line = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The height of a card's text part under its square picture: every line has its own height, so a
 * list knows a row's height from its items before drawing them.
 */
export const PRODUCT_BODY_HEIGHT = 92;
export const BOX_BODY_HEIGHT = 34;
export const BOX_BADGE_HEIGHT = 20;

/** A box record as a box card, anything else as a product card. */
export function isBoxItem(item: { type?: unknown } | null | undefined): boolean {
  return item?.type === ProdType.Box;
}

export function gridBodyHeight(item: GridItem | null | undefined): number {
  if (!isBoxItem(item)) return PRODUCT_BODY_HEIGHT;
  return BOX_BODY_HEIGHT + (item?.subTitle ? BOX_BADGE_HEIGHT : 0);
}

/** "12 人想要"; no count reads as 0. */
export function wantText(count: unknown): string {
  const n = count === undefined || count === null || count === '' ? 0 : count;
  return `${n} 人想要`;
}
