// The key that seals each user's current server seed at rest (AES-256-GCM), so that a copy of the
// rounds table alone does not give away seeds not yet revealed. SHOP_FAIR_SEED_KEY (64 hex
// characters) sets it; without it the shop makes 32 random bytes on first start and keeps them as it
// keeps the payment key: a file of the data folder readable by the server's user only (SQLite), or
// a row of the meta table every server process reads (PostgreSQL). The key is never logged.
import crypto from 'node:crypto';

import type { ShopContext } from '../context';
import { keptKey, keyFromHex } from '../keptKey';

export const SEED_KEY_FILE = 'fair-seed-key';
const SEALED = 'v1';

export async function seedKey(ctx: ShopContext): Promise<Buffer> {
  const { fairSeedKey } = ctx.settings;
  if (fairSeedKey) return keyFromHex(fairSeedKey, 'fair-draw seed key', 'SHOP_FAIR_SEED_KEY');
  return keptKey(ctx, {
    file: SEED_KEY_FILE,
    metaKey: 'fair_seed_key',
    name: 'fair-draw seed key',
  });
}

/**
 * Seals a server seed for its row: `binding` (the user and the seed's hash) is authenticated with
 * it, so a sealed seed copied onto another user's round does not open.
 */
export function sealSeed(key: Buffer, seed: string, binding: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(binding, 'utf8'));
  const body = Buffer.concat([cipher.update(seed, 'utf8'), cipher.final()]);
  return `${SEALED}:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
}

export function openSeed(key: Buffer, sealed: string, binding: string): string {
  const [version, data] = sealed.split(':');
  if (version !== SEALED || !data) throw new Error('a sealed server seed has an unknown form');
  const raw = Buffer.from(data, 'base64');
  const decipher = crypto.createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
  decipher.setAAD(Buffer.from(binding, 'utf8'));
  decipher.setAuthTag(raw.subarray(12, 28));
  try {
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    // a changed SHOP_FAIR_SEED_KEY, or a damaged row: never draw with anything else
    throw new Error('a server seed could not be unsealed: the fair-draw seed key has changed?');
  }
}
