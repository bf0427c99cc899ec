// A demo account for trying the shop by hand: log in with its number and the code from the SMS outbox.
import { CoinEntry } from '../../statuses';
import type { DB } from '../types';

export const DEMO_PHONE = '13800138000';

/**
 * Coins the demo account starts with: the coin share of about ten draws of a 39-yuan box (coins pay
 * at most half of a draw, 100 to the yuan), where a new account's award covers two or three.
 */
export const DEMO_SCORE = 20000;

export async function seedAccounts(db: DB): Promise<void> {
  const t = Date.now();
  await db
    .insertInto('users')
    .values({
      id: 1,
      uid: '10000001',
      intl_code: '+86',
      phone: DEMO_PHONE,
      nick_name: 'Vexa体验官',
      head_img: 'assets_head_1',
      score: DEMO_SCORE,
      register_source: 'seed',
      created_at: t,
    })
    .execute();
  await db
    .insertInto('coin_ledger')
    .values({
      user_id: 1,
      delta: DEMO_SCORE,
      balance: DEMO_SCORE,
      kind: CoinEntry.Award,
      created_at: t,
    })
    .execute();
}
