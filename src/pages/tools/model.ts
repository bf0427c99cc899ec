// The user's tool cards, cached per state filter while the app runs; emptied at logout.
import type { Model } from '@/store';

import { getTools } from './service';

export type ToolsState = { data: unknown[]; [statusData: string]: unknown };

const initial: ToolsState = { data: [] };

export const toolsModel: Model<ToolsState> = {
  namespace: 'tools',
  state: initial,
  effects: {
    async getTools({ status }, { put }) {
      const res = await getTools(status ?? '');
      if (res.success) {
        const list = Array.isArray(res.data) ? res.data : [];
        if (typeof status === 'string' && status)
          put({ type: 'saveState', [`${status}_data`]: list });
        else put({ type: 'saveState', data: list });
      }
      return res;
    },
  },
  reducers: {
    clear: () => ({ ...initial }),
  },
};
