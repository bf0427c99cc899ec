// The wallet: fragments each user holds with their ledger, gift codes, the counters of wrong code
// guesses, fragment sales, and coupons. Counts and coins are whole numbers that never go below 0.
import { type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, sql } from 'kysely';

import { CoinEntry, valuesOf } from '../../statuses';
import type { Migration } from '../migrations';
import type { Engine } from '../types';
import { CommandStatus, CouponStatus, FragmentEntry } from '../walletTables';

type Table = CreateTableBuilder<string, string>;
type Col = (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/**
 * A coin ledger made before every kind of change was known accepts only the kinds of its day: its
 * check is made anew with today's kinds (SQLite cannot change a check, so the table is rebuilt).
 */
async function widenCoinKinds(db: Kysely<any>, engine: Engine): Promise<void> {
  const kinds = valuesOf(CoinEntry);
  const list = sql.join(kinds.map((k) => sql.lit(k)));
  const knowsAll = (definition: string) => kinds.every((k) => definition.includes(`'${k}'`));
  if (engine === 'postgres') {
    const checks = await sql<{ conname: string; def: string }>`
      select conname, pg_get_constraintdef(oid) as def from pg_constraint
      where conrelid = 'coin_ledger'::regclass and contype = 'c'`.execute(db);
    const old = checks.rows.filter((c) => c.def.includes('kind'));
    if (old.length && old.every((c) => knowsAll(c.def))) return;
    for (const c of old) {
      await sql`alter table coin_ledger drop constraint ${sql.id(c.conname)}`.execute(db);
    }
    await sql`alter table coin_ledger add constraint coin_ledger_kind_check
      check (kind in (${list}))`.execute(db);
    return;
  }
  const table = await sql<{ sql: string }>`
    select sql from sqlite_master where type = 'table' and name = 'coin_ledger'`.execute(db);
  if (knowsAll(table.rows[0]?.sql ?? '')) return;
  await sql`create table coin_ledger_widened (
    id integer primary key,
    user_id integer not null references users (id),
    delta bigint not null,
    balance bigint not null check (balance >= 0),
    kind text not null check (kind in (${list})),
    order_id integer references orders (id),
    payment_id integer references payments (id),
    recycle_id integer references box_recycles (id),
    created_at bigint not null)`.execute(db);
  await sql`insert into coin_ledger_widened
    (id, user_id, delta, balance, kind, order_id, payment_id, recycle_id, created_at)
    select id, user_id, delta, balance, kind, order_id, payment_id, recycle_id, created_at
    from coin_ledger`.execute(db);
  await sql`drop table coin_ledger`.execute(db);
  await sql`alter table coin_ledger_widened rename to coin_ledger`.execute(db);
  await db.schema
    .createIndex('coin_ledger_user')
    .on('coin_ledger')
    .columns(['user_id', 'id'])
    .execute();
}

export const walletMigration: Migration = {
  id: 180,
  name: 'wallet',
  async up(db, engine) {
    await widenCoinKinds(db, engine);
    const pg = engine === 'postgres';
    const textType = pg ? sql`text collate "C"` : sql`text`;
    const nn: Col = (c) => c.notNull();
    const id = (t: Table) => t.addColumn('id', pg ? 'serial' : 'integer', (c) => c.primaryKey());
    const text = (t: Table, name: string, f: Col = nn) => t.addColumn(name, textType, f);
    const int = (t: Table, name: string, f: Col = nn) => t.addColumn(name, 'integer', f);
    const big = (t: Table, name: string, f: Col = nn) => t.addColumn(name, 'bigint', f);
    const atLeast0 =
      (column: string): Col =>
      (c) =>
        c.notNull().check(sql`${sql.ref(column)} >= 0`);
    const oneOf =
      (column: string, values: Record<string, string>, dflt?: string): Col =>
      (c) => {
        const checked = c
          .notNull()
          .check(
            sql`${sql.ref(column)} in (${sql.join(Object.values(values).map((v) => sql.lit(v)))})`,
          );
        return dflt === undefined ? checked : checked.defaultTo(dflt);
      };
    const ref = (target: string, required = true): Col =>
      required ? (c) => c.notNull().references(target) : (c) => c.references(target);

    // one row per user and kind; a user's count of a kind is always its ledger rows summed
    await db.schema
      .createTable('user_fragments')
      .$call(id)
      .$call((t) => int(t, 'user_id', ref('users.id')))
      .$call((t) => int(t, 'fragment_id', ref('fragments.id')))
      .$call((t) => big(t, 'count', atLeast0('count')))
      .$call((t) => big(t, 'updated_at'))
      .addUniqueConstraint('user_fragments_one', ['user_id', 'fragment_id'])
      .execute();

    // gift codes: only the code's hash is kept; it is redeemed once, or returned once when it runs out
    await db.schema
      .createTable('fragment_commands')
      .$call(id)
      .$call((t) => text(t, 'code_hash', (c) => c.notNull().unique()))
      .$call((t) => int(t, 'giver_id', ref('users.id')))
      .$call((t) => int(t, 'fragment_id', ref('fragments.id')))
      .$call((t) => big(t, 'count', (c) => c.notNull().check(sql`${sql.ref('count')} > 0`)))
      .$call((t) => text(t, 'status', oneOf('status', CommandStatus, CommandStatus.Open)))
      .$call((t) => int(t, 'receiver_id', ref('users.id', false)))
      .$call((t) => big(t, 'created_at'))
      .$call((t) => big(t, 'expires_at'))
      .$call((t) => big(t, 'closed_at', (c) => c))
      .execute();
    await db.schema
      .createIndex('fragment_commands_open')
      .on('fragment_commands')
      .columns(['status', 'expires_at'])
      .execute();
    await db.schema
      .createIndex('fragment_commands_giver')
      .on('fragment_commands')
      .columns(['giver_id', 'status'])
      .execute();

    await db.schema
      .createTable('fragment_sales')
      .$call(id)
      .$call((t) => int(t, 'user_id', ref('users.id')))
      .$call((t) => int(t, 'fragment_id', ref('fragments.id')))
      .$call((t) => big(t, 'count', (c) => c.notNull().check(sql`${sql.ref('count')} > 0`)))
      .$call((t) => big(t, 'score', atLeast0('score')))
      .$call((t) => text(t, 'percent'))
      .$call((t) => big(t, 'credit', atLeast0('credit')))
      // the coin ledger row that paid the sale (none when it paid nothing)
      .$call((t) => int(t, 'ledger_id', ref('coin_ledger.id', false)))
      .$call((t) => big(t, 'created_at'))
      .execute();
    await db.schema
      .createIndex('fragment_sales_ledger')
      .on('fragment_sales')
      .column('ledger_id')
      .execute();

    await db.schema
      .createTable('fragment_ledger')
      .$call(id)
      .$call((t) => int(t, 'user_id', ref('users.id')))
      .$call((t) => int(t, 'fragment_id', ref('fragments.id')))
      .$call((t) => big(t, 'delta'))
      .$call((t) => big(t, 'balance', atLeast0('balance')))
      .$call((t) => text(t, 'kind', oneOf('kind', FragmentEntry)))
      .$call((t) => int(t, 'order_id', ref('orders.id', false)))
      .$call((t) => int(t, 'command_id', ref('fragment_commands.id', false)))
      .$call((t) => int(t, 'sale_id', ref('fragment_sales.id', false)))
      .$call((t) => big(t, 'created_at'))
      .execute();
    await db.schema
      .createIndex('fragment_ledger_user')
      .on('fragment_ledger')
      .columns(['user_id', 'fragment_id', 'id'])
      .execute();

    // wrong gift-code guesses of a user within the current window
    await db.schema
      .createTable('command_guesses')
      .$call((t) => int(t, 'user_id', (c) => c.primaryKey().references('users.id')))
      .$call((t) => big(t, 'window_start'))
      .$call((t) => int(t, 'failures', atLeast0('failures')))
      .execute();

    await db.schema
      .createTable('coupons')
      .$call(id)
      .$call((t) => text(t, 'name'))
      .$call((t) => text(t, 'description'))
      .$call((t) => big(t, 'amount_fen', atLeast0('amount_fen')))
      .$call((t) => big(t, 'threshold_fen', atLeast0('threshold_fen')))
      .$call((t) => text(t, 'picture'))
      .$call((t) => text(t, 'notes', (c) => c.notNull().defaultTo('')))
      .$call((t) => int(t, 'valid_days', (c) => c.notNull().check(sql`valid_days > 0`)))
      .execute();
    await db.schema
      .createTable('user_coupons')
      .$call(id)
      .$call((t) => int(t, 'user_id', ref('users.id')))
      .$call((t) => int(t, 'coupon_id', ref('coupons.id')))
      .$call((t) => text(t, 'status', oneOf('status', CouponStatus, CouponStatus.Valid)))
      .$call((t) => big(t, 'valid_from'))
      .$call((t) => big(t, 'valid_to'))
      .$call((t) => big(t, 'created_at'))
      .$call((t) => big(t, 'used_at', (c) => c))
      .execute();
    await db.schema
      .createIndex('user_coupons_user')
      .on('user_coupons')
      .columns(['user_id', 'status', 'id'])
      .execute();
  },
};
