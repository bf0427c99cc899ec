// The user's tool cards, cached per state filter while the app runs; emptied at logout.
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import { getTools, type ToolCard } from './service';

/** All the user's cards in `data`, and the cards of each state filter under `<status>_data`. */
export type ToolsState = { data: ToolCard[]; [statusData: `${string}_data`]: ToolCard[] };

declare module '@/store/types' {
  interface Namespaces {
    tools: {
      /** registers when the feature's code loads */
      later: true;
      state: ToolsState;
      effects: { getTools: Fx<{ status?: string }, ApiResult<ToolCard[]>> };
      reducers: { clear: void };
    };
  }
}

const initial: ToolsState = { data: [] };

export const toolsModel: ModelOf<'tools'> = {
  namespace: 'tools',
  state: initial,
  effects: {
    async getTools({ status }, { put }) {
      const res = await getTools(status ?? '');
      if (res.success) {
        const list = Array.isArray(res.data) ? res.data : [];
        const fields: Partial<ToolsState> =
          typeof status === 'string' && status ? { [`${status}_data`]: list } : { data: list };
        put({ type: 'saveState', ...fields });
      }
      return res;
    },
  },
  reducers: {
    clear: () => ({ ...initial }),
  },
};

// this namespace registers when the feature's code loads
registerModel(toolsModel);
