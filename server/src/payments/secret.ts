// The key that signs sandbox payment payloads: 32 random bytes made on first start and kept in the
// data folder, readable by the server's own user only. It never leaves the server and is never logged.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SECRET_FILE = 'payment-secret';

const cache = new Map<string, Buffer>();

export function paymentSecret(dataDir: string): Buffer {
  const file = path.resolve(dataDir, SECRET_FILE);
  const known = cache.get(file);
  if (known) return known;
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    // exclusive create: two servers starting on one folder keep the first one's key
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${SECRET_FILE} in the data folder is damaged`);
  const key = Buffer.from(text, 'hex');
  cache.set(file, key);
  return key;
}
