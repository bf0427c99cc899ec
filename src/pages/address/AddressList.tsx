// `AddressList`: the user's addresses, loaded when the store has none.
import { LoadingView } from '@/components';
import { useLoad } from '@/hooks/useLoad';
import { isLoggedIn } from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store';

import { AddressRows } from './AddressRows';
import './model';

export default function AddressList() {
  const dispatch = useAppDispatch();
  const known = isLoggedIn(useAppSelector((s) => s.global.currentUser));
  const empty = (useAppSelector((s) => s.address?.data) ?? []).length === 0;
  // asked once per login: a list that stays empty is not asked for again
  const { loading } = useLoad(
    known && empty && (() => dispatch({ type: 'address/getAddresses' })),
    [known],
  );
  return (
    <LoadingView loading={loading} style={{ flex: 1 }}>
      <AddressRows />
    </LoadingView>
  );
}
