// The scene of opening: the closed box waits for a tap, the opening plays, and the won products come
// up over the burst of the best tier won. From there the user sells unwanted items, draws again or
// goes to the cupboard. A trial shows the same scene with a note and nothing to sell.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store';
import { colors, Dialog, Empty, Icon, LinearGradient, ScrollView, Text } from '@/components';
import { useModal, type ScreenProps } from '@/navigation';

import { ShareDialog, type ShareTask } from '../detail/components/ShareDialog';
import { useStageHeader } from '../detail/header';
import type { BoxItem } from '../service';
import { Burst } from './Burst';
import { bestTier, forSale, REDUCED_FADE_MS, REVEAL_MS, wonItemsOf } from './logic';
import { Motion } from './Motion';
import { REDUCED_REVEAL_FADE, REVEAL_FADE } from './motions';
import { ClosedBox, OpeningAnimation, OpeningFade } from './OpeningScene';
import { RecycleDialog } from './RecycleDialog';
import { WonStage } from './WonStage';
import { ReceiptLink } from '@/pages/fair/ReceiptLink';

export const TRIAL_BUTTON = '去玩把真的 ';
export const TRIAL_NOTE = '试玩结果仅供展示，赶紧来把真的吧~';
export const SELL = '不喜欢，出售';
export const SOLD_OUT = '回收完毕';
export const CUPBOARD_LINK = '前往盒柜查看提货 ';
export const RECEIPT_TEXT = '查看开盒凭证 ';
const RECORDS_SCREEN = 'BoxRecords';
const BURST_CENTER = 300;
/**
 * The products' layer is drawn, unseen, this long after the closed box shows (or at the tap, if
 * sooner): its pictures load and its views are made while the user looks at the box, so the
 * reveal itself only starts the fade.
 */
const STAGE_MS = 300;

/** Whether the user asked the system for less motion; read once and followed while shown. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    // The system's answer can arrive after the screen is gone; the flag keeps it from setting
    // state then.
    let live = true;
    // Where the platform lacks the query, or it fails, the value stays false and the full
    // animation plays.
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((on) => live && setReduce(!!on))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on) =>
      setReduce(!!on),
    );
    return () => {
      live = false;
      sub?.remove?.();
    };
  }, []);
  return reduce;
}

/**
 * `disabled` changes only the look and what assistive technology reads out. The press still
 * reaches `onPress`, so a caller that passes `disabled` must handle that case itself, as `sell`
 * does.
 */
function ActionButton({
  text,
  onPress,
  disabled,
  variant = 'primary',
  testID,
  arrow,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  variant?: 'primary' | 'light';
  testID?: string;
  arrow?: boolean;
}) {
  const fill: [string, string] =
    variant === 'primary' ? ['#FF6A8E', colors.brand] : ['#FFE58A', '#FFB21A'];
  return (
    // pressed while disabled the button still answers, with a notice instead of the action
    <Pressable
      onPress={onPress}
      style={[styles.action, disabled && styles.actionOff]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <LinearGradient
        colors={disabled ? ['#5B5E66', '#45474D'] : fill}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.actionFill}
      >
        <Text
          style={[styles.actionText, variant === 'light' && !disabled && styles.actionTextDark]}
        >
          {text}
        </Text>
        {arrow ? <Icon name="arrow_right" size={14} color="#FFFFFF" /> : null}
      </LinearGradient>
    </Pressable>
  );
}

type RevealedProps = {
  items: BoxItem[];
  /** the buttons come with the reveal: drawn ahead, unseen, they could take the keyboard's focus */
  revealed: boolean;
  demo: boolean;
  saleable: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onSell: () => void;
  onBack: () => void;
  onCupboard: () => void;
};

/** The won products and what the user may do with them. */
const Revealed = memo(function Revealed({
  items,
  revealed,
  demo,
  saleable,
  onScroll,
  onSell,
  onBack,
  onCupboard,
}: RevealedProps) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <WonStage items={items} />
      {!revealed ? null : demo ? (
        <View style={styles.actions}>
          <View style={styles.pair}>
            <ActionButton text={TRIAL_BUTTON} arrow onPress={onBack} testID="trial-button" />
          </View>
          <Text style={styles.note}>{TRIAL_NOTE}</Text>
        </View>
      ) : (
        <View style={styles.actions}>
          <View style={styles.pair}>
            <ActionButton
              text={saleable ? SELL : SOLD_OUT}
              onPress={onSell}
              disabled={!saleable}
              testID="sell-button"
            />
            <ActionButton text="再来一发" variant="light" onPress={onBack} testID="again-button" />
          </View>
          <Pressable
            onPress={onCupboard}
            style={styles.link}
            accessibilityRole="link"
            testID="cupboard-link"
          >
            <Text style={styles.linkText}>{CUPBOARD_LINK}</Text>
            <Icon name="arrow_right" size={12} color="rgba(255,255,255,0.8)" />
          </Pressable>
          <ReceiptLink
            recordId={items[0]?.id}
            text={RECEIPT_TEXT}
            light
            style={styles.receiptLink}
            textStyle={styles.linkText}
          />
        </View>
      )}
    </ScrollView>
  );
});

export function BoxResult({ route, navigation }: ScreenProps<'BoxResultModal'>) {
  const params = route.params ?? {};
  const boxId = params.id;
  const demo = params.demo === true || params.demo === 'true';
  const dispatch = useAppDispatch();
  const uid: string | undefined = useAppSelector((s) => s.global?.currentUser?.uid);
  const { width } = useWindowDimensions();
  // the won items are the screen's own from its first draw, before anything animates
  const [items, setItems] = useState<BoxItem[]>(() => wonItemsOf(params.data));
  const [opened, setOpened] = useState(false);
  const [staged, setStaged] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [showCupboard, setShowCupboard] = useState(false);
  const reduceMotion = useReduceMotion();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const share = useModal(ShareDialog, {}, { global: false });
  const recycle = useModal(RecycleDialog, {}, { global: false });
  const onShare = useCallback(async () => {
    const res = await dispatch({ type: 'global/askTask', trigger: 'box', triggerId: boxId });
    if (res?.success && res.data) share({ data: res.data as ShareTask, uid });
  }, [dispatch, boxId, share, uid]);
  const { onScroll } = useStageHeader(navigation, onShare);

  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    const id = setTimeout(() => setStaged(true), STAGE_MS);
    return () => clearTimeout(id);
  }, []);

  const open = useCallback(() => {
    if (opened) return;
    setOpened(true);
    setStaged(true);
    timer.current = setTimeout(() => setRevealed(true), reduceMotion ? REDUCED_FADE_MS : REVEAL_MS);
  }, [opened, reduceMotion]);

  const saleable = useMemo(() => forSale(items), [items]);
  const sell = useCallback(() => {
    if (!saleable.length) {
      Dialog.info('已回收完毕');
      return;
    }
    recycle({
      data: saleable,
      navigation,
      onSuccess: (res, ids) => {
        if (!res?.success) return;
        const sold = new Set(ids.map(String));
        setItems((list) =>
          list.map((i) => (sold.has(String(i.id)) ? { ...i, disabled: true } : i)),
        );
      },
    });
  }, [saleable, recycle, navigation]);
  const back = useCallback(() => {
    if (navigation.canGoBack?.()) navigation.goBack();
  }, [navigation]);
  const toCupboard = useCallback(() => {
    const names: string[] = navigation.getState?.()?.routeNames ?? [];
    if (names.includes(RECORDS_SCREEN)) navigation.replace(RECORDS_SCREEN);
    else setShowCupboard(true);
  }, [navigation]);

  if (!items.length || showCupboard) {
    // a reloaded page has no items to show; the cupboard's records come with their own screen
    return (
      <View style={[styles.root, styles.plain]} testID="box-result">
        <Empty actions={[{ text: '返回', onPress: back }]} />
      </View>
    );
  }

  const tier = bestTier(items);
  return (
    <View style={styles.root} testID="box-result">
      {staged ? (
        // unseen until revealed, beneath the closed box and the opening, which take every touch
        // meanwhile; then it fades in
        <Motion
          track={reduceMotion ? REDUCED_REVEAL_FADE : REVEAL_FADE}
          run={revealed}
          style={styles.layer}
          accessibilityElementsHidden={!revealed}
          importantForAccessibility={revealed ? 'auto' : 'no-hide-descendants'}
          aria-hidden={!revealed}
          testID={revealed ? 'box-result-revealed' : 'box-result-staged'}
        >
          {tier ? (
            <Burst
              tier={tier}
              centerY={BURST_CENTER}
              width={width}
              reduceMotion={reduceMotion}
              run={revealed}
            />
          ) : null}
          <Revealed
            items={items}
            revealed={revealed}
            demo={demo}
            saleable={saleable.length}
            onScroll={onScroll}
            onSell={sell}
            onBack={back}
            onCupboard={toCupboard}
          />
        </Motion>
      ) : null}
      {staged && !revealed ? (
        reduceMotion ? (
          <OpeningFade run={opened} />
        ) : (
          <OpeningAnimation run={opened} />
        )
      ) : null}
      {!opened ? <ClosedBox onOpen={open} /> : null}
    </View>
  );
}

export default BoxResult;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(3,4,6,0.94)', overflow: 'hidden' },
  plain: { backgroundColor: colors.fillBody, justifyContent: 'center' },
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  content: { paddingBottom: 40 },
  actions: { alignItems: 'center', paddingHorizontal: 24, marginTop: -24 },
  pair: { flexDirection: 'row', alignSelf: 'stretch' },
  action: {
    flex: 1,
    height: 46,
    marginHorizontal: 6,
    borderRadius: 23,
    overflow: 'hidden',
    minWidth: 150,
  },
  actionOff: { opacity: 0.75 },
  actionFill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  actionTextDark: { color: '#5A2A00' },
  note: { marginTop: 14, color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 18, paddingVertical: 6 },
  linkText: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  receiptLink: { marginTop: 4, paddingVertical: 6 },
});
