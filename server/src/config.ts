// Settings of the shop server, read from the environment (and overridable by callers such as tests).
import path from 'node:path';

import type { FaultSettings } from './faultSettings';

export type ServerSettings = {
  port: number;
  host: string;
  /** folder that holds the database, the payment secret and the picture cache */
  dataDir: string;
  /** file name of the SQLite database inside dataDir, or ':memory:' */
  dbFile: string;
  /**
   * postgres://… (SHOP_DATABASE_URL): the shop runs on that PostgreSQL database instead of the
   * SQLite file, and any number of server processes may share it
   */
  databaseUrl: string | null;
  /** folder of the exported web build; served with fallback to index.html */
  webDir: string | null;
  /**
   * sandbox mode (SHOP_SANDBOX=on; off unless set): the SMS outbox, payment confirmations, the test
   * order and fault switch routes and the test doubles' social logins are open to tests and the demo
   */
  sandbox: boolean;
  /** SHOP_SANDBOX_PUBLIC=yes: the sandbox may listen on an address other than loopback */
  sandboxPublic: boolean;
  /** log requests (paths only; bodies are never logged) */
  logRequests: boolean;
  faults: FaultSettings;
  /** fixed seed for the draw engine; only tests set it */
  drawSeed: string | null;
  /**
   * key that seals the server seeds of current draw rounds (SHOP_FAIR_SEED_KEY, 64 hex characters);
   * unset: made on first start and kept like the payment key (fair/seedKey.ts)
   */
  fairSeedKey: string | null;
  /** openings after which a seed round ends and its seed is revealed (SHOP_FAIR_ROUND_DRAWS, 1000) */
  fairRoundLimit: number;
  /**
   * sandbox mode only: paid pick-up and product orders are shipped by the shop this long after
   * their payment (SHOP_AUTO_SHIP_MS; unset, as in tests: never; `npm start` sets 3 minutes)
   */
  autoShipMs: number | null;
  smsLimits: SmsLimits;
};

/** How many login codes may be sent (besides each number's own limits). */
export type SmsLimits = {
  /** to any numbers from one client address within an hour (SHOP_SMS_PER_ADDRESS_HOUR, 20) */
  perAddressHour: number;
  /** by the whole shop within a minute (SHOP_SMS_PER_MINUTE, 300) */
  perMinute: number;
};

/** A whole number above 0 from a setting's text, or the fallback. */
function wholeAbove0(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

function smsLimits(env: Record<string, string | undefined>): SmsLimits {
  return {
    perAddressHour: wholeAbove0(env.SHOP_SMS_PER_ADDRESS_HOUR, 20),
    perMinute: wholeAbove0(env.SHOP_SMS_PER_MINUTE, 300),
  };
}

const root = path.resolve(__dirname, '..', '..');

function parseFaults(text: string | undefined): FaultSettings {
  if (!text) return {};
  try {
    return JSON.parse(text) as FaultSettings;
  } catch {
    console.warn('SHOP_FAULTS is not valid JSON; fault injection stays off');
    return {};
  }
}

/** Only an explicit "on" (or 1, true, yes) turns the sandbox on. */
export function sandboxOn(value: string | undefined): boolean {
  return ['on', '1', 'true', 'yes'].includes((value ?? '').trim().toLowerCase());
}

function autoShip(env: Record<string, string | undefined>): number | null {
  if (!sandboxOn(env.SHOP_SANDBOX)) return null;
  const ms = Number(env.SHOP_AUTO_SHIP_MS || 0);
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): ServerSettings {
  const port = Number(env.SHOP_PORT ?? env.PORT ?? 8080);
  return {
    port: Number.isInteger(port) && port >= 0 ? port : 8080,
    host: env.SHOP_HOST || '127.0.0.1',
    dataDir: path.resolve(root, env.SHOP_DATA_DIR || 'var'),
    dbFile: env.SHOP_DB_FILE || 'shop.sqlite',
    databaseUrl: env.SHOP_DATABASE_URL || null,
    webDir: env.SHOP_WEB_DIR === '' ? null : path.resolve(root, env.SHOP_WEB_DIR || 'dist'),
    sandbox: sandboxOn(env.SHOP_SANDBOX),
    sandboxPublic: env.SHOP_SANDBOX_PUBLIC === 'yes',
    logRequests: env.SHOP_LOG_REQUESTS !== 'off',
    faults: parseFaults(env.SHOP_FAULTS),
    drawSeed: env.SHOP_DRAW_SEED || null,
    fairSeedKey: env.SHOP_FAIR_SEED_KEY || null,
    fairRoundLimit: wholeAbove0(env.SHOP_FAIR_ROUND_DRAWS, 1000),
    autoShipMs: autoShip(env),
    smsLimits: smsLimits(env),
  };
}

/** Whether a listening address only this machine can reach: localhost, 127.0.0.0/8 or ::1. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h === '::1') return true;
  const v4 = h.replace(/^::ffff:/, '');
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Why these settings must not start, or null: the sandbox hands out login codes and logins to
 * anyone who asks, so it listens on loopback only unless SHOP_SANDBOX_PUBLIC=yes says otherwise;
 * a seed key that is set must be one.
 */
export function startRefusal(settings: ServerSettings): string | null {
  // a key that cannot seal seeds would fail every box payment once the shop is up
  if (settings.fairSeedKey && !/^[0-9a-fA-F]{64}$/.test(settings.fairSeedKey)) {
    return 'SHOP_FAIR_SEED_KEY must be 64 hex characters (32 bytes), or unset to let the shop keep a key of its own.';
  }
  if (!settings.sandbox || settings.sandboxPublic || isLoopback(settings.host)) return null;
  return (
    `sandbox mode (SHOP_SANDBOX=on) listens on loopback only, not on ${settings.host || '(all addresses)'}: ` +
    'anyone reaching it can read login codes and log into any account. Set SHOP_HOST=127.0.0.1, ' +
    'or SHOP_SANDBOX_PUBLIC=yes if this address is really meant to be open.'
  );
}
