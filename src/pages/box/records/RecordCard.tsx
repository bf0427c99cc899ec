// One won item in the records: on the 待提货 list with its checkbox, variant chip and the difference
// a pick-up costs; elsewhere the item with its price (and, once recycled, when that happened).
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Checkbox, colors, getDINProBoldStyle, Icon, Text } from '@/components';
import { getPrice } from '@/domain/order/price';
import { BoxRecordsStatus } from '@/enums/box';
import { ReceiptLink } from '@/pages/fair/ReceiptLink';
import { ProductItemCard } from '@/pages/product/components/ProductItemCard';
import { Decimal } from 'decimal.js';

import type { BoxItem } from '../service';
import { chosenSku, priceDifference } from './logic';

export const RECORD_CARD_HEIGHT = 108;

export type RecordCardProps = {
  item: BoxItem;
  status: string;
  selected?: boolean;
  onToggle?: (item: BoxItem) => void;
  onPress?: (item: BoxItem) => void;
  onChooseVariant?: (item: BoxItem) => void;
};

/** "2026-12-30 12:00:00 自动按70%回收": when and at which rate the shop recycles a waiting item. */
export function autoRecycleText(item: BoxItem): string {
  let rate = '0';
  try {
    rate = new Decimal(String(item.recycleRate ?? 0)).mul(100).toString();
  } catch {
    // a rate that is no number reads as 0
  }
  return `${item.recycleTime ?? ''} 自动按${rate}%回收`;
}

export function briefOf(item: BoxItem, status: string): string | undefined {
  if (status === BoxRecordsStatus.Paid) return autoRecycleText(item);
  if (status === BoxRecordsStatus.Recycled) return `${item.recycleTime ?? ''} 已回收`;
  return undefined;
}

function RecordCardView({
  item,
  status,
  selected = false,
  onToggle,
  onPress,
  onChooseVariant,
}: RecordCardProps) {
  const paid = status === BoxRecordsStatus.Paid;
  const sku = chosenSku(item);
  const [, money] = getPrice(sku ?? item);
  const difference = paid ? priceDifference(item, sku) : undefined;
  const name = item.itemName ?? item.productName;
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
        <ProductItemCard
          card={false}
          data={{ ...item, name }}
          title={
            <Text style={styles.title} numberOfLines={paid ? 1 : 2}>
              {name ?? ''}
            </Text>
          }
          brief={briefOf(item, status)}
          content={
            <View>
              {paid ? (
                <Pressable
                  style={[styles.chip, selected && styles.chipOn]}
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
              <View style={styles.priceRow}>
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
          }
        />
      </Pressable>
      <ReceiptLink recordId={item.id} style={styles.receipt} />
    </View>
  );
}

export const RecordCard = memo(RecordCardView);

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
  card: { flex: 1 },
  title: { fontSize: 14, lineHeight: 20, color: colors.text, fontWeight: '500' },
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
  chipText: { fontSize: 11, color: colors.textSecondary, marginRight: 4, flexShrink: 1 },
  chipTextOn: { color: colors.warning },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  money: { ...getDINProBoldStyle(15), color: colors.text, marginRight: 8 },
  diff: { fontSize: 11, color: colors.textSecondary },
  diffAmount: { color: colors.brand, fontWeight: '700' },
  receipt: { position: 'absolute', right: 10, bottom: 10 },
});
