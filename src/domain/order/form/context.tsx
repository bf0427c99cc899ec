// The form state of an order screen: the address and remark chosen on it and the item cards its
// items section drew (the payment sheet shows them). Each screen makes its own, empty at first.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { AddressRecord } from '@/components';

/** A delivery address as the order form shows it (a record of the address book). */
export type FormAddress = AddressRecord & {
  province?: string | null;
  city?: string | null;
  area?: string | null;
  address?: string | null;
  name?: string | null;
  mobile?: string | null;
};

export type OrderFormState = {
  address?: FormAddress;
  remark: string;
  itemDoms?: ReactNode[];
};

export type OrderFormValue = {
  state: OrderFormState;
  /** merges the given fields into the state */
  set: (fields: Partial<OrderFormState>) => void;
};

const EMPTY: OrderFormValue = { state: { remark: '' }, set: () => undefined };

export const OrderFormContext = createContext<OrderFormValue>(EMPTY);

/** A fresh form state for a screen: no address, empty remark, no item cards. */
export function useOrderFormState(): OrderFormValue {
  const [state, setState] = useState<OrderFormState>({ remark: '' });
  const set = useCallback(
    (fields: Partial<OrderFormState>) => setState((s) => ({ ...s, ...fields })),
    [],
  );
  return useMemo(() => ({ state, set }), [state, set]);
}

export const useOrderForm = (): OrderFormValue => useContext(OrderFormContext);
