// The dialling codes of INTERNATIONAL_CODE, each row the country with its code at the right;
// "中国" "+86" while that list is not available.
import { intlCodeOptions } from '@/components';
import { useLov } from '@/hooks/useLov';
import { useCallbackRef, type ScreenProps } from '@/navigation';

import { PickerRows } from './PickerRows';

export default function IntlCodePicker({ route, navigation }: ScreenProps<'IntlCodePicker'>) {
  const entry = useCallbackRef(route.params?.id);
  const list = useLov('INTERNATIONAL_CODE', { toMap: false });
  const rows = intlCodeOptions(list).map((o) => ({
    key: o.value,
    text: o.text,
    note: o.value,
    value: o,
  }));
  return <PickerRows rows={rows} onPick={(value) => entry?.callback({ navigation, value })} />;
}
