// The card of one fragment kind: its picture, its name and today's price in coins. The cupboard's
// shelf draws it bordered, the fragment purchase without border, and order cards of fragment orders
// put the order's price in its content slot.
import { isValidElement, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, getDINProBoldStyle, Text } from '@/components';
import { usePicture } from '@/domain/picture';

/**
 * The card itself reads only `picture`, `name` and `score`. The index signature lets a fuller
 * record pass through, and slot functions receive that same object with its extra fields.
 */
export type PieceCardData = {
  id?: number;
  name?: string;
  picture?: string | null;
  score?: number | string | null;
  [field: string]: unknown;
};

type SlotFn<D> = (data: D) => ReactNode;
/**
 * A function is called with the card's data on each render; anything else is taken as ready
 * content.
 */
export type PieceSlot<D> = SlotFn<D> | ReactNode;

export type PieceCardProps<D extends PieceCardData = PieceCardData> = {
  data: D;
  /** a thin frame around the card (the cupboard's shelf) */
  border?: boolean;
  style?: StyleProp<ViewStyle>;
  /** an image address or an element replacing the picture */
  thumb?: PieceSlot<D> | string;
  title?: PieceSlot<D>;
  brief?: PieceSlot<D>;
  content?: PieceSlot<D>;
  /** the top right corner (the purchase's stepper) */
  extra?: PieceSlot<D>;
  /** the picture's resize rule: fragment kinds by default, order items as products */
  picture?: { object: 'piece' | 'prod'; size: 'xs' | 'sm' };
  testID?: string;
};

export const PIECE_THUMB = 72;
export const PRICE_LABEL = '今日价格：';
export const COIN_UNIT = 'Vexa币';

/**
 * The comma in `<D,>` is needed in a .tsx file, where a plain `<D>` before an arrow function would
 * be parsed as a JSX tag.
 */
const isFn = <D,>(slot: unknown): slot is SlotFn<D> => typeof slot === 'function';

/**
 * Only an undefined or null slot reaches the fallback. An empty string or false is passed on as
 * given, and so is whatever a slot function returns: `title=""` or `title={() => null}` hides the
 * name instead of showing `data.name`.
 */
function slotOr<D>(slot: PieceSlot<D> | string | undefined, data: D, fallback: () => ReactNode) {
  if (isFn<D>(slot)) return slot(data);
  if (isValidElement(slot)) return slot;
  if (slot === undefined || slot === null) return fallback();
  return slot as ReactNode;
}

export function PieceCard<D extends PieceCardData>({
  data,
  border = false,
  style,
  thumb,
  title,
  brief,
  content,
  extra,
  picture = { object: 'piece', size: 'xs' },
  testID,
}: PieceCardProps<D>) {
  // A hook, so it runs on every render, even when `thumb` replaces the picture.
  const resize = usePicture(picture.object, picture.size);
  // A string `thumb` is an address and goes through the same resizing as the record's own picture.
  const address = typeof thumb === 'string' ? thumb : data?.picture;
  const image = resize(address ?? undefined);
  // Leaving `thumb` undefined draws the record's picture, while `thumb={null}` removes the box
  // altogether. When the resized address is empty, the box stays without an image, so the text
  // column doesn't shift.
  const thumbNode =
    thumb !== undefined && typeof thumb !== 'string' ? (
      slotOr(thumb, data, () => null)
    ) : (
      <View style={styles.thumbBox}>
        {image ? <Image source={{ uri: image }} style={styles.thumb} /> : null}
      </View>
    );
  // React Native draws bare text only inside a `Text`, so strings and numbers are wrapped here, 0
  // included; elements pass through with their own styling.
  const text = (value: ReactNode, s: object) =>
    typeof value === 'string' || typeof value === 'number' ? (
      <Text style={s} numberOfLines={1}>
        {String(value)}
      </Text>
    ) : (
      value
    );
  // `extra` isn't run through `text`, so it has to give an element or nothing. The default price
  // line is already an element and passes `text` untouched; a missing score shows as 0.
  return (
    <View style={[styles.card, border && styles.border, style]} testID={testID}>
      {thumbNode}
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.fill}>
            {text(
              slotOr(title, data, () => data?.name ?? ''),
              styles.title,
            )}
            {text(
              slotOr(brief, data, () => null),
              styles.brief,
            )}
          </View>
          {slotOr(extra, data, () => null)}
        </View>
        {text(
          slotOr(content, data, () => (
            <Text style={styles.price}>
              {PRICE_LABEL}
              <Text style={styles.amount}>{String(data?.score ?? 0)}</Text>
              {COIN_UNIT}
            </Text>
          )),
          styles.price,
        )}
      </View>
    </View>
  );
}

/**
 * `fill` takes the width left in the top row, which pushes `extra` to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    padding: 10,
    backgroundColor: colors.fillBase,
    borderRadius: 10,
  },
  border: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  thumbBox: {
    width: PIECE_THUMB,
    height: PIECE_THUMB,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.fillBody,
  },
  thumb: { width: PIECE_THUMB, height: PIECE_THUMB },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  title: { fontSize: 14, lineHeight: 20, color: colors.text, fontWeight: '500' },
  brief: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
  price: { fontSize: 12, color: colors.textSecondary },
  amount: { ...getDINProBoldStyle(15), color: colors.brand },
});
