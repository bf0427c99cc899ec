// The coupon lists, each grown by every load. They belong to the user they were loaded for: a
// load for another user starts them afresh, and screens show no other user's coupons.
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export type CouponState = {
  all: service.CouponRecord[];
  used?: service.CouponRecord[];
  expire?: service.CouponRecord[];
  /** the id of the user the lists were loaded for */
  owner?: unknown;
};

declare module '@/store/types' {
  interface Namespaces {
    coupon: {
      /** registers when the feature's code loads */
      later: true;
      state: CouponState;
      effects: {
        getCoupons: Fx<
          { status: service.CouponListName; lastId?: number },
          ApiResult<service.CouponRecord[]>
        >;
      };
      reducers: {
        addData: { status: service.CouponListName; data?: service.CouponRecord[]; owner?: unknown };
      };
    };
  }
}

const records = (v: unknown): service.CouponRecord[] =>
  Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as service.CouponRecord[]) : [];

export const couponModel: ModelOf<'coupon'> = {
  namespace: 'coupon',
  state: { all: [] },
  effects: {
    async getCoupons({ status, lastId }, { call, put, select }) {
      const owner = select((s) => s.global?.currentUser?.id);
      const res = await call(service.getCoupons, status, lastId);
      if (res.success) put({ type: 'addData', status, data: records(res.data), owner });
      return res;
    },
  },
  reducers: {
    addData: (state, { status, data, owner }) => {
      const base: CouponState = state.owner === owner ? state : { all: [], owner };
      return { ...base, [status]: [...records(base[status]), ...records(data)] };
    },
  },
};

registerModel(couponModel);
