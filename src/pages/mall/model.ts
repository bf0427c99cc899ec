// The mall's big categories as tabs and each tab's set-up data, kept per tab while the app runs.
import type { ApiResult, PagedData } from '@/request';
import type { Fx, ModelOf } from '@/store';

import * as service from './service';

/**
 * Each loaded tab adds a key of its own beside `tabs`: tab 7 is kept under `data_7`. A missing key
 * means the tab was never loaded, an empty object that it was saved without data.
 */
export type MallState = {
  tabs: service.MallTab[];
  [tabData: `data_${string}`]: service.MallTabData | Record<string, never>;
};

declare module '@/store/types' {
  interface Namespaces {
    mall: {
      state: MallState;
      effects: {
        /** the tabs, then the first tab's data */
        getInitialState: Fx<void, ApiResult<service.MallTab[]>>;
        getTabs: Fx<void, ApiResult<service.MallTab[]>>;
        getTabData: Fx<{ tab: number | string }, ApiResult<service.MallTabData>>;
        getPagedProds: Fx<{ params: service.MallFeedParams }, ApiResult<PagedData>>;
      };
      reducers: { saveData: { tab: number | string; data: service.MallTabData | undefined } };
    };
  }
}

/**
 * Tests for the three empty values instead of falsiness, so a tab with the id 0 still counts as a
 * tab.
 */
const noTab = (tab: unknown) => tab === undefined || tab === null || tab === '';

export const mallModel: ModelOf<'mall'> = {
  namespace: 'mall',
  state: { tabs: [] },
  effects: {
    // Both puts are awaited, so the first tab's load has finished when this resolves. The answer
    // is the one for the tabs: a failed first tab does not show in it.
    async getInitialState(_action, { put }) {
      const res = await put({ type: 'getTabs' });
      const first = res?.success && Array.isArray(res.data) ? res.data[0] : undefined;
      if (first && !noTab(first.value)) await put({ type: 'getTabData', tab: first.value });
      return res;
    },

    async getTabs(_action, { call, put }) {
      const res = await call(service.getMallTabs);
      if (res.success) put({ type: 'saveState', tabs: res.data });
      return res;
    },

    async getTabData({ tab }, { call, put }) {
      const res = await call(service.getMallTabData, tab);
      if (res.success) put({ type: 'saveData', tab, data: res.data });
      return res;
    },

    // Stores nothing: the pages go back to the caller, which has to keep and join them itself.
    async getPagedProds({ params }, { call }) {
      return call(service.getPagedProds, params ?? {});
    },
  },
  reducers: {
    saveData: (state, { tab, data }) =>
      noTab(tab) ? state : { ...state, [`data_${tab}`]: data ?? {} },
  },
};
