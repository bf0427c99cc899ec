// The BoxList screen's box list: virtualised, under the loading view. Kept apart from the box tab's
// column so that the first screen does not load the virtualised list.
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { LoadingView } from '@/components';

import type { BlindBox } from '../service';
import { AppleNote, GAP, keyOf, useBoxes, type BoxListProps } from './BoxList';
import { BoxCard } from './BoxCard';

/** The BoxList screen's variant: a virtualised list under the loading view. */
export function BoxListView({
  type,
  loadingView = true,
  style,
  contentContainerStyle,
}: BoxListProps) {
  const { boxes, loading } = useBoxes(type);
  const renderItem: ListRenderItem<BlindBox> = ({ item }) => <BoxCard data={item} />;
  const list = (
    <FlatList
      data={boxes}
      keyExtractor={keyOf(type)}
      renderItem={renderItem}
      initialNumToRender={10}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={AppleNote}
      style={styles.fill}
      contentContainerStyle={[styles.listContent, contentContainerStyle]}
      testID="box-list"
    />
  );
  if (!loadingView) return <View style={[styles.fill, style]}>{list}</View>;
  return (
    <LoadingView
      loading={loading}
      delay={300}
      layer={boxes.length > 0}
      style={[styles.fill, style]}
    >
      {list}
    </LoadingView>
  );
}

function Separator() {
  return <View style={{ height: GAP }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingVertical: GAP },
});
