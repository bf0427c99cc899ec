// The address block of an order form: a display block (editable on an unpaid order) and the input
// row of the pick-up and product order screens. Both open the address picker on tap, which starts
// with the user's default address when nothing was chosen.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AddressPicker, ColorfulBorder, colors, Icon, Text } from '@/components';

import type { FormAddress } from './context';

export const CHOOSE_ADDRESS = '请选择收货地址';
export const NO_ADDRESS = '未选择收货地址';

/** The street line with its regions, written together without separators. */
export const addressLine = (a: FormAddress | undefined): string =>
  [a?.province, a?.city, a?.area, a?.address].filter((p) => p).join('');

function AddressLines({
  address,
  placeholder,
}: {
  address: FormAddress | undefined;
  placeholder: string;
}) {
  if (!address?.address) {
    return (
      <View style={styles.lines}>
        <Text style={styles.placeholder}>{placeholder}</Text>
      </View>
    );
  }
  return (
    <View style={styles.lines}>
      <Text style={styles.street} testID="address-line">
        {addressLine(address)}
      </Text>
      <Text style={styles.person}>
        {address.name ?? ''}
        {'   '}
        {address.mobile ?? ''}
      </Text>
    </View>
  );
}

export type DisplayAddressProps = {
  /** the address chosen on this screen */
  value?: FormAddress;
  editable?: boolean;
  /** the order's own address, shown when not editable and nothing was chosen */
  fallback?: FormAddress;
  onChange?: (address: FormAddress) => void;
  style?: StyleProp<ViewStyle>;
};

export function DisplayAddress({
  value,
  editable,
  fallback,
  onChange,
  style,
}: DisplayAddressProps) {
  const block = (address: FormAddress | undefined, placeholder: string) => (
    <View style={[styles.block, style]}>
      <Icon name="location" size={20} color={colors.brand} />
      <AddressLines address={address} placeholder={placeholder} />
      {editable ? <Icon name="arrow_right" size={14} color={colors.textPlaceholder} /> : null}
    </View>
  );
  if (!editable) return block(value ?? fallback, NO_ADDRESS);
  return (
    <AddressPicker value={value} onChange={onChange} testID="order-address">
      {(current) => block(current as FormAddress | undefined, CHOOSE_ADDRESS)}
    </AddressPicker>
  );
}

export type InputAddressProps = {
  value?: FormAddress;
  onChange?: (address: FormAddress) => void;
  style?: StyleProp<ViewStyle>;
};

export function InputAddress({ value, onChange, style }: InputAddressProps) {
  return (
    <AddressPicker value={value} onChange={onChange} testID="order-address">
      {(current) => (
        <View style={[styles.block, styles.input, style]}>
          <Icon name="location" size={20} color={colors.brand} />
          <AddressLines address={current as FormAddress | undefined} placeholder={CHOOSE_ADDRESS} />
          <Icon name="arrow_right" size={14} color={colors.textPlaceholder} />
          <ColorfulBorder />
        </View>
      )}
    </AddressPicker>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fillBase,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 16,
  },
  input: { borderRadius: 0, overflow: 'hidden' },
  lines: { flex: 1, marginHorizontal: 10 },
  street: { fontSize: 15, lineHeight: 21, color: colors.text, fontWeight: '600' },
  person: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
  placeholder: { fontSize: 15, color: colors.textSecondary },
});
