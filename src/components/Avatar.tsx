// A user's picture: a built-in avatar key draws the packaged picture, any other text is loaded as
// an address; until it has loaded the children show (a text scaled down to fit), else the default.
import { useState, type ReactNode } from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type ImageErrorEvent,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AVATARS, IMAGES, isAvatarKey } from '@/assets/images';

import { Text } from './presentation';
import { colors } from './theme';
import { lazyStyles } from './lazyStyles';

export type AvatarProps = {
  src?: string | null;
  shape?: 'circle' | 'square';
  size?: number;
  gap?: number;
  onError?: (e: ImageErrorEvent) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The packaged picture of a built-in avatar key, or undefined for anything else. */
export function builtInAvatar(src: unknown): ImageSourcePropType | undefined {
  // The lookup runs only after `isAvatarKey` accepts the value; a key without an entry in
  // `AVATARS` still gives undefined.
  return isAvatarKey(src) ? AVATARS.find((a) => a.key === src)?.source : undefined;
}

/**
 * Must exceed the natural width of the text, since a longer line is cut before it can be measured.
 * The host is centred on the avatar: at size 52 its left is (52 - 1000) / 2 = -474, which puts its
 * middle at 26.
 */
const MEASURE_WIDTH = 1000;

/**
 * The shop's own avatar pictures (/pic/avatar/<n>.png, no query) asked at the size they are drawn
 * at (the pixel ratio capped at 2) instead of their natural 200 × 200; other addresses unchanged.
 */
export function sizedAvatar(address: string, size: number): string {
  if (!/(^|\/)pic\/avatar\/\d{1,6}\.png$/.test(address) || !(size > 0)) return address;
  const side = Math.ceil(size * Math.min(2, Math.max(1, PixelRatio.get() || 1)));
  return `${address}?w=${side}&h=${side}`;
}

/** One line of text at its natural width, scaled down until it fits into `room`. */
function FittedText({
  text,
  room,
  size,
  style,
}: {
  text: string;
  room: number;
  size: number;
  style?: StyleProp<TextStyle>;
}) {
  // Holds the unscaled width: a transform does not alter layout, so applying the scale does not
  // trigger another measurement.
  const [width, setWidth] = useState(0);
  // With size 52 and gap 4 the room is 44, so a text 88 wide is drawn at 0.5. Text that fits, or
  // is not measured yet, keeps scale 1 and is never enlarged.
  const scale = width > room && width > 0 ? room / width : 1;
  return (
    // a wide host lets the text take its natural width, so it is scaled rather than cut
    <View
      pointerEvents="none"
      style={[styles.measureHost, { left: (size - MEASURE_WIDTH) / 2, width: MEASURE_WIDTH }]}
    >
      <Text
        numberOfLines={1}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        style={[styles.text, style, { transform: [{ scale }] }]}
      >
        {text}
      </Text>
    </View>
  );
}

export function Avatar({
  src,
  shape = 'circle',
  size = 52,
  gap = 4,
  onError,
  children,
  style,
  textStyle,
  testID = 'avatar',
}: AvatarProps) {
  const packaged = builtInAvatar(src);
  const remote =
    !packaged && typeof src === 'string' && src.trim() !== '' ? sizedAvatar(src, size) : undefined;
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);

  const loaded = !!packaged || (remote !== undefined && loadedUri === remote);
  const radius = shape === 'circle' ? size / 2 : Math.max(4, size / 8);
  const box = { width: size, height: size, borderRadius: radius };

  let placeholder: ReactNode = null;
  if (!loaded) {
    if (typeof children === 'string' || typeof children === 'number') {
      placeholder = (
        <View style={[StyleSheet.absoluteFill, styles.center, styles.textFill]}>
          <FittedText
            text={String(children)}
            size={size}
            room={Math.max(0, size - gap * 2)}
            style={[{ fontSize: Math.round(size * 0.36) }, textStyle]}
          />
        </View>
      );
    } else if (children !== undefined && children !== null && children !== false) {
      placeholder = <View style={[StyleSheet.absoluteFill, styles.center]}>{children}</View>;
    } else {
      placeholder = (
        <Image
          source={IMAGES.default_avatar}
          style={[StyleSheet.absoluteFill, box]}
          testID={`${testID}-default`}
        />
      );
    }
  }

  return (
    <View style={[styles.root, box, style]} testID={testID}>
      {placeholder}
      {packaged ? (
        <Image
          source={packaged}
          style={[StyleSheet.absoluteFill, box]}
          testID={`${testID}-image`}
        />
      ) : remote && failedUri !== remote ? (
        <Image
          source={{ uri: remote }}
          style={[StyleSheet.absoluteFill, box, !loaded && styles.hidden]}
          onLoad={() => setLoadedUri(remote)}
          onError={(e) => {
            setFailedUri(remote);
            onError?.(e);
          }}
          testID={`${testID}-image`}
        />
      ) : null}
    </View>
  );
}

const styles = lazyStyles({
  root: { overflow: 'hidden', backgroundColor: '#EEF0F4' },
  center: { alignItems: 'center', justifyContent: 'center' },
  textFill: { backgroundColor: '#FFD6E0' },
  text: { color: colors.brand, fontWeight: '600' },
  hidden: { opacity: 0 },
  measureHost: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
