// The bar under a product: what the user holds of the product's currency (the fragment kind it is
// priced in, or coins) and "立即购买", or a disabled "已下架" for a product not on sale.
import { StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  Button,
  colors,
  getDINProBoldStyle,
  Icon,
  Text,
  useBottomInsetPadding,
} from '@/components';
import { COIN_UNIT, FRAGMENT_UNIT } from '@/domain/order/price';
import { useLoad } from '@/hooks/useLoad';
import { isLoggedIn } from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store';

import { BUY, isOnSale, OFF_SALE } from '../purchase';
import type { Product } from '../service';

export const NOT_LOGGED_IN = '未登录';

/** "已有" + the fragment kind for fragment products, "Vexa币余额" otherwise, then a space. */
export function holdingsLabel(product: Product | undefined): string {
  // A missing product gets the coin label, and a fragment product without a kind name falls back
  // to the general unit.
  return product?.fragmentFlag
    ? `已有${product.fragmentName || FRAGMENT_UNIT} `
    : `${COIN_UNIT}余额 `;
}

/**
 * Shows one number from either of two sources: the fragment count is requested through the store,
 * while the coin balance is read straight from the current user.
 */
function Holdings({ product }: { product: Product }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.global?.currentUser);
  const logged = isLoggedIn(user);
  const pieceId = product.fragmentId;
  // The request needs a fragment product, a kind id and a logged-in user. If one is lacking
  // nothing is asked, and the count below comes out as 0.
  const asksPieces = !!product.fragmentFlag && !!pieceId && logged;
  // asked again whenever the current user changes
  const pieces = useLoad(
    asksPieces && (() => dispatch({ type: 'piece/getPieceCount', pieceId: Number(pieceId) })),
    [asksPieces, pieceId, user],
  );

  // The spinner sits in the same box with a minimum height of 40, which steadies the bar's height
  // while the count loads.
  if (pieces.loading) {
    return (
      <View style={styles.holdings} testID="product-holdings">
        <ActivityIndicator size="small" color={colors.brand} />
      </View>
    );
  }
  // `Number(...) || 0` turns a missing or unreadable value into 0: '120' gives 120, undefined
  // gives NaN and then 0. A failed fragment request shows 0 too.
  const count = product.fragmentFlag
    ? pieces.data?.success
      ? Number(pieces.data.data) || 0
      : 0
    : Number((user as { score?: number } | undefined)?.score) || 0;
  // The label is drawn for everyone, but the number only for a logged-in user, so a visitor reads
  // "未登录" and not a balance of 0.
  return (
    <View style={styles.holdings} testID="product-holdings">
      <Text style={styles.label}>{holdingsLabel(product)}</Text>
      {logged ? (
        <View style={styles.amountRow}>
          <Icon
            name={product.fragmentFlag ? 'pieces_colorful' : 'coins_colorful'}
            size={16}
            testID={product.fragmentFlag ? 'holdings-pieces' : 'holdings-coins'}
          />
          <Text style={styles.amount} testID="holdings-count">
            {String(count)}
          </Text>
        </View>
      ) : (
        <Text style={styles.none}>{NOT_LOGGED_IN}</Text>
      )}
    </View>
  );
}

/**
 * Puts the holdings at the left and one of two buttons at the right, chosen by `isOnSale`. It
 * places no order itself: on the product page `onBuy` opens the variant sheet.
 */
export function ProductToolbar({
  product,
  submitting,
  onBuy,
}: {
  product: Product;
  submitting?: boolean;
  /**
   * Not called while `submitting` is true.
   */
  onBuy: () => void;
}) {
  // The second value is used as the bar's bottom padding.
  const [, bottom] = useBottomInsetPadding(10);
  const onSale = isOnSale(product);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]} testID="product-toolbar">
      <Holdings product={product} />
      <View style={styles.fill} />
      {onSale ? (
        <Button
          type="primary"
          round
          onPress={() => {
            // The button is not disabled during a submission: it shows a spinner in place of its
            // text, and this check drops the press, so the sheet is not opened again before the
            // order is through.
            if (!submitting) onBuy();
          }}
          style={styles.button}
          testID="product-buy"
        >
          {submitting ? <ActivityIndicator size="small" color="#FFFFFF" /> : BUY}
        </Button>
      ) : (
        <Button type="primary" round disabled style={styles.button} testID="product-off-sale">
          {OFF_SALE}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.fillBase,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  holdings: { minHeight: 40, justifyContent: 'center' },
  label: { fontSize: 12, color: colors.textSecondary },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  amount: { ...getDINProBoldStyle(16), color: colors.text, marginLeft: 4 },
  none: { fontSize: 14, color: colors.text, marginTop: 3 },
  fill: { flex: 1 },
  button: { minWidth: 140, height: 42 },
});
