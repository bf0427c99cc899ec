// What Search shows before any results: the search history (cleared at once by the bin) and the
// shop's hot searches, numbered, the first three highlighted. A tap searches the entry.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, FontWeight, Icon, Text } from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';

export const HISTORY_TITLE = '搜索历史';
export const HOTS_TITLE = 'Vexa热搜';

/**
 * One shared array stands in for a missing list, so the fallback keeps the same identity from
 * render to render.
 */
const NONE: string[] = [];

/**
 * Both lists come from the store, and the component only reports taps: onSearch gets the entry's
 * text exactly as stored, and the owner decides how to search it.
 */
export function SearchHome({ onSearch }: { onSearch: (text: string) => void }) {
  const dispatch = useAppDispatch();
  // The optional chaining covers a state without the search namespace. The fallback stands outside
  // the selector, which then returns a plain undefined.
  const history = useAppSelector((s) => s.search?.history) ?? NONE;
  const hots = useAppSelector((s) => s.search?.hots) ?? NONE;

  // Runs at every focus, not only on mount, so coming back to the screen refreshes the hot
  // searches. useCallback is needed because a new function counts as a new effect: an inline one
  // would ask again after each render while focused. The braces matter too, since they keep the
  // promise from being returned as the effect's cleanup. The catch sees only a rejected dispatch;
  // an unsuccessful answer resolves normally, and the model then leaves its state alone.
  useFocusEffect(
    useCallback(() => {
      // a failed list keeps the hot searches held before
      dispatch({ type: 'search/getHots' }).catch((e: unknown) =>
        console.warn('loading the hot searches failed:', e),
      );
    }, [dispatch]),
  );

  // "handled" on both scroll views lets a tap on an entry work while the keyboard is open; by
  // default the first tap would only close the keyboard. History entries can use their text as key
  // because the reducer removes an older copy before adding one. Hot searches are not freed of
  // repeats, so their key includes the index. The history block disappears when empty, while the
  // hot searches keep their title even with no entries.
  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled" testID="search-home">
      {history.length ? (
        <View style={styles.block}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{HISTORY_TITLE}</Text>
            <Pressable
              onPress={() => dispatch({ type: 'search/clearHistory' })}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="清除搜索历史"
              testID="clear-history"
            >
              <Icon name="recycle" size={18} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            testID="search-history"
          >
            {history.map((text) => (
              <Pressable
                key={text}
                style={styles.chip}
                onPress={() => onSearch(text)}
                accessibilityRole="button"
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  {text}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.block}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{HOTS_TITLE}</Text>
        </View>
        <View style={styles.hots} testID="hot-searches">
          {hots.map((text, i) => (
            <Pressable
              key={`${i}-${text}`}
              style={styles.hot}
              onPress={() => onSearch(text)}
              accessibilityRole="button"
            >
              <Text style={[styles.rank, i < 3 && styles.rankTop]}>{i + 1}</Text>
              <Text style={styles.hotText} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Hot entries are half the width and wrap, so the ranks read across: 1 and 2 in the first row, 3
 * and 4 in the second. The fixed rank width keeps the texts aligned between one- and two-digit
 * numbers.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBase },
  block: { paddingHorizontal: 16, paddingTop: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontSize: 15, fontWeight: FontWeight.SemiBold, color: colors.text },
  chip: {
    height: 30,
    maxWidth: 200,
    paddingHorizontal: 14,
    marginRight: 10,
    borderRadius: 15,
    backgroundColor: colors.fillBody,
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, color: colors.text },
  hots: { flexDirection: 'row', flexWrap: 'wrap' },
  hot: { width: '50%', flexDirection: 'row', alignItems: 'center', height: 36, paddingRight: 12 },
  rank: { width: 22, fontSize: 14, fontWeight: FontWeight.Bold, color: colors.textDisabled },
  rankTop: { color: colors.brand },
  hotText: { flex: 1, fontSize: 14, color: colors.text },
});
