// The fragment kinds on sale: the kinds fragment-priced products are paid with, each with its
// picture from the picture service and today's price of one fragment in coins. Selling fragments
// back pays that price times the shop's recycling share (FRAGMENT_RECYCLE_PERCENT in the lists of
// values).
import type { DB } from '../types';

import { FRAGMENT_KINDS } from './catalogue';

/** Today's price of one fragment of each kind, in coins. */
export const FRAGMENT_SCORES: Record<number, number> = { 1: 10, 2: 30 };

const DESCRIPTION = '碎片可用于兑换商城中标注碎片价格的商品，也可在碎片仓出售或赠送给好友。';

export async function seedFragments(db: DB): Promise<void> {
  await db
    .insertInto('fragments')
    .values(
      Object.entries(FRAGMENT_KINDS).map(([id, name]) => ({
        id: Number(id),
        name,
        picture: `/pic/piece/${id}.png`,
        score: FRAGMENT_SCORES[Number(id)]!,
        description: DESCRIPTION,
      })),
    )
    .execute();
}
