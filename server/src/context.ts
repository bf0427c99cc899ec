// What every route module is given: the database, the settings and shared services.
import type { DB } from './db';
import type { ServerSettings } from './config';
import type { FaultState } from './faults';

export type ShopContext = {
  db: DB;
  settings: ServerSettings;
  faults: FaultState;
  /** clock in ms since the epoch; tests replace it to step over expiry times without waiting */
  now?: () => number;
};
