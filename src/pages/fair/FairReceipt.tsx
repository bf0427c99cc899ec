// The receipt of one won item: the commitment made before paying, the server seed once its round is
// revealed, the client seed, nonce and index, the box's probabilities and products at the time of
// the draw, and what was drawn. "验证" recomputes the draw on the phone with the shop's published
// algorithm; before the round is revealed it offers to end the round and reveal the seed.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  Dialog,
  Empty,
  LoadingView,
  ScrollView,
  Text,
} from '@/components';
import { BoxRarity } from '@/enums/box';
import type { ScreenProps } from '@/navigation';
import type { ApiResult } from '@/request';

import { getResult, type BoxItem } from '../box/service';
import { percent } from './logic';
import {
  Card,
  FAIR_DOCUMENT,
  FAIR_DOCUMENT_TITLE,
  Field,
  fairStyles,
  SEED_SCREEN_TITLE,
} from './parts';
import { getReceipt, rotateSeed, type FairReceipt as Receipt } from './service';
import { verifyDraw, type Verdict } from './verify';

/**
 * Stands in the server seed's field as long as the receipt's serverSeed is null.
 */
export const NOT_REVEALED = '本轮结束后公开';
export const VERIFY = '验证';
export const REVEAL_TITLE = '公开本轮种子';
/**
 * The user must agree to this text first, because revealing ends the round for later draws too,
 * not just for the item on screen.
 */
export const REVEAL_CONFIRM =
  '本轮的服务端种子要在本轮结束后才能公开。公开后本轮结束，将开始新的一轮：之后的开盒使用新的服务端种子和新的开盒承诺。确定公开并验证吗？';
/**
 * Used twice: as the message of the answer made up for an unusable id, and as the fallback when a
 * "gone" answer carries no message.
 */
export const RECEIPT_GONE = '记录不存在';

/** The receipt's tier table in the order of the tier list, with the products of each tier. */
export function tierTable(receipt: Receipt) {
  const order = BoxRarity.values().map((r) => r.value as string);
  // A tier that the list does not know ranks after all known ones. With a list of four tiers the
  // known ranks are 0 to 3 and an unknown tier gets 4, instead of the -1 that would put it first.
  const rank = (tier: string) => {
    const i = order.indexOf(tier);
    return i < 0 ? order.length : i;
  };
  // Sorting works in place, so the tiers are copied first: the receipt is held in state and must
  // not change. The products need no copy, since filter already returns a new array. A tier
  // without products keeps its row with an empty list.
  return [...receipt.tiers]
    .sort((a, b) => rank(a.tier) - rank(b.tier))
    .map((t) => ({
      ...t,
      products: receipt.products
        .filter((p) => p.tier === t.tier)
        .sort((a, b) => a.productId - b.productId),
    }));
}

function TierTable({ receipt }: { receipt: Receipt }) {
  const rows = tierTable(receipt);
  return (
    <View testID="receipt-tiers">
      <View style={[styles.tr, styles.thead]}>
        <Text style={[styles.th, styles.colTier]}>款式</Text>
        <Text style={[styles.th, styles.colOdds]}>公布概率</Text>
        <Text style={[styles.th, styles.colProducts]}>商品（按编号）</Text>
      </View>
      {rows.map((t) => {
        // The highlight follows the result stated in the receipt, not the recomputed one, so it is
        // there before any verification and does not depend on the verdict.
        const won = t.tier === receipt.result.tier;
        return (
          <View
            key={t.tier}
            style={[styles.tr, won && styles.won]}
            testID={`receipt-tier-${t.tier}`}
          >
            <Text style={[styles.td, styles.colTier, won && styles.wonText]}>{t.name}</Text>
            <Text style={[styles.td, styles.colOdds]}>{percent(t.probability)}</Text>
            <View style={styles.colProducts}>
              {t.products.length ? (
                t.products.map((p) => (
                  <Text
                    key={p.productId}
                    style={[styles.td, p.productId === receipt.result.productId && styles.wonText]}
                  >
                    {`#${p.productId} ${p.name}`}
                  </Text>
                ))
              ) : (
                <Text style={styles.td}>无商品</Text>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Draws the outcome of verifyDraw as it comes: the message is the verdict's own, and ok only picks
 * the colours and the test id.
 */
function VerdictView({ verdict }: { verdict: Verdict }) {
  return (
    <View
      style={[styles.verdict, verdict.ok ? styles.pass : styles.fail]}
      testID={verdict.ok ? 'receipt-verdict-ok' : 'receipt-verdict-failed'}
    >
      <Text style={[styles.verdictText, verdict.ok ? styles.passText : styles.failText]}>
        {verdict.message}
      </Text>
    </View>
  );
}

/** The other items of the same order, to move between their receipts. */
function OrderItems({
  items,
  current,
  onChoose,
}: {
  items: BoxItem[];
  current: number;
  /**
   * Also called for the chip that is already selected; the screen ignores that case.
   */
  onChoose: (id: number) => void;
}) {
  // An order of one has nothing to move to. The same test covers the empty list held before the
  // order's items arrive, or when they could not be fetched.
  if (items.length < 2) return null;
  return (
    <View style={styles.chips} testID="receipt-order-items">
      {items.map((item, i) => {
        // Number makes an id that came as text match as well: "12" equals 12.
        const on = Number(item.id) === current;
        return (
          <Pressable
            key={String(item.id)}
            onPress={() => onChoose(Number(item.id))}
            style={[styles.chip, on && styles.chipOn]}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`receipt-item-${String(item.id)}`}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
              {`第${i + 1}件`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The route's recordId drives everything: it is loaded into answer, the receipt is derived from
 * answer, and the verdict from checked. Moving to another item of the order only changes recordId,
 * and the rest follows from that.
 */
export default function FairReceiptScreen({ route, navigation }: ScreenProps<'FairReceipt'>) {
  const recordId = Number(route.params?.recordId);
  // Kept with the id it was asked for, so that after a change of recordId the previous item's
  // answer is not shown under the new id.
  const [answer, setAnswer] = useState<{ id: number; res: ApiResult<Receipt> }>();
  const [items, setItems] = useState<BoxItem[]>([]);
  // the outcome belongs to the receipt it was computed for: a reloaded receipt shows none
  const [checked, setChecked] = useState<{ receipt: Receipt; verdict: Verdict }>();
  // Any value but null disables the button, shows the spinner in it and makes press do nothing.
  const [busy, setBusy] = useState<'verify' | 'reveal' | null>(null);
  // False from unmounting on. The asynchronous steps below look at it after each wait, before they
  // touch state or open a dialog.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Stores the answer for the screen and also returns the receipt, because a caller such as reveal
  // needs it at once and cannot read the new state from its own closure. A failure returns
  // undefined.
  const load = async (id: number): Promise<Receipt | undefined> => {
    // Only a positive whole number is sent to the shop. For 0 no request is made and the answer is
    // built here, with code 1, which the screen treats as "gone".
    const res = Number.isSafeInteger(id) && id > 0 ? await getReceipt(id) : undefined;
    if (!live.current) return undefined;
    setAnswer({ id, res: res ?? { success: false, code: 1, msg: RECEIPT_GONE } });
    return res?.success ? res.data : undefined;
  };

  // again at every return: the round may have been revealed on the seed screen meanwhile
  const onFocus = useEffectEvent(() => void load(recordId));
  // Choosing another item changes the params without a focus event, so the effect reruns on
  // recordId and loads by itself when the screen is focused. The returned function removes the
  // listener.
  useEffect(() => {
    if (navigation.isFocused()) void Promise.resolve().then(onFocus);
    return navigation.addListener('focus', () => onFocus());
  }, [navigation, recordId]);

  const receipt = answer?.id === recordId && answer.res.success ? answer.res.data : undefined;
  // Compared by identity: a verdict computed for one receipt object disappears as soon as another
  // object takes its place, even for the same item.
  const verdict = receipt && checked?.receipt === receipt ? checked.verdict : undefined;
  const orderId = receipt?.orderId;
  const count = receipt?.count ?? 0;
  // The order's items are fetched only when there is something to choose between: a count of 3
  // asks for them, a count of 1 does not. A failed fetch is silent and merely leaves out the
  // chips.
  useEffect(() => {
    if (!orderId || count < 2) return;
    // Belongs to this run of the effect: once the order changes or the screen goes, a late answer
    // is dropped instead of replacing the newer list.
    let on = true;
    void getResult(orderId).then((res) => {
      if (on && res.success && Array.isArray(res.data)) setItems(res.data);
    });
    return () => {
      on = false;
    };
  }, [orderId, count]);

  // Takes the receipt as an argument because reveal passes the one just loaded, while the receipt
  // of that closure is still the old one without a seed.
  const verify = (r: Receipt) => {
    setBusy('verify');
    // a frame for the spinner before the phone computes
    setTimeout(() => {
      if (!live.current) return;
      setChecked({ receipt: r, verdict: verifyDraw(r) });
      setBusy(null);
    }, 0);
  };

  // The order matters: confirm, end the round, load the receipt again, then verify. The seed is
  // read from the reloaded receipt, so verifying before the reload would have nothing to compute
  // with.
  const reveal = () => {
    Dialog.confirm(
      REVEAL_TITLE,
      REVEAL_CONFIRM,
      async (ok) => {
        // Cancelling ends here, before anything is sent, so the round goes on.
        if (!ok || !live.current) return;
        setBusy('reveal');
        const res = await rotateSeed();
        if (!live.current) return;
        setBusy(null);
        // When the round could not be ended, the receipt on screen stays as it was and the error
        // is shown.
        if (!res.success) {
          Dialog.respError(res);
          return;
        }
        const fresh = await load(recordId);
        // Without a seed in the fresh receipt nothing is verified, and the button goes on offering
        // the reveal.
        if (fresh?.serverSeed) verify(fresh);
      },
      undefined,
      { okText: '公开并验证' },
    );
  };

  const press = () => {
    if (!receipt || busy) return;
    // The earlier verdict goes first, so that it is not taken for the outcome of the new check.
    setChecked(undefined);
    if (receipt.serverSeed === null) reveal();
    else verify(receipt);
  };

  // A failed reload also replaces a receipt shown before, since both are read from the same
  // answer.
  const failed = answer?.id === recordId && !answer.res.success ? answer.res : undefined;
  // A missing record offers no reload, as asking again would not help; other failures get the
  // button. Number accepts the code as text too, such as "404".
  const gone = failed && (Number(failed.code) === 1 || Number(failed.code) === 404);
  return (
    <LoadingView loading={!receipt && !failed} style={fairStyles.screen} testID="fair-receipt">
      {failed ? (
        <Empty
          image={gone ? undefined : 'Error'}
          text={gone ? failed.msg || RECEIPT_GONE : failed.msg || '加载失败，请稍后再试'}
          actions={gone ? [] : [{ text: '重新加载', onPress: () => void load(recordId) }]}
          testID="receipt-failed"
        />
      ) : receipt ? (
        <ScrollView style={fairStyles.screen} contentContainerStyle={fairStyles.content}>
          <OrderItems
            items={items}
            current={recordId}
            onChoose={(id) => {
              // Changes the params of this screen instead of opening another, so going back leaves
              // the receipts at once rather than stepping through the items viewed.
              if (id !== recordId) navigation.setParams({ recordId: id });
            }}
          />
          <Card title="开盒结果" testID="receipt-result">
            <Text style={styles.product} testID="receipt-product">
              {`${receipt.result.productName ?? `#${receipt.result.productId}`}`}
            </Text>
            <Text style={styles.tier}>
              {receipt.tiers.find((t) => t.tier === receipt.result.tier)?.name ??
                receipt.result.tier}
            </Text>
            <Field label="盲盒" value={receipt.boxName ?? `#${receipt.boxId}`} />
            {receipt.orderNo ? <Field label="订单号" value={receipt.orderNo} mono /> : null}
            {receipt.createdAt ? <Field label="开盒时间" value={receipt.createdAt} /> : null}
          </Card>

          <Card title="开盒承诺与种子" testID="receipt-seeds">
            <Field
              label="开盒承诺（服务端种子的SHA-256，付款前公布）"
              value={receipt.serverSeedHash}
              mono
              copyable
              testID="receipt-hash"
            />
            {receipt.serverSeed === null ? (
              <Field label="服务端种子" value={NOT_REVEALED} muted testID="receipt-seed" />
            ) : (
              <Field
                label="服务端种子（已公开）"
                value={receipt.serverSeed}
                mono
                copyable
                testID="receipt-seed"
              />
            )}
            <Field label="客户端种子" value={receipt.clientSeed} mono copyable />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field label="随机数序号（nonce）" value={receipt.nonce} testID="receipt-nonce" />
              </View>
              <View style={styles.half}>
                <Field
                  label="本单第几件（index）"
                  value={`${receipt.index}（共${receipt.count}件）`}
                  testID="receipt-index"
                />
              </View>
            </View>
          </Card>

          <Card title="开盒时的公布概率">
            <TierTable receipt={receipt} />
          </Card>

          <Card>
            {verdict ? <VerdictView verdict={verdict} /> : null}
            <Button type="primary" round onPress={press} disabled={!!busy} testID="receipt-verify">
              {busy ? <ActivityIndicator color={colors.textInverse} /> : VERIFY}
            </Button>
            <Text style={[fairStyles.note, styles.hint]}>
              {receipt.serverSeed === null
                ? '本轮种子尚未公开：验证前需先公开本轮种子（本轮随之结束）。'
                : '验证在手机上按公开的算法重新计算本次开盒，不经过服务器。'}
            </Text>
            <View style={styles.links}>
              <Pressable
                onPress={() => navigation.navigate('FairSeed')}
                accessibilityRole="link"
                hitSlop={6}
                testID="receipt-seed-link"
              >
                <Text style={fairStyles.link}>{`${SEED_SCREEN_TITLE} >`}</Text>
              </Pressable>
              <Pressable
                onPress={() => navigation.navigate('Document', { type: FAIR_DOCUMENT })}
                accessibilityRole="link"
                hitSlop={6}
                testID="receipt-document-link"
              >
                <Text style={fairStyles.link}>{`${FAIR_DOCUMENT_TITLE} >`}</Text>
              </Pressable>
            </View>
          </Card>
        </ScrollView>
      ) : null}
    </LoadingView>
  );
}

/**
 * Each table row is its own flex row, so the fixed widths of the first two columns keep header and
 * rows aligned. In a table 300 wide the products get 300 - 64 - 78 = 158.
 */
const styles = StyleSheet.create({
  product: { fontSize: 17, fontWeight: '700', color: colors.text },
  tier: { marginTop: 2, marginBottom: 4, fontSize: 13, color: colors.brand },
  pair: { flexDirection: 'row' },
  half: { flex: 1 },
  tr: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  thead: { paddingTop: 0 },
  th: { fontSize: 12, color: colors.textSecondary },
  td: { fontSize: 13, lineHeight: 19, color: colors.text },
  colTier: { width: 64 },
  colOdds: { width: 78 },
  colProducts: { flex: 1 },
  won: { backgroundColor: '#FFF4F6' },
  wonText: { color: colors.brand, fontWeight: '700' },
  verdict: { borderRadius: 8, padding: 10, marginBottom: 12 },
  pass: { backgroundColor: '#EAF8EF' },
  fail: { backgroundColor: '#FFECEC' },
  verdictText: { fontSize: 14, lineHeight: 20 },
  passText: { color: '#12833B' },
  failText: { color: '#D4302B' },
  hint: { marginTop: 8 },
  links: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4 },
  chip: {
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: colors.fillBase,
    marginRight: 8,
    marginBottom: 8,
  },
  chipOn: { backgroundColor: colors.text },
  chipText: { fontSize: 12, color: colors.textSecondary },
  chipTextOn: { color: colors.textInverse, fontWeight: '600' },
});
