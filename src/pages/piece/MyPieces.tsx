// The user's fragment store: every kind held in a two-column grid, each to sell or to give; the
// list loads anew on opening and after every sale or gift.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, Empty, LoadingView } from '@/components';
import { useLoad } from '@/hooks/useLoad';
import { useModal, type ScreenNavigation } from '@/navigation';
import type { ApiResult } from '@/request';
import { useAppDispatch, useAppSelector } from '@/store';

import { PieceGiftModal } from './components/PieceGiftModal';
import { PieceItem } from './components/PieceItem';
import { PieceRecycleModal } from './components/PieceRecycleModal';
import './model';
import type { OwnedPiece } from './service';

/**
 * Shows the user's fragments from two sources: the list kept in the store fills the grid at first,
 * and the answer of each settled load then replaces it. The cells hand their record to the sell
 * sheet or the gift dialog, and both report back through `reload`, which raises `round` and so
 * makes `useLoad` run again. While that load runs the last list stays on screen.
 */
export const PIECES_EMPTY_TEXT = '暂时还没有碎片~去逛逛获取更多';

const NONE: OwnedPiece[] = [];

export default function MyPieces() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation<'MyPieces'>>();
  const stored = useAppSelector((s) => s.piece?.myPieces) ?? NONE;
  const [round, setRound] = useState(0);
  const {
    data: answer,
    error,
    loading,
  } = useLoad(() => dispatch({ type: 'piece/getMyPieces' }), [dispatch, round]);
  // what the last settled load said (nothing for a failure); the stored list stands in before it
  const outcome: unknown = loading ? undefined : (answer ?? error);
  // `for` remembers which outcome the list came from. Setting state during render makes React
  // render again before it commits, so no frame pairs a finished load with the old list, and the
  // comparison stops the second pass from setting it again. A failed load gives an empty list.
  const [shown, setShown] = useState<{ for?: unknown; list: OwnedPiece[] }>({ list: stored });
  if (outcome !== undefined && outcome !== shown.for) {
    setShown({
      for: outcome,
      list: answer?.success && Array.isArray(answer.data) ? answer.data : [],
    });
  }
  const list = shown.list;

  // The dialogs call this with failed answers too, so success is checked here; a refused sale
  // starts no load.
  const reload = useCallback((res: ApiResult<unknown>) => {
    if (res?.success) setRound((r) => r + 1);
  }, []);
  const sellSheets = useModal(PieceRecycleModal, {}, { global: false });
  const giftDialogs = useModal(PieceGiftModal, {}, { global: false });

  // The empty view waits for the load to settle, so it does not flash up while a first load is
  // still running.
  return (
    <LoadingView loading={loading} layer={list.length > 0} style={styles.root}>
      {!loading && !list.length ? (
        <Empty
          text={PIECES_EMPTY_TEXT}
          actions={[
            {
              text: '去逛逛',
              onPress: () => navigation.navigate('Home', { screen: 'BoxCupboardTab' }),
            },
          ]}
          testID="pieces-empty"
        />
      ) : (
        <FlatList
          data={list}
          numColumns={2}
          initialNumToRender={10}
          keyExtractor={(p, i) => String(p.fragmentId ?? i)}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <PieceItem
                data={item}
                onSell={(data) => sellSheets({ data, onSuccess: reload })}
                onGive={(data) => giftDialogs({ data, onSuccess: reload })}
              />
            </View>
          )}
          testID="pieces-grid"
        />
      )}
    </LoadingView>
  );
}

/**
 * Two cells take 97% of the row and `space-between` leaves the other 3% as the gap; a lone last
 * cell stays at the left.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  content: { padding: 12 },
  row: { justifyContent: 'space-between' },
  cell: { width: '48.5%', marginBottom: 10 },
});
