// The key that signs sandbox payment payloads: 32 random bytes made on first start and kept by the
// shop (a file of the data folder on SQLite, the meta table on PostgreSQL; see keptKey.ts). It
// never leaves the server and is never logged.
import type { ShopContext } from '../context';
import { keptKey } from '../keptKey';

export const SECRET_FILE = 'payment-secret';

export const paymentSecret = (ctx: ShopContext): Promise<Buffer> =>
  keptKey(ctx, { file: SECRET_FILE, metaKey: 'payment_secret', name: 'payment secret' });
