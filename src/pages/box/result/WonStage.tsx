// The stage of the revealed products: one product on its pedestal, or five spread over the stage.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture, Text } from '@/components';
import { AssetPicture } from '@/components/AssetPicture';

import { ProductStage } from '../detail/components/ProductStage';
import { usePicture } from '@/domain/picture';
import { rarityBadge } from '@/domain/box/rarity';
import type { BoxItem } from '../service';
import { Motion } from './Motion';
import { FLOAT_SMALL } from './motions';

/**
 * Fixed, so the stage keeps its height whatever it holds. The lowest of the five slots starts at
 * 372 and is 145 high, ending at 517, well inside.
 */
export const STAGE_HEIGHT = 608;
const FIVE_WIDTH = 375;
/** top-left corners of the five items, in list order */
export const FIVE_POSITIONS = [
  { top: 112, left: 208 },
  { top: 152, left: 82 },
  { top: 292, left: 271 },
  { top: 332, left: 145 },
  { top: 372, left: 19 },
];
// the pedestal's picture starts 34 points down; the stage wants it 162 from its top
const SINGLE_TOP = 162 - 34;

/**
 * One of the five products. The glow and picture float together inside the motion, while the badge
 * and name are drawn outside it and stay still.
 */
const FiveItem = memo(function FiveItem({ item }: { item: BoxItem }) {
  const picture = usePicture('box', 'sm');
  // The floating waits for the picture to load. An item without a picture never fires `onLoad`, so
  // it rests at the start of FLOAT_SMALL, 2 points down.
  const [loaded, setLoaded] = useState(false);
  // `||` lets an empty `boxPicture` fall back to `picture`, whereas the name further down uses
  // `??`, so an empty `productName` stays empty.
  const uri = picture(item.boxPicture || item.picture);
  const badge = rarityBadge(item.style);
  return (
    <View style={styles.item} testID="won-item">
      <Motion track={FLOAT_SMALL} run={loaded}>
        <View style={styles.glow} />
        {uri ? (
          <Picture
            uri={uri}
            style={styles.picture}
            resizeMode="contain"
            priority
            onLoad={() => setLoaded(true)}
          />
        ) : (
          <View style={styles.picture} />
        )}
      </Motion>
      {badge ? (
        <AssetPicture source={badge} style={styles.badge} label={item.style} priority />
      ) : null}
      <Text style={styles.name} numberOfLines={3}>
        {item.productName ?? item.itemName ?? ''}
      </Text>
    </View>
  );
});

/**
 * Draws exactly one or five items; any other count leaves the stage empty at its full height. The
 * key joins id and index, so two won items with the same id still get distinct keys, and the index
 * also picks the slot, so list order decides where a product stands.
 */
export const WonStage = memo(function WonStage({ items }: { items: BoxItem[] }) {
  return (
    <View style={styles.stage} testID="won-stage">
      {items.length === 1 ? (
        <View style={{ paddingTop: SINGLE_TOP }} testID="won-item">
          <ProductStage product={items[0]} />
        </View>
      ) : items.length === 5 ? (
        <View style={styles.five}>
          {items.map((item, i) => (
            <View key={`${item.id}-${i}`} style={[styles.slot, FIVE_POSITIONS[i]]}>
              <FiveItem item={item} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `slot` and `item` share the size 86 by 145, and the glow, 74 wide at left 6, leaves 6 points on
 * either side. It is absolute, so it does not push the picture down.
 */
const styles = StyleSheet.create({
  stage: { height: STAGE_HEIGHT, alignItems: 'center' },
  five: { width: FIVE_WIDTH, height: STAGE_HEIGHT },
  slot: { position: 'absolute', width: 86, height: 145 },
  item: { width: 86, height: 145, alignItems: 'center' },
  glow: {
    position: 'absolute',
    left: 6,
    top: 12,
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  picture: { width: 86, height: 86 },
  badge: { width: 85, height: 18, marginTop: 2 },
  name: {
    marginTop: 4,
    color: '#FFFFFF',
    fontSize: 11,
    lineHeight: 14,
    fontWeight: '600',
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
  },
});
