// Counters of the SMS sending limits beyond a number's own (per client address, for the whole
// shop), and indexes by time so that old texts, codes and counters are dropped cheaply.
import { sql } from 'kysely';

import type { Migration } from '../migrations';

export const smsLimits: Migration = {
  id: 210,
  name: 'sms limits',
  async up(db, engine) {
    const text = engine === 'postgres' ? sql`text collate "C"` : sql`text`;
    await db.schema
      .createTable('sms_limits')
      .addColumn('key', text, (c) => c.primaryKey())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('sent', 'integer', (c) => c.notNull())
      .execute();
    const index = (name: string, table: string, column: string) =>
      db.schema.createIndex(name).on(table).column(column).execute();
    await index('sms_limits_window', 'sms_limits', 'window_start');
    await index('sms_outbox_sent', 'sms_outbox', 'sent_at');
    await index('sms_codes_sent', 'sms_codes', 'sent_at');
    await index('sms_senders_sent', 'sms_senders', 'last_sent_at');
  },
};
