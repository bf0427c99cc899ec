// Buyer protection: one row per user with the confirmed birth date, the guardian's consent and
// monthly cap, the user's own limits (and a raise waiting its 24 hours) and the cooling-off pause;
// SMS codes say what they were sent for, so a guardian's code never logs anyone in; and the indexes
// the spending of a day or month is summed by.
import { sql } from 'kysely';

import type { Migration } from '../migrations';

export const buyerProtection: Migration = {
  id: 230,
  name: 'buyer protection',
  async up(db, engine) {
    const text = engine === 'postgres' ? sql`text collate "C"` : sql`text`;
    const fen = (column: string) => sql`${sql.ref(column)} is null or ${sql.ref(column)} >= 0`;
    await db.schema
      .createTable('buyer_protection')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
      .addColumn('birth_date', text)
      .addColumn('birth_confirmed_at', 'bigint')
      .addColumn('guardian_intl_code', text)
      .addColumn('guardian_phone', text)
      .addColumn('guardian_consented_at', 'bigint')
      .addColumn('guardian_cap_fen', 'bigint', (c) => c.check(fen('guardian_cap_fen')))
      .addColumn('daily_fen', 'bigint', (c) => c.check(fen('daily_fen')))
      .addColumn('monthly_fen', 'bigint', (c) => c.check(fen('monthly_fen')))
      .addColumn('pending_daily_fen', 'bigint', (c) => c.check(fen('pending_daily_fen')))
      .addColumn('pending_monthly_fen', 'bigint', (c) => c.check(fen('pending_monthly_fen')))
      .addColumn('pending_at', 'bigint')
      .addColumn('paused_until', 'bigint')
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // codes sent before were all login codes
    await db.schema
      .alterTable('sms_codes')
      .addColumn('purpose', text, (c) =>
        c
          .notNull()
          .defaultTo('login')
          .check(sql`purpose in ('login', 'guardian')`),
      )
      .execute();
    await db.schema
      .createIndex('orders_user_paid')
      .on('orders')
      .columns(['user_id', 'paid_at'])
      .execute();
    await db.schema
      .createIndex('payments_user_status')
      .on('payments')
      .columns(['user_id', 'status'])
      .execute();
  },
};
