// Where a test's shop keeps its data: SQLite in the test's own data folder by default; with
// SHOP_TEST_DATABASE_URL (a PostgreSQL server the tests may create databases on, e.g. the one
// scripts/pg-test.sh starts) a fresh PostgreSQL database for every shop a test starts.
import crypto from 'node:crypto';

import pg from 'pg';

export const TEST_DATABASE_URL = process.env.SHOP_TEST_DATABASE_URL || null;

export type TestDatabase = { databaseUrl: string | null; drop: () => Promise<void> };

async function admin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL! });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** A new empty database (PostgreSQL) or nothing to do (SQLite). */
export async function testDatabase(): Promise<TestDatabase> {
  if (!TEST_DATABASE_URL) return { databaseUrl: null, drop: async () => {} };
  const name = `vexa_test_${process.pid}_${crypto.randomBytes(4).toString('hex')}`;
  const quoted = pg.escapeIdentifier(name);
  await admin((c) => c.query(`CREATE DATABASE ${quoted}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    drop: () =>
      admin((c) => c.query(`DROP DATABASE IF EXISTS ${quoted} WITH (FORCE)`)).then(() => {}),
  };
}
