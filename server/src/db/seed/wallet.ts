// The demo account's fragment store: a few of each kind, each as a row of its fragment ledger.
import { FragmentEntry } from '../walletTables';
import type { DB } from '../types';

export const DEMO_FRAGMENTS: Record<number, number> = { 1: 20, 2: 5 };

export async function seedWallet(db: DB): Promise<void> {
  const t = Date.now();
  for (const [id, count] of Object.entries(DEMO_FRAGMENTS)) {
    const fragment_id = Number(id);
    await db
      .insertInto('user_fragments')
      .values({ user_id: 1, fragment_id, count, updated_at: t })
      .execute();
    await db
      .insertInto('fragment_ledger')
      .values({
        user_id: 1,
        fragment_id,
        delta: count,
        balance: count,
        kind: FragmentEntry.Grant,
        created_at: t,
      })
      .execute();
  }
}
