// A picture from an address, drawn on the web as a plain <img> inside a box that takes the
// picture's layout style: no measuring of its own (no layout callback, no resize observer), the
// browser's lazy loading for pictures off the first screen, and high fetch priority for the first
// screen's. The picture fills the box as resizeMode says, so it never shows at a wrong aspect.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureProps } from './pictureProps';

export type { PictureProps } from './pictureProps';

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

export function Picture({
  uri,
  style,
  resizeMode = 'cover',
  priority = false,
  label,
  testID,
  onLoad,
  onError,
}: PictureProps) {
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {uri ? (
        <img
          src={uri}
          alt={label ?? ''}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            objectFit: FIT[resizeMode],
            borderRadius: 'inherit',
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
