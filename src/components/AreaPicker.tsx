// The region input of the address form: a press opens the province list, then the cities of the
// picked province (a municipality goes straight to its districts), then the districts; the picked
// district closes every picker at once.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo, useOptionalNavigation, type KitNavigation } from './navigation';
import { closePickers, pickerBridge } from './pickers';

export type RegionNode = { value: string; label: string };

/** A picked region: its three levels, the shown text and the district's code. */
export type PickedArea = {
  province: RegionNode & { isCity: boolean };
  city: RegionNode;
  area: RegionNode;
  /** province, city (left out for a municipality) and district, run together */
  text: string;
  code: string;
};

/** What the district list answers: the district with the city and province it lies in. */
export type AreaAnswer = {
  province: RegionNode & { isCity?: boolean };
  city: RegionNode;
  area: RegionNode;
};

export function pickedArea({ province, city, area }: AreaAnswer): PickedArea {
  const isCity = !!province.isCity;
  return {
    province: { value: province.value, label: province.label, isCity },
    city: { value: city.value, label: city.label },
    area: { value: area.value, label: area.label },
    text: `${province.label}${isCity ? '' : city.label}${area.label}`,
    code: area.value,
  };
}

type ProvinceAnswer = {
  province: { value: string; text: string; isCity?: boolean };
  city?: RegionNode;
};

export type AreaPickerProps = {
  onChange?: (picked: PickedArea) => void;
  style?: StyleProp<ViewStyle>;
  /** an element, or a function of the picked value (undefined until one is picked) */
  children?: ReactNode | ((picked: PickedArea | undefined) => ReactNode);
  testID?: string;
};

export function AreaPicker({ onChange, style, children, testID = 'area-picker' }: AreaPickerProps) {
  const { useCallbackId } = pickerBridge();
  const navigation = useOptionalNavigation();
  const holder = useContext(NavigationRouteContext);
  const [picked, setPicked] = useState<PickedArea>();
  const areaId = useCallbackId(({ navigation: pickerNavigation, value }) => {
    const answer = value as AreaAnswer | undefined;
    if (!answer?.area || !answer.city || !answer.province) return;
    const next = pickedArea(answer);
    setPicked(next);
    onChange?.(next);
    closePickers(pickerNavigation, holder?.key);
  });

  const cityId = useCallbackId(({ navigation: pickerNavigation, value }) => {
    const answer = value as { city?: RegionNode } | undefined;
    const nav = pickerNavigation as KitNavigation | undefined;
    if (answer?.city && nav) nav.navigate('AreaPicker', { id: areaId, city: answer.city.value });
  });
  const provinceId = useCallbackId(({ navigation: pickerNavigation, value }) => {
    const answer = value as ProvinceAnswer | undefined;
    const nav = pickerNavigation as KitNavigation | undefined;
    if (!answer?.province || !nav) return;
    if (answer.province.isCity && answer.city)
      nav.navigate('AreaPicker', { id: areaId, city: answer.city.value });
    else nav.navigate('CityPicker', { id: cityId, province: answer.province.value });
  });
  return (
    <Pressable
      style={style}
      testID={testID}
      onPress={() => {
        if (provinceId) navigateTo(navigation, 'ProvincePicker', { id: provinceId });
      }}
    >
      {typeof children === 'function' ? children(picked) : children}
    </Pressable>
  );
}
