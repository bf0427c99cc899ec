// Builds a shop server for a test: fresh data folder, sandbox on, nothing logged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, startServer, type ShopServer } from '../src/app';
import { readSettings, type ServerSettings } from '../src/config';

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-shop-test-')),
    webDir: null,
    sandbox: true,
    logRequests: false,
    faults: {},
    drawSeed: 'test',
    ...overrides,
  };
}

export function buildTestServer(
  overrides: Partial<ServerSettings> = {},
): ShopServer & { settings: ServerSettings } {
  const settings = testSettings(overrides);
  return { ...buildServer(settings), settings };
}

export async function startTestServer(overrides: Partial<ServerSettings> = {}) {
  const settings = testSettings(overrides);
  const server = await startServer(settings);
  return { ...server, settings, close: () => server.app.close() };
}
