// One product on the stage: its picture between the pedestal's back and front, floating up and
// down once loaded, with the tier badge, the name and, when asked, the price.
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { getDINProBoldStyle, Picture, Text } from '@/components';

import { usePicture } from '@/domain/picture';
import { BADGE_SIZE, rarityBadge } from '@/domain/box/rarity';

export type StageProduct = {
  boxPicture?: string;
  picture?: string;
  productName?: string;
  itemName?: string;
  style?: string;
  amount?: number | string;
};

export const FLOAT_MS = 2000;
const PEDESTAL = 300;
const PICTURE = 256;

/** The floating offset: +4, 0, −4, 0, +4 points over 2000 ms, without end, once `run` is set. */
export function useFloat(run: boolean, amplitude = 4) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!run) return;
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: FLOAT_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run, t]);
  return t.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: [amplitude, 0, -amplitude, 0, amplitude],
  });
}

export const ProductStage = memo(function ProductStage({
  product,
  showPrice = false,
}: {
  product: StageProduct;
  showPrice?: boolean;
}) {
  const picture = usePicture('box', 'lg');
  const [loaded, setLoaded] = useState(false);
  const offset = useFloat(loaded);
  const uri = picture(product?.boxPicture || product?.picture);
  const badge = rarityBadge(product?.style);
  return (
    <View style={styles.root} testID="product-stage">
      <View style={styles.pedestal}>
        <Image source={IMAGES.prod_bg_hou} style={styles.layer} />
        <Animated.View style={[styles.float, { transform: [{ translateY: offset }] }]}>
          {uri ? (
            <Picture
              uri={uri}
              style={styles.picture}
              resizeMode="contain"
              onLoad={() => setLoaded(true)}
            />
          ) : null}
        </Animated.View>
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
