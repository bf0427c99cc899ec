// The category tree of the catalogs screen, kept while the app runs: the big categories, and each
// one's content under "data_" and its id once it has been fetched.
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export type CatalogsState = {
  catalogs: service.Catalog[];
  [content: `data_${string}`]: service.CatalogData | undefined;
};

declare module '@/store/types' {
  interface Namespaces {
    catalogs: {
      /** registers when the feature's code loads */
      later: true;
      state: CatalogsState;
      effects: {
        getCatalogs: Fx<void, ApiResult<service.Catalog[]>>;
        getCatalogData: Fx<{ id: number | string }, ApiResult<service.CatalogData>>;
      };
      reducers: { saveData: { id: number | string; data: service.CatalogData } };
    };
  }
}

export const catalogsModel: ModelOf<'catalogs'> = {
  namespace: 'catalogs',
  state: { catalogs: [] },
  effects: {
    async getCatalogs(_action, { call, put }) {
      const res = await call(service.getCatalogs);
      if (res.success) put({ type: 'saveState', catalogs: res.data });
      return res;
    },
    async getCatalogData({ id }, { call, put }) {
      const res = await call(service.getCatalogData, id);
      if (res.success && res.data) put({ type: 'saveData', id, data: res.data });
      return res;
    },
  },
  reducers: {
    saveData: (state, { id, data }) => ({ ...state, [`data_${id}`]: data }),
  },
};

registerModel(catalogsModel);
