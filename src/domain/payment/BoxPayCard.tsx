// The card of a box in the payment sheet: picture, name, detail and money price, with an extra area
// at the bottom right. Every area can be replaced by the caller.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { colors, getDINProBoldStyle, Text } from '@/components';
import { useImageResize } from '@/hooks/useImageResize';
import { getPrice } from '@/domain/order/price';

/**
 * Nothing is required, because the card draws an empty record when it gets no data. The open index
 * lets fields beyond these reach the caller's area functions.
 */
export type BoxRecord = {
  picture?: string;
  name?: string;
  detail?: string;
  amount?: number | string;
  [field: string]: unknown;
};

/**
 * Derived from the style sheet below, so renaming a style there also changes what area functions
 * may use.
 */
export type BoxPayCardStyles = typeof styles;

/** A function of (record, styles), a text (an image address for the thumb) or ready content. */
export type CardArea = ReactNode | ((record: BoxRecord, s: BoxPayCardStyles) => ReactNode);

export type BoxPayCardProps = {
  data?: BoxRecord | null;
  thumb?: CardArea;
  title?: CardArea;
  brief?: CardArea;
  content?: CardArea;
  extra?: CardArea;
  /** own padding and white background (default on) */
  card?: boolean;
  style?: ViewStyle;
};

/**
 * Settles what one area shows: the default when nothing is given, the result of a function, a text
 * wrapped by asText, or ready content unchanged.
 */
function area(
  given: CardArea | undefined,
  record: BoxRecord,
  fallback: () => ReactNode,
  asText: (text: string) => ReactNode,
): ReactNode {
  // Only undefined brings the default. Passing null falls through to the last line and leaves the
  // area empty, which is how a caller hides one.
  if (given === undefined) return fallback();
  if (typeof given === 'function') return given(record, styles);
  if (typeof given === 'string') return asText(given);
  return given;
}

/**
 * Draws the four text areas and the picture through the same helper, so each follows the same
 * override rules. The default price is the second record of getPrice, the money one: an amount of
 * 9.9 prints as "¥9.9" and a missing amount as "¥0". The caller's style comes last and wins over
 * the card's own padding and background.
 */
export function BoxPayCard({
  data,
  thumb,
  title,
  brief,
  content,
  extra,
  card = true,
  style,
}: BoxPayCardProps) {
  const record = data ?? {};
  const [, resize] = useImageResize({ object: 'box', size: 'sm' });
  // Serves both the box's own picture, which is resized first, and a text given as thumb, whose
  // address is used unchanged. An empty address draws no image at all, so the info column moves to
  // the left edge.
  const picture = (uri: string) =>
    uri ? <Image source={{ uri }} style={styles.thumb} contentFit="cover" /> : null;
  return (
    <View style={[styles.root, card && styles.card, style]}>
      {area(thumb, record, () => picture(resize(record.picture)), picture)}
      <View style={styles.info}>
        {area(
          title,
          record,
          () => (
            <Text style={styles.title} numberOfLines={2}>
              {record.name ?? ''}
            </Text>
          ),
          (t) => (
            <Text style={styles.title} numberOfLines={2}>
              {t}
            </Text>
          ),
        )}
        {area(
          brief,
          record,
          () =>
            record.detail ? (
              <Text style={styles.brief} numberOfLines={2}>
                {record.detail}
              </Text>
            ) : null,
          (t) => (
            <Text style={styles.brief} numberOfLines={2}>
              {t}
            </Text>
          ),
        )}
        <View style={styles.bottom}>
          {area(
            content,
            record,
            () => (
              <Text style={styles.price}>{getPrice(record)[1].text()}</Text>
            ),
            (t) => (
              <Text style={styles.price}>{t}</Text>
            ),
          )}
          {area(
            extra,
            record,
            () => null,
            (t) => (
              <Text style={styles.extra}>{t}</Text>
            ),
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The info column is at least as tall as the 84-point thumb, and the automatic top margin pushes
 * the price row to its lower edge, so prices line up with the picture's bottom even under a short
 * title.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', paddingVertical: 12 },
  card: { padding: 12, backgroundColor: colors.fillBase, borderRadius: 8 },
  thumb: { width: 84, height: 84, borderRadius: 8, backgroundColor: colors.fillBody } as ImageStyle,
  info: { flex: 1, marginLeft: 12, minHeight: 84 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text, lineHeight: 21 } as TextStyle,
  brief: { marginTop: 4, fontSize: 12, color: colors.textSecondary, lineHeight: 17 },
  bottom: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  price: { fontSize: 17, color: colors.brand, ...getDINProBoldStyle() },
  extra: { fontSize: 12, color: colors.textSecondary },
});
