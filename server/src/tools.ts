// Tool cards: each raises what a won item returns when it is sold back. New accounts get a few.
import { now } from './clock';
import type { ShopContext } from './context';

export const WELCOME_TOOLS: { toolId: number; count: number }[] = [
  { toolId: 1, count: 2 },
  { toolId: 2, count: 1 },
];

export function grantTools(ctx: ShopContext, userId: number, grants = WELCOME_TOOLS): void {
  const insert = ctx.db.prepare(
    'INSERT INTO user_tools (user_id, tool_id, status, created_at) VALUES (?, ?, ?, ?)',
  );
  const at = now(ctx);
  for (const g of grants) {
    for (let i = 0; i < g.count; i++) insert.run(userId, g.toolId, '有效的', at);
  }
}

export type UserToolRow = {
  id: number;
  tool_id: number;
  name: string;
  description: string;
  picture: string;
  bonus_rate: string;
  status: string;
};

/** A card the user owns and has not used yet, or undefined. */
export function validToolOf(
  ctx: ShopContext,
  userId: number,
  userToolId: number,
): UserToolRow | undefined {
  return ctx.db
    .prepare(
      `SELECT ut.id, ut.tool_id, t.name, t.description, t.picture, t.bonus_rate, ut.status
       FROM user_tools ut JOIN tool_cards t ON t.id = ut.tool_id
       WHERE ut.id = ? AND ut.user_id = ? AND ut.status = '有效的'`,
    )
    .get(userToolId, userId) as UserToolRow | undefined;
}
