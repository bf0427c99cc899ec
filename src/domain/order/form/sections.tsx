// The order form: an order drawn as a column of sections (status, address, items, bill, remark,
// info), each found by its kind. Screens give their own list or take the standard one.
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, copy, Dialog, getDINProBoldStyle, Text } from '@/components';
import { isShipped } from '@/domain/order/kinds';
import { getOrderPrice } from '@/domain/order/price';
import type { Order, OrderItem } from '@/domain/order/types';
import { PieceCard } from '@/domain/piece/PieceCard';
import { ProductItemCard } from '@/domain/product/ProductItemCard';
import { OrderStatus, OrderSubType, OrderType, statusText } from '@/enums/order';

import { DisplayAddress, InputAddress } from './address';
import { useOrderForm, type FormAddress } from './context';
import { DisplayRemark, InputRemark } from './remark';

/**
 * The keys of SECTIONS. A kind added here does not compile until SECTIONS names a component for
 * it.
 */
export type SectionType = 'status' | 'address' | 'items' | 'bill' | 'remark' | 'info';

export type OrderSection = {
  /**
   * The string part lets a list carry kinds outside SectionType while editors still suggest the
   * known ones; OrderForm skips a kind it has no component for.
   */
  type: SectionType | (string & {});
  style?: StyleProp<ViewStyle>;
  /**
   * Read by the address and remark sections alone. With 'input' they draw their input row whatever
   * their data says; otherwise data.visible decides whether they show.
   */
  mode?: 'display' | 'input';
  rows?: number;
  itemStyle?: StyleProp<ViewStyle>;
  /**
   * Picks from the order what the section gets as `data`. Without it the section gets the whole
   * order as `data`.
   */
  formatData?: (order: Order, section: OrderSection) => unknown;
  /**
   * Replaces OrderItemCard for each item. Keep the same function between renders: if the screen
   * holding the form state makes a new one each time, the cards are redrawn, written to that state
   * and the screen renders again, without end.
   */
  renderItem?: (item: OrderItem, index: number) => ReactNode;
};

/**
 * `data` is what formatData returned, while `order` is the full record, so a section can read the
 * status or price without a formatData.
 */
type SectionProps<D = unknown> = { section: OrderSection; data: D; order: Order };

export const UNPAID_NOTE = '您的订单已提交，请尽快完成支付。';
export const DELIVERED_NOTE = '您的商品已发货，请及时确认收货。';
export const COPIED = '复制成功';

function StatusSection({ section, order }: SectionProps) {
  // Only unpaid and delivered orders get a line under the status; null leaves it out.
  const note =
    order.status === OrderStatus.Unpaid
      ? UNPAID_NOTE
      : order.status === OrderStatus.Delivered
        ? DELIVERED_NOTE
        : null;
  return (
    <View style={[styles.status, section.style]} testID="order-status">
      <Text style={styles.statusText}>{statusText(order.status)}</Text>
      {note ? <Text style={styles.statusNote}>{note}</Text> : null}
    </View>
  );
}

export type AddressData = { editable?: boolean; address?: FormAddress; visible?: boolean };

/**
 * Writes the chosen address to the form context, not to the order. In display mode the order's
 * address is only a fallback: it shows when the block is not editable and nothing was chosen.
 */
function AddressSection({ section, data }: SectionProps<AddressData | undefined>) {
  const form = useOrderForm();
  const onChange = (address: FormAddress) => form.set({ address });
  if (section.mode === 'input') {
    return (
      <View style={[styles.section, section.style]}>
        <InputAddress value={form.state.address} onChange={onChange} />
      </View>
    );
  }
  // Checked after the input mode, so an input section needs no formatData to appear.
  if (!data?.visible) return null;
  return (
    <View style={[styles.section, section.style]}>
      <DisplayAddress
        value={form.state.address}
        editable={data.editable}
        fallback={data.address}
        onChange={onChange}
      />
    </View>
  );
}

/** The standard drawing of one order item, priced as the order prices it. */
export function OrderItemCard({ item, order }: { item: OrderItem; order: Order }) {
  // The order's type and subType come after the spread so that they win over fields of the same
  // name on the item; getOrderPrice then prices the item by the order's kind.
  const price = getOrderPrice({ ...item, type: order.type, subType: order.subType });
  const data = { ...item, name: item.itemName };
  const amount = (
    <Text style={styles.itemPrice}>
      {price.prefix}
      {price.amountText()}
      {price.unit ? ` ${price.unit}` : ''}
    </Text>
  );
  // Tested before the subtype, so a pick-up order gets this card even if its subtype is Piece. The
  // price moves into the `extra` text as a difference to pay, and an empty view takes the content
  // place.
  if (order.type === OrderType.PickUp) {
    return (
      <ProductItemCard
        card={false}
        data={data}
        title={item.itemName ?? ''}
        brief={`${item.standard ?? ''} 数量 × ${item.quantity ?? 1}`}
        content={<View />}
        extra={
          <Text style={styles.diff}>
            补差价<Text style={styles.itemPrice}>{price.amountText()}</Text>元
          </Text>
        }
      />
    );
  }
  if (order.subType === OrderSubType.Piece) {
    return (
      <PieceCard
        data={data}
        picture={{ object: 'prod', size: 'xs' }}
        title={item.itemName ?? ''}
        content={amount}
      />
    );
  }
  return (
    <ProductItemCard
      card={false}
      data={data}
      title={item.itemName ?? ''}
      brief={`${item.standard ?? ''}  数量 × ${item.quantity ?? 1}`}
      content={amount}
    />
  );
}

/**
 * One shared array instead of a new [] per render. A new one would change the memo's input each
 * time, and with the effect in ItemsSection that would render forever.
 */
const NO_ITEMS: OrderItem[] = [];

/**
 * Draws the item cards and also hands them to the form state as itemDoms, so the same elements can
 * be shown elsewhere, such as in the payment sheet.
 */
function ItemsSection({ section, data, order }: SectionProps<OrderItem[] | undefined>) {
  const form = useOrderForm();
  const { set } = form;
  const { renderItem } = section;
  // Also covers a section without formatData, where data is the order object and not a list: it
  // then draws no cards.
  const items = Array.isArray(data) ? data : NO_ITEMS;
  // The cards must keep their identity while nothing relevant changed, because the effect below
  // stores them on every change. A new order object with the same item array, type and subType
  // redraws nothing.
  const cards = useMemo(
    () =>
      items.map((item, i) =>
        renderItem ? (
          renderItem(item, i)
        ) : (
          <OrderItemCard key={String(item.id ?? i)} item={item} order={order} />
        ),
      ),
    // drawn anew when the items or the order's pricing change
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, order.type, order.subType, renderItem],
  );
  // Runs after the render, since setting the screen's state while drawing a child is not allowed.
  // It depends on `set`, which stays the same, and not on `form`, which is a new object after each
  // state change and would start the effect again endlessly.
  useEffect(() => {
    set({ itemDoms: cards });
  }, [cards, set]);
  // Cards and items have the same length and order, so index i finds the item that gives each
  // frame its key.
  return (
    <View style={section.style}>
      {cards.map((card, i) => (
        <View
          key={String(items[i]?.id ?? i)}
          style={[styles.item, section.itemStyle]}
          testID="order-item"
        >
          {card}
        </View>
      ))}
    </View>
  );
}

/**
 * Postage is a fixed 0.00, so the goods price and the total both come from the one order price.
 */
function BillSection({ section, order }: SectionProps) {
  const price = getOrderPrice(order);
  return (
    <View style={[styles.section, styles.card, section.style]} testID="order-bill">
      <View style={styles.billRow}>
        <Text style={styles.label}>商品总价</Text>
        <Text style={styles.value}>{price.text(2)}</Text>
      </View>
      <View style={styles.billRow}>
        <Text style={styles.label}>邮费</Text>
        <Text style={styles.value}>0.00</Text>
      </View>
      <View style={styles.dashed} />
      <View style={[styles.billRow, styles.total]}>
        <Text style={styles.label}>合计</Text>
        <Text style={styles.totalPrice}>
          {price.prefix}
          {price.amountText()}
          {price.unit ? ` ${price.unit}` : ''}
        </Text>
      </View>
    </View>
  );
}

export type RemarkData = { editable?: boolean; remark?: string | null; visible?: boolean };

/**
 * Typed text goes to the form state through a merging set, which leaves the chosen address and the
 * item cards in place.
 */
function RemarkSection({ section, data }: SectionProps<RemarkData | undefined>) {
  const form = useOrderForm();
  const onChange = (remark: string) => form.set({ remark });
  if (section.mode === 'input') {
    return (
      <View style={[styles.section, section.style]}>
        <InputRemark value={form.state.remark} rows={section.rows} onChange={onChange} />
      </View>
    );
  }
  if (!data?.visible) return null;
  return (
    <View style={[styles.section, section.style]}>
      <DisplayRemark
        value={form.state.remark || (data.remark ?? '')}
        editable={data.editable}
        rows={section.rows}
        onChange={onChange}
      />
    </View>
  );
}

/**
 * The success message is passed to `copy` as a callback instead of being shown right on the tap.
 */
function CopyButton({ value, testID }: { value: string; testID: string }) {
  return (
    <Pressable
      style={styles.copy}
      hitSlop={6}
      onPress={() => void copy(value, () => Dialog.success(COPIED))}
      testID={testID}
    >
      <Text style={styles.copyText}>复制</Text>
    </Pressable>
  );
}

/**
 * Children sit directly after the value, inside the same right-hand group.
 */
function InfoRow({
  label,
  value,
  children,
}: {
  label: string;
  value: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.infoValue}>
        <Text style={styles.value} selectable>
          {value}
        </Text>
        {children}
      </View>
    </View>
  );
}

/**
 * Number, creation time and payment method keep their rows even when empty; the two express rows
 * appear only when the order has a value for them.
 */
function InfoSection({ section, order }: SectionProps) {
  const number = order.orderNumber ?? '';
  return (
    <View style={[styles.section, styles.card, section.style]} testID="order-info">
      <Text style={styles.title}>订单信息</Text>
      <InfoRow label="订单编号" value={number}>
        <CopyButton value={number} testID="copy-order-number" />
      </InfoRow>
      <InfoRow label="创建时间" value={order.createdDt ?? ''} />
      <InfoRow label="支付方式" value={order.payType ?? ''} />
      {order.expressName ? <InfoRow label="物流快递" value={order.expressName} /> : null}
      {order.expressNo ? (
        <InfoRow label="快递单号" value={order.expressNo}>
          <CopyButton value={order.expressNo} testID="copy-express-no" />
        </InfoRow>
      ) : null}
    </View>
  );
}

/**
 * `any` is needed because each section expects its own data shape. The compiler therefore does not
 * check that a formatData returns what its section reads.
 */
const SECTIONS: Record<SectionType, ComponentType<SectionProps<any>>> = {
  status: StatusSection,
  address: AddressSection,
  items: ItemsSection,
  bill: BillSection,
  remark: RemarkSection,
  info: InfoSection,
};

const isUnpaid = (o: Order) => o.status === OrderStatus.Unpaid;

/** The sections of an order shown as it is (the order detail). */
export const STANDARD_SECTIONS: OrderSection[] = [
  { type: 'status' },
  {
    type: 'address',
    // A shipped unpaid order shows the block even without an address, so that one can be chosen;
    // once it is no longer unpaid, a missing address hides it. An empty receiver falls back to the
    // order's name.
    formatData: (o): AddressData => ({
      editable: isUnpaid(o),
      address: {
        province: o.province,
        city: o.city,
        area: o.area,
        address: o.address,
        name: o.receiver || (o.name as string | undefined),
        mobile: o.mobile,
      },
      // bought fragments and a box draw's winnings are never sent anywhere
      visible: isShipped(o) && (!!o.address || isUnpaid(o)),
    }),
  },
  { type: 'items', formatData: (o) => o.orderItemDtoList },
  { type: 'bill' },
  {
    type: 'remark',
    // An unpaid order without a remark still shows an empty box to type in; any other order
    // without one shows no block.
    formatData: (o): RemarkData => ({
      editable: isUnpaid(o),
      remark: o.remark,
      visible: !!o.remark || isUnpaid(o),
    }),
  },
  { type: 'info' },
];

export type OrderFormProps = { data: Order; sections?: OrderSection[] };

/**
 * Render it inside an OrderFormContext provider when sections are editable: the default context
 * has a `set` that does nothing, so a chosen address or typed remark would be lost.
 */
export function OrderForm({ data, sections = STANDARD_SECTIONS }: OrderFormProps) {
  return (
    <View style={styles.form}>
      {sections.map((section, i) => {
        // The cast only satisfies the index type; a kind outside the table gives undefined here,
        // hence the check that follows.
        const Section = SECTIONS[section.type as SectionType];
        if (!Section) return null;
        const sectionData = section.formatData ? section.formatData(data, section) : data;
        // The index in the key allows the same kind twice in a list. Moving a section to another
        // position changes its key and mounts it anew.
        return (
          <Section key={`${section.type}-${i}`} section={section} data={sectionData} order={data} />
        );
      })}
    </View>
  );
}

/**
 * `section` gives only outer margins and `card` adds the white block. Bill and info use both; the
 * address and remark blocks bring their own background and padding.
 */
const styles = StyleSheet.create({
  form: { paddingBottom: 12 },
  section: { marginHorizontal: 12, marginTop: 12 },
  card: { backgroundColor: colors.fillBase, borderRadius: 10, padding: 14 },
  status: { backgroundColor: '#1F2130', paddingHorizontal: 20, paddingVertical: 22 },
  statusText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  statusNote: { color: 'rgba(255,255,255,0.75)', fontSize: 13, marginTop: 6 },
  item: {
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: colors.fillBase,
    borderRadius: 10,
    padding: 12,
  },
  itemPrice: { ...getDINProBoldStyle(15), color: colors.brand },
  diff: { fontSize: 12, color: colors.textSecondary },
  billRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  label: { fontSize: 13, color: colors.textSecondary },
  value: { fontSize: 13, color: colors.text },
  dashed: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    marginVertical: 8,
  },
  total: { justifyContent: 'flex-end' },
  totalPrice: { ...getDINProBoldStyle(18), color: colors.brand, marginLeft: 8 },
  title: { fontSize: 14, color: colors.text, fontWeight: '600', marginBottom: 6 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  infoValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  copy: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  copyText: { fontSize: 11, color: colors.textSecondary },
});
