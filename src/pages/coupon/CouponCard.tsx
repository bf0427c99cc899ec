// One coupon: its face value and from what amount it applies at the left; its name, when it is
// valid, and a toggle that shows its notes under the card at the right.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, getDINProBoldStyle, Icon, Text } from '@/components';

import type { CouponRecord } from './service';

/** "满199元可用", or "无门槛" for a coupon any amount may use. */
export function thresholdText(threshold: unknown): string {
  // Number() turns null and '' into 0 and a missing or unreadable value into NaN, so a text such
  // as "199" works as well as the number, and the odd cases fall through to the check below.
  const n = Number(threshold);
  // Number.isFinite is needed beside n > 0 because Infinity would pass the comparison alone. 199
  // gives "满199元可用"; 0, -5 and NaN all give "无门槛".
  return Number.isFinite(n) && n > 0 ? `满${n}元可用` : '无门槛';
}

/** "2021-09-01 08:20:00" as "2021.09.01 08:20"; anything else as it came. */
export function shortTime(text: unknown): string {
  const s = typeof text === 'string' ? text : '';
  // The pattern is anchored only at its start, so seconds or a zone suffix after the minutes are
  // dropped, and a "T" is accepted in place of the space. The digits are rearranged as text, never
  // parsed into a Date, so no time zone shifts them.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(s);
  // A date without a time, such as "2021-09-01", does not match and is shown unchanged; a value
  // that is not a text has become '' above.
  return m ? `${m[1]}.${m[2]}.${m[3]} ${m[4]}:${m[5]}` : s;
}

export function CouponCard({ data, testID }: { data: CouponRecord; testID?: string }) {
  // Kept per mounted card and not in the store. Both coupon lists key their rows by position, so
  // the open state belongs to the place in the list and is lost when the row unmounts.
  const [open, setOpen] = useState(false);
  // The record comes from the server, so its declared type is no guarantee: null or a lone string
  // here would break the map call below.
  const notes = Array.isArray(data.notes) ? data.notes : [];
  return (
    <View style={styles.wrap} testID={testID}>
      <View style={styles.card}>
        <View style={styles.left}>
          <Text style={styles.price}>
            <Text style={styles.yuan}>¥</Text>
            <Text style={styles.value}>{data.price ?? ''}</Text>
          </Text>
          <Text style={styles.threshold}>{thresholdText(data.threshold)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.name} numberOfLines={1}>
            {data.name ?? ''}
          </Text>
          <Text style={styles.valid}>
            {`${shortTime(data.startDt)} - ${shortTime(data.endDt)}`}
          </Text>
          <View style={styles.bottom}>
            <Pressable
              style={styles.toggle}
              onPress={() => setOpen((o) => !o)}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              testID="coupon-notes-toggle"
            >
              <Text style={styles.toggleText}>使用说明</Text>
              <Icon
                name={open ? 'arrow_up' : 'arrow_down'}
                size={12}
                color={colors.textSecondary}
              />
            </Pressable>
            <View style={styles.fill} />
            <Pressable style={styles.use} accessibilityRole="button">
              <Text style={styles.useText}>去使用</Text>
            </Pressable>
          </View>
        </View>
      </View>
      {open ? (
        <View style={styles.notes} testID="coupon-notes">
          {notes.map((n, i) => (
            <Text key={i} style={styles.note}>{`· ${n}`}</Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The wrap's hidden overflow clips the tinted left panel and the opened notes to its rounded
 * corners. The left panel keeps 110 points while the right side takes the remaining width, and the
 * empty fill view pushes the last button to the right edge.
 */
const styles = StyleSheet.create({
  wrap: {
    marginBottom: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.fillBase,
  },
  card: { flexDirection: 'row', minHeight: 100 },
  left: {
    width: 110,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF0F3',
  },
  price: { color: colors.brand },
  yuan: { fontSize: 16, color: colors.brand, fontWeight: '600' },
  value: { ...getDINProBoldStyle(40), color: colors.brand },
  threshold: { marginTop: 2, fontSize: 12, color: colors.brand },
  right: { flex: 1, paddingVertical: 12, paddingHorizontal: 12 },
  name: { fontSize: 15, lineHeight: 21, fontWeight: '600', color: colors.text },
  valid: { marginTop: 4, fontSize: 11, color: colors.textSecondary },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { fontSize: 12, color: colors.textSecondary, marginRight: 2 },
  fill: { flex: 1 },
  use: {
    paddingHorizontal: 12,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  useText: { fontSize: 12, color: colors.textInverse, fontWeight: '600' },
  notes: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#F2F3F5' },
  note: { fontSize: 12, lineHeight: 18, color: colors.textSecondary },
});
