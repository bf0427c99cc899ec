// The shop database's tables as the query layer sees them, and the handle every query goes through.
// Money is integer fen, coins and fragments whole numbers, times ms since the epoch; flags are 0/1.
// This module imports nothing of the server, so any module may use its types without a cycle.
import type { ColumnType, Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely';

import type {
  BoxItemStatusValue,
  CoinEntryValue,
  OrderStatusValue,
  OrderSubTypeValue,
  OrderTypeValue,
  PaymentStatusValue,
} from '../statuses';

import type { DocumentTables } from './documentTables';
import type { FairTables } from './fairTables';
import type { ProtectionTables } from './protectionTables';
import type { WalletTables } from './walletTables';

/** A column the database fills when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export type Platform = 'wx' | 'qq' | 'ios';

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Generated<number>;
  uid: string;
  intl_code: Defaulted<string>;
  phone: string | null;
  nick_name: string;
  head_img: Defaulted<string>;
  sex: string | null;
  birthday: string | null;
  introduction: Defaulted<string>;
  score: Defaulted<number>;
  status: Defaulted<'active' | 'closed'>;
  register_source: string;
  channel: Defaulted<string>;
  inviter_share_id: Defaulted<string>;
  created_at: number;
  closed_at: number | null;
}

/** A keyed digest of a phone number that has had the new-user award. */
export interface AwardedNumbersTable {
  digest: string;
  created_at: number;
}

export interface TicketsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface SmsCodesTable {
  id: Generated<number>;
  intl_code: string;
  phone: string;
  code_salt: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: Defaulted<number>;
  closed_at: number | null;
}

/** One row per number that was ever sent a code: locked while a send is checked against the limits. */
export interface SmsSendersTable {
  intl_code: string;
  phone: string;
  last_sent_at: number;
}

/** A counter of SMS sends in a window (per client address, or the whole shop's). */
export interface SmsLimitsTable {
  key: string;
  window_start: number;
  sent: number;
}

/** The sandbox's SMS outbox: the texts "sent", readable by tests and the demo (sandbox mode only). */
export interface SmsOutboxTable {
  id: Generated<number>;
  intl_code: string;
  phone: string;
  code: string;
  text: string;
  sent_at: number;
}

export interface SocialBindingsTable {
  id: Generated<number>;
  user_id: number;
  platform: Platform;
  openid: string;
  nick_name: Defaulted<string>;
  created_at: number;
}

export interface BindTokensTable {
  id: Generated<number>;
  token_hash: string;
  platform: Platform;
  openid: string;
  nick_name: Defaulted<string>;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface ActivityReportsTable {
  id: Generated<number>;
  user_id: number | null;
  channel: string;
  source: string;
  share_id: string;
  imei: string;
  android_id: string;
  oaid: string;
  idfa: string;
  version_code: string;
  version_name: string;
  device_model: string;
  device_name: string;
  user_agent: string;
  created_at: number;
}

export interface LovItemsTable {
  id: Generated<number>;
  type: string;
  name: string;
  value: string;
  extra: string | null;
  sort: Defaulted<number>;
}

export interface ChannelVersionsTable {
  id: Generated<number>;
  channel: string;
  version_code: number;
  version_name: string;
  title: string;
  content: string;
  download_url: string;
  force_update: Defaulted<number>;
  notice: Defaulted<number>;
  created_at: number;
}

export interface HotSearchesTable {
  id: Generated<number>;
  text: string;
  sort: Defaulted<number>;
}

/** Keywords searched for, counted for the hot searches. */
export interface SearchWordsTable {
  word: string;
  times: Defaulted<number>;
  last_searched_at: number;
}

export interface BigCategoriesTable {
  id: Generated<number>;
  name: string;
  picture: Defaulted<string>;
  in_mall: Defaulted<number>;
  sort: Defaulted<number>;
}

export interface SmallCategoriesTable {
  id: Generated<number>;
  big_category_id: number;
  name: string;
  picture: Defaulted<string>;
  sort: Defaulted<number>;
}

export interface BrandsTable {
  id: Generated<number>;
  big_category_id: number;
  name: string;
  picture: Defaulted<string>;
  sort: Defaulted<number>;
}

/** The boxes a mall tab sells beside its products. */
export interface MallBoxesTable {
  big_category_id: number;
  box_id: number;
  sort: Defaulted<number>;
}

export interface BannersTable {
  id: Generated<number>;
  position: 'product' | 'box';
  big_category_id: number | null;
  url: string;
  jump_url: Defaulted<string>;
  sort: Defaulted<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  name: string;
  small_category_id: number;
  brand_id: number | null;
  picture: string;
  picture_list: Defaulted<string>;
  description_list: Defaulted<string>;
  status: Defaulted<string>;
  amount_fen: Defaulted<number>;
  score: Defaulted<number>;
  score_only: Defaulted<number>;
  fragment_flag: Defaulted<number>;
  fragment_id: number | null;
  fragment_name: string | null;
  fragment_amount: Defaulted<number>;
  standard_name: Defaulted<string>;
  want_count: Defaulted<number>;
  sale_count: Defaulted<number>;
  hidden: Defaulted<number>;
  sale_slogan: Defaulted<string>;
  sale_slogans: Defaulted<string>;
  sort: Defaulted<number>;
  created_at: number;
}

export interface ProductSkusTable {
  id: Generated<number>;
  product_id: number;
  standard: string;
  picture: string;
  amount_fen: Defaulted<number>;
  score: Defaulted<number>;
  fragment_amount: Defaulted<number>;
  stock: Defaulted<number>;
  sort: Defaulted<number>;
}

export interface SaleNoticesTable {
  id: Generated<number>;
  user_name: string;
  user_head_img: string;
  product_id: number | null;
  picture: string;
  style: string;
  created_at: number;
}

export interface OrdersTable {
  id: Generated<number>;
  order_number: string;
  user_id: number;
  type: OrderTypeValue;
  sub_type: OrderSubTypeValue;
  status: Defaulted<OrderStatusValue>;
  amount_fen: Defaulted<number>;
  score: Defaulted<number>;
  fragment_amount: Defaulted<number>;
  fragment_id: number | null;
  fragment_name: string | null;
  pay_type: string | null;
  paid_money_fen: Defaulted<number>;
  paid_score: Defaulted<number>;
  paid_fragments: Defaulted<number>;
  remark: Defaulted<string>;
  address_id: number | null;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  receiver: string | null;
  mobile: string | null;
  express_name: string | null;
  express_no: string | null;
  source_type: string | null;
  source_id: number | null;
  extra: Defaulted<string>;
  created_at: number;
  paid_at: number | null;
  delivered_at: number | null;
  completed_at: number | null;
  canceled_at: number | null;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  item_name: string;
  standard: Defaulted<string>;
  quantity: Defaulted<number>;
  picture: Defaulted<string>;
  amount_fen: Defaulted<number>;
  score: Defaulted<number>;
  fragment_amount: Defaulted<number>;
  fragment_name: string | null;
  product_id: number | null;
  sku_id: number | null;
  source_id: number | null;
  sort: Defaulted<number>;
}

export interface PaymentsTable {
  id: Generated<number>;
  payment_no: string;
  order_id: number;
  user_id: number;
  channel: 'zfb' | 'wx';
  pay_type: string;
  amount_fen: number;
  deduct_fen: Defaulted<number>;
  deduct_score: Defaulted<number>;
  status: Defaulted<PaymentStatusValue>;
  created_at: number;
  expires_at: number;
  settled_at: number | null;
}

export interface ActivityPopupsTable {
  id: Generated<number>;
  trigger: string;
  picture_url: string;
  jump_url: Defaulted<string>;
  gap: Defaulted<string>;
  sort: Defaulted<number>;
  enabled: Defaulted<number>;
}

export interface ToolCardsTable {
  id: Generated<number>;
  name: string;
  description: string;
  picture: string;
  /** extra share of an item's recycling value paid when the card is applied, e.g. "0.1" */
  bonus_rate: string;
}

/** A fragment kind on sale; score: today's price of one fragment, in coins. */
export interface FragmentsTable {
  id: Generated<number>;
  name: string;
  picture: string;
  score: Defaulted<number>;
  description: Defaulted<string>;
}

export interface UserToolsTable {
  id: Generated<number>;
  user_id: number;
  tool_id: number;
  status: Defaulted<string>;
  created_at: number;
  used_at: number | null;
}

export interface BoxesTable {
  id: Generated<number>;
  name: string;
  detail: Defaulted<string>;
  picture: string;
  type: string;
  amount_fen: number;
  batch_amount_fen: number;
  single_only: Defaulted<number>;
  hot: Defaulted<number>;
  sale_count: Defaulted<number>;
  show_top_five: Defaulted<number>;
  probability_supreme: string;
  probability_rare: string;
  probability_hidden: string;
  probability_normal: string;
  status: Defaulted<'on' | 'off'>;
  sort: Defaulted<number>;
  created_at: number;
}

export interface BoxProductsTable {
  id: Generated<number>;
  box_id: number;
  product_id: number;
  style: string;
  recycle_rate: string;
  box_picture: string;
  sort: Defaulted<number>;
}

export interface ProductLikesTable {
  user_id: number;
  product_id: number;
  created_at: number;
}

export interface BoxItemsTable {
  id: Generated<number>;
  user_id: number;
  order_id: number | null;
  box_id: number;
  box_product_id: number;
  product_id: number;
  style: string;
  amount_fen: Defaulted<number>;
  score: Defaulted<number>;
  recycle_rate: string;
  status: Defaulted<BoxItemStatusValue>;
  recycle_at: number | null;
  created_at: number;
  recycle_id: number | null;
  recycle_score: number | null;
  user_tool_id: number | null;
  /** the unpaid, paid or shipped pick-up order that holds the item; null while it is free */
  pickup_order_id: number | null;
}

export interface BoxRecyclesTable {
  id: Generated<number>;
  user_id: number;
  score: number;
  user_tool_id: number | null;
  created_at: number;
}

/** The user's delivery addresses; at most one per user has default_flag 1. */
export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  intl_code: Defaulted<string>;
  mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
  default_flag: Defaulted<number>;
  created_at: number;
  updated_at: number;
}

/** One change of a user's coin balance; `balance` is the balance right after it. */
export interface CoinLedgerTable {
  id: Generated<number>;
  user_id: number;
  delta: number;
  balance: number;
  kind: CoinEntryValue;
  order_id: number | null;
  payment_id: number | null;
  recycle_id: number | null;
  created_at: number;
}

export interface Database extends WalletTables, DocumentTables, ProtectionTables, FairTables {
  meta: MetaTable;
  users: UsersTable;
  tickets: TicketsTable;
  awarded_numbers: AwardedNumbersTable;
  sms_codes: SmsCodesTable;
  sms_senders: SmsSendersTable;
  sms_outbox: SmsOutboxTable;
  sms_limits: SmsLimitsTable;
  social_bindings: SocialBindingsTable;
  bind_tokens: BindTokensTable;
  activity_reports: ActivityReportsTable;
  lov_items: LovItemsTable;
  channel_versions: ChannelVersionsTable;
  hot_searches: HotSearchesTable;
  search_words: SearchWordsTable;
  big_categories: BigCategoriesTable;
  small_categories: SmallCategoriesTable;
  brands: BrandsTable;
  banners: BannersTable;
  mall_boxes: MallBoxesTable;
  products: ProductsTable;
  product_skus: ProductSkusTable;
  sale_notices: SaleNoticesTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  payments: PaymentsTable;
  activity_popups: ActivityPopupsTable;
  tool_cards: ToolCardsTable;
  user_tools: UserToolsTable;
  boxes: BoxesTable;
  box_products: BoxProductsTable;
  product_likes: ProductLikesTable;
  box_items: BoxItemsTable;
  box_recycles: BoxRecyclesTable;
  addresses: AddressesTable;
  coin_ledger: CoinLedgerTable;
  fragments: FragmentsTable;
}

/**
 * The handle queries go through: the whole database, or one transaction of it (a `Transaction` is a
 * `Kysely` too, so every function that takes a `DB` runs inside a caller's transaction as well).
 */
export type DB = Kysely<Database>;
export type Tx = Transaction<Database>;

export type Engine = 'sqlite' | 'postgres';

export type UserRow = Selectable<UsersTable>;
export type OrderRow = Selectable<OrdersTable>;
export type OrderItemRow = Selectable<OrderItemsTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type BoxItemRow = Selectable<BoxItemsTable>;
export type ProductRow = Selectable<ProductsTable>;
export type ProductSkuRow = Selectable<ProductSkusTable>;
export type BoxRow = Selectable<BoxesTable>;
export type NewOrderRow = Insertable<OrdersTable>;
export type AddressRow = Selectable<AddressesTable>;
