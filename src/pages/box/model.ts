// The box model: the single entry point of screens to everything the server knows about boxes.
import type { Model } from '@/store';

import * as service from './service';

export const namespace = 'box';

export const ROLLING_NOTICES_INTERVAL_MS = 180000;

export type BoxState = {
  rollingNotices: service.SaleNotice[];
};

export const boxModel: Model<BoxState> = {
  namespace,
  state: { rollingNotices: [] },
  effects: {
    async getRollingNotices(_action, { call, put }) {
      const res = await call(service.getRollingNotices);
      // a failed refresh keeps the notices already shown
      if (res.success && Array.isArray(res.data)) {
        put({
          type: 'saveState',
          rollingNotices: res.data.filter((n) => n && typeof n === 'object'),
        });
      }
      return res;
    },
  },
  subscriptions: {
    // the first load is part of the start-up sequence; this only keeps the notices fresh
    RollingNotices({ dispatch }) {
      console.warn('订阅全网开盒的滚动通知（3分钟刷新）');
      const timer = setInterval(() => {
        Promise.resolve(dispatch({ type: 'getRollingNotices' })).catch(() => undefined);
      }, ROLLING_NOTICES_INTERVAL_MS);
      return () => clearInterval(timer);
    },
  },
};
