// The cupboard tab's content for a logged-in user: coins and fragments with their links, the tool
// cards, the won items counted per state, and the fragments for sale.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  ActivityIndicator,
  colors,
  getDINProBoldStyle,
  Icon,
  ScrollView,
  Text,
} from '@/components/base';
import { Header } from '@/components/header';
import { useInsets } from '@/components/insets';
import { Popover } from '@/components/Popover';
import { PieceCard } from '@/domain/piece/PieceCard';
import { BoxRecordsStatus } from '@/enums/box';
import {
  AuthedComponent,
  openPath,
  type BoxStackParamList,
  type ScreenNavigation,
} from '@/navigation';
import { useLoad } from '@/hooks/useLoad';
import type { Piece } from '@/pages/piece/service';
import { useAppDispatch, useAppSelector } from '@/store';

// the fragments' namespace registers with the code that sends its actions
import '@/pages/piece/model';

export const COIN_TIP = '抽盒商品官方回收获得，可用于商城购物或碎片购买。';
export const PIECE_CARD_HEIGHT = 108;

/**
 * One shared empty list, so that renders without data reuse the same array rather than make a new
 * one each time.
 */
const NO_PIECES: Piece[] = [];

/**
 * The text is only 12 points high, so hitSlop widens the touch area by 8 points on each side.
 */
function LinkText({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.link} onPress={onPress} hitSlop={8} testID={testID}>
      <Text style={styles.linkText}>{text}</Text>
      <Icon name="arrow_right" size={12} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Each row draws its dividing line on top. A row that opens a block passes first to drop it, while
 * the tool card row leaves it on as the border to the balances above.
 */
function ListRow({
  title,
  onPress,
  first = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  first?: boolean;
  testID?: string;
}) {
  return (
    <Pressable style={[styles.listRow, first && styles.firstRow]} onPress={onPress} testID={testID}>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.fill} />
      <Icon name="arrow_right" size={14} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Draws numbers that CupboardContent has already cleaned, so it needs no handling of missing
 * values. Its links go through openPath with app paths, unlike the counts and the shelf below,
 * which navigate by screen name.
 */
function Wallet({ score, fragmentCount }: { score: number; fragmentCount: number }) {
  return (
    <View style={styles.block}>
      <View style={styles.wallet}>
        <View style={styles.walletCell}>
          <View style={styles.walletTitle}>
            <Text style={styles.caption}>我的Vexa币</Text>
            <Popover content={COIN_TIP} placement="bottom" width={130} testID="coin-tip">
              <View style={styles.tip} testID="coin-tip-icon">
                <Icon name="tip" size={13} color={colors.textSecondary} />
              </View>
            </Popover>
          </View>
          <Text style={styles.amount} testID="cupboard-score">
            {String(score)}
          </Text>
          <LinkText text="交易记录" onPress={() => openPath('/point/bill')} />
        </View>
        <View style={styles.walletGap} />
        <View style={styles.walletCell}>
          <Text style={styles.caption}>碎片仓</Text>
          <Text style={styles.amount} testID="cupboard-fragments">
            {String(fragmentCount)}
          </Text>
          <LinkText text="立即查看" onPress={() => openPath('/piece/my_pieces')} />
        </View>
      </View>
      <ListRow title="道具卡" onPress={() => openPath('/tools')} testID="cupboard-tools" />
    </View>
  );
}

/**
 * The params of BoxRecords and their screen are both optional; the two NonNullable steps strip
 * undefined from each, leaving just the tab names.
 */
type RecordTab = NonNullable<NonNullable<BoxStackParamList['BoxRecords']>['screen']>;

/**
 * Each state has two identifiers that must not be mixed up: value looks up its number in counts,
 * while key names the records tab to open and ends the testID. A count may be missing or come as
 * text: undefined gives 0, '3' gives 3, and 'abc' becomes NaN and then 0. The heading row calls
 * open without a tab and so passes no params, leaving the choice of tab to BoxRecords.
 */
function RecordCounts({ counts }: { counts: Record<string, unknown> }) {
  const navigation = useNavigation<ScreenNavigation<'BoxCupboardTab'>>();
  // straight into the Box stack, so that going back returns here rather than to the box list
  const open = (tab?: RecordTab) =>
    navigation.navigate('Box', { screen: 'BoxRecords', params: tab ? { screen: tab } : undefined });
  return (
    <View style={styles.block}>
      <ListRow first title="开盒记录" onPress={() => open()} testID="cupboard-records" />
      <View style={styles.counts}>
        {BoxRecordsStatus.values().map(({ key, text, value }) => (
          <Pressable
            key={key}
            style={styles.count}
            onPress={() => open(key)}
            testID={`cupboard-count-${key}`}
          >
            <Text style={styles.countValue}>{String(Number(counts[value] ?? 0) || 0)}</Text>
            <Text style={styles.countText}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The fragments for sale, loaded once per mount; a failed load shows no shelf. */
function PieceShelf() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation<'BoxCupboardTab'>>();
  // The answer of the load below is used only for its success; the list itself is read from the
  // store, where s.piece may not exist yet.
  const pieces = useAppSelector((s) => s.piece?.data) ?? NO_PIECES;
  const { data: answer, loading } = useLoad(
    () => dispatch({ type: 'piece/getPieces' }),
    [dispatch],
  );
  // While loading, the heading stays with any pieces already in the store and a spinner under
  // them. Once loaded, the shelf needs both a successful answer and at least one piece: three
  // pieces left from an earlier visit are still hidden if this load fails.
  if (!loading && (!answer?.success || pieces.length === 0)) return null;
  return (
    <View style={styles.shelf} testID="cupboard-pieces">
      <Text style={styles.heading}>购买碎片</Text>
      {pieces.map((piece) => (
        <Pressable
          key={String(piece.id)}
          onPress={() =>
            navigation.navigate('Piece', { screen: 'PieceOrder', params: { id: piece.id } })
          }
          testID={`cupboard-piece-${piece.id}`}
        >
          <PieceCard data={piece} border style={styles.piece} />
        </Pressable>
      ))}
      {loading ? <ActivityIndicator style={styles.loading} color={colors.brand} /> : null}
    </View>
  );
}

/**
 * The part of the stored user that the cupboard reads. The cast below checks nothing at run time,
 * which is why every field is optional and gets a default where it is used.
 */
type CurrentUser = {
  score?: number;
  fragmentCount?: number;
  boxCounts?: Record<string, unknown>;
};

/**
 * Passes the stored user down to the wallet and the counts. The refresh puts nothing on screen
 * itself: new figures arrive through the selector once the store's user changes.
 */
function CupboardContent() {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const user = (useAppSelector((s) => s.global?.currentUser) ?? {}) as CurrentUser;
  // a failed refresh keeps the counts and balances last known
  useEffect(() => {
    // Runs when the tab gains focus, including at mount if it is focused then; the run caused by
    // losing focus does nothing. Promise.resolve lets catch work even if dispatch returns a plain
    // value, and the catch keeps a rejected refresh from surfacing as an unhandled rejection.
    if (focused) Promise.resolve(dispatch({ type: 'global/getUserBoxStatistics' })).catch(() => 0);
  }, [focused, dispatch]);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Wallet
        score={Number(user.score ?? 0) || 0}
        fragmentCount={Number(user.fragmentCount ?? 0) || 0}
      />
      <RecordCounts counts={user.boxCounts ?? {}} />
      <PieceShelf />
    </ScrollView>
  );
}

/**
 * Wrapped once at module level: wrapping during render would make a new component type each time,
 * and React would then remount the content and load the shelf again.
 */
const GuardedContent = AuthedComponent(CupboardContent);

/**
 * The root and header sit outside the guarded part, so they are drawn whatever the login state.
 * The top inset is padded here, above the header, and headerLeft is null because a tab has no
 * screen to go back to.
 */
export default function Cupboard() {
  const insets = useInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="box-cupboard">
      <Header title="盒柜" headerLeft={null} />
      <GuardedContent />
    </View>
  );
}

/**
 * The wallet's two cells and the count cells use flex: 1, so they share the width equally and
 * another record state would need no new sizes. In amount and countValue the font style is spread
 * first, so the colour set after it wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  scroll: { flex: 1 },
  content: { padding: 12, paddingBottom: 24 },
  block: {
    backgroundColor: colors.fillBase,
    borderRadius: 12,
    marginBottom: 12,
    overflow: 'visible',
  },
  wallet: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  walletCell: { flex: 1 },
  walletGap: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginHorizontal: 12,
  },
  walletTitle: { flexDirection: 'row', alignItems: 'center', zIndex: 2 },
  caption: { fontSize: 13, color: colors.textSecondary },
  tip: { paddingHorizontal: 4, paddingVertical: 2 },
  amount: { ...getDINProBoldStyle(26), color: colors.text, marginTop: 6 },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  linkText: { fontSize: 12, color: colors.textSecondary, marginRight: 2 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  firstRow: { borderTopWidth: 0 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  fill: { flex: 1 },
  counts: { flexDirection: 'row', paddingBottom: 16, paddingTop: 4 },
  count: { flex: 1, alignItems: 'center' },
  countValue: { ...getDINProBoldStyle(24), color: colors.text },
  countText: { fontSize: 12, color: colors.textSecondary, marginTop: 4 },
  shelf: { marginTop: 4 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 10 },
  piece: { height: PIECE_CARD_HEIGHT, marginBottom: 10 },
  loading: { paddingVertical: 12 },
});
