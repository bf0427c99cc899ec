// Search history, hot searches and the default search text. The namespace is persisted, so all
// three survive restarts.
import type { ApiResult, PagedData } from '@/request';
import type { Fx, ModelOf } from '@/store';

import { isDiagnostic } from './diagnostics';
import * as service from './service';

export type SearchState = {
  defaultText: string;
  history: string[];
  hots: string[];
};

declare module '@/store/types' {
  interface Namespaces {
    search: {
      state: SearchState;
      effects: {
        /** a page of products; a search with words adds them to the history */
        search: Fx<
          { params: service.SearchQuery },
          ApiResult<PagedData> & { options: service.SearchQuery }
        >;
        getHots: Fx<void, ApiResult<string[]>>;
      };
      reducers: { addToHistory: { text: string }; clearHistory: void };
    };
  }
}

// a state restored from an older version may lack the list
const historyOf = (state: SearchState): string[] =>
  Array.isArray(state.history) ? state.history : [];

export const searchModel: ModelOf<'search'> = {
  namespace: 'search',
  state: { defaultText: '', history: [], hots: [] },
  effects: {
    async search({ params }, { call, put }) {
      const res = await call(service.search, params ?? {});
      const text = typeof params?.text === 'string' ? params.text.trim() : '';
      if (text) put({ type: 'addToHistory', text });
      return res;
    },

    async getHots(_action, { call, put }) {
      const res = await call(service.getHots);
      if (res.success && Array.isArray(res.data)) {
        put({ type: 'saveState', hots: res.data, defaultText: res.data[0] ?? '' });
      }
      return res;
    },
  },
  reducers: {
    // the box's hidden commands are never kept
    addToHistory: (state, { text }) =>
      typeof text === 'string' && text && !isDiagnostic(text)
        ? { ...state, history: [text, ...historyOf(state).filter((h) => h !== text)] }
        : state,
    clearHistory: (state) => ({ ...state, history: [] }),
  },
};
