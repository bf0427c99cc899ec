// Before the products show: the closed box floating on its rays with "点击开启", and, once tapped,
// the opening — the box shakes, swells and bursts into light — filling the screen until revealed.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { LinearGradient, Text } from '@/components';
import { AssetPicture } from '@/components/AssetPicture';

import { Motion } from './Motion';
import {
  FLOAT,
  OPENING_BOX,
  OPENING_FLASH,
  OPENING_RAYS,
  RAYS_TURNING,
  REDUCED_OPENING,
} from './motions';

const BOX = { width: 179, height: 167 };
/**
 * Also the size of the stage. The rays picture fills the stage exactly, so it turns about the same
 * point on which the box is centred.
 */
const LINE = { width: 361, height: 380 };

// the scene's two pictures, asked for at once and first, so the opening never waits on them
const Rays = () => <AssetPicture source={IMAGES.line} style={styles.lineImage} priority />;
const Box = () => <AssetPicture source={IMAGES.box} style={styles.box} priority />;

export const ClosedBox = memo(function ClosedBox({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.closed} testID="closed-box">
      <View style={styles.stage}>
        <Motion track={RAYS_TURNING} style={styles.line}>
          <Rays />
        </Motion>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel="盲盒"
          testID="closed-box-press"
        >
          <Motion track={FLOAT}>
            <Box />
          </Motion>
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
});

type OpeningProps = {
  /**
   * Plays once set. Until then it waits unseen beneath the closed box, drawn ahead so that the tap
   * only starts it.
   */
  run?: boolean;
};

/** The opening, timed to end as the products are revealed. */
export const OpeningAnimation = memo(function OpeningAnimation({ run = true }: OpeningProps) {
  return (
    // once playing it takes the touches meant for the products drawn beneath, until they show
    <View
      style={[styles.opening, !run && styles.waiting]}
      testID={run ? 'opening-animation' : undefined}
    >
      <View style={styles.stage}>
        <Motion track={OPENING_RAYS} run={run} style={styles.line}>
          <Rays />
        </Motion>
        <Motion track={OPENING_BOX} run={run}>
          <Box />
        </Motion>
        <Motion track={OPENING_FLASH} run={run} style={styles.flash} />
      </View>
    </View>
  );
});

/** With less motion asked for, the opening is a short fade from the closed box. */
export const OpeningFade = memo(function OpeningFade({ run = true }: OpeningProps) {
  return (
    <View
      style={[styles.opening, !run && styles.waiting]}
      testID={run ? 'opening-fade' : undefined}
    >
      <Motion track={REDUCED_OPENING} run={run} style={styles.opening}>
        <View style={styles.stage}>
          <View style={styles.line}>
            <Rays />
          </View>
          <Box />
        </View>
      </Motion>
    </View>
  );
});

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
  waiting: { opacity: 0 },
  stage: { width: LINE.width, height: LINE.height, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 0, top: 0, ...LINE },
  lineImage: LINE,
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
