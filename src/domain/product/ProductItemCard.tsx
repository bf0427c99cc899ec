// The row card of a product or a won item: thumbnail with the tier's corner tag, title, brief line,
// price row and an extra area. Each slot takes a function, an element or a plain value.
import { isValidElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, getDINProBoldStyle, Picture, Text } from '@/components';
import { AssetPicture } from '@/components/AssetPicture';
import { getPrice } from '@/domain/order/price';
import { usePicture } from '@/domain/picture';
import { rarityTag, TAG_SIZE } from '@/domain/box/rarity';

export type ItemCardData = {
  picture?: string;
  style?: string;
  name?: string;
  [field: string]: any;
};

type SlotStyles = { style: StyleProp<ViewStyle | TextStyle | ImageStyle> };

/**
 * Called during the slot component's own render, not mounted as a component, so a hook used in it
 * would belong to that slot component. Beside `style`, `Thumb` passes `image` and `Content` passes
 * `content`.
 */
type SlotFn<D> = (data: D, styles: SlotStyles & Record<string, any>) => ReactNode;
export type Slot<D> = SlotFn<D> | ReactNode | string | number | null | undefined;

export type ProductItemCardProps<D extends ItemCardData = ItemCardData> = {
  data: D;
  /** own white background and 16-point vertical spacing (default); false draws the content only */
  card?: boolean;
  style?: StyleProp<ViewStyle>;
  tag?: Slot<D>;
  thumb?: Slot<D>;
  title?: Slot<D>;
  brief?: Slot<D>;
  content?: Slot<D>;
  extra?: Slot<D>;
  testID?: string;
};

/**
 * `PlainThumb` builds its box and corner ring from this too, so a change here resizes both
 * thumbnails.
 */
export const THUMB_SIZE = 88;

const isFn = <D,>(slot: Slot<D>): slot is SlotFn<D> => typeof slot === 'function';

/**
 * Only a function or an element replaces the tier's tag; a string or null is ignored and the tag
 * still shows. To hide it, pass a function that returns null.
 */
function Tag<D extends ItemCardData>({ data, slot }: { data: D; slot: Slot<D> }) {
  if (isFn(slot)) return <>{slot(data, { style: styles.tag })}</>;
  if (isValidElement(slot)) return slot;
  const tag = data?.style ? rarityTag(data.style) : undefined;
  if (!tag) return null;
  return <AssetPicture source={tag} style={styles.tag} label={`tag-${data.style}`} />;
}

function Thumb<D extends ItemCardData>({ data, slot }: { data: D; slot?: Slot<D> }) {
  // The hook runs before the early returns, because React needs the same hooks in the same order
  // on every render, whatever kind of slot comes in.
  const resize = usePicture('prod', 'xs');
  if (isValidElement(slot)) return slot;
  // A string slot is a picture address, not text: it takes the place of `data.picture` and is
  // resized the same way.
  const address = typeof slot === 'string' ? slot : data?.picture;
  const image = resize(address);
  // The function gets the address already resized, so it need not call `usePicture` itself.
  if (isFn(slot)) return <>{slot(data, { style: styles.thumb, image })}</>;
  return (
    <View style={styles.thumbBox}>
      {image ? <Picture uri={image} style={styles.thumb} /> : null}
    </View>
  );
}

function Title<D extends ItemCardData>({ data, slot }: { data: D; slot?: Slot<D> }) {
  if (isFn(slot)) return <>{slot(data, { style: styles.title })}</>;
  if (isValidElement(slot)) return slot;
  // Only null and undefined fall back to the name; an empty string is kept and leaves the title
  // blank.
  const text = slot === undefined || slot === null ? data?.name : slot;
  return (
    <Text style={styles.title} numberOfLines={2}>
      {text === undefined || text === null ? '' : String(text)}
    </Text>
  );
}

function Brief<D extends ItemCardData>({ data, slot }: { data: D; slot?: Slot<D> }) {
  if (isFn(slot)) return <>{slot(data, { style: styles.brief })}</>;
  if (isValidElement(slot)) return slot;
  // There is no fallback from the data here. The number 0 is not empty and is drawn as "0".
  if (slot === undefined || slot === null || slot === '') return null;
  return (
    <Text style={styles.brief} numberOfLines={1}>
      {String(slot)}
    </Text>
  );
}

/** The price row: the coin or fragment price, then the money price when it is offered. */
function DefaultContent<D extends ItemCardData>({ data }: { data: D }) {
  // Amount and unit are separate texts so that each has its own size, 16 and 11, on a shared
  // baseline. The space before the unit, like the one before the money price, is the only gap
  // between them.
  const [first, money] = getPrice(data);
  return (
    <View style={styles.priceRow}>
      <Text style={styles.price}>{first.amountText()}</Text>
      <Text style={styles.unit}> {first.unit}</Text>
      {money.isAvailable() ? <Text style={styles.money}> {money.text()}</Text> : null}
    </View>
  );
}

function Content<D extends ItemCardData>({ data, slot }: { data: D; slot?: Slot<D> }) {
  // Creating the element does not yet compute a price: `getPrice` runs only if the element is
  // really drawn. A function slot can place it among its own content or leave it out.
  const fallback = <DefaultContent data={data} />;
  if (isFn(slot)) return <>{slot(data, { style: styles.content, content: fallback })}</>;
  if (isValidElement(slot)) return slot;
  // Unlike in `Brief`, an empty string counts as given here: it draws an empty text instead of the
  // price row.
  if (slot !== undefined && slot !== null) return <Text style={styles.brief}>{String(slot)}</Text>;
  return fallback;
}

function Extra<D extends ItemCardData>({ data, slot }: { data: D; slot?: Slot<D> }) {
  if (isFn(slot)) return <>{slot(data, { style: styles.extra })}</>;
  if (isValidElement(slot)) return slot;
  // Returning null leaves the card's wrapper for this slot in place, but with nothing in it to
  // take up width.
  if (slot === undefined || slot === null || slot === '') return null;
  return <Text style={styles.extraText}>{String(slot)}</Text>;
}

export function ProductItemCard<D extends ItemCardData>({
  data,
  card = true,
  style,
  tag,
  thumb,
  title,
  brief,
  content,
  extra,
  testID,
}: ProductItemCardProps<D>) {
  // `style` comes last and so overrides the row and card styles. The tag follows the thumbnail in
  // order to lie over it. The row stretches the body to at least the thumbnail's height, which
  // keeps the title and brief at the top and the content at the bottom.
  return (
    <View style={[styles.row, card && styles.card, style]} testID={testID}>
      <View style={styles.thumbWrap}>
        <Thumb data={data} slot={thumb} />
        <Tag data={data} slot={tag} />
      </View>
      <View style={styles.body}>
        <View>
          <Title data={data} slot={title} />
          <Brief data={data} slot={brief} />
        </View>
        <Content data={data} slot={content} />
      </View>
      <View style={styles.extra}>
        <Extra data={data} slot={extra} />
      </View>
    </View>
  );
}

// Callers can draw a single slot outside the card: `ProductItemCard.Title` with only `data` shows
// the name, while `Brief` and `Extra` without a slot show nothing.
ProductItemCard.Thumb = Thumb;
ProductItemCard.Title = Title;
ProductItemCard.Brief = Brief;
ProductItemCard.Content = Content;
ProductItemCard.Extra = Extra;

/**
 * A two-line title (40) and a brief (4 + 17) take 61 of the thumbnail's 88 points, leaving 27 for
 * the content before the row grows. `thumb` repeats the box's radius because function slots
 * receive it without the clipping box around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  card: {
    backgroundColor: colors.fillBase,
    paddingVertical: 16,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  thumbWrap: { width: THUMB_SIZE, height: THUMB_SIZE },
  thumbBox: {
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.fillBody,
  },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 8 },
  tag: { position: 'absolute', left: 0, top: 0, ...TAG_SIZE },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 14, lineHeight: 20, color: colors.text, fontWeight: '500' },
  brief: { fontSize: 12, lineHeight: 17, color: colors.textSecondary, marginTop: 4 },
  content: {},
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { ...getDINProBoldStyle(16), color: colors.brand },
  unit: { fontSize: 11, color: colors.brand },
  money: { fontSize: 12, color: colors.textSecondary },
  extra: { justifyContent: 'center', alignItems: 'flex-end' },
  extraText: { fontSize: 12, color: colors.textSecondary },
});
