// Verifiable draws: each user's seed rounds (one current round per user), what every drawn box order
// used (round, nonce, odds and products of the time; one order per round and nonce), the round,
// nonce and index on each won item, and the page that explains how to check a draw. A shop seeded
// before this migration gets the page's entry in its list of documents too (a new shop's seed has it).
import { sql } from 'kysely';

import { FAIR_DOCUMENT } from '../../fair/document';
import type { Migration } from '../migrations';

export const fairDraws: Migration = {
  id: 220,
  name: 'fair draws',
  async up(db, engine) {
    const pg = engine === 'postgres';
    const text = pg ? sql`text collate "C"` : sql`text`;
    const atLeast0 = (column: string) => sql`${sql.ref(column)} >= 0`;
    await db.schema
      .createTable('fair_rounds')
      .addColumn('id', pg ? 'serial' : 'integer', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('seed_secret', text)
      .addColumn('seed_hash', text, (c) => c.notNull())
      .addColumn('client_seed', text, (c) => c.notNull())
      .addColumn('next_nonce', 'bigint', (c) =>
        c.notNull().defaultTo(0).check(atLeast0('next_nonce')),
      )
      .addColumn('draws', 'bigint', (c) => c.notNull().defaultTo(0).check(atLeast0('draws')))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('revealed_at', 'bigint')
      .addColumn('server_seed', text)
      // a current round holds its seed sealed; a revealed one in the clear
      .addCheckConstraint(
        'fair_rounds_seed',
        sql`(revealed_at is null and seed_secret is not null and server_seed is null)
          or (revealed_at is not null and seed_secret is null and server_seed is not null)`,
      )
      .execute();
    // one current round per user
    await db.schema
      .createIndex('fair_rounds_current')
      .unique()
      .on('fair_rounds')
      .column('user_id')
      .where(sql.ref('revealed_at'), 'is', null)
      .execute();
    await db.schema
      .createIndex('fair_rounds_user')
      .on('fair_rounds')
      .columns(['user_id', 'id'])
      .execute();

    await db.schema
      .createTable('fair_draws')
      .addColumn('order_id', 'integer', (c) => c.primaryKey().references('orders.id'))
      .addColumn('round_id', 'integer', (c) => c.notNull().references('fair_rounds.id'))
      .addColumn('nonce', 'bigint', (c) => c.notNull().check(atLeast0('nonce')))
      .addColumn('count', 'integer', (c) => c.notNull().check(sql`count >= 1`))
      .addColumn('tiers', text, (c) => c.notNull())
      .addColumn('products', text, (c) => c.notNull())
      .addColumn('algorithm_version', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('fair_draws_nonce', ['round_id', 'nonce'])
      .execute();

    // SQLite adds one column per statement
    await db.schema
      .alterTable('box_items')
      .addColumn('fair_round_id', 'integer', (c) => c.references('fair_rounds.id'))
      .execute();
    await db.schema.alterTable('box_items').addColumn('fair_nonce', 'bigint').execute();
    await db.schema.alterTable('box_items').addColumn('fair_index', 'integer').execute();

    await db
      .insertInto('documents')
      .values({ ...FAIR_DOCUMENT, updated_at: Date.now() })
      .onConflict((oc) => oc.column('type').doNothing())
      .execute();
    const seeded = await db
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'seeded_at')
      .executeTakeFirst();
    if (seeded) {
      const listed = await db
        .selectFrom('lov_items')
        .select('id')
        .where('type', '=', 'DOCUMENT_TYPE')
        .where('name', '=', FAIR_DOCUMENT.type)
        .executeTakeFirst();
      const last = await db
        .selectFrom('lov_items')
        .select((eb) => eb.fn.max('sort').as('sort'))
        .where('type', '=', 'DOCUMENT_TYPE')
        .executeTakeFirst();
      if (!listed) {
        await db
          .insertInto('lov_items')
          .values({
            type: 'DOCUMENT_TYPE',
            name: FAIR_DOCUMENT.type,
            value: FAIR_DOCUMENT.name,
            extra: null,
            sort: Number(last?.sort ?? 0) + 1,
          })
          .execute();
      }
    }
  },
};
