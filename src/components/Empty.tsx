// The empty view: a white view over its parent with a picture, a text of up to four lines and a row
// of buttons. Without a text it reads "出错拉~" over the error picture and "暂无数据" over any other.
import { isValidElement, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IMAGES as ART } from '@/assets/images';

import { Text } from './presentation';
import { colors } from './theme';
import { lazyStyles } from './lazyStyles';

/**
 * The keys double as the short names accepted for `image`, and the values are compared by identity
 * when the default text is chosen.
 */
const IMAGES = {
  Empty: ART.empty,
  Error: ART.error,
} as const;

/**
 * `text` is also the React key of the button, so two actions of one view must not share the same
 * text.
 */
export type EmptyAction = {
  text: string;
  onPress: () => void;
  /**
   * Applied after the pressed look, so a background colour given here also replaces the pressed
   * one.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export type EmptyProps = {
  /** a picture (`Empty.IMAGES.Empty` by default, or `Empty.IMAGES.Error`), its key, or an element */
  image?: ImageSourcePropType | ReactNode | keyof typeof IMAGES;
  /**
   * An empty text counts as none and gives way to the default.
   */
  text?: string;
  actions?: EmptyAction[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Reaches only a picture drawn by the view itself; an element passed as `image` is rendered as
   * it stands.
   */
  imageStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export const EMPTY_TEXT = '暂无数据';
export const ERROR_TEXT = '出错拉~';

/**
 * Turns a key into its picture and a missing or null image into the empty one; any other value
 * passes through unchanged, elements included.
 */
function pictureOf(image: EmptyProps['image']): ImageSourcePropType | ReactNode {
  if (image === undefined || image === null) return IMAGES.Empty;
  if (typeof image === 'string' && image in IMAGES) return IMAGES[image as keyof typeof IMAGES];
  return image;
}

export function Empty({ image, text, actions, style, textStyle, imageStyle, testID }: EmptyProps) {
  const picture = pictureOf(image);
  // Holds for both the key 'Error' and `Empty.IMAGES.Error`, since both resolve to the same value;
  // an element or another picture gets "暂无数据".
  const isError = picture === IMAGES.Error;
  const shown = text || (isError ? ERROR_TEXT : EMPTY_TEXT);
  return (
    <View style={[styles.root, style]} testID={testID}>
      {isValidElement(picture) ? (
        picture
      ) : (
        <Image
          source={picture as ImageSourcePropType}
          style={[styles.picture, imageStyle as never]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
      <Text style={[styles.text, textStyle]} numberOfLines={4}>
        {shown}
      </Text>
      {actions?.length ? (
        <View style={styles.actions}>
          {actions.map((a) => (
            <Pressable
              key={a.text}
              onPress={a.onPress}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed, a.style]}
              accessibilityRole="button"
            >
              <Text style={[styles.buttonText, a.textStyle]}>{a.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Shares the very object used above, so a picture taken from here still passes the identity check
// for the error text.
Empty.IMAGES = IMAGES;

/**
 * The button's radius of 19 is half its height of 38, which rounds its ends fully; change the two
 * together.
 */
const styles = lazyStyles({
  root: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.fillBase,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  picture: { width: 200, height: 160 },
  text: {
    marginTop: 8,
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
    borderColor: '#D5D7DD',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.fillBase,
  },
  buttonPressed: { backgroundColor: colors.fillBody },
  buttonText: { fontSize: 14, color: colors.textSecondary },
});
