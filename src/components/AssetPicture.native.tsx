// A picture packaged with the app, drawn on the phones by the platform's Image as before: its
// loader already reads packaged pictures without measuring them.
import { Image, type ImageSourcePropType } from 'react-native';

import type { PictureProps } from './pictureProps';

export type AssetPictureProps = Omit<PictureProps, 'uri' | 'priority'> & {
  source: ImageSourcePropType;
  priority?: boolean;
};

export function AssetPicture({
  source,
  style,
  resizeMode = 'cover',
  label,
  testID,
  onLoad,
  onError,
}: AssetPictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={label}
      testID={testID}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
