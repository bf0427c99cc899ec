// The box model: the single entry point of screens to everything the server knows about boxes.
import type { ApiResult, PagedData } from '@/request';
import type { Fx, ModelOf } from '@/store';

import { keepFirstBoxes, readFirstBoxes } from './firstBoxes';
import * as service from './service';

/**
 * Callers outside the model prefix its actions with this name, as in "box/getBoxes"; the effects
 * and the subscription here use bare names such as "saveState".
 */
export const namespace = 'box';

export const ROLLING_NOTICES_INTERVAL_MS = 180000;

export type BoxState = {
  data: service.BlindBox[];
  recommendBoxes: service.BlindBox[];
  rollingNotices: service.SaleNotice[];
};

type Id = number | string;

/**
 * Interface merging adds the box entry to the store's Namespaces, for types only. An effect or
 * reducer added to boxModel needs its signature here too.
 */
declare module '@/store/types' {
  interface Namespaces {
    box: {
      state: BoxState;
      effects: {
        getBoxes: Fx<void, ApiResult<service.BlindBox[]>>;
        getBox: Fx<{ id: Id }, ApiResult<service.BlindBoxDetail>>;
        getRecommendBoxes: Fx<{ boxId: Id }, ApiResult<service.BlindBox[]>>;
        getRollingNotices: Fx<void, ApiResult<service.SaleNotice[]>>;
        buy: Fx<{ data: service.BuyData }, ApiResult>;
        getResult: Fx<{ orderId: Id }, ApiResult<service.BoxItem[]>>;
        recovery: Fx<{ data: service.RecoveryData }, ApiResult>;
        pickUp: Fx<{ data: service.PickUpData }, ApiResult>;
        getPickUpOrder: Fx<{ id: Id }, ApiResult>;
        getPagedOpendBoxes: Fx<
          { params: service.OpenedBoxesQuery },
          ApiResult<PagedData<service.BoxItem>>
        >;
      };
      reducers: { addData: { data: service.BlindBox[] }; clearData: void };
    };
  }
}

/**
 * Drops whatever is not an object, so [null, {id: 1}, 'x'] becomes [{id: 1}], and a value that is
 * not an array becomes []. The fields are not checked; T is only a cast.
 */
const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter((x) => !!x && typeof x === 'object') as T[]) : [];

export const boxModel: ModelOf<'box'> = {
  namespace,
  // read when a store is built: in a browser the list starts as the last visit left it, until the
  // shop's answer comes
  get state(): BoxState {
    // Being a getter, this reads storage at each access; a plain property would keep what was
    // there when the module loaded.
    return { data: readFirstBoxes(), recommendBoxes: [], rollingNotices: [] };
  },
  effects: {
    async getBoxes(_action, { call, put }) {
      const res: ApiResult<service.BlindBox[]> = await call(service.getBoxes);
      if (res.success) {
        const data = records<service.BlindBox>(res.data);
        put({ type: 'saveState', data });
        // Runs only on success, so a failed answer leaves both the state and the kept entry alone.
        // The state takes the full list while storage takes at most 12: of 30 boxes, 30 are shown
        // and 12 kept.
        keepFirstBoxes(data);
      }
      // The caller gets the answer as it came, failed or not, and without the filtering applied to
      // the state.
      return res;
    },

    async getBox({ id }, { call }) {
      return call(service.getBox, id);
    },

    async getRecommendBoxes({ boxId }, { call, put }) {
      const res: ApiResult<service.BlindBox[]> = await call(service.getRecommendBoxes, boxId);
      // The list is not keyed by boxId: each successful answer replaces the one before, whichever
      // box it was for.
      if (res.success)
        put({ type: 'saveState', recommendBoxes: records<service.BlindBox>(res.data) });
      return res;
    },

    async getRollingNotices(_action, { call, put }) {
      const res = await call(service.getRollingNotices);
      // a failed refresh keeps the notices already shown
      if (res.success && Array.isArray(res.data)) {
        // Stricter than getBoxes: a successful answer whose data is not an array changes nothing
        // here, while there it would empty the list.
        put({ type: 'saveState', rollingNotices: records<service.SaleNotice>(res.data) });
      }
      return res;
    },

    async buy({ data }, { call }) {
      // Only these three fields go on to the service, whatever else data holds. Missing data gives
      // undefined fields rather than an exception.
      const { id, count, payType } = (data ?? {}) as service.BuyData;
      return call(service.buy, { id, count, payType });
    },

    async getResult({ orderId }, { call }) {
      return call(service.getResult, orderId);
    },

    async recovery({ data }, { call }) {
      const { ids, toolId } = (data ?? {}) as service.RecoveryData;
      return call(service.recovery, { ids, toolId });
    },

    async pickUp({ data }, { call }) {
      const { items, payType } = (data ?? {}) as service.PickUpData;
      // Items left out or null become an empty list, so the service gets no undefined there;
      // payType may still be undefined.
      return call(service.pickUp, { items: items ?? [], payType });
    },

    async getPickUpOrder({ id }, { call }) {
      return call(service.getPickUpOrder, id);
    },

    async getPagedOpendBoxes({ params }, { call }) {
      const { current, pageSize, status, rarity } = (params ?? {}) as service.OpenedBoxesQuery;
      return call(service.getPagedOpendBoxes, { current, pageSize, status, rarity });
    },
  },
  reducers: {
    // Appends without removing duplicates: [a, b] and [b, c] give [a, b, b, c]. A side that is not
    // an array counts as empty.
    addData: (state, { data }) => ({
      ...state,
      data: [
        ...(Array.isArray(state.data) ? state.data : []),
        ...(Array.isArray(data) ? data : []),
      ],
    }),
    // Empties only the box list; recommendations, notices and the entry in storage stay.
    clearData: (state) => ({ ...state, data: [] }),
  },
  subscriptions: {
    // the first load is part of the start-up sequence; this only keeps the notices fresh
    RollingNotices({ dispatch }) {
      console.warn('订阅全网开盒的滚动通知（3分钟刷新）');
      const timer = setInterval(() => {
        // Promise.resolve lets catch work even if dispatch returns a plain value. A rejected
        // refresh is swallowed, and the timer tries again three minutes later.
        Promise.resolve(dispatch({ type: 'getRollingNotices' })).catch(() => undefined);
      }, ROLLING_NOTICES_INTERVAL_MS);
      // Whoever starts the subscription must call this to stop the timer, or it goes on
      // dispatching.
      return () => clearInterval(timer);
    },
  },
};
