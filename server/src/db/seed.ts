// Fills an empty database with the shop's catalogue and settings. Runs once, inside one transaction.
import type Database from 'better-sqlite3';

type Seeder = (db: Database.Database) => void;

/** Seeders of each area, in order; each area appends its own. */
export const seeders: Seeder[] = [];

export function seed(db: Database.Database): void {
  for (const s of seeders) s(db);
}
