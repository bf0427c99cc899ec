// The Mine tab's page for a logged-in user: who it is, the orders per state, the coin and fragment
// balances, this month's spending and the function grid. The figures are the current user record
// of `global` and the month's summary of the shop's, both refreshed each time the tab gains focus.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import {
  Avatar,
  Badge,
  colors,
  Dialog,
  getDINProBoldStyle,
  Icon,
  ScrollView,
  Text,
  TranslucentStatusBar,
} from '@/components';
import { Header } from '@/components/header';
import { useInsets } from '@/components/insets';
import { CustomerServiceModal } from '@/domain/service/CustomerServiceModal';
import {
  AuthedComponent,
  isLoggedIn,
  openPath,
  useModal,
  type ScreenNavigation,
} from '@/navigation';
import { openCommandRedeem } from '@/pages/piece/redeem';
import { MonthSpending } from '@/pages/protection/MonthSpending';
import { useAppDispatch, useAppSelector } from '@/store';

import {
  MineFunctions,
  NOT_OPEN,
  displayName,
  figure,
  introductionText,
  orderShortcuts,
  type MineFunction,
} from './functions';

/**
 * Read both while drawing and by the style sheet at the bottom, which is built as the module
 * loads, so this constant has to stay above that sheet.
 */
const WHITE = colors.textInverse;

/**
 * The record is untyped, so a misspelt field name still compiles and simply reads as undefined.
 * The blocks below therefore pass each field through a helper or give it a fallback instead of
 * using it raw.
 */
type CurrentUser = Record<string, any>;

/**
 * The top inset is padding inside the picture, not a margin around it, so the picture also fills
 * the strip behind the status bar while the header starts below it. With an inset of 44, the
 * header begins 44 points under the picture's upper edge.
 */
function UserBlock({ user }: { user: CurrentUser }) {
  const insets = useInsets();
  const name = displayName(user);
  return (
    <ImageBackground
      source={IMAGES.my_top}
      resizeMode="cover"
      style={[styles.top, { paddingTop: insets.top }]}
    >
      <Header
        title="我的"
        headerLeft={null}
        tintColor={WHITE}
        style={styles.header}
        testID="mine-header"
      />
      <Pressable style={styles.user} onPress={() => openPath('/profile')} testID="mine-profile">
        <Avatar src={user.headImg} size={60} style={styles.avatar} />
        <View style={styles.userText}>
          <Text style={styles.name} numberOfLines={1} testID="mine-name">
            {name}
          </Text>
          <Text style={styles.introduction} numberOfLines={1} testID="mine-introduction">
            {introductionText(user.introduction)}
          </Text>
        </View>
        <Icon name="arrow_right" size={16} color={WHITE} />
      </Pressable>
    </ImageBackground>
  );
}

/**
 * Each shortcut carries the name of its count in `value`, and the badge looks that name up in
 * `counts`. A state the record has no count for hands undefined to `figure`, so an empty object is
 * a valid argument here. `key` serves the list and the test ids, never the lookup.
 */
function OrderBlock({ counts }: { counts: Record<string, unknown> }) {
  return (
    <View style={[styles.card, styles.orders]}>
      <Pressable style={styles.row} onPress={() => openPath('/order/list')} testID="mine-orders">
        <Text style={styles.rowTitle}>订单</Text>
        <View style={styles.fill} />
        <Icon name="arrow_right" size={14} color={colors.textSecondary} />
      </Pressable>
      <View style={styles.shortcuts}>
        {orderShortcuts().map(({ key, text, value, icon, link }) => (
          <Pressable
            key={key}
            style={styles.shortcut}
            onPress={() => openPath(link)}
            testID={`mine-order-${key}`}
          >
            <Badge
              count={figure(counts[value])}
              style={styles.badge}
              testID={`mine-order-badge-${key}`}
            >
              <Icon name={icon} size={28} color={colors.text} />
            </Badge>
            <Text style={styles.cellText}>{text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Two of these share a row by equal flex. On a 375 point wide window the body leaves 351 after its
 * side padding, and the 12 point gap leaves 169.5 for each half. The background picture is
 * positioned absolutely, so it takes no room in the row and the fixed height of 60 holds.
 */
function BalanceHalf({
  icon,
  title,
  amount,
  link,
  testID,
}: {
  icon: string;
  title: string;
  /**
   * Expected to be a number already, as the callers run the raw field through `figure`. It is
   * turned into a string as it is, so a zero balance reads 0 and is not left blank.
   */
  amount: number;
  link: string;
  /**
   * Also the stem of the amount's own id: `mine-score` gives `mine-score-amount`.
   */
  testID: string;
}) {
  return (
    <Pressable style={styles.half} onPress={() => openPath(link)} testID={testID}>
      <Image source={IMAGES.statistic_bg} style={styles.halfBg} />
      {/* its own view, so it is drawn over the picture */}
      <Icon name={icon} size={30} style={styles.halfIcon} />
      <View style={styles.halfText}>
        <Text style={styles.halfTitle}>{title}</Text>
        <Text style={styles.amount} numberOfLines={1} testID={`${testID}-amount`}>
          {String(amount)}
        </Text>
      </View>
      <Icon name="arrow_right" size={14} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Cells are a quarter of the width and wrap, so nine entries would make rows of four, four and
 * one. The grid decides nothing about a press: it hands the whole entry up, and `act` in
 * MineContent chooses what happens.
 */
function FunctionGrid({ onPress }: { onPress: (entry: MineFunction) => void }) {
  return (
    <View style={[styles.card, styles.grid]}>
      {MineFunctions.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.gridCell}
          onPress={() => onPress(entry)}
          testID={`mine-func-${entry.key}`}
        >
          <Icon name={entry.icon} size={28} color={colors.text} />
          <Text style={styles.cellText}>{entry.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Joins the blocks around one user record. It dispatches the refresh but never reads its result:
 * new figures arrive only as a new `currentUser` prop.
 */
function MineContent({ currentUser }: { currentUser?: CurrentUser }) {
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const navigation = useNavigation<ScreenNavigation<'MineTab'>>();
  const openService = useModal(CustomerServiceModal, {}, { global: false });
  // With no record the blocks still draw, from an empty object, and each field falls back on its
  // own.
  const user = currentUser ?? {};

  // a failed refresh keeps the figures last known
  const refreshFigures = useCallback(
    () => Promise.resolve(dispatch({ type: 'global/getUserOrderStatistics' })).catch(() => 0),
    [dispatch],
  );
  // Runs on mount and whenever focus changes, but asks for figures only when focus is gained;
  // leaving the tab passes through here and does nothing. `refreshFigures` keeps its identity
  // while `dispatch` does, so an ordinary redraw sends no request.
  useEffect(() => {
    if (focused) void refreshFigures();
  }, [focused, refreshFigures]);

  // The order matters: a link wins over the key, so an entry given a link never reaches its key's
  // branch below. An entry with neither a link nor a known key ends in the NOT_OPEN notice.
  const act = (entry: MineFunction) => {
    if (entry.link) openPath(entry.link);
    else if (entry.key === 'kf') openService();
    // a tab of the home tabs, not a new screen
    else if (entry.key === 'mhhg') navigation.navigate('BoxCupboardTab');
    // the code's fragments show in the balance once redeemed
    else if (entry.key === 'kldh')
      void openCommandRedeem({ onSuccess: () => void refreshFigures() });
    else Dialog.info(NOT_OPEN);
  };

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="mine-page">
      <UserBlock user={user} />
      <View style={styles.body}>
        <OrderBlock counts={(user.orderCounts as Record<string, unknown>) ?? {}} />
        <View style={styles.balances}>
          <BalanceHalf
            icon="coins_colorful"
            title="Vexa币"
            amount={figure(user.score)}
            link="/point/bill"
            testID="mine-score"
          />
          <View style={styles.halfGap} />
          <BalanceHalf
            icon="pieces_colorful"
            title="碎片"
            amount={figure(user.fragmentCount)}
            link="/piece"
            testID="mine-fragments"
          />
        </View>
        <MonthSpending focused={focused} />
        <FunctionGrid onPress={act} />
      </View>
    </ScrollView>
  );
}

/**
 * Wrapped once at module level. Wrapping during a draw would make a new component type each time,
 * and React would remount the whole page. It is rendered without props, so `currentUser` can reach
 * MineContent only through the wrapper.
 */
const GuardedContent = AuthedComponent(MineContent);

/**
 * The login check here picks only the status bar's style; what the page shows is left to the
 * guard. The bar is rendered only while the tab has focus, so a tab that stays mounted in the
 * background does not impose its style on another.
 */
export default function MineHome() {
  const focused = useIsFocused();
  // Selects the outcome of the check, not the record, so refreshed figures that leave the outcome
  // equal do not redraw this component.
  const logged = useAppSelector((s) => isLoggedIn(s.global?.currentUser));
  return (
    <View style={styles.root} testID="mine-tab">
      {/* light over the header picture; the login offer is white */}
      {focused ? (
        <TranslucentStatusBar barStyle={logged ? 'light-content' : 'dark-content'} />
      ) : null}
      <GuardedContent />
    </View>
  );
}

/**
 * `top` and `body` belong together: the picture runs 44 points below the user row and the body is
 * pulled up by 32, so the first card overlaps the picture and 12 points of it stay visible between
 * them. Change one with the other in mind.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  top: { width: '100%', paddingBottom: 44 },
  header: { backgroundColor: 'transparent' },
  user: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8 },
  avatar: { borderWidth: 2, borderColor: 'rgba(255,255,255,0.6)' },
  userText: { flex: 1, marginLeft: 14, marginRight: 8 },
  name: { fontSize: 18, fontWeight: '700', color: WHITE },
  introduction: { fontSize: 12, color: 'rgba(255,255,255,0.85)', marginTop: 6 },
  body: { paddingHorizontal: 12, marginTop: -32 },
  card: { backgroundColor: colors.fillBase, borderRadius: 12, marginBottom: 12 },
  orders: { paddingBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', height: 46, paddingHorizontal: 16 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  fill: { flex: 1 },
  shortcuts: { flexDirection: 'row', paddingTop: 4 },
  shortcut: { flex: 1, alignItems: 'center' },
  badge: { alignSelf: 'center' },
  cellText: { fontSize: 12, color: colors.text, marginTop: 8 },
  balances: { flexDirection: 'row', marginBottom: 12 },
  halfGap: { width: 12 },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fillBase,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 60,
    overflow: 'hidden',
  },
  halfBg: { position: 'absolute', top: 0, left: 0, width: 107, height: 57 },
  halfIcon: { zIndex: 1 },
  halfText: { flex: 1, marginLeft: 10, zIndex: 1 },
  halfTitle: { fontSize: 12, color: colors.textSecondary },
  amount: { ...getDINProBoldStyle(20), color: colors.text, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  gridCell: { width: '25%', alignItems: 'center', paddingVertical: 14 },
});
