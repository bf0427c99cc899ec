// The province, city and district lists of the region input. Each answers the callback named by its
// route parameter `id` with its navigation and the picked value; a callback that is gone (the form
// was closed) makes a tap do nothing.
import { useCallbackRef, type ScreenProps } from '@/navigation';

import { areasOf, citiesOf, cityOf, provinceOf, provinces } from '../regions';

import { PickerRows } from './PickerRows';

export function ProvincePicker({ route, navigation }: ScreenProps<'ProvincePicker'>) {
  const entry = useCallbackRef(route.params?.id);
  const rows = provinces.map((p) => ({ key: p.value, text: p.label, value: p }));
  return (
    <PickerRows
      rows={rows}
      onPick={(p) => {
        const city = p.isCity ? citiesOf(p.value)[0] : undefined;
        entry?.callback({
          navigation,
          value: { province: { text: p.label, value: p.value, isCity: p.isCity }, city },
        });
      }}
    />
  );
}

export function CityPicker({ route, navigation }: ScreenProps<'CityPicker'>) {
  const entry = useCallbackRef(route.params?.id);
  const code = String(route.params?.province ?? '');
  const province = provinceOf(code);
  const rows = citiesOf(code).map((c) => ({ key: c.value, text: c.label, value: c }));
  return (
    <PickerRows
      rows={rows}
      onPick={(city) =>
        entry?.callback({
          navigation,
          value: { province: province && { value: province.value, label: province.label }, city },
        })
      }
    />
  );
}

export function AreaPicker({ route, navigation }: ScreenProps<'AreaPicker'>) {
  const entry = useCallbackRef(route.params?.id);
  const code = String(route.params?.city ?? '');
  const province = provinceOf(code);
  const city = cityOf(code);
  const rows = areasOf(code).map((a) => ({ key: a.value, text: a.label, value: a }));
  return (
    <PickerRows
      rows={rows}
      onPick={(area) =>
        entry?.callback({
          navigation,
          value: {
            province: province && {
              value: province.value,
              label: province.label,
              isCity: province.isCity,
            },
            city,
            area,
          },
        })
      }
    />
  );
}
