// The coin bill: the logged-in user's coin ledger, newest first, in pages of 20, each row named by
// what moved the coins. GET /server/user/trade/page?current=&size=
import { requireUser } from '../auth';
import { formatTime } from '../clock';
import type { ShopContext } from '../context';
import { ok, page, pageQuery } from '../envelope';
import { CoinEntry, type CoinEntryValue, OrderSubType, OrderType } from '../statuses';

import { dropEmptyQuery } from './requestShape';
import { PageFields, type ShopApp, Type } from './schemas';

export const BILL_PAGE_SIZE = 20;

/**
 * The order and sale fields come from left joins, so they are null for a ledger row that has no
 * order or no fragment sale behind it.
 */
type BillRow = {
  kind: CoinEntryValue;
  order_type: string | null;
  order_sub_type: string | null;
  recycle_id: number | null;
  sale_id: number | null;
};

/**
 * Keyed by order sub type and read only for payments that are not for pick-up; a sub type without
 * an entry here gets the general payment name in billName.
 */
const PAID: Record<string, string> = {
  [OrderSubType.Box]: '购买盲盒',
  [OrderSubType.Prod]: '购买商品',
  [OrderSubType.Piece]: '购买碎片',
};

/** What a ledger row is called on the bill. */
export function billName(r: BillRow): string {
  switch (r.kind) {
    case CoinEntry.Opening:
      return '账户余额';
    case CoinEntry.Award:
      return 'Vexa币奖励';
    case CoinEntry.Pay:
      // The order type is tested before the sub type, so a pick-up payment gets this name whatever
      // its sub type is.
      if (r.order_type === OrderType.PickUp) return '提货补差价';
      return PAID[r.order_sub_type ?? ''] ?? '订单支付';
    case CoinEntry.Hold:
      return r.order_type === OrderType.PickUp ? '提货补差价抵扣' : '订单抵扣';
    case CoinEntry.Release:
      return '抵扣退回';
    case CoinEntry.Recycle:
      // Both kinds of recycling share one entry kind; a fragment sale pointing at the ledger row
      // tells them apart. With sale_id 7 the row is named 碎片回收, with null 商品回收.
      return r.sale_id !== null ? '碎片回收' : '商品回收';
    case CoinEntry.Closure:
      return '账户注销';
    default:
      return 'Vexa币变动';
  }
}

export function registerBill(app: ShopApp, ctx: ShopContext): void {
  app.get(
    '/server/user/trade/page',
    { preValidation: dropEmptyQuery, schema: { querystring: Type.Object(PageFields) } },
    async (req) => {
      const user = await requireUser(ctx, req);
      const { current, size, offset } = pageQuery(req.query, BILL_PAGE_SIZE);
      const db = ctx.db;
      // Counted on the ledger alone: the left joins below drop no ledger row, so they are not
      // needed for the total.
      const { n } = await db
        .selectFrom('coin_ledger')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      // Inner joins here would lose entries without an order or sale, such as an account closure.
      // Ordering by the unique id leaves no ties that could shuffle rows between pages.
      const rows = await db
        .selectFrom('coin_ledger as l')
        .leftJoin('orders as o', 'o.id', 'l.order_id')
        .leftJoin('fragment_sales as s', 's.ledger_id', 'l.id')
        .select([
          'l.id',
          'l.delta',
          'l.kind',
          'l.created_at',
          'l.recycle_id',
          'o.type as order_type',
          'o.sub_type as order_sub_type',
          's.id as sale_id',
        ])
        .where('l.user_id', '=', user.id)
        .orderBy('l.id', 'desc')
        .limit(size)
        .offset(offset)
        .execute();
      const records = rows.map((r) => ({
        id: r.id,
        name: billName(r),
        score: Number(r.delta),
        createdDt: formatTime(r.created_at),
      }));
      // The count can arrive as numeric text from PostgreSQL, hence the conversion.
      return ok(page(records, Number(n), current, size));
    },
  );
}
