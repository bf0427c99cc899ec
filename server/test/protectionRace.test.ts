// Two server processes on one database (one SQLite file, or one PostgreSQL database under
// scripts/pg-test.sh): payments of one user that reach both at once and would cross a limit only
// together are let through one at a time, so exactly one passes and the other is refused with what
// is left.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';

import { connect } from '../src/db';
import type { DB } from '../src/db/types';
import { TEST_DATABASE_URL, testDatabase, type TestDatabase } from './database';

/**
 * Two levels above server/test, which makes it both the working directory of the spawned servers
 * and the base of the path to their entry script.
 */
const ROOT = path.resolve(__dirname, '..', '..');

type Answer = { code: number; msg: string; data: any };
type Server = { url: string; child: ChildProcess };

/**
 * Resolves once the child prints the address it listens on. That address has to be read from the
 * output because port 0 lets the system choose a free port for each process. The caller's `env` is
 * spread last, so it wins over the defaults above it.
 */
function startProcess(env: Record<string, string>): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        SHOP_PORT: '0',
        SHOP_HOST: '127.0.0.1',
        SHOP_WEB_DIR: '',
        SHOP_LOG_REQUESTS: 'off',
        SHOP_SANDBOX: 'on',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    // An exit before the address appears fails the start with everything printed so far, stderr
    // included. After the promise has resolved this rejection has no effect, so the exit that
    // `stopProcess` causes later does no harm.
    child.on('exit', (code) => reject(new Error(`server process ended (${code}):\n${out}`)));
  });
}

/**
 * Accepts undefined because `afterAll` also runs when a start failed. A child that already has an
 * exit code emits no second exit event, so waiting for one would hang.
 */
function stopProcess(s: Server | undefined): Promise<void> {
  if (!s || s.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Waits for the exit itself, since `kill` only sends the signal and the database is dropped
    // right after this.
    s.child.once('exit', () => resolve());
    s.child.kill('SIGTERM');
  });
}

async function call(
  s: Server,
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  ticket?: string,
) {
  const res = await fetch(s.url + url, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(ticket ? { ticket } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Answer;
}

const engine = TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite';

describe(`two server processes on one ${engine} database`, () => {
  jest.setTimeout(120_000);
  let database: TestDatabase;
  let dataDir: string;
  let db: DB;
  let a: Server;
  let b: Server;
  let box: { id: number; amount_fen: number };
  // Incremented before use, so the first buyer gets 13400000001. No number comes back in a later
  // round or in the other payment case, and each account starts with nothing spent.
  let phoneSeq = 13400000000;

  beforeAll(async () => {
    database = await testDatabase();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-race-'));
    // On SQLite both processes share one data directory and file. On PostgreSQL they share the
    // URL, and each gets a data directory of its own.
    const env: Record<string, string> = database.databaseUrl
      ? { SHOP_DATABASE_URL: database.databaseUrl }
      : { SHOP_DATA_DIR: dataDir, SHOP_DB_FILE: 'shop.sqlite' };
    // one after the other: the first makes and seeds the database
    a = await startProcess(
      database.databaseUrl ? { ...env, SHOP_DATA_DIR: fs.mkdtempSync(dataDir + '-a') } : env,
    );
    b = await startProcess(
      database.databaseUrl ? { ...env, SHOP_DATA_DIR: fs.mkdtempSync(dataDir + '-b') } : env,
    );
    db = connect({ dataDir, dbFile: 'shop.sqlite', databaseUrl: database.databaseUrl });
    box = await db
      .selectFrom('boxes')
      .select(['id', 'amount_fen'])
      .where('status', '=', 'on')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // coins may pay the whole price
    await db
      .updateTable('lov_items')
      .set({ value: '100' })
      .where('type', '=', 'SCORE_TO_RMB_ENABLE')
      .where('name', '=', 'percent')
      .execute();
  }, 120_000);

  // The servers go first, then the test's own connection, then the database they all used. The
  // optional calls cover a `beforeAll` that failed halfway.
  afterAll(async () => {
    await Promise.all([stopProcess(a), stopProcess(b)]);
    await db?.destroy();
    await database?.drop();
  });

  /** An adult whose daily limit is one and a half draws. */
  async function buyer() {
    const phone = String(++phoneSeq);
    // The code is requested from one process, then read and used through the other, so the login
    // itself already relies on shared state.
    expect((await call(a, 'GET', `/server/open/sendCheckCode?mobile=${phone}`)).code).toBe(0);
    const outbox = await call(b, 'GET', `/server/__sandbox/sms?phone=${phone}`);
    const login = await call(b, 'POST', '/server/open/ccLogin', {
      mobile: phone,
      checkCode: outbox.data[0].code,
    });
    const ticket = login.data.ticket as string;
    const id = login.data.user.id as number;
    // A large balance, so that coin payments meet the daily limit rather than a lack of coins.
    await db.updateTable('users').set({ score: 1_000_000 }).where('id', '=', id).execute();
    const born = await call(
      a,
      'POST',
      '/server/protection/birthDate',
      { birthDate: '1990-01-01' },
      ticket,
    );
    expect(born.code).toBe(0);
    // With a box at 1000 fen the limit is 1500: one draw fits, two would need 2000.
    const limits = { dailyFen: Math.floor(box.amount_fen * 1.5), monthlyFen: null };
    expect((await call(b, 'POST', '/server/protection/limits', limits, ticket)).code).toBe(0);
    return { id, ticket };
  }

  const newOrder = async (s: Server, ticket: string) =>
    (await call(s, 'POST', '/server/order/box', { id: box.id, count: 1 }, ticket)).data
      .id as number;

  it.each([
    ['money payments left open', { orderPayType: 'zfb' }],
    ['coin payments', { orderPayType: 'score', deduct: true }],
  ])('of six %s at once, one passes and the others are refused', async (_name, how) => {
    // What the refusal must quote after one payment: at 1000 fen, 1500 - 1000 = 500, shown as
    // ¥5.00.
    const left = Math.floor(box.amount_fen * 1.5) - box.amount_fen;
    for (let round = 0; round < 3; round++) {
      const u = await buyer();
      const orders: number[] = [];
      // Orders are made one after another beforehand, alternating between the processes, so that
      // only the payments compete.
      for (let i = 0; i < 6; i++) orders.push(await newOrder(i % 2 ? b : a, u.ticket));
      // All six requests are started before any answer is awaited, three to each process.
      const answers = await Promise.all(
        orders.map((orderId, i) =>
          call(i % 2 ? b : a, 'POST', '/server/order/pay', { orderId, ...how }, u.ticket),
        ),
      );
      expect(answers.filter((x) => x.code === 0)).toHaveLength(1);
      // The set folds equal messages into one, so this holds only if every refusal has exactly
      // this text.
      expect(new Set(answers.filter((x) => x.code !== 0).map((x) => x.msg))).toEqual(
        new Set([`本次支付将超出每日开盒限额，今日还可消费¥${(left / 100).toFixed(2)}`]),
      );
      // the refused orders hold nothing: one payment or one paid order in all
      const payments = await db
        .selectFrom('payments')
        .select('id')
        .where('order_id', 'in', orders)
        .execute();
      const paid = await db
        .selectFrom('orders')
        .select('id')
        .where('id', 'in', orders)
        .where('status', '!=', '待付款')
        .execute();
      // Adding the two counts lets one assertion serve both cases, whether the passing payment
      // leaves a payment row or an order that is no longer waiting.
      expect(payments.length + paid.length).toBe(1);
      const state = await call(a, 'GET', '/server/protection', undefined, u.ticket);
      // Exactly one price counts as spent, even where the payment is still open, and the refused
      // attempts add nothing.
      expect(state.data.spent.todayFen).toBe(box.amount_fen);
    }
  });
});
