// The sandbox is opt-in: a shop started with no settings has none of it, and a sandbox shop
// listens on loopback only unless told otherwise.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { readSettings, startRefusal } from '../src/config';
import { buildTestServer } from './helpers';

/**
 * Taken from the helper's return type, so it follows the helper when that changes.
 */
type Server = Awaited<ReturnType<typeof buildTestServer>>;

describe('a shop started with no settings', () => {
  let server: Server;
  // Both values come from readSettings({}) and are not written out here, so a changed default
  // would reach the tests below.
  beforeAll(async () => {
    const defaults = readSettings({});
    server = await buildTestServer({ sandbox: defaults.sandbox, autoShipMs: defaults.autoShipMs });
  });
  afterAll(() => server.close());

  type Method = 'GET' | 'POST' | 'PUT';
  // Puts the HTTP status beside the fields of the JSON body. The body is spread last, so a status
  // field of its own would replace the HTTP one.
  const answer = async (method: Method, url: string, body?: object) => {
    const res = await server.app.inject({ method, url, ...(body ? { payload: body } : {}) });
    return { status: res.statusCode, ...res.json() };
  };

  // The cast gives the mixed rows one tuple type, with undefined standing for a request without a
  // body.
  it.each([
    ['GET', '/server/__sandbox/sms?phone=13800138000', undefined],
    ['GET', '/server/__sandbox/faults', undefined],
    ['PUT', '/server/__sandbox/faults', { dropConnections: true }],
    ['POST', '/server/__sandbox/pay/confirm', { payload: 'x' }],
    ['POST', '/server/__sandbox/pay/preview', { payload: 'x' }],
    ['POST', '/server/__sandbox/order/create', { amount: 1 }],
    ['POST', '/server/__sandbox/order/deliver', { id: 1 }],
  ] as [Method, string, object | undefined][])('has no %s %s', async (method, url, body) => {
    expect(await answer(method, url, body)).toMatchObject({ status: 404, code: 404 });
  });

  it('refuses the test doubles of one-tap and social login, and sends no texts', async () => {
    // Both bodies carry sandbox-style tokens; a shop without the sandbox must answer code 1 and no
    // data, so nobody is logged in by them.
    const cases: [string, object][] = [
      ['/server/open/ydLogin', { token: 'sandbox-yd:13800138000', accessToken: 'x' }],
      ['/server/open/outLogin', { source: 'wx', code: 'sandbox-wechat:wx-anyone' }],
    ];
    for (const [url, body] of cases) {
      const res = await answer('POST', url, body);
      expect(res).toMatchObject({ code: 1, data: null });
    }
    const sent = await answer('GET', '/server/open/sendCheckCode?mobile=13800138000');
    expect(sent).toMatchObject({ code: 1, msg: '短信服务暂不可用，请稍后再试' });
  });
});

describe('sandbox settings', () => {
  it('turns the sandbox on only when asked', () => {
    // An empty text, "off" and "no" leave the sandbox off just as a missing variable does; "on"
    // and "1" turn it on.
    const cases: [Record<string, string>, boolean][] = [
      [{}, false],
      [{ SHOP_SANDBOX: '' }, false],
      [{ SHOP_SANDBOX: 'off' }, false],
      [{ SHOP_SANDBOX: 'no' }, false],
      [{ SHOP_SANDBOX: 'on' }, true],
      [{ SHOP_SANDBOX: '1' }, true],
    ];
    // The environment is compared along with the result so that a failure shows which row broke.
    for (const [env, on] of cases) expect([env, readSettings(env).sandbox]).toEqual([env, on]);
    // the demo's shipping belongs to the sandbox
    expect(readSettings({ SHOP_AUTO_SHIP_MS: '1000' }).autoShipMs).toBeNull();
    // The same '1000' that gave null without the sandbox is now read as the number 1000.
    expect(readSettings({ SHOP_AUTO_SHIP_MS: '1000', SHOP_SANDBOX: 'on' }).autoShipMs).toBe(1000);
  });

  it('lets a sandbox shop listen on loopback only, unless it is told the address is public', () => {
    const cases: [Record<string, string>, boolean][] = [
      [{ SHOP_SANDBOX: 'on' }, false],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: 'localhost' }, false],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: '127.0.0.2' }, false],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: '::1' }, false],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: '0.0.0.0' }, true],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: '::' }, true],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: '192.168.1.20' }, true],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: '127.example.com' }, true],
      [{ SHOP_SANDBOX: 'on', SHOP_HOST: '0.0.0.0', SHOP_SANDBOX_PUBLIC: 'yes' }, false],
      [{ SHOP_HOST: '0.0.0.0' }, false],
    ];
    // startRefusal gives null when the shop may start; anything else counts as a refusal.
    for (const [env, refused] of cases)
      expect([env, startRefusal(readSettings(env)) !== null]).toEqual([env, refused]);
  });

  // Runs the real entry point in a process of its own, because the exit code and the printed
  // output are what is checked.
  it('refuses to start a sandbox shop on every address, saying why', () => {
    const root = path.resolve(__dirname, '..', '..');
    // A fresh directory keeps the child away from any data already on the machine.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-refusal-'));
    // The env given here replaces the parent's and is not merged with it, so SHOP_ variables set
    // on the machine do not carry over. The tsx import lets Node run the TypeScript entry
    // directly. If the child started listening after all, the timeout would end it and leave
    // status null, which fails the check for 1.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 60_000,
        env: {
          PATH: process.env.PATH,
          SHOP_SANDBOX: 'on',
          SHOP_HOST: '0.0.0.0',
          SHOP_PORT: '0',
          SHOP_DATA_DIR: dataDir,
          SHOP_WEB_DIR: '',
        },
      },
    );
    // Removed before the expectations, so a failing one does not leave the directory behind.
    fs.rmSync(dataDir, { recursive: true, force: true });
    expect(run.status).toBe(1);
    // The message has to name the setting that lifts the refusal.
    expect(run.stderr).toContain('SHOP_SANDBOX_PUBLIC=yes');
    expect(run.stdout).not.toContain('listening');
  }, 60_000);
});
