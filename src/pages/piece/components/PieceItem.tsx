// One kind of the user's fragments in the store's grid: picture, name, how many, and the buttons
// to sell and to give them.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, getDINProBoldStyle, Text } from '@/components';
import { usePicture } from '@/domain/picture';

import type { OwnedPiece } from '../service';

/**
 * Draws one record and keeps no state. The two buttons pass the whole record back to the owner,
 * which opens the matching dialog with it, so the card itself sends no request and does not change
 * its count. A new number appears only when the owner passes a newer record.
 */
export type PieceItemProps = {
  data: OwnedPiece;
  /**
   * Receives the same object as `data`, because the sell sheet needs its score and count as well
   * as its id.
   */
  onSell: (data: OwnedPiece) => void;
  onGive: (data: OwnedPiece) => void;
};

/**
 * A missing name becomes an empty line and a missing count reads 0, so an incomplete record still
 * gives a card of the usual shape.
 */
export function PieceItem({ data, onSell, onGive }: PieceItemProps) {
  // `usePicture` is a hook and has to run on every render; the function it returns then turns the
  // record's picture into an address. With no result the image is left out, but its box keeps its
  // size and the text below does not move up.
  const picture = usePicture('piece', 'sm')(data.picture);
  return (
    <View style={styles.card} testID={`piece-item-${data.fragmentId}`}>
      <View style={styles.pictureBox}>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {data.name ?? ''}
      </Text>
      <Text style={styles.count} testID="piece-count">
        数量 × <Text style={styles.number}>{String(data.count ?? 0)}</Text>
      </Text>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.sell]}
          onPress={() => onSell(data)}
          accessibilityRole="button"
          testID="piece-sell"
        >
          <Text style={styles.sellText}>出售</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.give]}
          onPress={() => onGive(data)}
          accessibilityRole="button"
          testID="piece-give"
        >
          <Text style={styles.giveText}>赠送</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the box and the image, so that the image fills the box exactly.
 */
const PICTURE = 96;

/**
 * `flex: 1` on the card fills the height of its grid cell. The two buttons share the row equally,
 * with 4 points of margin on each side making a gap of 8 between them, and a radius of half their
 * height gives them round ends.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.fillBase,
  },
  pictureBox: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.fillBody,
  },
  picture: { width: PICTURE, height: PICTURE },
  name: { marginTop: 10, fontSize: 14, lineHeight: 20, fontWeight: '500', color: colors.text },
  count: { marginTop: 4, fontSize: 12, color: colors.textSecondary },
  number: { ...getDINProBoldStyle(14), color: colors.text },
  buttons: { flexDirection: 'row', marginTop: 12, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  sell: { borderWidth: 1, borderColor: colors.brand },
  give: { backgroundColor: colors.brand },
  sellText: { fontSize: 13, color: colors.brand, fontWeight: '600' },
  giveText: { fontSize: 13, color: colors.textInverse, fontWeight: '600' },
});
