// The coin bill's model: every page loaded is added to `billItems`, which a logout empties.
import type { ApiResult, PagedData } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export type PointState = { billItems: service.BillItem[] };

/**
 * Adds `point` to the store's own types, so its state, effects and reducers are checked by name;
 * it leaves nothing at run time.
 */
declare module '@/store/types' {
  interface Namespaces {
    point: {
      /** registers when the feature's code loads */
      later: true;
      state: PointState;
      effects: {
        getPagedPointBillItems: Fx<
          { params: service.BillQuery },
          ApiResult<PagedData<service.BillItem>>
        >;
      };
      reducers: {
        addBillItems: { billItems?: service.BillItem[] };
        clearBillItems: void;
      };
    };
  }
}

/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped:
 * [null, 3, {score: 5}] gives [{score: 5}].
 */
const items = (v: unknown): service.BillItem[] =>
  Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as service.BillItem[]) : [];

export const pointModel: ModelOf<'point'> = {
  namespace: 'point',
  state: { billItems: [] },
  effects: {
    async getPagedPointBillItems({ params }, { call, put }) {
      const res = await call(service.getPagedPointBillItems, params);
      // A failed answer leaves the list as it was and is still returned, so the caller sees the
      // failure.
      if (res.success) put({ type: 'addBillItems', billItems: items(res.data?.list) });
      return res;
    },
  },
  reducers: {
    addBillItems: (state, { billItems }) => ({
      ...state,
      billItems: [...items(state.billItems), ...items(billItems)],
    }),
    clearBillItems: (state) => ({ ...state, billItems: [] }),
  },
};

// Runs on import, which is why PointsBill imports this module without using a name from it.
registerModel(pointModel);
