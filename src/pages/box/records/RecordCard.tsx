// One won item in the records: on the 待提货 list with its checkbox, variant chip and the difference
// a pick-up costs; elsewhere the item with its price (and, once recycled, when that happened).
// The card is drawn with few views and static styles: a long list draws it again for each item
// that scrolls into view.
import { memo } from 'react';
import { Pressable, Text, StyleSheet, View } from 'react-native';

import { Checkbox, colors, getDINProBoldStyle, Icon, Picture } from '@/components';
import { AssetPicture } from '@/components/AssetPicture';
import { TAG_SIZE } from '@/domain/box/rarity';
import { THUMB_SIZE } from '@/domain/product/ProductItemCard';
import { ReceiptLink } from '@/pages/fair/ReceiptLink';

import { RECORD_CARD_HEIGHT, useRecordShown, type RecordCardProps } from './cardLogic';

export { autoRecycleText, briefOf, RECORD_CARD_HEIGHT } from './cardLogic';
export type { RecordCardProps } from './cardLogic';

/**
 * Every value the card shows is worked out by the shared hook; this function only lays it out and
 * hands the whole item back to the handlers. The handlers are optional and called with ?., so a
 * list that offers no selection or variants can leave them out. The paid flag picks between two
 * layouts: with it come the checkbox and the variant chip, and the title is cut to one line
 * instead of two, because the row's height is fixed and clips what does not fit.
 */
function RecordCardView({
  item,
  status,
  selected = false,
  onToggle,
  onPress,
  onChooseVariant,
}: RecordCardProps) {
  // The difference row is tested against undefined, not for truth, so a difference of 0 would
  // still be drawn. Example from the browser test, which uses the same hook: an item of 39 whose
  // current variant costs 59 shows ¥59 as its price and 20 as the difference. An item without a
  // chosen variant has no sku, and the chip then asks the user to choose one.
  const { paid, sku, money, difference, name, brief, image, tag } = useRecordShown(item, status);
  // The checkbox and the receipt link are siblings of the pressable card, so their presses never
  // reach onPress. The variant chip is nested inside it, where React Native gives the touch to the
  // innermost Pressable. Exactly one part carries styles.bottom: the chip when paid, otherwise the
  // price row. If both had the automatic top margin, the free space would be split between them
  // and the chip would float in the middle.
  return (
    <View style={styles.row} testID={`record-${item.id}`}>
      {paid ? (
        <Checkbox
          checked={selected}
          onChange={() => onToggle?.(item)}
          size={18}
          style={styles.check}
          testID={`record-check-${item.id}`}
        />
      ) : null}
      <Pressable
        style={styles.card}
        onPress={() => onPress?.(item)}
        testID={`record-card-${item.id}`}
      >
        <View style={styles.thumb}>
          {/* a card drawn again for another item starts from an empty box, not the last picture */}
          <Picture key={image} uri={image} style={styles.picture} />
          {tag ? (
            <AssetPicture source={tag} style={styles.tag} label={`tag-${item.style}`} />
          ) : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={paid ? 1 : 2}>
            {name ?? ''}
          </Text>
          {brief ? (
            <Text style={styles.brief} numberOfLines={1}>
              {brief}
            </Text>
          ) : null}
          {paid ? (
            <Pressable
              style={[styles.chip, styles.bottom, selected && styles.chipOn]}
              onPress={() => onChooseVariant?.(item)}
              hitSlop={4}
              testID={`record-variant-${item.id}`}
            >
              <Text style={[styles.chipText, selected && styles.chipTextOn]} numberOfLines={1}>
                {sku ? (sku.standard ?? '') : '请选择规格'}
              </Text>
              <Icon
                name="arrow_down"
                size={10}
                color={selected ? colors.warning : colors.textSecondary}
              />
            </Pressable>
          ) : null}
          <View style={[styles.priceRow, !paid && styles.bottom]}>
            <Text style={styles.money} testID={`record-price-${item.id}`}>
              {money.text()}
            </Text>
            {difference !== undefined ? (
              <Text style={styles.diff} testID={`record-diff-${item.id}`}>
                提货需补差价
                <Text style={styles.diffAmount}>{difference}</Text>元
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      <ReceiptLink recordId={item.id} style={styles.receipt} />
    </View>
  );
}

/**
 * memo compares props shallowly, so a card skips redrawing only while the list passes the same
 * item object and the same handler functions. Inline arrow handlers in the parent would redraw
 * every card, and an item changed in place, without a new object, would not cause a redraw.
 */
export const RecordCard = memo(RecordCardView);

/** The kit's text defaults, in the static styles of each text. */
const TEXT = { fontFamily: 'PingFang SC', color: colors.text } as const;

/**
 * In the text styles TEXT is spread first, so later keys such as color override the defaults;
 * moving it to the end would undo them. The 10 points of top margin lie outside the row's height,
 * so a row takes RECORD_CARD_HEIGHT + 10 in a list. The chip keeps a transparent border so that
 * selecting it changes only colours, not its size.
 */
const styles = StyleSheet.create({
  row: {
    height: RECORD_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fillBase,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 10,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  check: { marginRight: 8 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE },
  picture: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 8,
    backgroundColor: colors.fillBody,
  },
  tag: { position: 'absolute', left: 0, top: 0, ...TAG_SIZE },
  body: { flex: 1, marginLeft: 12 },
  title: { ...TEXT, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  brief: { ...TEXT, fontSize: 12, lineHeight: 17, color: colors.textSecondary, marginTop: 4 },
  /** the first of the parts kept at the foot of the card */
  bottom: { marginTop: 'auto' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: 22,
    paddingHorizontal: 8,
    borderRadius: 11,
    backgroundColor: '#F2F3F5',
    borderWidth: 1,
    borderColor: 'transparent',
    maxWidth: '100%',
  },
  chipOn: { borderColor: colors.warning, backgroundColor: '#FFF4E6' },
  chipText: {
    ...TEXT,
    fontSize: 11,
    color: colors.textSecondary,
    marginRight: 4,
    flexShrink: 1,
  },
  chipTextOn: { color: colors.warning },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  money: { ...TEXT, ...getDINProBoldStyle(15), color: colors.text, marginRight: 8 },
  diff: { ...TEXT, fontSize: 11, color: colors.textSecondary },
  diffAmount: { color: colors.brand, fontWeight: '700' },
  receipt: { position: 'absolute', right: 10, bottom: 10 },
});
