// The address list drawn by the `AddressList` screen and the `AddressPicker` route: each row the
// name and number, then the default mark and the address run together, with an edit icon at the
// right; a bottom button adds an address.
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  Button,
  ColorTag,
  Empty,
  Icon,
  Text,
  colors,
  useBottomInsetPadding,
  type AddressRecord,
} from '@/components';
import type { RootNavigation } from '@/navigation';
import { useAppSelector } from '@/store';

import type { Address } from './service';
import { regionText } from './text';

/**
 * One shared array stands in for a missing list, so `list` keeps its identity between draws; a
 * literal `[]` in the component would be a new array each time.
 */
const NONE: Address[] = [];

/**
 * Reads the stored list and leaves loading it to others. `onPick` decides what a row does: with
 * it, a tap on the body hands over the record; without it, the body is disabled and only the edit
 * icon reacts.
 */
export function AddressRows({ onPick }: { onPick?: (address: AddressRecord) => void }) {
  const navigation = useNavigation<RootNavigation>();
  const list = useAppSelector((s) => s.address?.data) ?? NONE;
  // The fourth value is added to the fixed 10 under the button: an extra of 34 gives a bottom
  // padding of 44.
  const [, , , extraBottom] = useBottomInsetPadding(10);
  // The form lives inside the `Address` stack, so the stack is named first and the screen within
  // it. The id travels as text, which `addressIdParam` reads back: "12" becomes 12, "new" becomes
  // undefined.
  const edit = (id: string) =>
    navigation.navigate('Address', { screen: 'EditAddress', params: { id } });
  // The button stands outside the choice between list and empty state, so it shows in both. A
  // record without an id takes its key from its position, such as `i0`, since several rows keyed
  // "undefined" would clash.
  return (
    <View style={styles.root}>
      {list.length === 0 ? (
        <Empty />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(a, i) => String(a.id ?? `i${i}`)}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <View style={styles.row} testID={`address-row-${item.id}`}>
              <Pressable style={styles.body} disabled={!onPick} onPress={() => onPick?.(item)}>
                <View style={styles.line}>
                  <Text style={styles.name} numberOfLines={1}>
                    {item.name}
                  </Text>
                  <Text style={styles.mobile}>{item.mobile}</Text>
                </View>
                <View style={styles.line}>
                  {item.defaultFlag ? (
                    <ColorTag small primary style={styles.tag}>
                      默认
                    </ColorTag>
                  ) : null}
                  <Text style={styles.address} numberOfLines={2}>
                    {regionText(item)}
                    {item.address ?? ''}
                  </Text>
                </View>
              </Pressable>
              <Pressable
                hitSlop={12}
                style={styles.edit}
                testID={`edit-address-${item.id}`}
                accessibilityRole="button"
                accessibilityLabel="编辑"
                onPress={() => edit(String(item.id))}
              >
                <Icon name="edit" size={18} color={colors.textSecondary} />
              </Pressable>
            </View>
          )}
        />
      )}
      <View style={[styles.bottom, { paddingBottom: 10 + extraBottom }]}>
        <Button type="primary" round onPress={() => edit('new')}>
          新增地址
        </Button>
      </View>
    </View>
  );
}

/**
 * The 1-point `marginBottom` lets the page colour through as a line between white rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.fillBody },
  content: { paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 14,
    marginBottom: 1,
  },
  body: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 15, fontWeight: '500', color: colors.text, maxWidth: 160 },
  mobile: { fontSize: 14, color: colors.text },
  tag: { marginRight: 0 },
  address: { flex: 1, fontSize: 13, color: colors.textSecondary },
  edit: { paddingLeft: 15, paddingVertical: 6 },
  bottom: { paddingHorizontal: 15, paddingTop: 10, backgroundColor: '#FFFFFF' },
});
