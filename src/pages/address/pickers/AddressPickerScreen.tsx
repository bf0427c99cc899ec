// The `AddressPicker` route: the address list as the store holds it (the input that opened it has
// loaded it); a tapped row answers the callback.
import { useCallbackRef, type ScreenProps } from '@/navigation';

import { AddressRows } from '../AddressRows';
import '../model';

export default function AddressPickerScreen({ route, navigation }: ScreenProps<'AddressPicker'>) {
  const entry = useCallbackRef(route.params?.id);
  return <AddressRows onPick={(value) => entry?.callback({ navigation, value })} />;
}
