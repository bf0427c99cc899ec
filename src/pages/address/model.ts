// The address model: the user's delivery addresses, loaded once and then patched by the save and
// delete effects after the server has confirmed them.
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';
import type { Address } from './service';

export const namespace = 'address';

export type AddressState = { data: Address[] };

declare module '@/store/types' {
  interface Namespaces {
    address: {
      /** registers when the feature's code loads */
      later: true;
      state: AddressState;
      effects: {
        getAddresses: Fx<void, ApiResult<Address[]>>;
        saveAddress: Fx<{ data: Address }, ApiResult<Address | undefined>>;
        deleteAddress: Fx<{ id: number | string }, ApiResult>;
      };
      reducers: { clear: void };
    };
  }
}

const initialState = (): AddressState => ({ data: [] });

/** The stored list after a confirmed save of `sent`, whose answer was `answer`. */
export function listAfterSave(list: Address[], sent: Address, answer?: Address): Address[] {
  const saved = answer ?? sent;
  const next =
    sent.defaultFlag || saved.defaultFlag
      ? list.map((a) => (a.defaultFlag ? { ...a, defaultFlag: false } : a))
      : [...list];
  const id = saved.id ?? sent.id;
  const at = id === undefined ? -1 : next.findIndex((a) => String(a.id) === String(id));
  if (at >= 0) next[at] = { ...next[at], ...saved };
  else next.push(saved);
  return next;
}

export const addressModel: ModelOf<'address'> = {
  namespace,
  state: initialState(),
  effects: {
    async getAddresses(_a, { call, put }) {
      const res = await call(service.getAddresses);
      if (res.success) put({ type: 'saveState', data: res.data ?? [] });
      return res;
    },
    async saveAddress({ data }, { call, put, select }) {
      const res = await call(service.saveAddress, data);
      if (res.success) {
        const list = select((s) => s.address?.data) ?? [];
        put({ type: 'saveState', data: listAfterSave(list, data, res.data ?? undefined) });
      }
      return res;
    },
    async deleteAddress({ id }, { call, put, select }) {
      const res = await call(service.deleteAddress, id);
      if (res.success) {
        const list = select((s) => s.address?.data) ?? [];
        if (list.some((a) => String(a.id) === String(id)))
          put({ type: 'saveState', data: list.filter((a) => String(a.id) !== String(id)) });
      }
      return res;
    },
  },
  reducers: {
    clear() {
      return initialState();
    },
  },
};

// this namespace registers when the feature's code loads
registerModel(addressModel);
