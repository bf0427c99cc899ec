// Search history, hot searches and the default search text. The namespace is persisted, so all
// three survive restarts.
import type { Model } from '@/store';

import * as service from './service';

export type SearchState = {
  defaultText: string;
  history: string[];
  hots: string[];
};

// a state restored from an older version may lack the list
const historyOf = (state: SearchState): string[] =>
  Array.isArray(state.history) ? state.history : [];

export const searchModel: Model<SearchState> = {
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
    addToHistory: (state, { text }) =>
      typeof text === 'string' && text
        ? { ...state, history: [text, ...historyOf(state).filter((h) => h !== text)] }
        : state,
    clearHistory: (state) => ({ ...state, history: [] }),
  },
};
