// The Address stack (the list and the form, both login-required) and the five picker routes of the
// root stack's modal group. Screens, the address model and the region data load when first opened;
// loading this module only registers what the kit's address inputs need from above the kit.
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { setPickerBridge, type AddressRecord, type PickerCallback } from '@/components';
import {
  AuthedPage,
  createStackNavigator,
  isLoggedIn,
  lazyScreen,
  useCallbackRef,
  type ScreenOptions,
} from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store';

const NO_ADDRESSES: AddressRecord[] = [];

function useCallbackId(fn: PickerCallback): string | undefined {
  return useCallbackRef(fn)?.id;
}

function useAddresses() {
  const list = useAppSelector((s) => s.address?.data) ?? NO_ADDRESSES;
  const loggedIn = isLoggedIn(useAppSelector((s) => s.global.currentUser));
  const dispatch = useAppDispatch();
  return {
    list: list as AddressRecord[],
    loggedIn,
    load: () => {
      // a failed load leaves the list as it was; the dispatch itself fails only without the model
      dispatch({ type: 'address/getAddresses' }).catch((e: unknown) =>
        console.warn('loading the addresses failed:', e),
      );
    },
  };
}

setPickerBridge({ useCallbackId, useAddresses });

export const AddressList = AuthedPage(
  lazyScreen(
    { screenName: 'AddressList', screenOptions: { title: '地址管理' }, linking: 'list' },
    () => import('./AddressList'),
  ),
);

export const EditAddress = AuthedPage(
  lazyScreen(
    // the screen sets its title ("新增地址" or "编辑地址") each time it gains focus
    { screenName: 'EditAddress', screenOptions: { title: '' }, linking: 'edit/:id' },
    () => import('./EditAddress'),
  ),
);

export const Address = createStackNavigator([AddressList, EditAddress], {
  screenName: 'Address',
  screenOptions: { headerShown: false },
  linking: 'address',
});

/** Slides in from the right: a pushed card on iOS, a full-screen modal elsewhere. */
const pickerOptions: ScreenOptions = {
  presentation: Platform.OS === 'ios' ? 'card' : 'fullScreenModal',
  animation: 'slide_from_right',
};

/**
 * The three region lists come from one module, so the region data travels in one chunk with them
 * (a module that several chunks share would be moved into the common chunk the navigator loads).
 */
const regionPicker =
  (name: 'ProvincePicker' | 'CityPicker' | 'AreaPicker') =>
  (): Promise<{ default: ComponentType<any> }> =>
    import('./pickers/RegionPickers').then((m) => ({ default: m[name] as ComponentType<any> }));

export const ProvincePicker = lazyScreen(
  { modalName: 'ProvincePicker', screenOptions: { title: '选择省份', ...pickerOptions } },
  regionPicker('ProvincePicker'),
);

export const CityPicker = lazyScreen(
  { modalName: 'CityPicker', screenOptions: { title: '选择城市', ...pickerOptions } },
  regionPicker('CityPicker'),
);

export const AreaPicker = lazyScreen(
  { modalName: 'AreaPicker', screenOptions: { title: '选择区/县', ...pickerOptions } },
  regionPicker('AreaPicker'),
);

export const IntlCodePicker = lazyScreen(
  {
    modalName: 'IntlCodePicker',
    screenOptions: { title: '选择国家/地区', presentation: 'modal', animation: 'default' },
  },
  () => import('./pickers/IntlCodePicker'),
);

export const AddressPicker = lazyScreen(
  { modalName: 'AddressPicker', screenOptions: { title: '选择地址', ...pickerOptions } },
  () => import('./pickers/AddressPickerScreen'),
);

/** The root stack's modal group, in this order. */
export const addressPickers = [
  ProvincePicker,
  CityPicker,
  AreaPicker,
  IntlCodePicker,
  AddressPicker,
];
