// The shop's tool cards, and a few for the seeded account.
import { ToolStatus } from '../../statuses';
import type { DB } from '../types';

const CARDS: [id: number, name: string, description: string, bonusRate: string][] = [
  [1, '回收加成卡 +10%', '出售单件商品时，回收所得Vexa币额外增加10%', '0.1'],
  [2, '回收加成卡 +20%', '出售单件商品时，回收所得Vexa币额外增加20%', '0.2'],
  [3, '回收加成卡 +50%', '出售单件商品时，回收所得Vexa币额外增加50%', '0.5'],
];

export async function seedTools(db: DB): Promise<void> {
  await db
    .insertInto('tool_cards')
    .values(
      CARDS.map(([id, name, description, bonus_rate]) => ({
        id,
        name,
        description,
        picture: `/pic/award/tool-${id}.png`,
        bonus_rate,
      })),
    )
    .execute();
  const at = Date.now();
  const owned = (tool_id: number, used: boolean) => ({
    user_id: 1,
    tool_id,
    status: used ? ToolStatus.Used : ToolStatus.Valid,
    created_at: at,
    used_at: used ? at : null,
  });
  await db
    .insertInto('user_tools')
    .values([owned(1, false), owned(2, false), owned(3, false), owned(1, true)])
    .execute();
}
