// The empty view: a white view over its parent with a picture, a text of up to four lines and a row
// of buttons. Without a text it reads "出错拉~" over the error picture and "暂无数据" over any other.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { Text } from './presentation';
import { colors } from './theme';

function EmptyPicture({ size = 160 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160">
      <Ellipse cx="80" cy="138" rx="52" ry="8" fill="#EEF0F4" />
      <G>
        <Path d="M30 62 L80 40 L130 62 L80 84 Z" fill="#FFE3EA" />
        <Path d="M30 62 L80 84 L80 134 L30 112 Z" fill="#FFC2D1" />
        <Path d="M130 62 L80 84 L80 134 L130 112 Z" fill="#FF9DB5" />
        <Path d="M30 62 L14 44 L64 22 L80 40 Z" fill="#FFD0DC" />
        <Path d="M130 62 L146 44 L96 22 L80 40 Z" fill="#FFB3C6" />
      </G>
      <Circle cx="118" cy="26" r="4" fill={colors.brand} opacity={0.4} />
      <Circle cx="36" cy="30" r="3" fill={colors.brandSecondary} opacity={0.4} />
    </Svg>
  );
}

function ErrorPicture({ size = 160 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160">
      <Ellipse cx="80" cy="138" rx="52" ry="8" fill="#EEF0F4" />
      <Rect x="36" y="44" width="88" height="82" rx="14" fill="#E9E4FF" />
      <Path d="M36 64 H124" stroke="#C9BEFF" strokeWidth="4" />
      <Circle cx="62" cy="88" r="6" fill="#7B5CFF" />
      <Circle cx="98" cy="88" r="6" fill="#7B5CFF" />
      <Path
        d="M64 112 Q80 100 96 112"
        stroke="#7B5CFF"
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M112 22 L120 40 L104 40 Z" fill={colors.warning} />
      <Rect x="111" y="28" width="2" height="7" fill="#fff" />
    </Svg>
  );
}

const IMAGES = {
  Empty: EmptyPicture,
  Error: ErrorPicture,
} as const;

export type EmptyAction = { text: string; onPress: () => void; style?: StyleProp<ViewStyle> };

export type EmptyProps = {
  image?: ReactNode | keyof typeof IMAGES;
  text?: string;
  actions?: EmptyAction[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Empty({ image, text, actions, style, textStyle, testID }: EmptyProps) {
  const isError = image === 'Error';
  const shown = text || (isError ? '出错拉~' : '暂无数据');
  const picture =
    image === undefined || (typeof image === 'string' && image in IMAGES)
      ? IMAGES[(image as keyof typeof IMAGES | undefined) ?? 'Empty']({})
      : image;
  return (
    <View style={[styles.root, style]} testID={testID}>
      {picture}
      <Text style={[styles.text, textStyle]} numberOfLines={4}>
        {shown}
      </Text>
      {actions?.length ? (
        <View style={styles.actions}>
          {actions.map((a) => (
            <Pressable
              key={a.text}
              onPress={a.onPress}
              style={[styles.button, a.style]}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{a.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

Empty.IMAGES = IMAGES;

const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.fillBase,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  text: {
    marginTop: 12,
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 20,
  },
  actions: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: {
    width: 110,
    height: 38,
    borderRadius: 19,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fillBase,
  },
  buttonText: { fontSize: 14, color: colors.textSecondary },
});
