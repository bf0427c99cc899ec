// The products a fragment kind buys, two to a row: picture, name, the price in fragments and, for a
// product also sold for money, the money price. A product opens its detail.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, getDINProBoldStyle, Text } from '@/components';
import { getPrice } from '@/domain/order/price';
import { usePicture } from '@/domain/picture';

import type { PieceProduct } from '../service';

export function PieceProductCard({
  data,
  onPress,
}: {
  data: PieceProduct;
  onPress: (data: PieceProduct) => void;
}) {
  const picture = usePicture('prod', 'sm')(data.picture);
  // every product here is priced in this kind's fragments; the list may come without the flag
  const [primary, money] = getPrice({ fragmentFlag: true, ...data });
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(data)}
      accessibilityRole="button"
      testID={`piece-product-${data.id}`}
    >
      <View style={styles.pictureBox}>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {data.name ?? ''}
        </Text>
        <Text style={styles.fragments}>
          <Text style={styles.amount}>{primary.amountText()}</Text>
          {primary.unit ? ` ${primary.unit}` : ''}
        </Text>
        {money.isAvailable() ? <Text style={styles.money}>{money.text()}</Text> : null}
      </View>
    </Pressable>
  );
}

/** Pairs of products, the rows of a two-column list. */
export function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export function PieceProductRow({
  row,
  onPress,
}: {
  row: PieceProduct[];
  onPress: (data: PieceProduct) => void;
}) {
  return (
    <View style={styles.row}>
      {row.map((p) => (
        <View key={String(p.id)} style={styles.cell}>
          <PieceProductCard data={p} onPress={onPress} />
        </View>
      ))}
      {row.length < 2 ? <View style={styles.cell} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  cell: { width: '48.5%', marginBottom: 10 },
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.fillBase },
  pictureBox: { width: '100%', aspectRatio: 1, backgroundColor: colors.fillBody },
  picture: { width: '100%', height: '100%' },
  body: { padding: 8 },
  name: { fontSize: 13, lineHeight: 18, height: 36, color: colors.text },
  fragments: { marginTop: 6, fontSize: 12, color: colors.brand },
  amount: { ...getDINProBoldStyle(16), color: colors.brand },
  money: { marginTop: 2, fontSize: 12, color: colors.textSecondary },
});
