// Starts the real shop server in the test process on a free loopback port with a fresh database
// (SQLite, in a temporary data folder).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { __setEndpointsForTests } from '@/request/endpoints';

import { startServer, type ShopServer } from '../../server/src/app';
import { readSettings, type ServerSettings } from '../../server/src/config';

export type TestShop = Omit<ShopServer, 'db'> & {
  url: string;
  dataDir: string;
  /** a connection of the test's own to the shop's SQLite file, for arranging data synchronously */
  db: Database.Database;
  close: () => Promise<void>;
};

export async function startTestShop(overrides: Partial<ServerSettings> = {}): Promise<TestShop> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-shop-'));
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: null,
    sandbox: true,
    logRequests: false,
    faults: {},
    drawSeed: 'test',
    ...overrides,
    databaseUrl: null,
  };
  const server = await startServer(settings);
  const db = new Database(path.join(dataDir, settings.dbFile));
  db.pragma('busy_timeout = 5000');
  return {
    ...server,
    db,
    dataDir,
    close: async () => {
      db.close();
      await server.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts a shop for a test file and points the client's endpoints at it. */
export function withTestShop(overrides: Partial<ServerSettings> = {}): { current: TestShop } {
  const ref = {} as { current: TestShop };
  beforeAll(async () => {
    ref.current = await startTestShop(overrides);
    __setEndpointsForTests({
      server: `${ref.current.url}/server`,
      origin: ref.current.url,
      cdn: ref.current.url,
    });
  });
  afterAll(async () => {
    await ref.current?.close();
  });
  return ref;
}
