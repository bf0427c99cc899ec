// The states and kinds the shop stores and answers, as the client reads them: one table each, used by
// the routes, the payment core, the draws, the seeds and the schema's checks alike.

/** The values of an enumeration table, in its order. */
export const valuesOf = <T extends Record<string, string>>(table: T): T[keyof T][] =>
  Object.values(table) as T[keyof T][];

export const OrderStatus = {
  Unpaid: '待付款',
  Paid: '待发货',
  Delivered: '待收货',
  Completed: '已完成',
  AfterSale: '退货/售后',
  Canceled: 'cancel',
} as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

export const OrderType = { Buy: '购买单', PickUp: '提货单' } as const;
export type OrderTypeValue = (typeof OrderType)[keyof typeof OrderType];

export const OrderSubType = { Prod: '商品', Piece: '碎片', Box: '盲盒' } as const;
export type OrderSubTypeValue = (typeof OrderSubType)[keyof typeof OrderSubType];

/** A won item in the cupboard: waiting there ("待发货", shown as "待提货"), shipped, received, sold back. */
export const BoxItemStatus = {
  Paid: '待发货',
  Delivered: '待收货',
  Completed: '已完成',
  Recycled: '已回收',
} as const;
export type BoxItemStatusValue = (typeof BoxItemStatus)[keyof typeof BoxItemStatus];

export const ToolStatus = { Valid: '有效的', Used: '已使用' } as const;
export type ToolStatusValue = (typeof ToolStatus)[keyof typeof ToolStatus];

/** A money payment handed to a payment app: open, settled once, or no longer usable. */
export const PaymentStatus = { Pending: 'pending', Settled: 'settled', Void: 'void' } as const;
export type PaymentStatusValue = (typeof PaymentStatus)[keyof typeof PaymentStatus];

/** The four tiers of a box's products, best first. */
export const BoxRarity = {
  Supreme: '王者款',
  Rare: '星耀款',
  Hidden: '钻石款',
  Normal: '黄金款',
} as const;
export type BoxRarityValue = (typeof BoxRarity)[keyof typeof BoxRarity];

/**
 * What moved a user's coins, one kind per row of the coin ledger: the balance an account already had
 * when the ledger began, an award (a new account's, the demo account's), a coin payment of an order,
 * coins held for a money payment's deduction and released again when that payment is voided,
 * cancelled or expires, recycling credits, and what a closed account still held.
 */
export const CoinEntry = {
  Opening: 'opening',
  Award: 'award',
  Pay: 'pay',
  Hold: 'hold',
  Release: 'release',
  Recycle: 'recycle',
  Closure: 'closure',
} as const;
export type CoinEntryValue = (typeof CoinEntry)[keyof typeof CoinEntry];
