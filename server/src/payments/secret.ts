// The key that signs sandbox payment payloads: 32 random bytes made on first start. It never leaves
// the server and is never logged.
//   SQLite: kept in the data folder as a file readable by the server's own user only.
//   PostgreSQL: kept in the database's meta table, so that every server process of the shop signs
//   and checks with the same key (a file on one machine could not be shared by the others); the
//   database's own access control protects it as it protects the shop's accounts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ShopContext } from '../context';
import { metaOnce } from '../db';

export const SECRET_FILE = 'payment-secret';
const META_KEY = 'payment_secret';

const cache = new Map<string, Buffer>();

const fresh = () => crypto.randomBytes(32).toString('hex');

function fromText(text: string, where: string): Buffer {
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`the payment secret in ${where} is damaged`);
  return Buffer.from(text, 'hex');
}

function fromFile(dataDir: string): Buffer {
  const file = path.resolve(dataDir, SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // exclusive create: two servers starting on one folder keep the first one's key
    fs.writeFileSync(file, fresh(), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  return fromText(fs.readFileSync(file, 'utf8').trim(), `${SECRET_FILE} of the data folder`);
}

export async function paymentSecret(ctx: ShopContext): Promise<Buffer> {
  const { databaseUrl, dataDir } = ctx.settings;
  const where = databaseUrl ? `db:${databaseUrl}` : `file:${path.resolve(dataDir, SECRET_FILE)}`;
  const known = cache.get(where);
  if (known) return known;
  // the first process to store a key wins; the others read it back
  const key = databaseUrl
    ? fromText(await metaOnce(ctx.db, META_KEY, fresh()), 'the database')
    : fromFile(dataDir);
  cache.set(where, key);
  return key;
}
