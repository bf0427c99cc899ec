// The shop's documents (service agreement, privacy policy, buyer's notice, box rules), kept as HTML
// under their short keys, and the official notices shown in the app, newest first.
import { sql } from 'kysely';

import type { Migration } from '../migrations';

export const documentsMigration: Migration = {
  id: 190,
  name: 'documents and notices',
  async up(db, engine) {
    const pg = engine === 'postgres';
    const text = pg ? sql`text collate "C"` : sql`text`;
    await db.schema
      .createTable('documents')
      .addColumn('type', text, (c) => c.primaryKey())
      .addColumn('name', text, (c) => c.notNull())
      .addColumn('content', text, (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('notices')
      .addColumn('id', pg ? 'serial' : 'integer', (c) => c.primaryKey())
      .addColumn('content', text, (c) => c.notNull())
      // "YYYY-MM-DD HH:mm", as published; fixed width, so it sorts as text
      .addColumn('publish_time', text, (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('notices_publish_time')
      .on('notices')
      .columns(['publish_time', 'id'])
      .execute();
  },
};
