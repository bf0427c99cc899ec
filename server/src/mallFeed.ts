// The feed of a mall tab: its products and its boxes on sale in one order, four products and then a
// box while both last, then whatever remains. The order depends only on each list's own fixed order
// (sort key, then id), so pages asked one after another never repeat an item or leave one out.
import type { DB } from './db/types';
import { pageProducts, yuan } from './products';

/** Value of `type` for boxes in mixed feeds. */
export const BOX_TYPE = '盲盒';

/** Products before each box. */
const PRODUCTS_PER_BOX = 4;

export type FeedSlice = {
  /** kinds of the slice's items, in order */
  kinds: ('product' | 'box')[];
  productOffset: number;
  boxOffset: number;
};

/** Which products and boxes fill positions offset … offset+size of a feed of the given lengths. */
export function feedSlice(
  products: number,
  boxes: number,
  offset: number,
  size: number,
): FeedSlice {
  // within the interleaved stretch each round holds PRODUCTS_PER_BOX products and one box
  const round = PRODUCTS_PER_BOX + 1;
  const rounds = Math.min(boxes, Math.floor(products / PRODUCTS_PER_BOX));
  const kindAt = (i: number): 'product' | 'box' => {
    if (i < rounds * round) return i % round === PRODUCTS_PER_BOX ? 'box' : 'product';
    // after the last full round: the products left, then the boxes left
    const rest = i - rounds * round;
    return rest < products - rounds * PRODUCTS_PER_BOX ? 'product' : 'box';
  };
  const boxesBefore = (i: number) => {
    if (i <= rounds * round) return Math.floor(i / round);
    const rest = i - rounds * round;
    return rounds + Math.max(0, rest - (products - rounds * PRODUCTS_PER_BOX));
  };
  const end = Math.min(products + boxes, offset + size);
  const kinds: FeedSlice['kinds'] = [];
  for (let i = offset; i < end; i++) kinds.push(kindAt(i));
  const start = Math.min(offset, products + boxes);
  return { kinds, boxOffset: boxesBefore(start), productOffset: start - boxesBefore(start) };
}

/** The boxes of a tab that are on sale, in the tab's order. */
const tabBoxes = (db: DB, bigCategoryId: number) =>
  db
    .selectFrom('mall_boxes as mb')
    .innerJoin('boxes as b', 'b.id', 'mb.box_id')
    .where('mb.big_category_id', '=', bigCategoryId)
    .where('b.status', '=', 'on');

type BoxFeedRow = {
  id: number;
  name: string;
  detail: string;
  picture: string;
  amount_fen: number;
  hot: number;
  sale_count: number;
};

/** A box as the feed shows it, with the price fields products carry (100 Vexa币 to the yuan). */
export function boxFeedRecord(b: BoxFeedRow) {
  return {
    id: b.id,
    type: BOX_TYPE,
    name: b.name,
    title: b.name,
    subTitle: b.detail,
    picture: b.picture,
    amount: yuan(b.amount_fen),
    score: b.amount_fen,
    scoreOnly: false,
    fragmentFlag: false,
    hot: !!b.hot,
    saleCount: b.sale_count,
  };
}

/** One page of a tab's feed; a page past the end is empty and still carries the total. */
export async function pageFeed(db: DB, bigCategoryId: number, offset: number, size: number) {
  const { n } = await tabBoxes(db, bigCategoryId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const boxCount = Number(n);
  // the products' total comes with their page; a first look with no rows tells the slice
  const { total: productCount } = await pageProducts(db, { bigCategoryId }, '', 0, 0);
  const slice = feedSlice(productCount, boxCount, offset, size);
  const wantProducts = slice.kinds.filter((k) => k === 'product').length;
  const wantBoxes = slice.kinds.length - wantProducts;
  const products = wantProducts
    ? (await pageProducts(db, { bigCategoryId }, '', slice.productOffset, wantProducts)).records
    : [];
  const boxes = wantBoxes
    ? await tabBoxes(db, bigCategoryId)
        .select([
          'b.id',
          'b.name',
          'b.detail',
          'b.picture',
          'b.amount_fen',
          'b.hot',
          'b.sale_count',
        ])
        .orderBy('mb.sort')
        .orderBy('b.id')
        .limit(wantBoxes)
        .offset(slice.boxOffset)
        .execute()
    : [];
  let p = 0;
  let b = 0;
  const records = slice.kinds
    .map((k) => (k === 'product' ? products[p++] : boxes[b] && boxFeedRecord(boxes[b++])))
    // a product or box gone between the counts and the rows leaves a shorter page, never a hole
    .filter((r) => r !== undefined);
  return { records, total: productCount + boxCount };
}
