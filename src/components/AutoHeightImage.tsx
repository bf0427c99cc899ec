// An image whose height follows its laid-out width and its natural proportions; `defaultHeight`
// holds until both are known.
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
} from 'react-native';

import { packagedSize, type Size } from './assetSize';

/**
 * The drawn height is computed from the laid-out width, but `style` is applied after it, so a
 * height given there overrides the computed one.
 */
export type AutoHeightImageProps = {
  /** a packaged picture, an image source with `uri`, or an address */
  source: ImageSourcePropType | string;
  defaultHeight?: number;
  onPress?: () => void;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  testID?: string;
};

/**
 * Gives the address to load, or undefined for an empty string, an array or a packaged picture.
 * Undefined sends the caller to `packagedSize` instead of a request.
 */
function uriOf(source: AutoHeightImageProps['source']): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && !Array.isArray(source))
    return (source as { uri?: string }).uri || undefined;
  return undefined;
}

export function AutoHeightImage({
  source,
  defaultHeight = 0,
  onPress,
  style,
  resizeMode = 'cover',
  testID,
}: AutoHeightImageProps) {
  const uri = uriOf(source);
  const known = uri ? undefined : packagedSize(source);
  const [fetched, setFetched] = useState<{ uri: string; size: Size } | undefined>(undefined);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (!uri) return;
    // Cleared by the cleanup when the address changes or the component unmounts, so a late answer
    // for an old address sets no state. A zero size is dropped too, since it would later be a
    // divisor.
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setFetched({ uri, size: { width: w, height: h } });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);

  // The stored address must match the current one, otherwise a new picture would take the previous
  // one's proportions until its own size arrives.
  const natural = known ?? (fetched && fetched.uri === uri ? fetched.size : undefined);
  // Width stays 0 until the first layout, which keeps `defaultHeight` in use. After that a 600 by
  // 400 picture laid out 300 wide gets 300 * 400 / 600 = 200.
  const height = natural && width > 0 ? (width * natural.height) / natural.width : defaultHeight;
  const image = (
    <Image
      source={uri ? { uri } : (source as ImageSourcePropType)}
      resizeMode={resizeMode}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[{ width: '100%', height }, style]}
      testID={testID}
    />
  );
  if (!onPress) return image;
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton">
      {image}
    </Pressable>
  );
}
