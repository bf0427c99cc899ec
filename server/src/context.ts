// What every route module is given: the database, the settings and shared services, and the work
// other areas plug into the payment core. Types only, from modules that never import this one.
import type { ServerSettings } from './config';
import type { DB, OrderRow } from './db/types';
import type { FaultSettings } from './faultSettings';
import type { OrderSubTypeValue } from './statuses';

/** The shop's fault switch, shared by its server processes (faults.ts keeps it in the database). */
export type FaultSwitch = {
  read(): Promise<FaultSettings>;
  set(settings: FaultSettings): Promise<void>;
  /** this process's view; setting it sets the switch without waiting (for in-process test callers) */
  current: FaultSettings;
};

/**
 * Work an area does in the transaction that marks one of its orders paid (for box draws: putting
 * the won items into the cupboard). It is handed the paying transaction's context; throwing undoes
 * the whole payment.
 */
export type PaidHook = (ctx: ShopContext, order: OrderRow) => Promise<void>;

/**
 * Checks an area makes before one of its orders is paid or its money payment is started, inside the
 * paying transaction; throwing refuses the payment with nothing changed.
 */
export type PayableHook = (
  ctx: ShopContext,
  order: OrderRow,
  request: { addressId?: number | null },
) => Promise<void>;

/**
 * Checks an area makes when a money payment of one of its orders is confirmed, inside the
 * confirming transaction that holds the order's row; answers why the payment is refused now (it is
 * then voided and its held coins given back), or null.
 */
export type ConfirmableHook = (ctx: ShopContext, order: OrderRow) => Promise<string | null>;

/** What "getOrderPayResult" answers for a paid order of a kind (box draws: the won items). */
export type ResultHook = (ctx: ShopContext, order: OrderRow) => Promise<unknown>;

/** Takes fragments from a user's wallet in the paying transaction; throws when they are short. */
export type FragmentWallet = {
  /** takes `amount` fragments of a kind from the user for the order being paid */
  debit(
    ctx: ShopContext,
    userId: number,
    fragmentId: number | null,
    amount: number,
    orderId: number,
  ): Promise<void>;
};

/** An address of the user's address book, with the fields an order keeps; null when there is none. */
export type AddressResolver = (
  ctx: ShopContext,
  userId: number,
  addressId: number,
) => Promise<{
  province: string;
  city: string;
  area: string;
  address: string;
  receiver: string;
  mobile: string;
} | null>;

/** The places where areas plug into the payment core, filled in where the server is built. */
export type OrderHooks = {
  paid: Partial<Record<OrderSubTypeValue, PaidHook>>;
  payable?: Partial<Record<OrderSubTypeValue, PayableHook>>;
  confirmable?: Partial<Record<OrderSubTypeValue, ConfirmableHook>>;
  result: Partial<Record<OrderSubTypeValue, ResultHook>>;
  fragmentWallet: FragmentWallet | null;
  resolveAddress: AddressResolver | null;
};

export type ShopContext = {
  db: DB;
  settings: ServerSettings;
  faults: FaultSwitch;
  orderHooks: OrderHooks;
  /** clock in ms since the epoch; tests replace it to step over expiry times without waiting */
  now?: () => number;
};
