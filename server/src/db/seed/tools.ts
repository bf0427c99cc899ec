// The shop's tool card, and a few for the seeded account. A card recycles one won item at its whole
// coin value (`score`) instead of `score` × its recycling rate: what the recycle dialog's estimate
// counts and what the server credits. bonus_rate is not used by this card and stays "0".
import { ToolStatus } from '../../statuses';
import type { DB } from '../types';

export const FULL_VALUE_CARD = {
  id: 1,
  name: '全额回收卡',
  description: '出售单件商品时，按商品全部价值兑换Vexa币',
} as const;

export async function seedTools(db: DB): Promise<void> {
  await db
    .insertInto('tool_cards')
    .values({
      ...FULL_VALUE_CARD,
      picture: `/pic/award/tool-${FULL_VALUE_CARD.id}.png`,
      bonus_rate: '0',
    })
    .execute();
  const at = Date.now();
  const owned = (used: boolean) => ({
    user_id: 1,
    tool_id: FULL_VALUE_CARD.id,
    status: used ? ToolStatus.Used : ToolStatus.Valid,
    created_at: at,
    used_at: used ? at : null,
  });
  await db
    .insertInto('user_tools')
    .values([owned(false), owned(false), owned(false), owned(true)])
    .execute();
}
