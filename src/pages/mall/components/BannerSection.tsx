// A carousel of banners: web addresses open in the system browser, other links in the app.
import { useRef, useState } from 'react';
import {
  Image,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, Swiper } from '@/components';
import { usePicture } from '@/domain/picture';
import { openPath } from '@/navigation';

import { bannerHeight, bannerTarget } from '../logic';

/**
 * url is the picture to show, jumpUrl is where a tap leads.
 */
export type Banner = { url?: string | null; jumpUrl?: string | null };

export type BannerSectionProps = {
  banners: readonly Banner[] | undefined;
  /** the height on the design width */
  height: number;
  /**
   * Also controls endless looping, and has no effect with a single banner.
   */
  autoplay?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix of the ids given to the slides and to the web press area, so two carousels on
   * one page need different values.
   */
  testID?: string;
};

/** Follows a banner's link; a link that cannot be opened is logged and otherwise ignored. */
export function followBanner(banner: Banner | undefined): void {
  // An empty or missing link gives no target, so neither branch runs and the tap does nothing.
  const target = bannerTarget(banner?.jumpUrl);
  try {
    if (target?.kind === 'browser') {
      // The promise is not awaited, so the surrounding try would miss its rejection; it needs a
      // catch of its own. The outer catch is for errors thrown at once, for instance by openPath.
      Linking.openURL(target.url).catch((err) => console.warn('banner link failed:', err));
    } else if (target?.kind === 'app') {
      openPath(target.path);
    }
  } catch (err) {
    console.warn('banner link failed:', err);
  }
}

const isWeb = Platform.OS === 'web';

export function BannerSection({
  banners,
  height,
  autoplay = true,
  style,
  testID = 'banner-section',
}: BannerSectionProps) {
  const { width: windowWidth } = useWindowDimensions();
  const resize = usePicture('banner', 'lg');
  const [active, setActive] = useState(0);
  // Holds the same index as the state, but the web tap can read it without waiting for the render
  // that setActive starts.
  const activeRef = useRef(0);
  // Unusable entries go before positions are given out, so slide i, dot i and list[i] all mean the
  // same banner.
  const list = (banners ?? []).filter((b) => !!b && typeof b === 'object');
  if (!list.length) return null;
  // Takes off the root style's margin of 20 on both sides: a window of 375 leaves 335. Change the
  // two together, or the slides no longer fit their frame.
  const width = windowWidth - 40;
  const h = bannerHeight(height, windowWidth);
  // A single banner neither plays, loops nor shows dots.
  const many = list.length > 1;
  // Banners carry no id, so their position serves as the key.
  const slides = list.map((banner, i) => {
    const picture = <Image source={{ uri: resize(banner.url) }} style={{ width, height: h }} />;
    // in a browser the carousel as a whole takes the tap (a slide's own press does not reach it)
    return isWeb ? (
      <View key={i}>{picture}</View>
    ) : (
      <Pressable key={i} onPress={() => followBanner(banner)} testID={`${testID}-slide-${i}`}>
        {picture}
      </Pressable>
    );
  });
  const carousel = (
    <Swiper
      style={{ width, height: h }}
      autoplay={autoplay && many}
      infinite={autoplay && many}
      autoplayInterval={4000}
      dots={many}
      afterChange={(i: number) => {
        // Both copies of the index are set together, so the web tap follows the slide that has
        // just come to rest.
        activeRef.current = i;
        setActive(i);
      }}
      pagination={(p: { current: number; count: number }) => (
        <View style={styles.dots} pointerEvents="none">
          {Array.from({ length: p.count }, (_, i) => (
            <View key={i} style={[styles.dot, i === p.current && styles.dotActive]} />
          ))}
        </View>
      )}
    >
      {slides}
    </Swiper>
  );
  return (
    <View style={[styles.root, { height: h }, style]} testID={testID}>
      {isWeb ? (
        <Pressable
          onPress={() => followBanner(list[activeRef.current] ?? list[active])}
          testID={`${testID}-press`}
          style={styles.press}
        >
          {carousel}
        </Pressable>
      ) : (
        carousel
      )}
    </View>
  );
}

/**
 * The hidden overflow cuts the pictures to the rounded corners. The dots are placed over the
 * picture and take no height from it; the active one is 12 wide instead of 6.
 */
const styles = StyleSheet.create({
  root: { marginHorizontal: 20, borderRadius: 10, overflow: 'hidden', backgroundColor: '#F1EEFB' },
  press: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 6,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  dotActive: { width: 12, backgroundColor: colors.fillBase },
});
