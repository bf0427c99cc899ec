// The wallet's tables as the query layer sees them: fragments held and their ledger, gift codes,
// wrong-guess counters, fragment sales and coupons. Types only.
import type { ColumnType, Generated } from 'kysely';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** What moved a user's fragments, one kind per row of the fragment ledger. */
export const FragmentEntry = {
  /** given by the shop (the demo account's start) */
  Grant: 'grant',
  /** bought with coins, credited when the order is paid */
  Buy: 'buy',
  /** spent on a product priced in fragments */
  Pay: 'pay',
  /** sold back to the shop for coins */
  Sale: 'sale',
  /** put into a gift code */
  GiftOut: 'gift_out',
  /** received by redeeming a gift code */
  GiftIn: 'gift_in',
  /** an unredeemed gift code ran out and came back */
  GiftBack: 'gift_back',
} as const;
export type FragmentEntryValue = (typeof FragmentEntry)[keyof typeof FragmentEntry];

/** A gift code: open until redeemed, or until it runs out and its fragments return to the giver. */
export const CommandStatus = { Open: 'open', Redeemed: 'redeemed', Returned: 'returned' } as const;
export type CommandStatusValue = (typeof CommandStatus)[keyof typeof CommandStatus];

/** A coupon a user holds: still to use, or used; an unused one past its end date has expired. */
export const CouponStatus = { Valid: 'valid', Used: 'used' } as const;
export type CouponStatusValue = (typeof CouponStatus)[keyof typeof CouponStatus];

export interface UserFragmentsTable {
  id: Generated<number>;
  user_id: number;
  fragment_id: number;
  count: number;
  updated_at: number;
}

export interface FragmentLedgerTable {
  id: Generated<number>;
  user_id: number;
  fragment_id: number;
  delta: number;
  /** the count held right after the change */
  balance: number;
  kind: FragmentEntryValue;
  order_id: number | null;
  command_id: number | null;
  sale_id: number | null;
  created_at: number;
}

export interface FragmentCommandsTable {
  id: Generated<number>;
  /** SHA-256 of the code: the code itself is never stored */
  code_hash: string;
  giver_id: number;
  fragment_id: number;
  count: number;
  status: Defaulted<CommandStatusValue>;
  receiver_id: number | null;
  created_at: number;
  expires_at: number;
  closed_at: number | null;
}

export interface CommandGuessesTable {
  user_id: number;
  window_start: number;
  failures: number;
}

export interface FragmentSalesTable {
  id: Generated<number>;
  user_id: number;
  fragment_id: number;
  count: number;
  /** today's price of one fragment at the sale, in coins */
  score: number;
  /** the recycling share applied, as an exact decimal text */
  percent: string;
  credit: number;
  /** the coin ledger row that paid the sale; none when it paid nothing */
  ledger_id: number | null;
  created_at: number;
}

export interface CouponsTable {
  id: Generated<number>;
  name: string;
  description: string;
  /** face value in fen, and the order amount from which it applies */
  amount_fen: number;
  threshold_fen: number;
  picture: string;
  /** usage notes, one per line */
  notes: Defaulted<string>;
  /** how many days a coupon of this kind stays usable once given */
  valid_days: number;
}

export interface UserCouponsTable {
  id: Generated<number>;
  user_id: number;
  coupon_id: number;
  status: Defaulted<CouponStatusValue>;
  valid_from: number;
  valid_to: number;
  created_at: number;
  used_at: number | null;
}

/** The wallet's part of the shop database's tables. */
export interface WalletTables {
  user_fragments: UserFragmentsTable;
  fragment_ledger: FragmentLedgerTable;
  fragment_commands: FragmentCommandsTable;
  command_guesses: CommandGuessesTable;
  fragment_sales: FragmentSalesTable;
  coupons: CouponsTable;
  user_coupons: UserCouponsTable;
}
