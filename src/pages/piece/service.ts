// Services of fragments: the kinds on sale and the user's own.
import { request, type ApiResult } from '@/request';

/** A fragment kind on sale, with today's price of one in coins. */
export type Piece = {
  id: number;
  name?: string;
  picture?: string;
  score?: number;
  description?: string;
  [field: string]: unknown;
};

/** Fragments of one kind the user holds. */
export type OwnedPiece = {
  fragmentId: number;
  name?: string;
  picture?: string;
  count?: number;
  score?: number;
  [field: string]: unknown;
};

export function getPieces(): Promise<ApiResult<Piece[]>> {
  return request('/server/fragment/list');
}

export function getMyPieces(): Promise<ApiResult<OwnedPiece[]>> {
  return request('/server/fragment/userFragmentList');
}
