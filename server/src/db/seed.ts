// Fills an empty database with the shop's catalogue and settings: each area's seeder in turn, run
// once, inside the transaction that applies the migrations (db/index.ts).
import { seedAccounts } from './seed/accounts';
import { seedAddresses } from './seed/addresses';
import { seedBoxes } from './seed/boxes';
import { seedCatalogue, seedTabBoxes } from './seed/catalogue';
import { seedCoupons } from './seed/coupons';
import { seedCupboard } from './seed/cupboard';
import { seedDocuments } from './seed/documents';
import { seedFragments } from './seed/fragments';
import { seedLov } from './seed/lov';
import { seedNotices } from './seed/notices';
import { seedOrders } from './seed/orders';
import { seedPopups } from './seed/popups';
import { seedSettings } from './seed/settings';
import { seedTools } from './seed/tools';
import { seedWallet } from './seed/wallet';
import type { DB } from './types';

type Seeder = (db: DB) => Promise<void>;

/** Seeders of each area, in order; each area appends its own. */
export const seeders: Seeder[] = [
  seedLov,
  seedSettings,
  seedCatalogue,
  seedBoxes,
  seedTabBoxes,
  seedAccounts,
  seedAddresses,
  seedPopups,
  seedTools,
  seedOrders,
  seedCupboard,
  seedFragments,
  seedWallet,
  seedCoupons,
  seedDocuments,
  seedNotices,
];
