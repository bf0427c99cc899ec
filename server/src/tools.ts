// Tool cards: a card recycles one won item at its whole coin value (`score`) rather than at its
// recycling rate (boxDraw.ts, recycleValue). New accounts get a few, and their welcome coupons.
import { now } from './clock';
import type { ShopContext } from './context';
import { grantCoupons } from './coupons';
import { FULL_VALUE_CARD } from './db/seed/tools';
import { ToolStatus } from './statuses';

export const WELCOME_TOOLS: { toolId: number; count: number }[] = [
  { toolId: FULL_VALUE_CARD.id, count: 3 },
];

export async function grantTools(
  ctx: ShopContext,
  userId: number,
  grants = WELCOME_TOOLS,
): Promise<void> {
  const at = now(ctx);
  const rows = grants.flatMap((g) =>
    Array.from({ length: g.count }, () => ({
      user_id: userId,
      tool_id: g.toolId,
      status: ToolStatus.Valid,
      created_at: at,
    })),
  );
  if (rows.length) await ctx.db.insertInto('user_tools').values(rows).execute();
  // kept with the tool cards on the shop's side, and given with them
  if (grants === WELCOME_TOOLS) await grantCoupons(ctx, userId);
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
export async function validToolOf(
  ctx: ShopContext,
  userId: number,
  userToolId: number,
): Promise<UserToolRow | undefined> {
  return ctx.db
    .selectFrom('user_tools as ut')
    .innerJoin('tool_cards as t', 't.id', 'ut.tool_id')
    .select([
      'ut.id',
      'ut.tool_id',
      't.name',
      't.description',
      't.picture',
      't.bonus_rate',
      'ut.status',
    ])
    .where('ut.id', '=', userToolId)
    .where('ut.user_id', '=', userId)
    .where('ut.status', '=', ToolStatus.Valid)
    .executeTakeFirst();
}
