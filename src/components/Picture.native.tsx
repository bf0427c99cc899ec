// A picture from an address, drawn by the platform's Image in a box of the given style. Priority
// and lazy loading are the web's: the phone's image loader fetches what is drawn, in order.
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './pictureProps';

export type { PictureProps } from './pictureProps';

export function Picture({
  uri,
  style,
  resizeMode = 'cover',
  label,
  testID,
  onLoad,
  onError,
}: PictureProps) {
  if (!uri) return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      accessible={!!label}
      accessibilityLabel={label}
      testID={testID}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
