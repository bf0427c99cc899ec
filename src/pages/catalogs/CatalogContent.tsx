// One big category's content: a grid of its small categories and one of its brands, three to a
// row; a tap opens the product list of that category or brand.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, Empty, LoadingView, Text } from '@/components';
import { usePicture } from '@/domain/picture';
import { useLoad } from '@/hooks/useLoad';
import { openPathWhenReady } from '@/navigation/handle';
import { useAppDispatch, useAppSelector } from '@/store';

import type { CatalogCell } from './service';

/** The link of a category's or a brand's product list. */
export function listLink(field: 'categoryId' | 'brandId', cell: CatalogCell): string {
  // The name is encoded because a character such as & would otherwise end the title early: brand 7
  // named "A&B" gives `/product/list?brandId=7&title=A%26B`. The id is a number and needs no
  // encoding. A missing name leaves an empty title.
  return `/product/list?${field}=${cell.id}&title=${encodeURIComponent(cell.name ?? '')}`;
}

function CatalogGrid({
  title,
  cells,
  field,
}: {
  title: string;
  cells: CatalogCell[] | undefined;
  field: 'categoryId' | 'brandId';
}) {
  // Called before the early return below, so the hooks run in the same order whether or not there
  // are cells.
  const picture = usePicture('prod', 'xxs');
  // An empty or missing list drops the heading too, not just the cells.
  if (!cells?.length) return null;
  return (
    <View style={styles.grid} testID={`catalog-grid-${field}`}>
      <View style={styles.titleRow}>
        <View style={styles.line} />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.line} />
      </View>
      <View style={styles.cells}>
        {cells.map((cell) => {
          // Without a usable address a blank view of the same 60 × 40 size takes its place, which
          // keeps the names in a row level.
          const image = picture(cell.picture);
          return (
            <Pressable
              key={cell.id}
              style={styles.cell}
              onPress={() => openPathWhenReady(listLink(field, cell))}
              accessibilityRole="button"
              testID={`catalog-cell-${field}-${cell.id}`}
            >
              {image ? (
                <Image source={{ uri: image }} style={styles.picture} resizeMode="contain" />
              ) : (
                <View style={styles.picture} />
              )}
              <Text style={styles.name} numberOfLines={1}>
                {cell.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The parent passes a new `id` to the same mounted component, so nothing about a category may be
 * kept in local state. The content is looked up in the store under `data_` plus the id: a category
 * seen before shows at once, with neither request nor spinner.
 */
export function CatalogContent({ id }: { id: number }) {
  const dispatch = useAppDispatch();
  // The model registers itself when its code loads, so the `catalogs` slice is read as possibly
  // absent.
  const data = useAppSelector((s) => s.catalogs?.[`data_${id}`]);
  // fetched once per big category; a failure leaves the content empty
  const load = useLoad(
    !data && (() => dispatch({ type: 'catalogs/getCatalogData', id }).catch(() => undefined)),
    [id],
  );
  // Category 1 differs only in its two headings, which gain 热门; its data takes the same path.
  const hot = id === 1;
  return (
    <LoadingView loading={!data && load.loading} style={styles.root}>
      {data ? (
        <>
          <CatalogGrid
            title={hot ? '热门品类' : '品类'}
            cells={data.smallCategoryList}
            field="categoryId"
          />
          <CatalogGrid title={hot ? '热门品牌' : '品牌'} cells={data.brandList} field="brandId" />
        </>
      ) : (
        <Empty testID="catalog-empty" />
      )}
    </LoadingView>
  );
}

/**
 * Three cells of 33.333% stay just under the full width, so the third does not wrap to the next
 * row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 12, backgroundColor: colors.fillBase },
  grid: { paddingTop: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  line: { width: 20, height: 1, backgroundColor: colors.border },
  title: { marginHorizontal: 8, fontSize: 13, color: colors.textSecondary },
  cells: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 8 },
  cell: { width: '33.333%', alignItems: 'center', paddingVertical: 10 },
  picture: { width: 60, height: 40 },
  name: { marginTop: 6, fontSize: 12, color: colors.text, maxWidth: '90%' },
});
