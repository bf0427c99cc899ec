// Starts the real shop server in the test process on a free loopback port with a fresh database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { __setEndpointsForTests } from '@/request/endpoints';

import { startServer, type ShopServer } from '../../server/src/app';
import { readSettings, type ServerSettings } from '../../server/src/config';

export type TestShop = ShopServer & { url: string; dataDir: string; close: () => Promise<void> };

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
  };
  const server = await startServer(settings);
  return {
    ...server,
    dataDir,
    close: async () => {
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
