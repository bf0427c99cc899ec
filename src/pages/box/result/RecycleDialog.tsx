// Selling won items back for coins: the sale ball with the estimate (then the credited amount), the
// selected items, a tool card for a single item, the coin balance, and the confirmation. The item
// selection and the tool-card chooser slide up over it.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  colors,
  CrystalBall,
  Dialog,
  Empty,
  getDINProBoldStyle,
  Icon,
  ScrollView,
  SelectMark,
  Text,
} from '@/components';
import { useAppDispatch, useAppSelector } from '@/store';
import type { DialogProps } from '@/navigation';
import { getPrice } from '@/domain/order/price';
import { ProductItemCard } from '@/pages/product/components/ProductItemCard';
import type { ToolCard } from '@/pages/tools/service';
import { ToolStatus } from '@/pages/tools/enums';
import type { ApiResult } from '@/request';

import type { BoxItem } from '../service';
import { estimate, rateText } from './logic';
import { Sheet, SheetButtons, SheetTitle } from './Sheet';
import { ToolGrid } from './ToolGrid';

/**
 * What the server answers to a sale: recycleScore is the amount shown as credited, userScore the
 * user's balance afterwards. Either may be absent, and the code checks them separately.
 */
export type RecycleAnswer = { orderId?: number; userScore?: number; recycleScore?: number };

export type RecycleDialogProps = {
  data: BoxItem[];
  /**
   * When false, the count row cannot be pressed and loses its arrow, so the selection stays as it
   * was at mount: all items.
   */
  selectable?: boolean;
  /**
   * Called with the answer before its success is checked, so the receiver has to look at
   * answer.success itself. The ids are those that were sent.
   */
  onSuccess?: (answer: ApiResult<RecycleAnswer>, ids: BoxItem['id'][]) => void;
  navigation?: unknown;
} & Partial<DialogProps>;

const NO_TOOL = '暂时还没有道具~';

/**
 * Edits a private draft and hands it over through onDone. Cancelling calls onDone without an
 * argument, which the dialog reads as no change; confirming may pass an empty list.
 */
function SelectionSheet({
  visible,
  items,
  selected,
  onDone,
}: {
  visible: boolean;
  items: BoxItem[];
  selected: BoxItem['id'][];
  onDone: (ids?: BoxItem['id'][]) => void;
}) {
  const [draft, setDraft] = useState<BoxItem['id'][]>(selected);
  // Remembers the last seen visible value, so that a change can be noticed during render.
  const [shownFor, setShownFor] = useState(false);
  // every opening starts from the dialog's selection
  if (visible !== shownFor) {
    // Setting state during render makes React run this component again before its children, so no
    // frame shows the old draft. shownFor must be updated here, or the condition would stay true
    // and the render would loop.
    setShownFor(visible);
    if (visible) setDraft(selected);
  }
  // The functional update works on the latest draft, so quick taps on several items all count. A
  // newly picked id goes to the end; the order has no effect, as the dialog filters its own item
  // list by these ids.
  const toggle = (id: BoxItem['id']) =>
    setDraft((d) => (d.includes(id) ? d.filter((x) => x !== id) : [...d, id]));
  return (
    <Sheet visible={visible} testID="selection-sheet">
      <SheetTitle>回收商品</SheetTitle>
      <ScrollView style={styles.sheetBody}>
        {items.map((item) => {
          const on = draft.includes(item.id);
          // getPrice returns a list; its first entry supplies the amount and unit shown on the
          // card.
          const [coins] = getPrice(item);
          return (
            <Pressable
              key={String(item.id)}
              onPress={() => toggle(item.id)}
              style={[styles.pick, on && styles.pickOn]}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              testID={`pick-${item.id}`}
            >
              <ProductItemCard
                card={false}
                data={{ ...item, name: item.itemName ?? item.productName }}
                title={(d) => (
                  <Text style={styles.pickTitle} numberOfLines={1}>
                    {String(d.name ?? '')}
                  </Text>
                )}
                brief={rateText(item.recycleRate)}
                content={
                  <Text style={styles.coins}>
                    {coins.amountText()}
                    <Text style={styles.coinUnit}>{` ${coins.unit ?? ''}`}</Text>
                  </Text>
                }
                extra={<SelectMark on={on} />}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <SheetButtons
        cancel="返回"
        ok="确认选择"
        onCancel={() => onDone()}
        onOk={() => onDone(draft)}
      />
    </Sheet>
  );
}

/**
 * Chooses one card, with three possible answers through onChange: undefined for cancel, null for a
 * confirmation with nothing picked, and the card otherwise.
 */
function ToolChooser({
  visible,
  defaultCurrent,
  onChange,
}: {
  visible: boolean;
  defaultCurrent?: ToolCard | null;
  onChange: (tool?: ToolCard | null) => void;
}) {
  const [current, setCurrent] = useState<ToolCard | null | undefined>(defaultCurrent);
  const [shownFor, setShownFor] = useState(false);
  // Same pattern as in the selection sheet: each opening starts again from the tool the dialog
  // currently holds, dropping a pick that was cancelled.
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setCurrent(defaultCurrent);
  }
  // The grid is mounted only while the chooser is visible, so its list is requested anew at each
  // opening and not before the first.
  return (
    <Sheet visible={visible} testID="tool-chooser">
      <SheetTitle>使用道具</SheetTitle>
      <View style={styles.sheetBody}>
        {visible ? (
          <ToolGrid
            status={ToolStatus.Valid}
            current={current}
            onPress={setCurrent}
            EmptyComponent={<Empty text={NO_TOOL} />}
          />
        ) : null}
      </View>
      <SheetButtons
        cancel="返回"
        ok="确认选择"
        onCancel={() => onChange(undefined)}
        onOk={() => onChange(current ?? null)}
      />
    </Sheet>
  );
}

export function RecycleDialog({
  data,
  selectable = true,
  onSuccess,
  visible = false,
  onClose,
  onAnimationEnd,
}: RecycleDialogProps) {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector((s) => s.global?.currentUser);
  // Anything that is not an array counts as an empty list, so the filters and maps below cannot
  // fail on it.
  const items = Array.isArray(data) ? data : [];
  // Everything is selected to begin with. The initialiser runs at mount, so a later change of data
  // leaves this selection alone.
  const [selected, setSelected] = useState<BoxItem['id'][]>(() => items.map((i) => i.id));
  const [tool, setTool] = useState<ToolCard | null>(null);
  const [answer, setAnswer] = useState<ApiResult<RecycleAnswer> | undefined>();
  const [sending, setSending] = useState(false);
  // A single value for both upper sheets, so they cannot be open at the same time.
  const [panel, setPanel] = useState<'none' | 'select' | 'tools'>('none');
  // A ref changes at once, whereas the sending state waits for the next render. Two quick taps
  // could both see sending as false, but the second one finds busy set.
  const busy = useRef(false);

  // Derived from the items rather than from the ids, so it keeps the list's order, and an id
  // without an item drops out.
  const chosen = items.filter((i) => selected.includes(i.id));
  const estimated = estimate(chosen, !!tool);
  // Stays undefined until a successful answer arrives; the ball receives it beside the estimate.
  const credited = answer?.success ? answer.data?.recycleScore : undefined;
  const done = !!answer?.success;

  // Guards first, then sends, reports the answer, and finally updates the balance and closes. A
  // sale that succeeded disables the button through done; after a failed one the user can try
  // again.
  const confirm = async () => {
    if (busy.current || done) return;
    // The selection sheet lets every item be unticked, so an empty choice is caught here before a
    // request goes out.
    if (!chosen.length) {
      Dialog.info('请选择回收商品');
      return;
    }
    busy.current = true;
    setSending(true);
    // Taken before the wait, so the callback gets exactly the ids sent even if the selection
    // changes while the request runs.
    const ids = chosen.map((i) => i.id);
    const res = await dispatch({ type: 'box/recovery', data: { ids, toolId: tool?.id } });
    busy.current = false;
    setSending(false);
    // Keeping the answer is what sets done and passes the credited amount to the ball.
    setAnswer(res);
    onSuccess?.(res, ids);
    if (!res?.success) {
      Dialog.respError(res);
      return;
    }
    // A successful answer may come without data; the empty object then makes both fields undefined
    // and skips the two steps below.
    const { recycleScore, userScore } = (res.data ?? {}) as RecycleAnswer;
    // Compared with undefined and null instead of tested for truth, so a credit of 0 is still
    // announced as +0.
    if (recycleScore !== undefined && recycleScore !== null)
      Dialog.success(`+${recycleScore}Vexa币`);
    // The new balance comes from the server, not from adding up here. Writing it to the store
    // refreshes the balance row, and the other user fields are carried over by the spread. Without
    // a userScore the dialog stays open, showing the credited amount.
    if (userScore !== undefined && userScore !== null) {
      dispatch({
        type: 'global/saveState',
        currentUser: { ...(currentUser ?? {}), score: userScore },
      });
      onClose?.();
    }
  };

  return (
    <Sheet visible={visible} onAnimationEnd={(v) => onAnimationEnd?.(v)} testID="recycle-dialog">
      <View style={styles.ballWrap}>
        <CrystalBall amount={estimated} resultAmount={credited} testID="recycle-ball" />
      </View>
      <View style={styles.rows}>
        <Pressable
          style={styles.row}
          disabled={!selectable}
          onPress={() => setPanel('select')}
          testID="recycle-count-row"
        >
          <Text style={styles.label}>回收商品</Text>
          <View style={styles.fill} />
          <Text style={styles.value}>{`${chosen.length}件`}</Text>
          {selectable ? <Icon name="arrow_right" size={14} color={colors.textSecondary} /> : null}
        </Pressable>
        {chosen.length === 1 ? (
          <Pressable style={styles.row} onPress={() => setPanel('tools')} testID="recycle-tool-row">
            <Text style={styles.label}>使用道具</Text>
            <View style={styles.fill} />
            <Text style={[styles.value, !tool && styles.muted]}>
              {tool ? (tool.name ?? '') : '使用道具 '}
            </Text>
            <Icon name="arrow_right" size={14} color={colors.textSecondary} />
          </Pressable>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.label}>Vexa币余额</Text>
          <View style={styles.fill} />
          <Icon name="coins_colorful" size={16} />
          <Text style={styles.balance} testID="recycle-balance">
            {String(currentUser?.score ?? 0)}
          </Text>
        </View>
      </View>
      <View style={styles.fill} />
      <SheetButtons
        cancel="我再想想"
        ok="确认回收"
        onCancel={() => onClose?.()}
        onOk={() => void confirm()}
        okDisabled={done}
        okLoading={sending}
      />
      <SelectionSheet
        visible={panel === 'select'}
        items={items}
        selected={selected}
        onDone={(ids) => {
          // An empty array is truthy, so unticking everything is accepted, while the undefined of
          // a cancel leaves the selection alone.
          if (ids) setSelected(ids);
          setPanel('none');
        }}
      />
      <ToolChooser
        visible={panel === 'tools'}
        defaultCurrent={tool}
        onChange={(t) => {
          // Only a real card replaces the current tool; a cancel or an empty choice keeps it.
          if (t) setTool(t);
          setPanel('none');
        }}
      />
    </Sheet>
  );
}

/**
 * The unpicked row already has a transparent border of the same width, so ticking it changes
 * colours without moving the content.
 */
const styles = StyleSheet.create({
  ballWrap: { alignItems: 'center', paddingTop: 18, paddingBottom: 6 },
  rows: { paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 14, color: colors.text },
  value: { fontSize: 14, color: colors.text, marginRight: 4 },
  muted: { color: colors.textPlaceholder },
  balance: { ...getDINProBoldStyle(16), color: colors.text, marginLeft: 4 },
  fill: { flex: 1 },
  sheetBody: { flex: 1, paddingHorizontal: 12 },
  pick: {
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingHorizontal: 10,
    marginBottom: 8,
    backgroundColor: '#F7F8FA',
  },
  pickOn: { borderColor: colors.brand, backgroundColor: '#FFF0F3' },
  pickTitle: { fontSize: 14, fontWeight: '600', color: colors.text, lineHeight: 20 },
  coins: { ...getDINProBoldStyle(15), color: colors.brand },
  coinUnit: { fontSize: 11, color: colors.brand },
});
