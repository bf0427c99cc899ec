// The favourites: the liked products page by page, and the recommended products, which are kept
// for the rest of the app run once loaded.
import type { ApiResult, PagedData } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export type FavoritesState = { recommendProds: Record<string, any>[] };

declare module '@/store/types' {
  interface Namespaces {
    favorites: {
      /** registers when the feature's code loads */
      later: true;
      state: FavoritesState;
      effects: {
        getPagedFavorites: Fx<
          { params: { current?: number; pageSize?: number } },
          ApiResult<PagedData>
        >;
        getRecommendProds: Fx<void, ApiResult<Record<string, any>[]>>;
      };
    };
  }
}

export const favoritesModel: ModelOf<'favorites'> = {
  namespace: 'favorites',
  state: { recommendProds: [] },
  effects: {
    async getPagedFavorites({ params }, { call }) {
      return call(service.getPagedFavorites, params ?? {});
    },
    async getRecommendProds(_action, { call, put }) {
      const res = await call(service.getRecommendProds);
      if (res.success) put({ type: 'saveState', recommendProds: res.data });
      return res;
    },
  },
};

registerModel(favoritesModel);
