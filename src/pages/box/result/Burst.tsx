// The burst behind the revealed products, in the colours of the best tier won: a glow, turning
// rays and sparks flying out once. Drawn in code so every showing plays from its start.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { LinearGradient } from '@/components';

import type { BoxRarityRecord } from '@/enums/box';

/**
 * Neighbouring rays stand 360 / 16 = 22.5 degrees apart. The width pattern alternates between 36
 * for even and 20 for odd indexes, so an even count keeps wide and narrow rays taking turns where
 * the circle closes.
 */
const RAYS = 16;
const SPARKS = 18;
/**
 * The length from the centre to a ray's tip. It is half the side of the turning square, which
 * keeps a ray's foot on the square's centre.
 */
const RAY_LENGTH = 460;
/**
 * The web has no native animation driver, so it runs these animations in JavaScript. Elsewhere the
 * native driver can move transform and opacity but not layout props such as left or width, so
 * anything newly animated here has to stay within those two.
 */
const native = Platform.OS !== 'web';

export type BurstProps = {
  tier: BoxRarityRecord;
  /** where the centre lies, from the top of the screen */
  centerY: number;
  /**
   * The horizontal centre of the burst is half of this width, so it should be the width of the
   * area the burst covers.
   */
  width: number;
  reduceMotion?: boolean;
};

export function Burst({ tier, centerY, width, reduceMotion = false }: BurstProps) {
  // The lazy initialiser makes one animated value per mounted burst. Building it in the render
  // body would hand the running animation's target a fresh value on the next render.
  const [spin] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  // With reduced motion the sparks start at 1, already spread out at full reach, since the effect
  // below then starts nothing. The prop is read here at mount.
  const [sparks] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  // Two-digit alpha suffixes are glued onto these strings further down (CC, 55, 66, 00), so both
  // must be six-digit hex colours. A name or an rgb() value would turn into an invalid colour.
  const [light, deep] = tier.colors as [string, string];

  useEffect(() => {
    // Leaving before the values are driven keeps a still picture: rays at 0 degrees and the glow
    // at its smallest scale.
    if (reduceMotion) return;
    const turning = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 24000,
        easing: Easing.linear,
        useNativeDriver: native,
      }),
    );
    // Up and back down take 1400 ms apiece, a cycle of 2.8 seconds. The sequence ends at the 0 it
    // began with, so the loop repeats without a jump.
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: native,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: native,
        }),
      ]),
    );
    // Not wrapped in a loop, so the sparks fly out one time per mount. The ease-out makes them
    // leave fast and slow down near their full reach.
    const flying = Animated.timing(sparks, {
      toValue: 1,
      duration: 1400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: native,
    });
    turning.start();
    breathing.start();
    flying.start();
    // The two loops would otherwise run on after the burst is gone, or run beside a second set
    // when an effect dependency changes.
    return () => {
      turning.stop();
      breathing.stop();
      flying.stop();
    };
  }, [reduceMotion, spin, pulse, sparks]);

  // 0 and 360 degrees look the same, so the loop's restart cannot be seen.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The glow is 340 wide, so it swings between about 313 and 367 points around its centre.
  const glowScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.08] });
  // The square is 920 points wide and centred on the burst. On a width of 375 its left edge lies
  // at 187.5 - 460 = -272.5, well off the screen, which is why the root clips.
  const size = RAY_LENGTH * 2;

  // The root covers its parent but takes no touches, so controls beneath it still work. Each ray
  // sits in an arm as large as the square; turning the arm swings the ray about the shared centre
  // rather than about the ray's own middle.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip]}
      testID={`burst-${tier.key}`}
      accessibilityLabel={`${tier.text}光效`}
    >
      <Animated.View
        style={[
          styles.center,
          { left: width / 2 - size / 2, top: centerY - size / 2, width: size, height: size },
          { transform: [{ rotate }] },
        ]}
      >
        {Array.from({ length: RAYS }, (_, i) => (
          <View
            key={i}
            style={[
              styles.rayArm,
              { width: size, height: size, transform: [{ rotate: `${(360 / RAYS) * i}deg` }] },
            ]}
          >
            <LinearGradient
              colors={[`${light}CC`, `${deep}00`]}
              start={{ x: 0.5, y: 1 }}
              end={{ x: 0.5, y: 0 }}
              style={[
                styles.ray,
                { left: size / 2 - (i % 2 ? 10 : 18), width: i % 2 ? 20 : 36, height: RAY_LENGTH },
              ]}
            />
          </View>
        ))}
      </Animated.View>
      <Animated.View
        style={[
          styles.glow,
          {
            left: width / 2 - 170,
            top: centerY - 170,
            backgroundColor: `${light}55`,
            shadowColor: light,
            transform: [{ scale: glowScale }],
          },
        ]}
      />
      <View
        style={[
          styles.core,
          { left: width / 2 - 90, top: centerY - 90, backgroundColor: `${deep}66` },
        ]}
      />
      {Array.from({ length: SPARKS }, (_, i) => {
        // Even spacing plus a small offset that repeats every three sparks, so the ring looks less
        // regular. Spark 4 gets 2π·4/18 + 0.17, about 1.57 radians, which is straight down because
        // y grows downwards.
        const angle = (2 * Math.PI * i) / SPARKS + (i % 3) * 0.17;
        // Distances cycle through 130, 170, 210 and 250 points. Spark 7 has 7 % 4 = 3 and so flies
        // 250.
        const reach = 130 + (i % 4) * 40;
        // Diameters of 4, 6 or 8. Half of it is taken off left and top below, so a spark starts
        // with its middle on the centre.
        const dot = 4 + (i % 3) * 2;
        // Position and opacity hang on the same value. The opacity marks are fractions of that
        // eased value, not of time: 0.2 is reached after about 100 of the 1400 ms, so sparks light
        // up almost at once and then fade to 0.15. Under reduced motion they rest at 0.8.
        return (
          <Animated.View
            key={`s${i}`}
            style={[
              styles.spark,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: width / 2 - dot / 2,
                top: centerY - dot / 2,
                backgroundColor: i % 2 ? '#FFE58A' : light,
                opacity: sparks.interpolate({
                  inputRange: [0, 0.2, 1],
                  outputRange: [0, 1, reduceMotion ? 0.8 : 0.15],
                }),
                transform: [
                  {
                    translateX: sparks.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, Math.cos(angle) * reach],
                    }),
                  },
                  {
                    translateY: sparks.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, Math.sin(angle) * reach],
                    }),
                  },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The glow is 340 wide and the core 180; the 170 and 90 subtracted in the JSX are half of these,
 * so change them together or the discs leave the centre.
 */
const styles = StyleSheet.create({
  // the rays reach past the screen's edges; on the web they would make the page scroll
  clip: { overflow: 'hidden' },
  center: { position: 'absolute' },
  rayArm: { position: 'absolute', left: 0, top: 0 },
  ray: { position: 'absolute', top: 0, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  glow: {
    position: 'absolute',
    width: 340,
    height: 340,
    borderRadius: 170,
    shadowOpacity: 0.9,
    shadowRadius: 60,
    shadowOffset: { width: 0, height: 0 },
  },
  core: { position: 'absolute', width: 180, height: 180, borderRadius: 90 },
  spark: { position: 'absolute' },
});
