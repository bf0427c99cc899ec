// The liked products, page by page: a row opens the product, the share button copies and shares its
// link, and swiping a row uncovers "删除", which takes it off the list. Recommendations end the list.
import { useRef, useState } from 'react';
import { FlatList, Pressable, Share, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors, copy, Dialog, IconButton, Loading, LoadingView, SwipeAction } from '@/components';
import { ProductItemCard } from '@/domain/product/ProductItemCard';
import { usePagedList, type Paging } from '@/hooks/usePagedList';
import { useLov } from '@/hooks/useLov';
import { XInstall } from '@/native/XInstall';
import { openPathWhenReady } from '@/navigation/handle';
import { getOrigin } from '@/request';
import { getStore, useAppDispatch } from '@/store';

import { RecommendGrid } from './RecommendGrid';
import { productShareLink } from './share';
import './model';

export const REMOVED = '移除成功';
export const COPIED = '分享链接已复制';
export const DELETE = '删除';

type Favorite = { id: number; name?: string; picture?: string; [field: string]: any };

/**
 * Reads the store at the moment of the call, without subscribing, so a change of user does not
 * redraw the screen.
 */
const currentUid = (): unknown => getStore()?.getState().global.currentUser?.uid;

/** Copies the link; once copied, the share sheet (or the notice where there is none), the report. */
async function share(link: string): Promise<void> {
  // Taken before the first await, so the report names the user who pressed share even if the
  // account changes while the sheet is open.
  const uid = currentUid();
  const copied = await copy(link);
  // A failed copy ends everything here: no sheet, no notice and no report.
  if (!copied) return;
  try {
    await Share.share({ message: link });
  } catch {
    // Reached when the sheet cannot be shown. The link is already on the clipboard, so the notice
    // is still true, and the report below follows in either case.
    Dialog.info(COPIED);
  }
  try {
    XInstall.reportShareByXinShareId(String(uid ?? ''));
  } catch (err) {
    // The report is secondary: a failure of the native module is logged at most and does not
    // disturb the share that was just made.
    console.debug?.('share report failed', err);
  }
}

function FavoriteRow({
  item,
  onRemove,
  onShare,
}: {
  item: Favorite;
  onRemove: (item: Favorite) => void;
  onShare: (item: Favorite) => void;
}) {
  // the content moves with the finger, so a swipe would end as a press on it: the press that ends
  // a drag does nothing (the row's opening or closing forgets the drag when no press came)
  const dragged = useRef(false);
  // Called when the row has finished opening or closing. Without it, a drag that produced no press
  // would leave the flag set, and the next genuine press would be swallowed.
  const settled = () => {
    dragged.current = false;
  };
  /** Whether this press ends a drag (and is to do nothing). */
  const endsDrag = () => {
    // Reads and clears in one step, so one drag cancels at most one press: after a swipe the first
    // press gets true and is ignored, the second gets false and works. Call it once per press, as
    // the row and its share button do.
    const was = dragged.current;
    dragged.current = false;
    return was;
  };
  return (
    <View style={styles.rowGap} testID={`favorite-row-${item.id}`}>
      <SwipeAction
        closeOnAction
        closeOnTouchOutside
        onSwipeableOpenStartDrag={() => {
          dragged.current = true;
        }}
        onSwipeableCloseStartDrag={() => {
          dragged.current = true;
        }}
        onSwipeableOpen={settled}
        onSwipeableClose={settled}
        right={[
          {
            text: DELETE,
            backgroundColor: colors.error,
            color: colors.textInverse,
            onPress: () => onRemove(item),
          },
        ]}
      >
        <Pressable
          onPress={() => {
            if (!endsDrag()) openPathWhenReady(`/product/detail/${item.id}`);
          }}
          testID={`favorite-${item.id}`}
        >
          <ProductItemCard
            data={item}
            extra={
              <IconButton
                name="share"
                size={18}
                color={colors.textSecondary}
                onPress={() => {
                  if (!endsDrag()) onShare(item);
                }}
                accessibilityLabel="分享"
                testID={`share-${item.id}`}
              />
            }
          />
        </Pressable>
      </SwipeAction>
    </View>
  );
}

export default function Favorites() {
  const dispatch = useAppDispatch();
  const appShare = useLov('APP_SHARE');
  // Kept apart from the list's own loading, because only a removal sets the layer property of
  // LoadingView as well.
  const [removing, setRemoving] = useState(false);
  // The hook supplies the page number and size, and the model's effect fetches that page, ten
  // products at a time.
  const list = usePagedList<Favorite>(
    ({ current, pageSize }: Paging) =>
      dispatch({ type: 'favorites/getPagedFavorites', params: { current, pageSize } }),
    { pageSize: 10 },
  );
  const { data, mutate } = list;

  const remove = async (item: Favorite) => {
    setRemoving(true);
    // A rejected request becomes undefined, so the line that clears the removing state is reached
    // in any case and the failure branch below handles both a rejection and an unsuccessful
    // answer.
    const res = await dispatch({ type: 'product/unlike', id: item.id }).catch(() => undefined);
    setRemoving(false);
    if (res?.success) {
      Dialog.success(res.msg || REMOVED);
      // The row is taken out of the loaded data by its id, and only after the shop has confirmed;
      // after a failure the list stays as it was.
      mutate((data ?? []).filter((f) => f.id !== item.id));
    } else Dialog.respError(res ?? { success: false });
  };

  // The link is built at the press from the shared settings, the server's origin, the current user
  // and the product's id.
  const shareItem = (item: Favorite) =>
    void share(
      productShareLink({ base: appShare.url, origin: getOrigin(), uid: currentUid(), id: item.id }),
    );

  // Recommendations must wait until the last page is in. RecommendGrid also wants this to hold for
  // 500 ms without a break, so a brief gap between two loads does not flash the block.
  const allowed = !list.loading && !list.hasMore;
  return (
    <GestureHandlerRootView style={styles.root}>
      <LoadingView loading={list.loading || removing} layer={removing} style={styles.root}>
        <FlatList
          data={data ?? []}
          keyExtractor={(f) => String(f.id)}
          initialNumToRender={10}
          renderItem={({ item }) => (
            <FavoriteRow item={item} onRemove={(f) => void remove(f)} onShare={shareItem} />
          )}
          onEndReached={() => {
            // FlatList can report the end several times while a page is on its way; these checks
            // keep a second request from starting and stop the paging after the last page.
            if (list.hasMore && !list.loading && !list.loadingMore) void list.loadMore();
          }}
          onEndReachedThreshold={0.3}
          ListFooterComponent={
            <>
              {list.loadingMore ? <Loading /> : null}
              <RecommendGrid allowed={allowed} />
            </>
          }
          contentContainerStyle={styles.content}
          testID="favorites-list"
        />
      </LoadingView>
    </GestureHandlerRootView>
  );
}

/**
 * The row's hidden overflow clips both the card and the delete button uncovered behind it to the
 * same rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  content: { padding: 12, paddingBottom: 24 },
  rowGap: { marginBottom: 10, borderRadius: 10, overflow: 'hidden' },
});
