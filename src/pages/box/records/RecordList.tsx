// The won items of one state, in pages of 10 for the records' tier; on the 待提货 list with the
// selection, the variant choice, recycling and the pick-up order.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityIndicator, colors, Dialog, Empty } from '@/components';
import { WindowedList, type WindowedListHandle } from '@/components/WindowedList';
import { VariantSheet, type VariantChoice } from '@/domain/product/VariantSheet';
import { BoxRecordsStatus } from '@/enums/box';
import { usePagedList } from '@/hooks/usePagedList';
import { _callbacks, useModal, type CallbackEntry, type RootNavigation } from '@/navigation';
import { ProductPopup } from '@/pages/product/components/ProductPopup';
import type { Product } from '@/pages/product/service';
import { useAppDispatch } from '@/store';

import { RecycleDialog } from '../result/RecycleDialog';
import type { BoxItem } from '../service';
import { ActionBar } from './ActionBar';
import { useRecords } from './context';
import { PAGE_SIZE, selectAllState, withCheapestSku } from './logic';
import { RECORD_CARD_HEIGHT, RecordCard } from './RecordCard';

type Id = BoxItem['id'];
/**
 * One shared empty array, so that `selected` keeps its identity between renders while the stored
 * selection belongs to another filter. A fresh `[]` would give `renderItem` new dependencies on
 * each render.
 */
const NONE: Id[] = [];

export const EMPTY_RECORDS = '暂时还没有记录~去逛逛获取更多';

/** A card with the space above it. */
const ROW = RECORD_CARD_HEIGHT + 10;
/** The next page is asked for while two pages of cards are still below the visible part. */
const ROWS_LEFT = 2 * PAGE_SIZE;

const recordKey = (item: BoxItem) => String(item.id);

const bottomToast = (content: string) => Dialog.info({ content, position: 'bottom' });

export function RecordList({ status }: { status: string }) {
  const { rarity, containerHeight } = useRecords();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<RootNavigation>();
  const paid = status === BoxRecordsStatus.Paid;
  const listRef = useRef<WindowedListHandle>(null);

  // `status` and `rarity` travel as arguments of the load and are not read from the closure, so a
  // request asks for the filter it was started with. Passing a page through `formatData` gives its
  // items their starting variant, which means a reload also puts a user's own variant choice back
  // to the cheapest one.
  const list = usePagedList<BoxItem, [string, string]>(
    ({ current, pageSize }, forStatus, forRarity) =>
      dispatch({
        type: 'box/getPagedOpendBoxes',
        params: { current, pageSize, status: forStatus, rarity: forRarity },
      }),
    {
      pageSize: PAGE_SIZE,
      defaultParams: [status, rarity],
      refreshDeps: [status, rarity],
      // `list` is still unassigned while `usePagedList` itself runs, so this may only be called
      // later; called during the hook it would throw.
      refreshDepsAction: () => void list.load(status, rarity),
      // A reply that is an object without an array `list` becomes an empty page; anything that is
      // not an object passes through untouched.
      formatData: (data) =>
        data && typeof data === 'object'
          ? { ...data, list: withCheapestSku(Array.isArray(data.list) ? data.list : []) }
          : data,
    },
  );
  const items = list.data ?? [];

  // the selection belongs to one state and tier: a change of either starts it empty
  const filter = `${status}|${rarity}`;
  const [selection, setSelection] = useState<{ filter: string; ids: Id[] }>({ filter, ids: [] });
  // The ids count only while their filter matches, so after a change of tier the very same render
  // already shows nothing selected, with no effect needed to clear it.
  const selected = selection.filter === filter ? selection.ids : NONE;
  const setSelected = (update: (ids: Id[]) => Id[]) =>
    setSelection((s) => ({ filter, ids: update(s.filter === filter ? s.ids : []) }));

  // Holds what the last committed render used. `reload` can thus keep one identity and still load
  // the current state and tier when a dialog or another screen calls it much later.
  const latest = useRef({ status, rarity, load: list.load });
  useLayoutEffect(() => {
    latest.current = { status, rarity, load: list.load };
  });
  const reload = useCallback(() => {
    const { load, status: s, rarity: r } = latest.current;
    void load(s, r);
  }, []);

  const popups = useModal(ProductPopup, {}, { global: false });
  const sheets = useModal(VariantSheet, {}, { global: false });
  const recycleDialogs = useModal(RecycleDialog, {}, { global: false });
  const pickUpDone = useRef<CallbackEntry | undefined>(undefined);
  // Takes the waiting callback out when the list unmounts, so that it cannot reload a list that is
  // gone.
  useEffect(() => () => pickUpDone.current?.remove(), []);
  const [shipping, setShipping] = useState(false);

  const openPopup = useCallback(
    (item: BoxItem) => {
      const handle = popups({
        id: item.productId,
        height: containerHeight,
        gotoMall: (p: Product) => {
          handle.close();
          navigation.navigate('Product', {
            screen: 'ProductDetail',
            params: { id: item.productId ?? p.id },
          });
        },
      });
    },
    [popups, containerHeight, navigation],
  );

  // Rebuilds the whole list from the `items` of its own render. An outdated copy of this function
  // would write back an old list and lose pages loaded since.
  const setSku = (id: Id, skuId: BoxItem['currentSkuId']) =>
    list.mutate(items.map((i) => (i.id === id ? { ...i, currentSkuId: skuId } : i)));
  // The sheet may stay open across renders, so its button goes through this ref and reaches the
  // newest `setSku`, while `chooseVariant` itself stays stable.
  const setSkuRef = useRef(setSku);
  useLayoutEffect(() => {
    setSkuRef.current = setSku;
  });

  const chooseVariant = useCallback(
    (item: BoxItem) => {
      sheets({
        data: item,
        defaultCurrent: item.currentSkuId,
        actions: [
          {
            text: '选好了',
            onPress: ({ skuId, close }: VariantChoice) => {
              setSkuRef.current(item.id, skuId as BoxItem['currentSkuId']);
              close();
            },
          },
        ],
      });
    },
    [sheets],
  );

  // Works on the state handed to the updater, so quick taps add up. With ids [3, 7], tapping 3
  // gives [7] and tapping 9 gives [3, 7, 9]; ids kept under another filter are dropped first.
  const toggle = useCallback(
    (item: BoxItem) =>
      setSelection((s) => {
        const ids = s.filter === filter ? s.ids : [];
        return {
          filter,
          ids: ids.includes(item.id) ? ids.filter((x) => x !== item.id) : [...ids, item.id],
        };
      }),
    [filter],
  );

  // the actions act on the selected items that are loaded, in list order
  const chosen = items.filter((i) => selected.includes(i.id));

  const recycle = () => {
    if (!chosen.length) {
      bottomToast('请选择至少一项');
      return;
    }
    recycleDialogs({
      data: chosen,
      selectable: false,
      navigation,
      onSuccess: (res, ids) => {
        if (!res?.success) return;
        // Only the ids reported as recycled leave the selection; the reload then fetches the list
        // anew.
        setSelected((sel) => sel.filter((x) => !ids.includes(x)));
        reload();
      },
    });
  };

  const ship = async () => {
    if (shipping) return;
    if (!chosen.length) {
      bottomToast('请选择至少一项');
      return;
    }
    // Searched in `items`, not in `chosen`, because the list scrolls by its own row index. With
    // rows 4 and 12 selected and only 12 lacking a variant, this gives 12, where `chosen` would
    // give 1. An item that came without variants has `currentSkuId` undefined and stops the order
    // here.
    const missing = items.findIndex((i) => selected.includes(i.id) && i.currentSkuId === undefined);
    if (missing >= 0) {
      listRef.current?.scrollToIndex({ index: missing, animated: true });
      bottomToast('请选择规格');
      return;
    }
    setShipping(true);
    const res = await dispatch({
      type: 'box/pickUp',
      data: { items: chosen.map((i) => ({ id: i.id, skuId: i.currentSkuId })) },
    });
    setShipping(false);
    if (!res?.success) {
      Dialog.respError(res);
      return;
    }
    const order = res.data as { id?: number | string } | undefined;
    // Compared with undefined and null, so an id of 0 still counts as an order. Without an id
    // there is nothing to open.
    if (order?.id === undefined || order.id === null) return;
    // At most one callback of this list is registered: a new order replaces the one left by an
    // earlier order.
    pickUpDone.current?.remove();
    // Runs once, since it removes its own entry before reloading. The pick-up screen receives only
    // the entry's id, through the navigation params.
    const entry = _callbacks.add(() => {
      entry.remove();
      reload();
    });
    pickUpDone.current = entry;
    navigation.navigate('Box', {
      screen: 'BoxPickUp',
      params: { id: order.id, data: order as Record<string, unknown>, callbackId: entry.id },
    });
  };

  // Depends on `selected`, so each change of the selection yields a new function and the rows can
  // show their new ticks. Outside the paid state the cards get no toggle or variant handler.
  const renderItem = useCallback(
    (item: BoxItem) => (
      <RecordCard
        item={item}
        status={status}
        selected={paid && selected.includes(item.id)}
        onToggle={paid ? toggle : undefined}
        onPress={openPopup}
        onChooseVariant={paid ? chooseVariant : undefined}
      />
    ),
    [status, paid, selected, toggle, openPopup, chooseVariant],
  );

  // Null while a load runs, so the empty notice does not flash up before the first page arrives.
  const empty =
    list.loading || list.refreshing ? null : (
      <Empty
        text={EMPTY_RECORDS}
        actions={[
          { text: '去逛逛', onPress: () => navigation.navigate('Home', { screen: 'BoxTab' }) },
        ]}
      />
    );

  // Ticking "全选" takes the ids of the loaded items only. With 10 of 10 selected the box is ticked;
  // once a second page of 10 arrives, 10 of 20 are selected and it turns to half.
  return (
    <View style={styles.root} testID={`records-${status}`}>
      <WindowedList
        ref={listRef}
        data={items}
        keyOf={recordKey}
        renderItem={renderItem}
        rowHeight={ROW}
        onEndReached={() => {
          // The end can be reported again while a page is on its way; these checks keep the same
          // page from being asked for twice.
          if (list.hasMore && !list.loading && !list.loadingMore) void list.loadMore();
        }}
        // by the cards left below the visible part, so that the next page is in before the end
        endRowsLeft={ROWS_LEFT}
        refreshing={list.refreshing}
        onRefresh={() => void list.refresh()}
        empty={empty}
        footer={
          list.loadingMore || (list.loading && items.length) ? (
            <ActivityIndicator style={styles.more} color={colors.brand} />
          ) : (
            <View style={styles.end} />
          )
        }
      />
      {paid ? (
        <ActionBar
          state={selectAllState(items, selected)}
          onToggleAll={(checked) => setSelected(() => (checked ? items.map((i) => i.id) : []))}
          onRecycle={recycle}
          onShip={() => void ship()}
          shipping={shipping}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  more: { paddingVertical: 14 },
  end: { height: 12 },
});
