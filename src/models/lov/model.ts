// The lists of values of this launch, keyed by list key. Not persisted: every launch loads afresh.
import { START_LOV_TYPES } from '@common/firstPage';

import type { ApiResult } from '@/request';
import type { Fx, ModelOf } from '@/store';
import type { LovItem } from '@/store/staticData';

import * as service from './service';

export type LovState = Record<string, LovItem[]>;

/** The lists loaded in one batch at start-up, in this order. */
export const INITIAL_LOV_TYPES = START_LOV_TYPES;

declare module '@/store/types' {
  interface Namespaces {
    lov: {
      state: LovState;
      effects: {
        getInitialState: Fx<void, ApiResult<LovItem[]>>;
        getByTypes: Fx<{ lovTypes: string }, ApiResult<LovItem[]>>;
        /** the stored list of that key, asked of the server when none is stored */
        getByType: Fx<{ lovType: string }, LovItem[]>;
      };
    };
  }
}

function groupByType(items: LovItem[]): LovState {
  const groups: LovState = {};
  for (const item of items) {
    if (typeof item.type !== 'string' || !item.type) continue;
    (groups[item.type] ??= []).push(item);
  }
  return groups;
}

export const lovModel: ModelOf<'lov'> = {
  namespace: 'lov',
  state: {},
  effects: {
    async getInitialState(_action, { put }) {
      return put({ type: 'getByTypes', lovTypes: INITIAL_LOV_TYPES.join(',') });
    },

    async getByTypes({ lovTypes }, { call, put }) {
      if (!lovTypes) throw new Error("ActionParam 'lovTypes' is requied for effect 'getByTypes'!");
      const res = await call(service.getBatchValues, lovTypes);
      if (res.success && Array.isArray(res.data)) {
        put({ type: 'saveState', ...groupByType(res.data) });
      }
      return res;
    },

    async getByType({ lovType }, { call, put, state }) {
      if (!lovType) throw new Error("ActionParam 'lovType' is requied for effect 'getByType'!");
      // a stored empty list is an answer too: it is not asked for again
      if (!Array.isArray(state()[lovType])) {
        const res = await call(service.getValues, lovType);
        if (res.success && Array.isArray(res.data)) put({ type: 'saveState', [lovType]: res.data });
      }
      const stored = state()[lovType];
      return Array.isArray(stored) ? stored : [];
    },
  },
};
