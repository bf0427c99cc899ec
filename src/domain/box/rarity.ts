// Pictures of the tiers, looked up by the tier's key: the badge under a product (128 by 30), the
// corner tag of product cards (42 by 18) and its small form on strip thumbnails (32 by 16).
import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '@/assets/images';

import { BoxRarity, type BoxRarityRecord } from '@/enums/box';

type Key = 'supreme' | 'rare' | 'hidden' | 'normal';

const BADGES: Record<Key, ImageSourcePropType> = {
  supreme: IMAGES.type_supreme,
  rare: IMAGES.type_rare,
  hidden: IMAGES.type_hidden,
  normal: IMAGES.type_normal,
};

const TAGS: Record<Key, ImageSourcePropType> = {
  supreme: IMAGES.tag_supreme,
  rare: IMAGES.tag_rare,
  hidden: IMAGES.tag_hidden,
  normal: IMAGES.tag_normal,
};

const SMALL_TAGS: Record<Key, ImageSourcePropType> = {
  supreme: IMAGES.tag_supreme_small,
  rare: IMAGES.tag_rare_small,
  hidden: IMAGES.tag_hidden_small,
  normal: IMAGES.tag_normal_small,
};

export const BADGE_SIZE = { width: 128, height: 30 };
export const TAG_SIZE = { width: 42, height: 18 };
export const SMALL_TAG_SIZE = { width: 32, height: 16 };

/** The tier record of a `style` value, or none for an unknown value. */
export function rarityOf(style: unknown): BoxRarityRecord | undefined {
  return BoxRarity.getByValue(style);
}

export function rarityBadge(style: unknown): ImageSourcePropType | undefined {
  const r = rarityOf(style);
  return r ? BADGES[r.key as Key] : undefined;
}

export function rarityTag(style: unknown, small = false): ImageSourcePropType | undefined {
  const r = rarityOf(style);
  return r ? (small ? SMALL_TAGS : TAGS)[r.key as Key] : undefined;
}
