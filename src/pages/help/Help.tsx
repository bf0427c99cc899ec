// The beginner's guide: three pictures one under the other, each the page's full width and as high
// as its proportions ask.
import { ScrollView, StyleSheet } from 'react-native';

import { IMAGES } from '@/assets/images';
import { AutoHeightImage, colors } from '@/components';

export const GUIDE_PICTURES = [IMAGES.guid_image_01, IMAGES.guid_image_02, IMAGES.guid_image_03];

export default function Help() {
  return (
    <ScrollView style={styles.root} testID="help-page">
      {GUIDE_PICTURES.map((source, i) => (
        <AutoHeightImage key={i} source={source} testID={`help-picture-${i + 1}`} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
});
