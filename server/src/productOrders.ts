// Buying mall products: the order for chosen variants and counts, priced by the shop in the kind the
// payment type asks for (money, coins or fragments), the checks made again before it is paid, and
// the stock it takes in the transaction that marks it paid.
import type { PayableHook, PaidHook, ShopContext } from './context';
import { inTransaction } from './db';
import type { OrderRow } from './db/types';
import { ShopError } from './envelope';
import { createOrder, orderItems } from './payments/orders';
import type { PayTypeValue } from './payments/pay';
import { takeStock } from './products';
import { OrderSubType, OrderType } from './statuses';

/** Most pieces of one variant in one order. */
export const MAX_COUNT = 99;
/** Most variants in one order. */
export const MAX_ITEMS = 10;

const ON_SALE = '销售中';
/** `source_type` of a mall product order. */
export const PRODUCT_SOURCE = 'product';

export type ProductChoice = { skuId: number; count: number };

type PriceKind = 'money' | 'score' | 'fragment';

const kindOf = (t: PayTypeValue): PriceKind =>
  t === 'score' ? 'score' : t === 'fragment' ? 'fragment' : 'money';

/** Refuses a payment type that the product does not offer. */
function checkPayType(p: { score_only: number; fragment_flag: number }, kind: PriceKind): void {
  if (p.fragment_flag) {
    if (kind !== 'fragment') throw new ShopError('该商品仅支持碎片兑换');
    return;
  }
  if (kind === 'fragment') throw new ShopError('该商品不支持碎片兑换');
  if (kind === 'money' && p.score_only) throw new ShopError('该商品仅支持Vexa币支付');
}

function checkStock(stock: number, count: number): void {
  if (stock <= 0) throw new ShopError('该规格已售罄');
  if (stock < count) throw new ShopError('库存不足');
}

const variantsWithProducts = async (ctx: ShopContext, skuIds: number[]) =>
  // an empty "in ()" is refused by PostgreSQL
  !skuIds.length
    ? []
    : ctx.db
        .selectFrom('product_skus as s')
        .innerJoin('products as p', 'p.id', 's.product_id')
        .select([
          's.id as sku_id',
          's.standard',
          's.picture as sku_picture',
          's.amount_fen as sku_amount_fen',
          's.score as sku_score',
          's.fragment_amount as sku_fragment_amount',
          's.stock',
          'p.id as product_id',
          'p.name',
          'p.picture',
          'p.status',
          'p.hidden',
          'p.score_only',
          'p.fragment_flag',
          'p.fragment_id',
          'p.fragment_name',
        ])
        .where('s.id', 'in', skuIds)
        .execute();

/**
 * An unpaid order for the chosen variants, priced at the shop's own prices for the payment type:
 * money orders carry only the amount, coin orders only the coins, fragment orders only the
 * fragments. Nothing is reserved: stock is taken when the order is paid.
 */
export async function createProductOrder(
  ctx: ShopContext,
  userId: number,
  choices: ProductChoice[],
  payType: PayTypeValue,
): Promise<OrderRow> {
  if (!choices.length || choices.length > MAX_ITEMS) throw new ShopError('商品数量不正确');
  if (new Set(choices.map((c) => c.skuId)).size !== choices.length) {
    throw new ShopError('同一规格请合并数量');
  }
  for (const c of choices) {
    if (!Number.isInteger(c.count) || c.count < 1 || c.count > MAX_COUNT) {
      throw new ShopError('购买数量不正确');
    }
  }
  const kind = kindOf(payType);
  return inTransaction(ctx, async (ctx) => {
    const rows = await variantsWithProducts(
      ctx,
      choices.map((c) => c.skuId),
    );
    const lines = choices.map((c) => {
      const r = rows.find((x) => x.sku_id === c.skuId);
      if (!r) throw new ShopError('商品规格不存在');
      if (r.status !== ON_SALE) throw new ShopError('商品已下架');
      // box exclusives come only out of their boxes
      if (r.hidden) throw new ShopError('该商品仅可在盲盒中获得');
      checkPayType(r, kind);
      checkStock(r.stock, c.count);
      return { r, count: c.count };
    });
    const fragmentIds = new Set(lines.map((l) => l.r.fragment_id));
    if (kind === 'fragment' && fragmentIds.size > 1)
      throw new ShopError('不同碎片的商品请分开兑换');
    const first = lines[0].r;
    const items = lines.map(({ r, count }) => ({
      itemName: r.name,
      standard: r.standard,
      quantity: count,
      picture: r.sku_picture || r.picture,
      amountFen: kind === 'money' ? r.sku_amount_fen * count : 0,
      score: kind === 'score' ? r.sku_score * count : 0,
      fragmentAmount: kind === 'fragment' ? r.sku_fragment_amount * count : 0,
      fragmentName: kind === 'fragment' ? r.fragment_name : null,
      productId: r.product_id,
      skuId: r.sku_id,
    }));
    const sum = (f: (i: (typeof items)[number]) => number) => items.reduce((n, i) => n + f(i), 0);
    // a coin or fragment price of nothing would leave the order to be read as a money order
    if (kind === 'score' && sum((i) => i.score) <= 0)
      throw new ShopError('该商品暂不支持Vexa币支付');
    if (kind === 'fragment' && sum((i) => i.fragmentAmount) <= 0) {
      throw new ShopError('该商品暂不支持碎片兑换');
    }
    return createOrder(ctx, {
      userId,
      type: OrderType.Buy,
      subType: OrderSubType.Prod,
      amountFen: sum((i) => i.amountFen),
      score: sum((i) => i.score),
      fragmentAmount: sum((i) => i.fragmentAmount),
      fragmentId: kind === 'fragment' ? first.fragment_id : null,
      fragmentName: kind === 'fragment' ? first.fragment_name : null,
      sourceType: PRODUCT_SOURCE,
      sourceId: first.product_id,
      items,
    });
  });
}

/** The variants an order takes, in variant id order (the order stock rows are changed in). */
async function takenVariants(ctx: ShopContext, order: OrderRow) {
  return (await orderItems(ctx.db, order.id))
    .filter((i) => i.sku_id !== null)
    .sort((a, b) => a.sku_id! - b.sku_id!);
}

/**
 * Before a product order is paid or its money payment is started: it needs an address, and its
 * products must still be on sale and in stock (so that no payment is started for goods that are
 * gone; the stock itself is taken only when the payment settles).
 */
export const checkProductOrder: PayableHook = async (ctx, order, request) => {
  // orders of the kind made otherwise (the sandbox's test orders) are paid as they are
  if (order.source_type !== PRODUCT_SOURCE) return;
  if (!order.address && (request.addressId === undefined || request.addressId === null)) {
    throw new ShopError('请选择收货地址');
  }
  const items = await takenVariants(ctx, order);
  const rows = await variantsWithProducts(
    ctx,
    items.map((i) => i.sku_id!),
  );
  for (const i of items) {
    const r = rows.find((x) => x.sku_id === i.sku_id);
    if (!r || r.status !== ON_SALE) throw new ShopError('商品已下架');
    if (r.stock < i.quantity) throw new ShopError('库存不足');
  }
};

/**
 * A product order being marked paid takes its variants' stock, once, in the paying transaction:
 * when any is short the whole payment is undone (its coins and fragments stay with the user).
 */
export const productOrderPaid: PaidHook = async (ctx, order) => {
  if (order.source_type !== PRODUCT_SOURCE) return;
  for (const i of await takenVariants(ctx, order)) {
    if (!(await takeStock(ctx.db, i.sku_id!, i.quantity))) throw new ShopError('库存不足');
    if (i.product_id !== null) {
      await ctx.db
        .updateTable('products')
        .set((eb) => ({ sale_count: eb('sale_count', '+', i.quantity) }))
        .where('id', '=', i.product_id)
        .execute();
    }
  }
};
