// What a mall tab shows above its feed: the product banners, the guarantees, the small categories
// and the box banners.
import { StyleSheet, View } from 'react-native';

import type { MallTabData } from '../service';
import { ActivitySection } from './ActivitySection';
import { BannerSection } from './BannerSection';
import { EnsureSection } from './EnsureSection';

export function MallTabSections({ data }: { data: Partial<MallTabData> | undefined }) {
  return (
    <View style={styles.root}>
      <BannerSection banners={data?.productBanner} height={90} testID="product-banner" />
      <EnsureSection />
      <ActivitySection list={data?.smallCategoryList as never} />
      <BannerSection
        banners={data?.boxBanner}
        height={126}
        autoplay={false}
        style={styles.boxBanner}
        testID="box-banner"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: 8 },
  boxBanner: { marginTop: 10, marginBottom: 20 },
});
