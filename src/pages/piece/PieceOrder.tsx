// Buying fragments of one kind with coins: the kind with a count stepper, the coin balance, the
// kind's notice and the products it buys; "立即支付" makes the order, which the order detail pays.
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import {
  Button,
  colors,
  Dialog,
  getDINProBoldStyle,
  Icon,
  LoadingView,
  Stepper,
  Text,
  useBottomInsetPadding,
  type StepperValue,
} from '@/components';
import { PieceCard } from '@/domain/piece/PieceCard';
import { useLoad } from '@/hooks/useLoad';
import type { ScreenProps } from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store';

import { pairs, PieceProductRow } from './components/PieceProductList';
import { totalPrice } from './estimate';
import './model';
import type { Piece, PieceProduct } from './service';

/**
 * Buys a number of fragments of one kind, found by the route's `id`. A record passed along in the
 * route is drawn while the load runs, and after that only the loaded answer counts. The stepper's
 * count feeds both the total in the toolbar and the order that `buy` sends; a successful order
 * swaps this page for its detail. `kindOf` guards both sources: a value is taken as a kind only if
 * it is an object with an id, so a malformed route parameter or answer shows no kind.
 */
const kindOf = (v: unknown): Piece | undefined =>
  v && typeof v === 'object' && (v as Piece).id !== undefined && (v as Piece).id !== null
    ? (v as Piece)
    : undefined;

export default function PieceOrder({ route, navigation }: ScreenProps<'PieceOrder'>) {
  const dispatch = useAppDispatch();
  // Read straight from the store, so the balance row follows each change to the current user; it
  // shows 0 while there is no score.
  const score = useAppSelector((s) => s.global?.currentUser?.score);
  const id = route.params?.id;
  const given = kindOf(route.params?.data);
  // An id of 0 is valid, so the absent values are tested one by one instead of by truthiness.
  // Without an id no request is made and the load settles with nothing.
  const hasId = id !== undefined && id !== null && id !== '';
  const { data: answer, loading } = useLoad(
    () => (hasId ? dispatch({ type: 'piece/getPiece', id }) : Promise.resolve(undefined)),
    [dispatch, id, hasId],
  );
  // The route's record only bridges the wait. Once the load settles, a failed answer leaves
  // `piece` undefined even if the route brought a record, and the list and the pay bar both
  // disappear.
  const piece = loading ? given : answer?.success ? kindOf(answer.data) : undefined;
  // The stepper's value can be an empty string as well as a number, so each use below has to deal
  // with both.
  const [count, setCount] = useState<StepperValue>(1);
  const [buying, setBuying] = useState(false);
  const [, padBottom] = useBottomInsetPadding(10);

  // Sends the order and then either leaves for its detail or shows the error. It relies on `piece`
  // being set, which also decides whether the pay button is drawn at all.
  const buy = async () => {
    // `buying` drops further presses while an order is on its way, so that one order is not made
    // twice.
    if (!piece || buying) return;
    setBuying(true);
    const res = await dispatch({
      type: 'piece/buy',
      data: { id: piece.id, count: typeof count === 'number' ? count : 1 },
    });
    setBuying(false);
    const orderId = res?.success ? res.data?.id : undefined;
    // `replace` takes this page off the stack, so going back from the order detail does not return
    // to a purchase already made. The id is compared with undefined and null because 0 would fail
    // a plain truth test.
    if (orderId !== undefined && orderId !== null) {
      navigation.dispatch(
        StackActions.replace('Order', { screen: 'OrderDetail', params: { id: orderId } }),
      );
    } else if (!res?.success) Dialog.respError(res);
  };

  const openProduct = (p: PieceProduct) =>
    navigation.navigate('Product', { screen: 'ProductDetail', params: { id: p.id } });

  // An answer without a product list becomes an empty one, which also hides the title picture
  // above the products.
  const products = Array.isArray(piece?.productList) ? piece.productList : [];
  // The products are the rows of the list and all the rest scrolls with them as its header, while
  // the toolbar stays fixed below. `pairs` makes the rows, so five products give rows of 2, 2 and
  // 1. The total is worked out in decimals: a score of 0.1 with a count of 3 reads 0.3, where
  // plain number arithmetic would give 0.30000000000000004.
  return (
    <LoadingView loading={loading} layer={!!piece} style={styles.root}>
      {piece ? (
        <>
          <FlatList
            data={pairs(products)}
            keyExtractor={(row) => row.map((p) => p.id).join('-')}
            renderItem={({ item }) => <PieceProductRow row={item} onPress={openProduct} />}
            ListHeaderComponent={
              <View style={styles.header}>
                <PieceCard
                  data={piece}
                  extra={
                    <Stepper
                      min={1}
                      value={count}
                      onChange={setCount}
                      testID="piece-order-stepper"
                    />
                  }
                  testID="piece-order-card"
                />
                <View style={styles.balance}>
                  <Icon name="coins_colorful" size={16} />
                  <Text style={styles.balanceLabel}>我的Vexa币</Text>
                  <View style={styles.fill} />
                  <Text style={styles.balanceValue} testID="piece-order-balance">
                    {String(score ?? 0)}
                  </Text>
                </View>
                {piece.description ? (
                  <View style={styles.notice}>
                    <Text style={styles.noticeText}>{piece.description}</Text>
                  </View>
                ) : null}
                {products.length ? (
                  <Image source={IMAGES.title_rmtj} style={styles.title} resizeMode="contain" />
                ) : null}
              </View>
            }
            contentContainerStyle={styles.content}
            testID="piece-order"
          />
          <View style={[styles.toolbar, { paddingBottom: padBottom }]}>
            <Text style={styles.totalLabel}>
              总价：
              <Text style={styles.total} testID="piece-order-total">
                {totalPrice(piece.score, count === '' ? 0 : count)}
              </Text>
              Vexa币
            </Text>
            <View style={styles.fill} />
            <Button
              type="primary"
              round
              loading={buying}
              onPress={() => void buy()}
              style={styles.pay}
              testID="piece-order-pay"
            >
              立即支付
            </Button>
          </View>
        </>
      ) : null}
    </LoadingView>
  );
}

/**
 * The header brings its own 12 points of side padding and each product row does the same, so
 * `content` must not add any. `fill` is an empty spacer that pushes the balance and the pay button
 * to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  content: { paddingBottom: 12 },
  header: { padding: 12 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 10,
    backgroundColor: '#1F2129',
  },
  balanceLabel: { marginLeft: 6, fontSize: 14, color: colors.textInverse },
  balanceValue: { ...getDINProBoldStyle(18), color: '#FFD84A' },
  notice: {
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#FFC2D1',
    backgroundColor: '#FFF5F8',
  },
  noticeText: { fontSize: 12, lineHeight: 18, color: colors.textSecondary },
  title: { alignSelf: 'center', width: 200, height: 32, marginTop: 16 },
  fill: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.fillBase,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  totalLabel: { fontSize: 14, color: colors.text },
  total: { ...getDINProBoldStyle(20), color: colors.brand },
  pay: { width: 120, height: 40 },
});
