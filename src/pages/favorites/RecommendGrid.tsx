// "猜你喜欢": recommended products in two columns under the favourites. It shows once it has been
// allowed to for half a second without a break, and hides at once when the permission goes.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, FontWeight, Text } from '@/components';
import { ProductGridCard } from '@/domain/product/GridCards';
import { useAppDispatch, useAppSelector } from '@/store';

export const RECOMMEND_TITLE = '猜你喜欢';
export const SHOW_AFTER_MS = 500;

const NONE: Record<string, any>[] = [];

export function RecommendGrid({ allowed }: { allowed: boolean }) {
  const dispatch = useAppDispatch();
  const prods = useAppSelector((s) => s.favorites?.recommendProds) ?? NONE;
  const [ripe, setRipe] = useState(false);

  useEffect(() => {
    if (prods.length) return;
    // a failed request leaves the block hidden
    dispatch({ type: 'favorites/getRecommendProds' }).catch(() => undefined);
    // held products are used as they are; the request is made once per grid
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    if (!allowed) return;
    const t = setTimeout(() => setRipe(true), SHOW_AFTER_MS);
    return () => {
      clearTimeout(t);
      setRipe(false);
    };
  }, [allowed]);

  if (!allowed || !ripe || !prods.length) return null;
  const rows: Record<string, any>[][] = [];
  for (let i = 0; i < prods.length; i += 2) rows.push(prods.slice(i, i + 2));
  return (
    <View style={styles.root} testID="recommend-grid">
      <Text style={styles.title}>{RECOMMEND_TITLE}</Text>
      {rows.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 && styles.divided]}>
          {row.map((p) => (
            <ProductGridCard key={p.id} data={p as { id: number }} testID={`recommend-${p.id}`} />
          ))}
          {row.length < 2 ? <View style={styles.filler} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: 12 },
  title: {
    textAlign: 'center',
    fontSize: 15,
    fontWeight: FontWeight.SemiBold,
    color: colors.text,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  filler: { flex: 1 },
});
