// Opens the shop database, applies pending migrations and seeds an empty database.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations as allMigrations, type Migration } from './migrations';
import { seed } from './seed';

export type DB = Database.Database;

export function migrate(db: DB, migrations: Migration[] = allMigrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const sorted = [...migrations].sort((a, b) => a.id - b.id);
  const applied: number[] = [];
  const record = db.prepare(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const m of sorted) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, new Date().toISOString());
    })();
    applied.push(m.id);
  }
  return applied;
}

export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

export function openDatabase(dataDir: string, dbFile: string): DB {
  let file = dbFile;
  if (dbFile !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.resolve(dataDir, dbFile);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  if (!getMeta(db, 'seeded_at')) {
    db.transaction(() => {
      seed(db);
      setMeta(db, 'seeded_at', new Date().toISOString());
    })();
  }
  return db;
}
