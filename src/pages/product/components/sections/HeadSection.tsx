// "head": the picture carousel (as high as the screen is wide × pictureRatio), the name, the
// price line and the like button "想要".
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppDispatch } from '@/store';
import { colors, Dialog, getDINProBoldStyle, Icon, Swiper, Text } from '@/components';
import { usePicture } from '@/domain/picture';
import type { SectionProps } from '@/domain/sections';
import { getPrice } from '@/domain/order/price';

// the product namespace registers with the code that sends its actions
import '../../model';
import type { Product } from '../../service';
import { sectionStyles } from './styles';

/** The class options of the carousel: no loop, no autoplay, small dots 7 points above the bottom. */
export const PICTURE_SWIPER = {
  infinite: false,
  autoplay: false,
  dots: true,
  dotStyle: { backgroundColor: 'rgba(0,0,0,0.25)', width: 6, height: 6, marginHorizontal: 1.5 },
  dotActiveStyle: { backgroundColor: colors.brand },
  paginationStyle: { bottom: 7 },
};

/**
 * `mutate` is optional: without it a successful like is sent, but the heart drawn from
 * `product.userLiked` does not change here.
 */
type Props = SectionProps<any, Product> & { mutate?: (p: Product) => void };

/**
 * Draws from the product it is given and keeps only the `liking` flag itself. A like travels
 * through `toggleLike` to the product model, and on success the changed product goes up through
 * `mutate` and comes back as new props.
 */
export function HeadSectionView({ section, data, mutate }: Props) {
  // The section's own data wins over the page's product. The cast hides that both can be missing,
  // hence the optional chaining below.
  const product = (section.data ?? data) as Product;
  // The hook follows window changes, so the carousel is resized when the device is rotated.
  const { width } = useWindowDimensions();
  const resize = usePicture('prod', 'lg');
  const dispatch = useAppDispatch();
  const [liking, setLiking] = useState(false);
  // A missing, zero, negative or non-numeric ratio falls back to 1, a square. With a width of 390,
  // a ratio of 1.25 gives a height of 487.5.
  const ratio = Number(product?.pictureRatio) > 0 ? Number(product.pictureRatio) : 1;
  // Empty entries are removed first, so they produce neither a blank page nor a dot. With nothing
  // left, the whole carousel is omitted.
  const pictures = Array.isArray(product?.pictureList) ? product.pictureList.filter(Boolean) : [];
  // The first price is always drawn as amount and unit; the second appears only if `isAvailable()`
  // says so.
  const [first, money] = getPrice(product);
  // Given `swiperProps` replace the defaults as a whole here. The merge with `PICTURE_SWIPER`
  // happens earlier, in `ProductHeadSection.fixed`.
  const swiper = (section.swiperProps ?? PICTURE_SWIPER) as typeof PICTURE_SWIPER;
  // `paginationStyle` is taken out because the custom `pagination` below applies it to its own
  // View. That renderer also reads `dotStyle` and `dotActiveStyle`, and puts `styles.dot` last, so
  // its radius of 3 makes the default 6 by 6 dots round.
  const { paginationStyle, ...swiperRest } = swiper;

  // Sends one like or unlike, and flips the heart only after the service has reported success.
  const toggleLike = async () => {
    // Ignores a press while a request is running, and a product that has no id yet.
    if (liking || !product?.id) return;
    setLiking(true);
    try {
      // Read once before the request, so that the action sent and the new value stored afterwards
      // are opposites of the same state.
      const liked = !!product.userLiked;
      const res = await dispatch({
        type: liked ? 'product/unlike' : 'product/like',
        id: product.id,
      });
      // Passes on a copy with `userLiked` flipped and leaves the current product object untouched.
      // Any result without `success`, a missing one included, goes to the error dialog.
      if (res?.success) mutate?.({ ...product, userLiked: !liked });
      else Dialog.respError(res);
    } finally {
      // Runs after success, failure and a thrown error alike; otherwise the button would stay
      // disabled.
      setLiking(false);
    }
  };

  return (
    <View style={[sectionStyles.block, section.style]} testID="product-section-head">
      {pictures.length ? (
        <View style={{ width, height: width * ratio }} testID="product-pictures">
          <Swiper
            {...swiperRest}
            style={{ width, height: width * ratio }}
            pagination={(p: { current: number; count: number }) => (
              <View style={[styles.dots, paginationStyle]} pointerEvents="none">
                {Array.from({ length: p.count }, (_, i) => (
                  <View
                    key={i}
                    style={[swiper.dotStyle, i === p.current && swiper.dotActiveStyle, styles.dot]}
                  />
                ))}
              </View>
            )}
          >
            {pictures.map((pic, i) => (
              <Image
                key={`${pic}_${i}`}
                source={{ uri: resize(pic) }}
                style={{ width, height: width * ratio }}
                resizeMode="cover"
              />
            ))}
          </Swiper>
        </View>
      ) : null}
      <View style={styles.info}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {product?.name ?? ''}
          </Text>
          <View style={styles.priceLine}>
            <Text style={styles.amount}>{first.amountText()}</Text>
            <Text style={styles.unit}> {first.unit}</Text>
            {money.isAvailable() ? <Text style={styles.money}> {money.text()}</Text> : null}
          </View>
        </View>
        <Pressable
          onPress={toggleLike}
          disabled={liking}
          accessibilityRole="button"
          accessibilityState={{ selected: !!product?.userLiked }}
          testID="product-like"
          style={styles.like}
        >
          <Icon
            name={product?.userLiked ? 'heart_fill' : 'heart'}
            size={22}
            color={product?.userLiked ? colors.brand : colors.textSecondary}
          />
          <Text style={styles.likeText}>想要</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `dots` sets no vertical position; that comes from `paginationStyle`, by default 7 points from
 * the bottom. `texts` has `flex: 1`, so a long name wraps instead of pushing the like button out.
 */
const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { borderRadius: 3 },
  info: { flexDirection: 'row', padding: 14, alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.text },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8 },
  amount: { ...getDINProBoldStyle(22), color: colors.brand },
  unit: { fontSize: 12, color: colors.brand },
  money: { fontSize: 13, color: colors.textSecondary },
  like: { alignItems: 'center', paddingLeft: 16 },
  likeText: { fontSize: 11, color: colors.textSecondary, marginTop: 2 },
});
