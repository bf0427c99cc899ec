// Numbers that have had the new-user award, so that a closed account's number registering again
// opens a new account without a second award. Only a keyed digest of each number is kept.
import { sql } from 'kysely';

import type { Migration } from '../migrations';

export const accountAwards: Migration = {
  id: 200,
  name: 'awarded numbers',
  async up(db, engine) {
    const text = engine === 'postgres' ? sql`text collate "C"` : sql`text`;
    await db.schema
      .createTable('awarded_numbers')
      .addColumn('digest', text, (c) => c.primaryKey())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
