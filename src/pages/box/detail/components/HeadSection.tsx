// The "head" section of the box detail: the dark stage with the product carousel, the trial
// button "试玩", the buff badge and the bubbles of recent purchases.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { colors, LinearGradient, Text } from '@/components';
import { Section, type SectionProps } from '@/domain/sections';
import { BoxRarity } from '@/enums/box';
import type { ScreenNavigation } from '@/navigation';
import { takeKeptPress } from '@/navigation/handle';

import { MODES, RollingNotices } from '../../components/RollingNotices/lazy';
import type { BlindBoxDetail, BoxProduct } from '../../service';
import { useBoxLayout } from '../layout';
import { ProductCarousel } from './ProductCarousel';
import { ProductStage } from './ProductStage';

export const STAGE_HEIGHT = 608;
/**
 * The carousel spans 92 to 512 of the stage, so the trial button and the buff badge, both at 430,
 * lie over its lower part. They are drawn after it and therefore on top.
 */
const CAROUSEL_TOP = 92;
const CAROUSEL_HEIGHT = 420;
export const BUFF_TIP = '普通款加BUFF后 至尊/稀有/隐藏 概率增加';

/** A trial pick: any product above the Normal tier, uniformly; none when there is no such product. */
export function pickTrial(
  products: BoxProduct[] | undefined,
  random: () => number = Math.random,
): BoxProduct | undefined {
  // Holes in the list are skipped. Only the Normal style is excluded, so a product with a missing
  // or unknown style can still be picked.
  const candidates = (products ?? []).filter((p) => p && p.style !== BoxRarity.Normal);
  if (!candidates.length) return undefined;
  // With three candidates, 0.7 gives index 2. The cap matters only for a passed-in random that
  // returns 1, which would otherwise point past the end.
  return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
}

/**
 * demo, buff and rollingNotices are tested for truthiness, so an empty object turns the trial
 * button on and false removes it.
 */
type HeadOptions = {
  showBgImage?: boolean;
  demo?: object | false;
  buff?: boolean;
  rollingNotices?: { mode: string; renderCount: number; top: number; left: number } | false;
};

export class HeadSection extends Section<BlindBoxDetail> {
  static type = 'head';
  /**
   * The view is a function declaration further down; hoisting makes it available when this static
   * field is set.
   */
  static component = HeadSectionView;
  /**
   * A function, so each call builds new nested objects and a change to one section's options
   * cannot reach another's.
   */
  static defaults = (): HeadOptions & { style: object } => ({
    style: {},
    showBgImage: true,
    demo: {},
    buff: true,
    rollingNotices: { mode: MODES.Bubble, renderCount: 3, top: 130, left: 12 },
  });
  // the carousel's settings belong to the class
  static fixed = () => ({
    swiperProps: { autoplay: false, loop: false, indicatorOptions: {} },
  });
}

function HeadSectionView({ section, data }: SectionProps<HeadSection, BlindBoxDetail>) {
  const navigation = useNavigation<ScreenNavigation<'BoxDetail'>>();
  const { width } = useBoxLayout();
  const [tip, setTip] = useState(false);
  // Stays empty until the data has arrived, which holds back the carousel, the trial and the kept
  // press alike.
  const products = Array.isArray(data?.boxProductList) ? data.boxProductList : [];
  const notices = section.rollingNotices as HeadOptions['rollingNotices'];

  // Shared by the button and the press kept from the first page, so both follow the same rules.
  // Before the products are there it does nothing.
  const tryIt = () => {
    if (!products.length) return;
    const pick = pickTrial(products);
    // a box without products above the Normal tier has nothing to show in a trial
    if (!pick) return;
    // The result page receives the pick as a list of one, with demo set to tell it from a real
    // purchase.
    navigation.navigate('BoxResultModal', { id: data?.id, demo: true, data: [pick] });
  };
  // a press on "试玩" of the page drawn before the app
  const keptTrial = useEffectEvent(() => {
    // As an effect event it sees the latest products without being a dependency. The name must
    // match the control pressed on the first page.
    if (takeKeptPress('box-trial')) tryIt();
  });
  // Waits for products, because a press taken earlier would end in tryIt's early return and be
  // lost. It depends on the length alone, so a refreshed list of the same length does not run it
  // again.
  useEffect(() => {
    if (products.length) keptTrial();
  }, [products.length]);

  // Later children cover earlier ones: background, carousel, notices, trial button, then the buff
  // badge with its tip.
  return (
    <View style={[styles.stage, section.style as object]} testID="box-stage">
      {section.showBgImage !== false ? (
        <Image source={IMAGES.box_bg} style={[styles.bg, { width }]} resizeMode="cover" />
      ) : null}
      {section.swiperProps && products.length ? (
        <View style={[styles.carousel, { width }]}>
          <ProductCarousel
            items={products}
            width={width}
            height={CAROUSEL_HEIGHT}
            keyOf={(p) => p.id}
            renderItem={(p) => <ProductStage product={p} showPrice />}
          />
        </View>
      ) : null}
      {notices ? (
        <RollingNotices
          navigation={navigation}
          mode={MODES.Bubble}
          renderCount={notices.renderCount}
          style={[styles.notices, { top: notices.top, left: notices.left }]}
        />
      ) : null}
      {section.demo ? (
        <Pressable
          onPress={tryIt}
          style={({ pressed }) => [styles.trial, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="box-trial"
        >
          <LinearGradient
            colors={['#FFD84A', '#FF8A00']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.trialFill}
          >
            <Text style={styles.trialText}>试玩</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
      {section.buff ? (
        <View style={styles.buff}>
          {tip ? (
            <View style={styles.tip}>
              <Text style={styles.tipText}>{BUFF_TIP}</Text>
            </View>
          ) : null}
          <Pressable onPress={() => setTip((t) => !t)} accessibilityRole="button">
            <Image source={IMAGES.buff} style={styles.buffImage} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tip is positioned absolutely, so opening it does not move the badge; its bottom at 52 leaves
 * 7 above the 45 high image.
 */
const styles = StyleSheet.create({
  stage: { height: STAGE_HEIGHT, backgroundColor: colors.stage, overflow: 'hidden' },
  bg: { position: 'absolute', left: 0, top: 0, height: STAGE_HEIGHT },
  carousel: { position: 'absolute', left: 0, top: CAROUSEL_TOP, height: CAROUSEL_HEIGHT },
  notices: { position: 'absolute' },
  trial: { position: 'absolute', right: 16, top: 430, borderRadius: 22, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  trialFill: {
    width: 64,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.75)',
  },
  trialText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  buff: { position: 'absolute', left: 16, top: 430, alignItems: 'flex-start' },
  buffImage: { width: 45, height: 45 },
  tip: {
    position: 'absolute',
    bottom: 52,
    left: 0,
    width: 180,
    padding: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  tipText: { color: '#FFFFFF', fontSize: 11, lineHeight: 16 },
});
