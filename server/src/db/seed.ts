// Fills an empty database with the shop's catalogue and settings. Runs once, inside one transaction.
import type Database from 'better-sqlite3';

import { seedAccounts } from './seed/accounts';
import { seedBoxes } from './seed/boxes';
import { seedCatalogue } from './seed/catalogue';
import { seedLov } from './seed/lov';
import { seedPopups } from './seed/popups';
import { seedSettings } from './seed/settings';
import { seedTools } from './seed/tools';
import { seedOrders } from './seed/orders';

type Seeder = (db: Database.Database) => void;

/** Seeders of each area, in order; each area appends its own. */
export const seeders: Seeder[] = [
  seedLov,
  seedSettings,
  seedCatalogue,
  seedBoxes,
  seedAccounts,
  seedPopups,
  seedTools,
  seedOrders,
];

export function seed(db: Database.Database): void {
  for (const s of seeders) s(db);
}
