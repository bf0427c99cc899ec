// What shoppers search for: one row per keyword typed into the search screen, counted, so that the
// hot searches come from real searches.
import { sql } from 'kysely';

import type { Migration } from '../migrations';

export const searchWords: Migration = {
  id: 170,
  name: 'search words',
  async up(db, engine) {
    const text = engine === 'postgres' ? sql`text collate "C"` : sql`text`;
    await db.schema
      .createTable('search_words')
      .addColumn('word', text, (c) => c.primaryKey())
      .addColumn('times', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_searched_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('search_words_times')
      .on('search_words')
      .columns(['times', 'last_searched_at'])
      .execute();
  },
};
