// Services of fragments: the kinds on sale, the user's own, buying, selling, gifts by command code.
import { showable, withShowable } from '@/domain/records';
import { request, type ApiResult } from '@/request';

/** A product that can be bought with a fragment kind. */
export type PieceProduct = {
  id: number;
  name?: string;
  picture?: string;
  fragmentAmount?: number;
  fragmentName?: string;
  amount?: number;
  score?: number;
  scoreOnly?: boolean;
  fragmentFlag?: boolean;
  [field: string]: unknown;
};

/** A fragment kind on sale, with today's price of one in coins. */
export type Piece = {
  id: number;
  name?: string;
  picture?: string;
  score?: number;
  description?: string;
  productList?: PieceProduct[];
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

/** What a sale answers: the order, the balance after it and the coins credited. */
export type Recovery = { orderId?: number; userScore?: number; recycleScore?: number };

export function getPieces(): Promise<ApiResult<Piece[]>> {
  return request('/server/fragment/list');
}

/** One fragment kind; its products without an id, a name or a price are left out. */
export async function getPiece(id: number | string): Promise<ApiResult<Piece>> {
  const res: ApiResult<Piece> = await request(`/server/fragment/${encodeURIComponent(String(id))}`);
  const piece = res.data;
  if (!res.success || !piece || typeof piece !== 'object' || !('productList' in piece)) return res;
  const productList = showable<PieceProduct>('product', piece.productList, `fragment ${id}`);
  return { ...res, data: { ...piece, productList } };
}

export function buy(fragmentId: number, count: number): Promise<ApiResult<{ id?: number }>> {
  return request('/server/order/fragment', { method: 'POST', data: { fragmentId, count } });
}

export async function getMyPieces(): Promise<ApiResult<OwnedPiece[]>> {
  return withShowable(
    'ownedPiece',
    await request('/server/fragment/userFragmentList'),
    'fragments',
  );
}

export function recovery(fragmentId: number, count: number): Promise<ApiResult<Recovery>> {
  return request('/server/order/recycleFragment', { method: 'POST', data: { fragmentId, count } });
}

export function exchange(fragmentId: number, count: number): Promise<ApiResult<string>> {
  return request('/server/fragment/generateCommand', {
    method: 'POST',
    data: { fragmentId, count },
  });
}

export function convert(command: string): Promise<ApiResult<unknown>> {
  return request('/server/fragment/useCommand', { params: { command } });
}

export function getPieceCount(pieceId: number): Promise<ApiResult<number>> {
  return request(`/server/fragment/getUserFragmentCount/${encodeURIComponent(String(pieceId))}`);
}

export async function getRecommendProds(pieceId: number): Promise<ApiResult<PieceProduct[]>> {
  const res = await request('/server/fragment/getRecommendProds', { params: { pieceId } });
  return withShowable('product', res, `fragment ${pieceId} products`);
}
