// One product on the stage: its picture between the pedestal's back and front, floating up and
// down once loaded, with the tier badge, the name and, when asked, the price.
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { getDINProBoldStyle, Picture, Text } from '@/components';

import { usePicture } from '@/domain/picture';
import { BADGE_SIZE, rarityBadge } from '@/domain/box/rarity';
import { Motion } from '../../result/Motion';
import { FLOAT } from '../../result/motions';

/**
 * Two pairs of fields back each other up: boxPicture is taken before picture, and productName
 * before itemName. The style picks the badge and is also its accessibility label.
 */
export type StageProduct = {
  boxPicture?: string;
  picture?: string;
  productName?: string;
  itemName?: string;
  style?: string;
  amount?: number | string;
};

/**
 * The picture is centred by (300 − 256) / 2 = 22 points on the left. With its top at 34 it ends at
 * 290, 10 points above the pedestal's lower edge.
 */
const PEDESTAL = 300;
const PICTURE = 256;

/**
 * memo compares props shallowly, so a product changed in place does not redraw the stage; pass a
 * new object instead.
 */
export const ProductStage = memo(function ProductStage({
  product,
  showPrice = false,
}: {
  product: StageProduct;
  showPrice?: boolean;
}) {
  const picture = usePicture('box', 'lg');
  // Goes from false to true at the picture's onLoad. Without a uri no Picture is rendered, so the
  // motion does not run.
  const [loaded, setLoaded] = useState(false);
  // With || an empty boxPicture falls through to picture. The name below uses ??, so there an
  // empty productName is kept and only null or undefined gives way to itemName.
  const uri = picture(product?.boxPicture || product?.picture);
  const badge = rarityBadge(product?.style);
  // No zIndex is set, so the order of the children is the depth: back, floating picture, front.
  // The front layer covers the whole pedestal, and pointerEvents="none" lets touches pass through
  // it.
  return (
    <View style={styles.root} testID="product-stage">
      <View style={styles.pedestal}>
        <Image source={IMAGES.prod_bg_hou} style={styles.layer} />
        {/* floats once its picture is in, on the browser's own animation on the web */}
        <Motion track={FLOAT} run={loaded} style={styles.float}>
          {uri ? (
            <Picture
              uri={uri}
              style={styles.picture}
              resizeMode="contain"
              onLoad={() => setLoaded(true)}
            />
          ) : null}
        </Motion>
        <View style={styles.layer} pointerEvents="none">
          <Image source={IMAGES.prod_bg_qian} style={styles.layerImage} />
        </View>
      </View>
      {badge ? (
        <Image source={badge} style={styles.badge} accessibilityLabel={product.style} />
      ) : null}
      <Text style={styles.name} numberOfLines={2}>
        {product?.productName ?? product?.itemName ?? ''}
      </Text>
      {showPrice ? (
        <Text style={styles.price}>
          <Text style={styles.yuan}>¥</Text>
          {String(product?.amount ?? 0)}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  pedestal: { width: PEDESTAL, height: PEDESTAL },
  layer: { position: 'absolute', left: 0, top: 0, width: PEDESTAL, height: PEDESTAL },
  layerImage: { width: PEDESTAL, height: PEDESTAL },
  float: {
    position: 'absolute',
    left: (PEDESTAL - PICTURE) / 2,
    // the figure's feet stand on the pedestal's top
    top: 34,
    width: PICTURE,
    height: PICTURE,
  },
  picture: { width: PICTURE, height: PICTURE },
  badge: { ...BADGE_SIZE, marginTop: -6 },
  name: {
    color: '#FFFFFF',
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 40,
  },
  price: { ...getDINProBoldStyle(20), color: '#FFD84A', marginTop: 4 },
  yuan: { fontSize: 13 },
});
