// A 3-point strip along the bottom edge of its parent, filled by repeating the colourful border
// picture.
import { Image, StyleSheet, type StyleProp, type ImageStyle } from 'react-native';

import { IMAGES } from '@/assets/images';

export function ColorfulBorder({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={IMAGES.colorful_border}
      resizeMode="repeat"
      style={[styles.strip, style]}
      testID="colorful-border"
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, width: '100%' },
});
