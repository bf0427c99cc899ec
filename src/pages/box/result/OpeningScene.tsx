// Before the products show: the closed box floating on its rays with "点击开启", and, once tapped,
// the opening — the box shakes, swells and bursts into light — filling the screen until revealed.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { LinearGradient, Text } from '@/components';

import { useFloat } from '../detail/components/ProductStage';
import { REVEAL_MS } from './logic';

/**
 * The scenes below animate nothing but transform and opacity, the props the native driver can
 * handle.
 */
const native = Platform.OS !== 'web';
const BOX = { width: 179, height: 167 };
/**
 * Also the size of the stage. The rays picture fills the stage exactly, so it turns about the same
 * point on which the box is centred.
 */
const LINE = { width: 361, height: 380 };

/**
 * The box picture and the button both call onOpen. No opened state is kept here, so the parent
 * decides when this scene gives way to the opening.
 */
export function ClosedBox({ onOpen }: { onOpen: () => void }) {
  // The float is applied to the view inside the Pressable, so the picture moves while its touch
  // area stays put.
  const offset = useFloat(true);
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One slow turn in 30 seconds, repeated until unmount.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 30000,
        easing: Easing.linear,
        useNativeDriver: native,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // The ends of the range are the same angle, which hides the seam between two rounds.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.closed} testID="closed-box">
      <View style={styles.stage}>
        <Animated.Image source={IMAGES.line} style={[styles.line, { transform: [{ rotate }] }]} />
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel="盲盒"
          testID="closed-box-press"
        >
          <Animated.View style={{ transform: [{ translateY: offset }] }}>
            <Image source={IMAGES.box} style={styles.box} />
          </Animated.View>
        </Pressable>
      </View>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        testID="open-button"
        style={styles.buttonWrap}
      >
        <LinearGradient
          colors={['#FFD84A', '#FF9F1A']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>点击开启</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/** The opening, timed to end as the products are revealed. */
export function OpeningAnimation() {
  // One value from 0 to 1 drives shake, swell, flash and rays, so they cannot drift apart.
  const [t] = useState(() => new Animated.Value(0));
  // The easing is linear so that a mark in the tracks below is a plain fraction of REVEAL_MS: 0.4
  // is 40% of the time. Another easing would shift the marks of every track.
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: 1,
      duration: REVEAL_MS,
      easing: Easing.linear,
      useNativeDriver: native,
    });
    run.start();
    // Stops the run if the scene is unmounted before it has finished.
    return () => run.stop();
  }, [t]);
  // shake for the first 40%, swell to 60%, burst into light after
  const rotate = t.interpolate({
    inputRange: [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 1],
    outputRange: [
      '0deg',
      '-7deg',
      '7deg',
      '-9deg',
      '9deg',
      '-11deg',
      '11deg',
      '-6deg',
      '0deg',
      '0deg',
    ],
  });
  // During the shake the box grows barely, to 1.05; it then swells to 1.3 and jumps to 1.8 at
  // 0.72. Halfway through the swell, at 0.5, it stands at 1.05 + 0.25 / 2 = 1.175. The last pair
  // holds the size.
  const scale = t.interpolate({
    inputRange: [0, 0.4, 0.6, 0.72, 1],
    outputRange: [1, 1.05, 1.3, 1.8, 1.8],
  });
  // Solid until 0.62 and gone at 0.72, the moment the scale peaks. The flash is already growing
  // from 0.55, so it covers the box as it vanishes.
  const boxOpacity = t.interpolate({ inputRange: [0, 0.62, 0.72, 1], outputRange: [1, 1, 0, 0] });
  // The disc is 80 points wide. Up to 0.55 it measures under one point, then it shoots up to 720
  // at 0.8 and 960 at the end.
  const flashScale = t.interpolate({
    inputRange: [0, 0.55, 0.8, 1],
    outputRange: [0.01, 0.01, 9, 12],
  });
  // Opacity climbs from the start, but the disc is still tiny then, so nothing shows before 0.55.
  // It is full at 0.7, while the box disappears, and back to 0 at the end, leaving no light over
  // the revealed products.
  const flashOpacity = t.interpolate({
    inputRange: [0, 0.55, 0.7, 1],
    outputRange: [0, 0.9, 1, 0],
  });
  // The rays brighten during the shake, hold through the swell and are gone at 0.8.
  const raysOpacity = t.interpolate({
    inputRange: [0, 0.3, 0.6, 0.8],
    outputRange: [0.5, 1, 1, 0],
  });
  const raysTurn = t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '160deg'] });
  // The last mark is 0.8, and interpolate extends a range past its ends by default, so the scale
  // keeps growing to 3.2 at the end. That goes unseen, as the rays have faded out by 0.8.
  const raysScale = t.interpolate({ inputRange: [0, 0.6, 0.8], outputRange: [1, 1.2, 2.2] });
  return (
    <View style={styles.opening} testID="opening-animation" pointerEvents="none">
      <View style={styles.stage}>
        <Animated.Image
          source={IMAGES.line}
          style={[
            styles.line,
            { opacity: raysOpacity, transform: [{ rotate: raysTurn }, { scale: raysScale }] },
          ]}
        />
        <Animated.View style={{ opacity: boxOpacity, transform: [{ rotate }, { scale }] }}>
          <Image source={IMAGES.box} style={styles.box} />
        </Animated.View>
        <Animated.View
          style={[styles.flash, { opacity: flashOpacity, transform: [{ scale: flashScale }] }]}
        />
      </View>
    </View>
  );
}

/** With less motion asked for, the opening is a short fade from the closed box. */
export function OpeningFade({ duration }: { duration: number }) {
  // Starts at 1, fully visible, so the first frame shows the box and rays at rest.
  const [t] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The caller sets the time. Should the duration change midway, the effect stops this run and
    // starts another from the opacity reached so far.
    const run = Animated.timing(t, { toValue: 0, duration, useNativeDriver: native });
    run.start();
    return () => run.stop();
  }, [t, duration]);
  return (
    <Animated.View
      style={[styles.opening, { opacity: t }]}
      testID="opening-fade"
      pointerEvents="none"
    >
      <View style={styles.stage}>
        <Image source={IMAGES.line} style={styles.line} />
        <Image source={IMAGES.box} style={styles.box} />
      </View>
    </Animated.View>
  );
}

/**
 * Both opening views are laid absolutely over their parent, while the closed box takes part in the
 * layout and leaves room for its button below the stage.
 */
const styles = StyleSheet.create({
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  opening: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stage: { width: LINE.width, height: LINE.height, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 0, top: 0, ...LINE },
  box: BOX,
  flash: {
    position: 'absolute',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFF6D8',
  },
  buttonWrap: { marginTop: 28, borderRadius: 24, overflow: 'hidden' },
  button: {
    width: 180,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#5A2A00', fontSize: 18, fontWeight: '800', letterSpacing: 2 },
});
