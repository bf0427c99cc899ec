// The verifiable draws' tables as the query layer sees them: each user's seed rounds, what every
// drawn box order used (round, nonce, the tier table and product list of its time), and on each won
// item the round, nonce and index it was drawn with. Types only.
import type { ColumnType, Generated } from 'kysely';

type Optional<T> = ColumnType<T, T | undefined, T>;

declare module './types' {
  interface BoxItemsTable {
    /** the seed round the item was drawn in; null for items won before draws were verifiable */
    fair_round_id: Optional<number | null>;
    fair_nonce: Optional<number | null>;
    /** the item's place in its order's openings, from 0 */
    fair_index: Optional<number | null>;
  }
}

/**
 * One seed round of a user. The current round (revealed_at null) keeps its server seed encrypted
 * (seed_secret) and shows only its hash; a revealed round keeps the seed in the clear (server_seed).
 */
export interface FairRoundsTable {
  id: Generated<number>;
  user_id: number;
  /** the server seed sealed with the shop's seed key, while the round is current */
  seed_secret: string | null;
  /** hex(SHA-256(server seed)), shown from the start */
  seed_hash: string;
  client_seed: string;
  /** the nonce the next drawn order takes (orders drawn so far in the round) */
  next_nonce: Optional<number>;
  /** openings drawn in the round */
  draws: Optional<number>;
  created_at: number;
  revealed_at: number | null;
  /** the server seed, once revealed */
  server_seed: string | null;
}

/** What a drawn box order used: its round and nonce, and the odds and products of the time. */
export interface FairDrawsTable {
  order_id: number;
  round_id: number;
  nonce: number;
  count: number;
  /** JSON [{tier, probability (decimal text)}] in the algorithm's order */
  tiers: string;
  /** JSON [{productId, tier, name}] sorted by product id */
  products: string;
  algorithm_version: number;
  created_at: number;
}

export interface FairTables {
  fair_rounds: FairRoundsTable;
  fair_draws: FairDrawsTable;
}
