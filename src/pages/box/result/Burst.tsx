// The burst behind the revealed products, in the colours of the best tier won: a glow, turning
// rays and sparks flying out once. Drawn in code so every showing plays from its start.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearGradient } from '@/components';

import type { BoxRarityRecord } from '@/enums/box';
import { Motion } from './Motion';
import {
  BURST_BREATHING,
  BURST_TURNING,
  SPARK_FLIGHTS,
  sparkOf,
  SPARKS,
  SPARKS_STILL,
} from './motions';

const RAYS = 16;
const RAY_LENGTH = 460;
const SIZE = RAY_LENGTH * 2;

export type BurstProps = {
  tier: BoxRarityRecord;
  /** where the centre lies, from the top of the screen */
  centerY: number;
  width: number;
  reduceMotion?: boolean;
  /** the burst plays once this is set (it may be drawn, unseen, before) */
  run?: boolean;
};

/** The sixteen rays, drawn once: only the layer that holds them turns. */
const Rays = memo(function Rays({ light, deep }: { light: string; deep: string }) {
  return (
    <>
      {Array.from({ length: RAYS }, (_, i) => (
        <View
          key={i}
          style={[styles.rayArm, { transform: [{ rotate: `${(360 / RAYS) * i}deg` }] }]}
        >
          <LinearGradient
            colors={[`${light}CC`, `${deep}00`]}
            start={{ x: 0.5, y: 1 }}
            end={{ x: 0.5, y: 0 }}
            style={[
              styles.ray,
              { left: SIZE / 2 - (i % 2 ? 10 : 18), width: i % 2 ? 20 : 36, height: RAY_LENGTH },
            ]}
          />
        </View>
      ))}
    </>
  );
});

export const Burst = memo(function Burst({
  tier,
  centerY,
  width,
  reduceMotion = false,
  run = true,
}: BurstProps) {
  const [light, deep] = tier.colors as [string, string];
  const moving = run && !reduceMotion;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip]}
      testID={`burst-${tier.key}`}
      accessibilityLabel={`${tier.text}光效`}
    >
      <Motion
        track={BURST_TURNING}
        run={moving}
        style={[styles.center, { left: width / 2 - SIZE / 2, top: centerY - SIZE / 2 }]}
      >
        <Rays light={light} deep={deep} />
      </Motion>
      <Motion
        track={BURST_BREATHING}
        run={moving}
        style={[
          styles.glow,
          {
            left: width / 2 - 170,
            top: centerY - 170,
            backgroundColor: `${light}55`,
            shadowColor: light,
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
        const { dot } = sparkOf(i);
        return (
          <Motion
            key={`s${i}`}
            track={reduceMotion ? SPARKS_STILL[i] : SPARK_FLIGHTS[i]}
            run={moving}
            at={reduceMotion ? 1 : 0}
            style={[
              styles.spark,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: width / 2 - dot / 2,
                top: centerY - dot / 2,
                backgroundColor: i % 2 ? '#FFE58A' : light,
              },
            ]}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // the rays reach past the screen's edges; on the web they would make the page scroll
  clip: { overflow: 'hidden' },
  center: { position: 'absolute', width: SIZE, height: SIZE },
  rayArm: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE },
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
