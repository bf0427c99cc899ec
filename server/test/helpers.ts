// Builds a shop server for a test: fresh data folder (and on PostgreSQL a fresh database), sandbox
// on, nothing logged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, startServer } from '../src/app';
import { readSettings, type ServerSettings } from '../src/config';
import { testDatabase } from './database';

export type TestSettings = ServerSettings & { dropDatabase: () => Promise<void> };

export async function testSettings(overrides: Partial<ServerSettings> = {}): Promise<TestSettings> {
  const { databaseUrl, drop } = await testDatabase();
  return {
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-shop-test-')),
    databaseUrl,
    webDir: null,
    sandbox: true,
    logRequests: false,
    faults: {},
    drawSeed: 'test',
    // the tests' clock is steered, so one address sends many codes within minutes of its time;
    // the limits' own test lowers them again
    smsLimits: { perAddressHour: 100_000, perMinute: 100_000 },
    ...overrides,
    dropDatabase: drop,
  };
}

export async function buildTestServer(overrides: Partial<ServerSettings> = {}) {
  const settings = await testSettings(overrides);
  const server = await buildServer(settings);
  const close = async () => {
    await server.app.close();
    await settings.dropDatabase();
  };
  return { ...server, settings, close };
}

export async function startTestServer(overrides: Partial<ServerSettings> = {}) {
  const settings = await testSettings(overrides);
  const server = await startServer(settings);
  const close = async () => {
    await server.app.close();
    await settings.dropDatabase();
  };
  return { ...server, settings, close };
}
