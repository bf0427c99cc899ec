// The fragment model: the kinds on sale (the cupboard's shelf) and the user's own fragments, which a
// logout empties.
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

export const namespace = 'piece';

export type PieceState = { data: service.Piece[]; myPieces: service.OwnedPiece[] };

declare module '@/store/types' {
  interface Namespaces {
    piece: {
      /** registers when the feature's code loads */
      later: true;
      state: PieceState;
      effects: {
        getPieces: Fx<void, ApiResult<service.Piece[]>>;
        getMyPieces: Fx<void, ApiResult<service.OwnedPiece[]>>;
      };
      reducers: {
        addData: { data?: service.Piece[] };
        clearData: void;
        clearMyPieces: void;
      };
    };
  }
}

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter((x) => !!x && typeof x === 'object') as T[]) : [];

export const pieceModel: ModelOf<'piece'> = {
  namespace,
  state: { data: [], myPieces: [] },
  effects: {
    async getPieces(_action, { call, put }) {
      const res: ApiResult<service.Piece[]> = await call(service.getPieces);
      if (res.success) put({ type: 'saveState', data: records<service.Piece>(res.data) });
      return res;
    },
    async getMyPieces(_action, { call, put }) {
      const res: ApiResult<service.OwnedPiece[]> = await call(service.getMyPieces);
      if (res.success) put({ type: 'saveState', myPieces: records<service.OwnedPiece>(res.data) });
      return res;
    },
  },
  reducers: {
    addData: (state, { data }) => ({
      ...state,
      data: [...(Array.isArray(state.data) ? state.data : []), ...records<service.Piece>(data)],
    }),
    clearData: (state) => ({ ...state, data: [] }),
    clearMyPieces: (state) => ({ ...state, myPieces: [] }),
  },
};

registerModel(pieceModel);
