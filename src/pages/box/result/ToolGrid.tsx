// The user's tool cards in two columns, for one state filter: the cached list at once, refreshed on
// mount. With `onPress` cards can be chosen and the current one is outlined.
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { colors, Empty, Text } from '@/components';
import { useLoad } from '@/hooks/useLoad';
import type { RootNavigation } from '@/navigation';
// the tools namespace registers with the code that sends its actions
import '@/pages/tools/model';
import type { ToolCard } from '@/pages/tools/service';

import { absolute } from '@/domain/picture';

export const TOOL_EMPTY_TEXT = '暂时还没有道具~去逛逛获取更多';

export type ToolGridProps = {
  /**
   * Goes to the server with the request and also picks the part of the cache to read. Without it
   * the unfiltered list is shown.
   */
  status?: string;
  current?: ToolCard | null;
  /**
   * Its presence switches the cards from plain views to buttons; without it, current has no
   * visible effect.
   */
  onPress?: (tool: ToolCard) => void;
  /**
   * Left undefined, the default empty view appears; null shows nothing at all.
   */
  EmptyComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * Kept as its own component so that the navigation hook runs only when this view is really
 * rendered. A grid given its own EmptyComponent does not call it.
 */
function DefaultEmpty() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <Empty
      text={TOOL_EMPTY_TEXT}
      actions={[
        {
          text: '去逛逛',
          onPress: () => navigation.navigate('Home', { screen: 'BoxCupboardTab' }),
        },
      ]}
    />
  );
}

/**
 * Cached data is not trusted to have the right shape: a non-array becomes an empty list, and
 * entries that are not objects are dropped. [null, { id: 1 }, 'x'] gives [{ id: 1 }], so the row
 * renderer can read fields freely.
 */
const cards = (v: unknown): ToolCard[] =>
  Array.isArray(v) ? (v.filter((t) => t && typeof t === 'object') as ToolCard[]) : [];

export function ToolGrid({
  status,
  current,
  onPress,
  EmptyComponent,
  contentContainerStyle,
}: ToolGridProps) {
  const dispatch = useAppDispatch();
  // Each filter has its own slot in the store: a status of 'a' reads 'a_data', no status reads
  // 'data'. The name must match the one the tools model writes, or the grid stays empty.
  const key = status ? (`${status}_data` as const) : 'data';
  const cached = useAppSelector((s) => s.tools?.[key]);
  // a failed answer (or none) shows no cards, whatever the cache holds
  const {
    data: answer,
    error,
    loading,
  } = useLoad(() => dispatch({ type: 'tools/getTools', status }), [dispatch, status]);
  // While the request runs this is false, so cached cards show at once. Afterwards an error, a
  // missing answer or one without success makes it true. The answer serves just for this check;
  // the cards themselves come from the store.
  const failed = !loading && (error !== undefined || !answer?.success);

  const list = failed ? [] : cards(cached);
  return (
    <FlatList
      data={list}
      numColumns={2}
      keyExtractor={(t, i) => `${t.id ?? i}`}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      columnWrapperStyle={styles.row}
      ListEmptyComponent={EmptyComponent === undefined ? <DefaultEmpty /> : EmptyComponent}
      renderItem={({ item }) => {
        // Ids are compared as strings, so 7 and '7' match. The undefined check comes first because
        // two missing ids would otherwise both become 'undefined' and outline a card.
        const chosen =
          !!onPress && current?.id !== undefined && String(current.id) === String(item.id);
        // Shared by the pressable and the plain card, so both look alike. A card without a picture
        // gets an empty box of the same size, which keeps the two columns level.
        const body = (
          <>
            {item.picture ? (
              <Image
                source={{ uri: absolute(item.picture) }}
                style={styles.picture}
                resizeMode="contain"
              />
            ) : (
              <View style={styles.picture} />
            )}
            <Text style={styles.description} numberOfLines={2}>
              {`${item.description ?? ''} ×1`}
            </Text>
          </>
        );
        // onPress gets the whole card, not its id, so the chooser can keep it and show its name
        // later.
        return onPress ? (
          <Pressable
            style={[styles.card, chosen && styles.chosen]}
            onPress={() => onPress(item)}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            testID={`tool-${item.id}`}
          >
            {body}
          </Pressable>
        ) : (
          <View style={styles.card} testID={`tool-${item.id}`}>
            {body}
          </View>
        );
      }}
    />
  );
}

/**
 * Two cards of 48.5% leave a gap of 3% between them. The transparent border reserves the 2 points
 * that the outline of the chosen card needs, and flexGrow lets the empty view use the full height
 * of the list.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingBottom: 12, flexGrow: 1 },
  row: { justifyContent: 'space-between' },
  card: {
    width: '48.5%',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginBottom: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: '#F7F8FA',
  },
  chosen: { borderColor: '#FF3865', backgroundColor: '#FFF0F3' },
  picture: { width: 131, height: 89, borderRadius: 6 },
  description: {
    marginTop: 8,
    fontSize: 12,
    lineHeight: 17,
    color: colors.text,
    textAlign: 'center',
  },
});
