// The user's usable coupons: each opening asks for the next ten after the last one held; below the
// list, the way to the history.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors, Loading, Text } from '@/components';
import type { ScreenNavigation } from '@/navigation';
import { getStore, useAppDispatch } from '@/store';

import { CouponCard } from './CouponCard';
import './model';
import { lastIdOf, useCoupons } from './useCoupons';

export default function CouponList() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<ScreenNavigation<'CouponList'>>();
  const list = useCoupons('all');
  // Starts true even when coupons are held, because each mount sends a request; held coupons are
  // shown meanwhile with the spinner below them.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    // Read straight from the store when the effect runs, not from the subscribed list. With the
    // list as a dependency, every successful load would start another, since addData builds a new
    // array even when nothing was added.
    const s = getStore()?.getState();
    // Coupons held for another user count as none, matching addData, which starts afresh when the
    // owner differs. If the held list ends with id 40, lastId is 40; with an empty list it is
    // undefined and the request starts from the beginning.
    const held =
      s?.coupon && s.coupon.owner === s.global?.currentUser?.id ? (s.coupon.all ?? []) : [];
    void Promise.resolve(
      dispatch({ type: 'coupon/getCoupons', status: 'all', lastId: lastIdOf(held) }),
    ).finally(() => {
      // Runs after success and failure alike, so a failed load does not leave the spinner on; the
      // flag skips the update once the screen is gone.
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  return (
    <FlatList
      style={styles.root}
      data={list}
      keyExtractor={(_c, i) => String(i)}
      initialNumToRender={10}
      renderItem={({ item }) => <CouponCard data={item} testID={`coupon-${item.id}`} />}
      contentContainerStyle={styles.content}
      ListFooterComponent={
        <View>
          {loading ? <Loading /> : null}
          <Pressable
            style={styles.history}
            onPress={() => navigation.navigate('CouponHistory')}
            accessibilityRole="link"
            testID="coupon-history-link"
          >
            <Text style={styles.historyText}>历史优惠券</Text>
          </Pressable>
        </View>
      }
      testID="coupon-list"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  content: { padding: 12 },
  history: { marginTop: 16, paddingVertical: 10, alignItems: 'center' },
  historyText: { fontSize: 13, color: colors.textSecondary },
});
