// The address input of order forms: it starts with the default address, and a press opens the
// address list as a picker whose tapped record becomes the current address.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo, useOptionalNavigation } from './navigation';
import { closePickers, pickerBridge, type AddressRecord } from './pickers';

export type AddressPickerProps = {
  /** a given value always wins over the picked one */
  value?: AddressRecord;
  onChange?: (address: AddressRecord) => void;
  style?: StyleProp<ViewStyle>;
  /** an element, or a function of the current address (undefined while there is none) */
  children?: ReactNode | ((address: AddressRecord | undefined) => ReactNode);
  testID?: string;
};

export function AddressPicker({
  value,
  onChange,
  style,
  children,
  testID = 'address-picker',
}: AddressPickerProps) {
  const { useCallbackId, useAddresses } = pickerBridge();
  const navigation = useOptionalNavigation();
  const holder = useContext(NavigationRouteContext);
  const [own, setOwn] = useState<AddressRecord | undefined>(value);
  const { list, loggedIn, load } = useAddresses();
  // until one is given or picked, the current address is the default one: a form starts with it
  const fallback = value || own ? undefined : list.find((a) => a.defaultFlag);
  const current = value ?? own ?? fallback;

  const pick = (address: AddressRecord) => {
    setOwn(address);
    onChange?.(address);
  };
  const report = useEffectEvent((address: AddressRecord) => onChange?.(address));

  const id = useCallbackId(({ navigation: pickerNavigation, value: picked }) => {
    if (!picked || typeof picked !== 'object') return;
    pick(picked as AddressRecord);
    closePickers(pickerNavigation, holder?.key);
  });

  const empty = list.length === 0;
  const loadList = useEffectEvent(() => {
    if (empty) load();
  });
  // asked when the component first shows and after a login, not each time the list is still empty
  useEffect(() => {
    if (loggedIn) loadList();
  }, [loggedIn]);

  useEffect(() => {
    if (fallback) report(fallback);
  }, [fallback]);

  return (
    <Pressable
      style={style}
      testID={testID}
      onPress={() => {
        if (id) navigateTo(navigation, 'AddressPicker', { id });
      }}
    >
      {typeof children === 'function' ? children(current) : children}
    </Pressable>
  );
}
