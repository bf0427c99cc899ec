// The catalogs: the big categories in an 80-point column at the left, the chosen one's small
// categories and brands at the right. The header's search box opens Search.
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, FontWeight, LoadingView, Text } from '@/components';
import { useLoad } from '@/hooks/useLoad';
import type { ScreenProps } from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store';

import { HeaderSearchBox } from '../search/components/HeaderSearchBox';
import { CatalogContent } from './CatalogContent';
import type { Catalog } from './service';
import './model';

/**
 * A single shared array, so renders without a list all get the same reference instead of a new one
 * each time.
 */
const NONE: Catalog[] = [];

export default function Catalogs({ navigation }: ScreenProps<'Catalogs'>) {
  const dispatch = useAppDispatch();
  const catalogs = useAppSelector((s) => s.catalogs?.catalogs) ?? NONE;
  // Holds only a tap. The shown category is derived from it, so when the list arrives its first
  // entry becomes chosen without another state update; with no list, `chosen` is undefined and the
  // right side stays empty.
  const [picked, setPicked] = useState<number>();
  // the first category until another is picked
  const chosen = picked ?? catalogs[0]?.id;
  const right = useRef<ScrollView>(null);

  // A layout effect, so the search box is set before the first paint rather than replacing the
  // plain title visibly.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <HeaderSearchBox readOnly /> });
  }, [navigation]);

  // Asks only while the store has no categories, so reopening the screen uses the kept list. A
  // rejected dispatch is turned into undefined here and does not surface as an unhandled
  // rejection.
  const load = useLoad(
    !catalogs.length &&
      (() =>
        dispatch({ type: 'catalogs/getCatalogs' }).then(
          (res) => res,
          () => undefined,
        )),
    [],
  );

  // The right scroll view outlives the change of category, so without the reset the new content
  // would open at the old offset. Tapping the current category also returns it to the top.
  const choose = (id: number) => {
    setPicked(id);
    right.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <LoadingView loading={!catalogs.length && load.loading} style={styles.root}>
      <View style={styles.body}>
        <ScrollView style={styles.column} testID="catalog-column">
          {catalogs.map((c) => {
            const active = c.id === chosen;
            return (
              <Pressable
                key={c.id}
                onPress={() => choose(c.id)}
                style={[styles.item, active && styles.itemActive]}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                testID={`catalog-${c.id}`}
              >
                {active ? <View style={styles.mark} /> : null}
                <Text style={[styles.itemText, active && styles.itemTextActive]} numberOfLines={1}>
                  {c.name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <ScrollView ref={right} style={styles.content} contentContainerStyle={styles.grow}>
          {chosen !== undefined ? <CatalogContent id={chosen} /> : null}
        </ScrollView>
      </View>
    </LoadingView>
  );
}

/**
 * The mark is centred in its item: (50 − 16) / 2 = 17. `flexGrow: 0` holds the column at 80, since
 * a ScrollView grows by default, and `grow` lets short content fill the height of the right side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
  body: { flex: 1, flexDirection: 'row' },
  column: { width: 80, flexGrow: 0, backgroundColor: colors.fillBody },
  item: { height: 50, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  itemActive: { backgroundColor: colors.fillBase },
  mark: {
    position: 'absolute',
    left: 0,
    top: 17,
    width: 3,
    height: 16,
    borderRadius: 2,
    backgroundColor: colors.brand,
  },
  itemText: { fontSize: 13, color: colors.textSecondary },
  itemTextActive: { color: colors.text, fontWeight: FontWeight.SemiBold },
  content: { flex: 1 },
  grow: { flexGrow: 1 },
});
