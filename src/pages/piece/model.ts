// The fragment model: the kinds on sale (the cupboard's shelf), the user's own fragments (which a
// logout empties), and buying, selling and giving them.
import type { ApiResult } from '@/request';
import { registerModel, type Fx, type ModelOf } from '@/store';

import * as service from './service';

/**
 * Holds the `piece` slice of the store and the effects that the pages dispatch. Importing the
 * module registers the model as a side effect, which is why pages and dialogs import it without
 * using a name from it. Only the two list effects write to the state; the others hand the
 * service's answer to whoever dispatched them.
 */
export const namespace = 'piece';

/**
 * `data` is the shelf of kinds on sale and `myPieces` what the user holds; each is replaced or
 * cleared without touching the other.
 */
export type PieceState = { data: service.Piece[]; myPieces: service.OwnedPiece[] };

/** A kind and a number of its fragments. */
export type PieceCount = { id: number; count: number };

declare module '@/store/types' {
  interface Namespaces {
    piece: {
      /** registers when the feature's code loads */
      later: true;
      state: PieceState;
      effects: {
        getPieces: Fx<void, ApiResult<service.Piece[]>>;
        getPiece: Fx<{ id: number | string }, ApiResult<service.Piece>>;
        /**
         * The id in the answer is the new order's, which the order page opens.
         */
        buy: Fx<{ data: PieceCount }, ApiResult<{ id?: number }>>;
        getMyPieces: Fx<void, ApiResult<service.OwnedPiece[]>>;
        recovery: Fx<{ data: PieceCount }, ApiResult<service.Recovery>>;
        /**
         * The string in the answer is the command code to pass on.
         */
        exchange: Fx<{ data: PieceCount }, ApiResult<string>>;
        convert: Fx<{ token: string }, ApiResult<unknown>>;
        getPieceCount: Fx<{ pieceId: number }, ApiResult<number>>;
        getRecommendProds: Fx<{ pieceId: number }, ApiResult<service.PieceProduct[]>>;
      };
      reducers: {
        addData: { data?: service.Piece[] };
        clearData: void;
        clearMyPieces: void;
      };
    };
  }
}

/**
 * Makes a list safe to render: anything but an array gives an empty list, and entries that are not
 * objects are dropped, so `[{ id: 1 }, null, 'x']` keeps only its first entry.
 */
const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter((x) => !!x && typeof x === 'object') as T[]) : [];

export const pieceModel: ModelOf<'piece'> = {
  namespace,
  state: { data: [], myPieces: [] },
  effects: {
    // A failed answer leaves the stored shelf as it was; the caller gets the answer as received,
    // before `records` filters it.
    async getPieces(_action, { call, put }) {
      const res: ApiResult<service.Piece[]> = await call(service.getPieces);
      if (res.success) put({ type: 'saveState', data: records<service.Piece>(res.data) });
      return res;
    },
    async getPiece({ id }, { call }) {
      return call(service.getPiece, id);
    },
    async buy({ data }, { call }) {
      return call(service.buy, data.id, data.count);
    },
    async getMyPieces(_action, { call, put }) {
      const res: ApiResult<service.OwnedPiece[]> = await call(service.getMyPieces);
      if (res.success) put({ type: 'saveState', myPieces: records<service.OwnedPiece>(res.data) });
      return res;
    },
    // Does not lower the stored count; the store page loads its list again after a sale.
    async recovery({ data }, { call }) {
      return call(service.recovery, data.id, data.count);
    },
    async exchange({ data }, { call }) {
      return call(service.exchange, data.id, data.count);
    },
    async convert({ token }, { call }) {
      return call(service.convert, token);
    },
    async getPieceCount({ pieceId }, { call }) {
      return call(service.getPieceCount, pieceId);
    },
    async getRecommendProds({ pieceId }, { call }) {
      return call(service.getRecommendProds, pieceId);
    },
  },
  reducers: {
    // Appends without looking for duplicates, so a kind that is added twice stands in the list
    // twice.
    addData: (state, { data }) => ({
      ...state,
      data: [...(Array.isArray(state.data) ? state.data : []), ...records<service.Piece>(data)],
    }),
    clearData: (state) => ({ ...state, data: [] }),
    clearMyPieces: (state) => ({ ...state, myPieces: [] }),
  },
};

registerModel(pieceModel);
