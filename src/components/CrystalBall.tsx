// The round 155-point price display used when selling: "出售价格", "+" and the amount, "Vexa币".
// 250 ms after it shows the water starts rising; 2371 ms after it shows the steady wave is laid
// over it. Every showing starts both from the beginning.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IMAGES } from '@/assets/images';

import { Text } from './presentation';
import { colors } from './theme';
import { getDINProBoldStyle } from './typography';

/**
 * Diameter in points. The slide distance, the wave band and the clip radius all derive from it,
 * but the font sizes and text margins are fixed, so a much smaller ball would crowd its texts.
 */
export const CRYSTAL_BALL_SIZE = 155;
export const RISE_DELAY_MS = 250;
/**
 * Must stay above RISE_DELAY_MS: the rise lasts the difference, 2371 - 250 = 2121 ms, so the water
 * reaches its place just as the wave comes in.
 */
export const WAVE_DELAY_MS = 2371;
/** the steady wave slides one period (155 points) in this time, then starts over */
const WAVE_PERIOD_MS = 2600;

export type CrystalBallProps = {
  /**
   * Null, NaN or a negative number leaves the last shown amount in place.
   */
  amount?: number | null;
  /**
   * Takes over from `amount` only when above 0; a result of 0 falls through to `amount`.
   */
  resultAmount?: number | null;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the prefix of the inner ids: "-rise", "-wave" and "-unit".
   */
  testID?: string;
};

/**
 * Keeps NaN and the infinities out, which `typeof` alone would let through as numbers.
 */
const isNum = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** `resultAmount` above 0, else `amount` when 0 or more, else the last shown amount. */
export function shownAmount(
  amount: number | null | undefined,
  resultAmount: number | null | undefined,
  last: number,
): number {
  // With amount 100, a result of 120 shows 120, while a result of 0 shows 100.
  if (isNum(resultAmount) && resultAmount > 0) return resultAmount;
  // Zero is a real price here: amount 0 after 80 shows 0, but amount -1 after 80 still shows 80.
  if (isNum(amount) && amount >= 0) return amount;
  return last;
}

export function CrystalBall({
  amount,
  resultAmount,
  style,
  testID = 'crystal-ball',
}: CrystalBallProps) {
  // Starts at 0, so a ball that has never had a usable amount reads "+0".
  const [last, setLast] = useState(0);
  // The state is set while rendering, so React renders again at once. That pass settles, because
  // with `last` equal to `value` the same inputs give the same number. It relies on NaN being
  // filtered out: NaN differs from itself and would set the state on every pass.
  const value = shownAmount(amount, resultAmount, last);
  // remembered for a later amount that is none
  if (value !== last) setLast(value);

  // 0 draws only the ball and its texts, 1 adds the rising picture, 2 adds the sliding wave over
  // it.
  const [stage, setStage] = useState<0 | 1 | 2>(0);
  // The initialiser runs once, so each animated value keeps its identity through every render and
  // the effect below is not restarted by a new price.
  const [rise] = useState(() => new Animated.Value(0));
  const [waveIn] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    rise.setValue(0);
    waveIn.setValue(0);
    slide.setValue(0);
    // Filled by the timers later on; the cleanup reads it when it runs, so it stops just what has
    // been started by then.
    const running: Animated.CompositeAnimation[] = [];
    const t1 = setTimeout(() => {
      setStage(1);
      // Drives both position and opacity: the picture climbs from 155 * 0.45 = 69.75 points below
      // its place, and is fully opaque at 0.15 of the way, about 110 ms in because the easing is
      // fastest at the start.
      const a = Animated.timing(rise, {
        toValue: 1,
        duration: WAVE_DELAY_MS - RISE_DELAY_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      });
      running.push(a);
      a.start();
    }, RISE_DELAY_MS);
    const t2 = setTimeout(() => {
      setStage(2);
      const fade = Animated.timing(waveIn, {
        toValue: 1,
        duration: 400,
        useNativeDriver: false,
      });
      // The band is two balls wide (310), so it still covers the ball when moved left by 155.
      // Linear easing keeps the speed even across each restart.
      const loop = Animated.loop(
        Animated.timing(slide, {
          toValue: 1,
          duration: WAVE_PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      );
      running.push(fade, loop);
      fade.start();
      loop.start();
    }, WAVE_DELAY_MS);
    // Clearing the timers keeps a removed ball from setting its stage or starting animations; the
    // loop has no end of its own and must be stopped here.
    return () => {
      clearTimeout(t1);
      clearTimeout(t2);
      running.forEach((a) => a.stop());
    };
  }, [rise, waveIn, slide]);

  const S = CRYSTAL_BALL_SIZE;
  return (
    <View style={[styles.ball, style]} testID={testID}>
      {stage >= 1 ? (
        <Animated.Image
          source={IMAGES.wave_rise}
          testID={`${testID}-rise`}
          style={[
            StyleSheet.absoluteFill,
            styles.picture,
            {
              opacity: rise.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 1, 1] }),
              transform: [
                {
                  translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [S * 0.45, 0] }),
                },
              ],
            },
          ]}
        />
      ) : null}
      {stage >= 2 ? (
        <Animated.View
          testID={`${testID}-wave`}
          pointerEvents="none"
          style={[
            styles.waveHost,
            {
              opacity: waveIn.interpolate({ inputRange: [0, 1], outputRange: [0, 0.55] }),
              transform: [
                { translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, -S] }) },
              ],
            },
          ]}
        >
          <Image source={IMAGES.wave} style={styles.wave} />
        </Animated.View>
      ) : null}
      <View style={styles.rim} pointerEvents="none" />
      <View style={styles.texts} pointerEvents="none">
        <Text style={styles.title}>出售价格</Text>
        <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
          <Text style={styles.plus}>+</Text>
          {String(value)}
        </Text>
        {/* on a deep chip: the water line runs through it while it rises and after */}
        <View style={styles.unitChip} testID={`${testID}-unit`}>
          <Text style={styles.unit}>Vexa币</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Has to stand before the styles, which compute their sizes from it as the module loads.
 */
const S = CRYSTAL_BALL_SIZE;
const styles = StyleSheet.create({
  ball: {
    width: S,
    height: S,
    borderRadius: S / 2,
    overflow: 'hidden',
    backgroundColor: '#FFF3F6',
  },
  picture: { width: S, height: S },
  // the wave band sits on the risen water line (about 48% down the ball)
  waveHost: { position: 'absolute', left: 0, top: S * 0.12, width: S * 2, height: S },
  wave: { width: S * 2, height: S },
  rim: {
    ...StyleSheet.absoluteFill,
    borderRadius: S / 2,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.85)',
  },
  texts: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 12, color: colors.textSecondary, marginBottom: 2 },
  amount: {
    ...getDINProBoldStyle(30),
    color: colors.brand,
    maxWidth: S - 24,
    textShadowColor: 'rgba(255,255,255,0.9)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 0 },
  },
  plus: { ...getDINProBoldStyle(20), color: colors.brand },
  unitChip: {
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 9,
    backgroundColor: colors.brandTap,
  },
  unit: { fontSize: 12, lineHeight: 16, color: colors.textInverse, fontWeight: '600' },
});
