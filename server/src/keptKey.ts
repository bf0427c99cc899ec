// A 32-byte key the shop makes on first start and keeps: on SQLite a file of the data folder
// readable by the server's own user only; on PostgreSQL a row of the meta table, so that every
// server process of the shop uses the same key (a file on one machine could not be shared by the
// others) and the database's own access control protects it as it protects the shop's accounts.
// The first process to store a key wins; the others read it back. A key is never logged.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ShopContext } from './context';
import { metaOnce } from './db';

export type KeptKey = {
  /** file name in the data folder (SQLite) */
  file: string;
  /** key of the meta table (PostgreSQL) */
  metaKey: string;
  /** what the key is, for the message when a stored one is damaged */
  name: string;
};

const cache = new Map<string, Buffer>();

const fresh = () => crypto.randomBytes(32).toString('hex');

/** 64 hex characters as a key; a damaged text stops the caller rather than being used. */
export function keyFromHex(text: string, name: string, where: string): Buffer {
  if (!/^[0-9a-fA-F]{64}$/.test(text)) {
    throw new Error(`the ${name} in ${where} is not 64 hex characters`);
  }
  return Buffer.from(text, 'hex');
}

function fromFile({ file, name }: KeptKey, dataDir: string): Buffer {
  const full = path.resolve(dataDir, file);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // exclusive create: two servers starting on one folder keep the first one's key
    fs.writeFileSync(full, fresh(), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  return keyFromHex(fs.readFileSync(full, 'utf8').trim(), name, `${file} of the data folder`);
}

export async function keptKey(ctx: ShopContext, key: KeptKey): Promise<Buffer> {
  const { databaseUrl, dataDir } = ctx.settings;
  const where = databaseUrl
    ? `db:${databaseUrl}:${key.metaKey}`
    : `file:${path.resolve(dataDir, key.file)}`;
  const known = cache.get(where);
  if (known) return known;
  const found = databaseUrl
    ? keyFromHex(await metaOnce(ctx.db, key.metaKey, fresh()), key.name, 'the database')
    : fromFile(key, dataDir);
  cache.set(where, found);
  return found;
}
