// The shop's query layer: opens the database (SQLite under the data folder, or PostgreSQL when a URL
// names one), applies pending migrations, seeds an empty database, and runs transactions that hold on
// both engines.
//
// Transactions. On SQLite every transaction begins IMMEDIATE (it takes the write lock at once, so
// writers run one after another and a read inside a transaction is never stale); the process holds
// one connection, so its transactions are serialised as well. On PostgreSQL transactions run at READ
// COMMITTED; code that reads a row to decide a change locks it first (`.forUpdate()`, a no-op on
// SQLite, where the write lock already covers it) or changes it with a conditional update
// (`WHERE score >= x`, `WHERE status = 'pending'`) and checks how many rows moved. Locks are taken in
// one order: orders, payments, box_items, user_tools, users. A transaction that PostgreSQL aborts
// for a deadlock or a serialisation failure is run again from the start, a few times at most.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  type KyselyPlugin,
  OperationNodeTransformer,
  PostgresAdapter,
  PostgresDialect,
  type SelectQueryNode,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  sql,
} from 'kysely';
import pg from 'pg';

import { migrations as allMigrations, type Migration } from './migrations';
import { seeders } from './seed';
import type { DB, Engine } from './types';

export type { DB, Engine, Tx } from './types';

// 64-bit integers and numerics (fen, coins, times, COUNT and SUM) come back as numbers, as on SQLite;
// every value the shop stores is far below 2^53
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

const ROW_LOCKS = new Set([
  'ForUpdate',
  'ForNoKeyUpdate',
  'ForShare',
  'ForKeyShare',
  'NoWait',
  'SkipLocked',
]);

/** SQLite has no row locks: its transactions hold the whole database's write lock instead. */
class DropRowLocks extends OperationNodeTransformer {
  protected override transformSelectQuery(node: SelectQueryNode): SelectQueryNode {
    const t = super.transformSelectQuery(node);
    if (!t.endModifiers?.length) return t;
    const kept = t.endModifiers.filter((m) => !m.modifier || !ROW_LOCKS.has(m.modifier));
    return { ...t, endModifiers: kept.length ? kept : undefined };
  }
}

const dropRowLocks: KyselyPlugin = {
  transformQuery: (args) => new DropRowLocks().transformNode(args.node),
  transformResult: async (args) => args.result,
};

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ShopSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver() {
    return new ImmediateSqliteDriver(this.#config);
  }
}

export function engineOf(db: DB): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export type DatabaseSettings = {
  dataDir: string;
  /** file name of the SQLite database inside dataDir, or ':memory:' */
  dbFile: string;
  /** postgres://… to use PostgreSQL instead of the SQLite file */
  databaseUrl?: string | null;
};

/** Opens the handle without touching the schema. */
export function connect(s: DatabaseSettings): DB {
  if (s.databaseUrl) {
    if (!/^postgres(ql)?:\/\//.test(s.databaseUrl)) {
      throw new Error('SHOP_DATABASE_URL must be a postgres:// address');
    }
    const pool = new pg.Pool({ connectionString: s.databaseUrl, max: 10 });
    // an idle connection that the server drops must not take the process down
    pool.on('error', (err) => console.error('database connection lost:', err.message));
    return new Kysely({ dialect: new PostgresDialect({ pool }) });
  }
  let file = s.dbFile;
  if (file !== ':memory:') {
    fs.mkdirSync(s.dataDir, { recursive: true });
    file = path.resolve(s.dataDir, file);
  }
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return new Kysely({ dialect: new ShopSqliteDialect({ database }), plugins: [dropRowLocks] });
}

const RETRIED = new Set(['40001', '40P01']);
const MAX_TRIES = 5;

/**
 * Runs `fn` in one transaction and answers what it answers; a throw rolls all of it back. Inside a
 * transaction already (`db` is one), `fn` simply joins it. On PostgreSQL a transaction aborted for a
 * deadlock or serialisation failure is run again, up to five times.
 */
export async function transaction<T>(db: DB, fn: (trx: DB) => Promise<T>): Promise<T> {
  if (db.isTransaction) return fn(db);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(fn);
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      if (attempt >= MAX_TRIES || typeof code !== 'string' || !RETRIED.has(code)) throw err;
      await new Promise((r) => setTimeout(r, Math.random() * 20 * attempt));
    }
  }
}

/** `transaction` for code that works on a context: `fn` gets the same context over the transaction. */
export function inTransaction<C extends { db: DB }, T>(
  ctx: C,
  fn: (ctx: C) => Promise<T>,
): Promise<T> {
  if (ctx.db.isTransaction) return fn(ctx);
  return transaction(ctx.db, (trx) => fn({ ...ctx, db: trx }));
}

/** The operator that matches a LIKE pattern the same way on both engines (ASCII letters in any case). */
export function likeOp(db: DB): 'like' | 'ilike' {
  return engineOf(db) === 'postgres' ? 'ilike' : 'like';
}

/** `column` contains `text` (as typed, no wildcards), compared as `likeOp` does. */
export function containsText(db: DB, column: string, text: string) {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`${sql.ref(column)} ${sql.raw(likeOp(db))} ${pattern} escape '\\'`;
}

/** Rows an update or delete changed. */
export function changed(result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): number {
  return Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0);
}

export async function getMeta(db: DB, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMeta(db: DB, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** Stores `value` unless the key has one already; answers the stored value either way. */
export async function metaOnce(db: DB, key: string, value: string): Promise<string> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return (await getMeta(db, key))!;
}

/** Any number; only the shop's own migrations take this PostgreSQL advisory lock. */
const MIGRATION_LOCK = 74_210_515;

/**
 * Applies the migrations not yet recorded, then (for the shop's own list) seeds the database when
 * it was never seeded. One
 * transaction: two servers starting on one empty PostgreSQL take turns (an advisory lock), and the
 * second finds the work done.
 */
export async function migrate(
  db: DB,
  migrations: Migration[] = allMigrations,
  { seeded = migrations === allMigrations } = {},
): Promise<number[]> {
  const engine = engineOf(db);
  return transaction(db, async (trx) => {
    if (engine === 'postgres')
      await sql`select pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
    const untyped = trx as unknown as Kysely<any>;
    const rows: { id: number }[] = await untyped
      .selectFrom('schema_migrations')
      .select('id')
      .execute();
    const done = new Set(rows.map((r) => Number(r.id)));
    if ([...done].some((id) => id < 100)) {
      throw new Error(
        'the shop database was made by an earlier version of the server; move it away (var/shop.sqlite) to start with a fresh one',
      );
    }
    const applied: number[] = [];
    for (const m of [...migrations].sort((a, b) => a.id - b.id)) {
      if (done.has(m.id)) continue;
      await m.up(untyped, engine);
      await untyped
        .insertInto('schema_migrations')
        .values({ id: m.id, name: m.name, applied_at: new Date().toISOString() })
        .execute();
      applied.push(m.id);
    }
    if (seeded && !(await getMeta(trx, 'seeded_at'))) {
      for (const seedArea of seeders) {
        await seedArea(trx);
        // rows seeded with their ids given leave PostgreSQL's id counters behind
        if (engine === 'postgres') await resetSequences(trx);
      }
      await setMeta(trx, 'seeded_at', new Date().toISOString());
    }
    return applied;
  });
}

/** After rows were inserted with their ids given (the seed), PostgreSQL's id counters move past them. */
async function resetSequences(db: DB): Promise<void> {
  const tables = await sql<{ table_name: string }>`
    select c.table_name from information_schema.columns c
    where c.table_schema = current_schema() and c.column_name = 'id'
      and c.column_default like 'nextval(%'`.execute(db);
  for (const { table_name } of tables.rows) {
    await sql`select setval(pg_get_serial_sequence(${table_name}, 'id'),
      coalesce((select max(id) from ${sql.table(table_name)}), 0) + 1, false)`.execute(db);
  }
}

/** Opens the shop database ready for use: schema up to date, seeded. */
export async function openDatabase(s: DatabaseSettings): Promise<DB> {
  const db = connect(s);
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
