// Two server processes on one PostgreSQL database behave as one shop: money and items hold when
// requests race each other across both. Needs PostgreSQL (SHOP_TEST_DATABASE_URL; scripts/pg-test.sh
// starts a throw-away one); without it the tests are skipped and say so.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';

import { connect, transaction } from '../src/db';
import { SERIES } from '../src/db/seed/boxes';
import type { DB } from '../src/db/types';
import { takeStock } from '../src/products';
import { WELCOME_TOOLS } from '../src/tools';
import { TEST_DATABASE_URL, testDatabase, type TestDatabase } from './database';

/**
 * This folder is `server/test`, so two levels up is the directory that `server/src/main.ts` is
 * resolved from and that the child processes run in.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The envelope of the shop's answers: `code` 0 means success, any other value a refusal or failure
 * explained in `msg`.
 */
type Answer = { code: number; msg: string; data: any };
type Server = { url: string; child: ChildProcess };

/** Starts `server/src/main.ts` as its own process on a free port; resolves once it listens. */
function startProcess(databaseUrl: string): Promise<Server> {
  // Port 0 lets the system pick a free port, so two processes can start side by side. Each has a
  // data directory of its own, which leaves the database as what they share. The sandbox is on
  // because the tests read SMS codes, confirm payments and set faults through it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        SHOP_DATABASE_URL: databaseUrl,
        SHOP_PORT: '0',
        SHOP_HOST: '127.0.0.1',
        SHOP_DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-proc-')),
        SHOP_WEB_DIR: '',
        SHOP_LOG_REQUESTS: 'off',
        SHOP_SANDBOX: 'on',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // A promise settles only once: after the URL has been found, the `exit` handler's reject has no
  // effect, so stopping the process later raises no error here.
  return new Promise((resolve, reject) => {
    let out = '';
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    };
    child.stdout!.on('data', seen);
    // Error output is gathered for the failure message but not searched for the URL. Reading it
    // also keeps the pipe from filling up and blocking the child.
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => reject(new Error(`server process ended (${code}):\n${out}`)));
  });
}

function stopProcess(s: Server | undefined): Promise<void> {
  // `s` is undefined when startup failed. A child that has already exited emits no second `exit`,
  // so waiting for one would hang the cleanup.
  if (!s || s.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listens before sending the signal, so the exit cannot be missed.
    s.child.once('exit', () => resolve());
    s.child.kill('SIGTERM');
  });
}

/**
 * Sends one request to one process and answers with its envelope. An HTTP error status does not
 * throw; callers judge the outcome by `code`.
 */
async function call(
  s: Server,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  body?: unknown,
  ticket?: string,
): Promise<Answer> {
  const res = await fetch(s.url + url, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(ticket ? { ticket } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // A response body can be read only once, so it is taken as text, which the fallback below can
  // still quote when it is not JSON.
  const text = await res.text();
  try {
    return JSON.parse(text) as Answer;
  } catch {
    // The HTTP status stands in for the code. Even a 200 with a non-JSON body then counts as a
    // failure, since only 0 is success.
    return { code: res.status, msg: text.slice(0, 80), data: null };
  }
}

const withPostgres = TEST_DATABASE_URL ? describe : describe.skip;
if (!TEST_DATABASE_URL) {
  describe('two server processes on one PostgreSQL', () => {
    it.skip('need SHOP_TEST_DATABASE_URL (run them with scripts/pg-test.sh)', () => {});
  });
}

withPostgres('two server processes on one PostgreSQL', () => {
  // Starting processes and racing requests across them can outlast Jest's default limit of five
  // seconds.
  jest.setTimeout(120_000);
  let database: TestDatabase;
  let db: DB;
  let a: Server;
  let b: Server;
  /** the two processes in turn, so that every race runs across both */
  const either = (i: number) => (i % 2 ? b : a);
  // Incremented before each use, so every account made here has a number of its own: the first is
  // 13300000001.
  let phoneSeq = 13300000000;

  beforeAll(async () => {
    database = await testDatabase();
    // both start on the empty database at once: one migrates and seeds, the other waits for it
    [a, b] = await Promise.all([
      startProcess(database.databaseUrl!),
      startProcess(database.databaseUrl!),
    ]);
    // The test's own connection, used to prepare rows and check results without going through
    // either server.
    db = connect({ dataDir: '', dbFile: '', databaseUrl: database.databaseUrl });
  }, 120_000);

  afterAll(async () => {
    // The order matters: servers first, then this pool, then the database, because PostgreSQL by
    // default refuses to drop a database that still has connections. The `?.` below covers a setup
    // that failed halfway.
    await Promise.all([stopProcess(a), stopProcess(b)]);
    await db?.destroy();
    await database?.drop();
  });

  /** A new account: the code is sent by one process and read and used at the other. */
  async function account(balance?: number) {
    const phone = String(++phoneSeq);
    expect((await call(a, 'GET', `/server/open/sendCheckCode?mobile=${phone}`)).code).toBe(0);
    const outbox = await call(b, 'GET', `/server/__sandbox/sms?phone=${phone}`);
    const login = await call(b, 'POST', '/server/open/ccLogin', {
      mobile: phone,
      checkCode: outbox.data[0].code,
    });
    expect(login.code).toBe(0);
    const id = login.data.user.id as number;
    // draws are paid only after a birth date is confirmed
    const born = await call(
      a,
      'POST',
      '/server/protection/birthDate',
      { birthDate: '1990-01-01' },
      login.data.ticket,
    );
    expect(born.code).toBe(0);
    // without a balance given, the account keeps its new-user award, as its ledger says
    if (balance !== undefined) {
      // This writes the balance without adding a row to `coin_ledger`, so such an account's ledger
      // no longer adds up to its balance. A test that checks the ledger must call `account()`
      // without an amount.
      await db.updateTable('users').set({ score: balance }).where('id', '=', id).execute();
    }
    return { id, ticket: login.data.ticket as string };
  }

  const balanceOf = async (id: number) =>
    (await db.selectFrom('users').select('score').where('id', '=', id).executeTakeFirstOrThrow())
      .score;

  /** The coin share a money amount may be paid with, in percent. */
  const coinShare = (percent: number) =>
    db
      .updateTable('lov_items')
      .set({ value: String(percent) })
      .where('type', '=', 'SCORE_TO_RMB_ENABLE')
      .where('name', '=', 'percent')
      .execute();

  let box: { id: number; amount_fen: number };
  // Hooks run in the order they are defined, so `db` is already connected here. The box on sale
  // with the lowest id serves all the tests below.
  beforeAll(async () => {
    box = await db
      .selectFrom('boxes')
      .select(['id', 'amount_fen'])
      .where('status', '=', 'on')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
  });

  // Places an order for one draw at the process chosen by `i` and returns its id. Paying is a
  // separate request, so tests can prepare orders first and race only the payments.
  const buyDraw = async (ticket: string, i = 0) => {
    const order = await call(
      either(i),
      'POST',
      '/server/order/box',
      { id: box.id, count: 1 },
      ticket,
    );
    expect(order.code).toBe(0);
    return order.data.id as number;
  };

  const itemsOf = (orderId: number) =>
    db.selectFrom('box_items').selectAll().where('order_id', '=', orderId).execute();

  it('share one database made once, and one fault switch', async () => {
    const { n } = await db
      .selectFrom('boxes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Exactly one set of boxes: if both processes had seeded the database, there would be more
    // rows than series.
    expect(n).toBe(SERIES.length);

    // Every request to this one path fails while the rest of the shop keeps working.
    const faults = { codeErrorRate: 1, paths: ['/server/box/list'] };
    expect((await call(a, 'PUT', '/server/__sandbox/faults', faults)).code).toBe(0);
    // the other process goes by the switch within moments; wait for it without timing it
    const answerAt = async (s: Server) => (await call(s, 'GET', '/server/box/list')).code;
    // Asks again every 25 ms and gives up after about 200 rounds, some five seconds of waiting, so
    // a switch that never arrives fails with a clear message.
    for (let i = 0; (await answerAt(b)) === 0; i++) {
      if (i > 200) throw new Error('the fault switch never reached the other process');
      await new Promise((r) => setTimeout(r, 25));
    }
    expect(await answerAt(b)).toBe(500);
    // Cleared at the process that did not set it and watched at the other, so the switch is shown
    // to travel both ways.
    expect((await call(b, 'PUT', '/server/__sandbox/faults', {})).code).toBe(0);
    for (let i = 0; (await answerAt(a)) !== 0; i++) {
      if (i > 200) throw new Error('the fault switch was never cleared at the other process');
      await new Promise((r) => setTimeout(r, 25));
    }
  });

  it('a new number logging in six times at once gets one account, welcomed once', async () => {
    const phone = String(++phoneSeq);
    // Even indexes go to `a` and odd ones to `b`, three logins each, all for a number that has no
    // account yet.
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(either(i), 'POST', '/server/open/ydLogin', {
          token: `sandbox-yd:${phone}`,
          accessToken: 'carrier-token',
        }),
      ),
    );
    // Logins that lose the race succeed too: they find the account the winner opened instead of
    // failing on the unique number.
    expect(answers.map((r) => r.code)).toEqual(Array(6).fill(0));
    expect(new Set(answers.map((r) => r.data.user.id)).size).toBe(1);
    expect(answers.filter((r) => r.data.newUserFlag)).toHaveLength(1);
    const users = await db.selectFrom('users').select('id').where('phone', '=', phone).execute();
    expect(users).toHaveLength(1);
    const tools = await db
      .selectFrom('user_tools')
      .select('id')
      .where('user_id', '=', users[0].id)
      .execute();
    // The expected count is the sum of the welcome grants: one grant of 3 cards gives 3 rows, and
    // a second welcome would make it 6.
    expect(tools).toHaveLength(WELCOME_TOOLS.reduce((n, g) => n + g.count, 0));
  });

  it('20 coin payments at once on one account: never more than the balance pays for', async () => {
    // The share is a setting of the whole shop and stays until changed, so each test that depends
    // on it sets its own. At 100 percent, coins may cover the full price.
    await coinShare(100);
    const price = box.amount_fen; // 100 coins a yuan: a draw's price in coins is its price in fen
    // Enough for seven draws and half of an eighth. With a price of 1000 this is 7500: seven
    // payments leave 500, and the next one is refused. `Math.floor` keeps the balance whole when
    // the price is odd.
    const start = 7 * price + Math.floor(price / 2);
    const u = await account(start);
    const orders = await Promise.all(Array.from({ length: 20 }, (_, i) => buyDraw(u.ticket, i)));
    const answers = await Promise.all(
      orders.map((orderId, i) =>
        call(
          either(i + 1),
          'POST',
          '/server/order/pay',
          { orderId, orderPayType: 'score', deduct: true },
          u.ticket,
        ),
      ),
    );
    const paid = answers.filter((r) => r.code === 0);
    // Exactly seven, which rules out overspending as well as refusing a payment the balance could
    // still cover.
    expect(paid).toHaveLength(7);
    for (const r of answers.filter((x) => x.code !== 0)) expect(r.msg).toMatch(/Vexa币余额不足/);

    // the ledger: what the paid orders took is exactly what left the balance, each drew once
    const rows = await db
      .selectFrom('orders')
      .select(['id', 'status', 'paid_score'])
      .where('id', 'in', orders)
      .execute();
    const settled = rows.filter((o) => o.status === '已完成');
    expect(settled).toHaveLength(7);
    expect(settled.every((o) => o.paid_score === price)).toBe(true);
    expect(await balanceOf(u.id)).toBe(start - 7 * price);
    // A refused payment must leave its order without an item, so a draw never happens unpaid.
    for (const o of rows) expect(await itemsOf(o.id)).toHaveLength(o.status === '已完成' ? 1 : 0);
  });

  it('20 money-and-coin and coin-only payments at once: every confirmation settles, the balance is its ledger', async () => {
    await coinShare(50);
    // No balance is given, so the account keeps its award and its ledger explains every coin from
    // the first row on.
    const u = await account();
    const start = await balanceOf(u.id);
    // ten draws paid with Alipay and coins, each confirmed at the other process as soon as its
    // payload is there, and ten orders priced in coins (a draw's price), all at once
    const draws = await Promise.all(Array.from({ length: 10 }, (_, i) => buyDraw(u.ticket, i)));
    const coinOrders = await Promise.all(
      Array.from({ length: 10 }, async (_, i) => {
        const made = await call(
          either(i),
          'POST',
          '/server/__sandbox/order/create',
          { score: box.amount_fen },
          u.ticket,
        );
        return made.data.id as number;
      }),
    );
    const pay = (orderId: number, i: number, body: Record<string, unknown>) =>
      call(either(i), 'POST', '/server/order/pay', { orderId, ...body }, u.ticket);
    // `map` sends these requests at once and nothing is awaited until the coin payments below have
    // been sent too, so both kinds compete for the same balance.
    const money = draws.map(async (orderId, i) => {
      const started = await pay(orderId, i, { orderPayType: 'zfb', deduct: true });
      expect(started.code).toBe(0);
      const done = await call(
        either(i + 1),
        'POST',
        '/server/__sandbox/pay/confirm',
        { payload: started.data },
        u.ticket,
      );
      return { orderId, done };
    });
    const coins = coinOrders.map((orderId, i) => pay(orderId, i + 1, { orderPayType: 'score' }));
    const confirmed = await Promise.all(money);
    const coinAnswers = await Promise.all(coins);

    // A confirmation must not fail for lack of coins, even though coin-only payments are draining
    // the balance: the deduction is held when the payment starts, not when it is confirmed.
    expect(confirmed.map((c) => [c.done.code, c.done.msg])).toEqual(
      Array(10).fill([0, '支付成功']),
    );
    // How many coin-only payments succeed depends on the order in which requests arrive, so the
    // test fixes only the reason for a refusal and counts the successes.
    for (const r of coinAnswers.filter((a) => a.code !== 0)) expect(r.msg).toBe('Vexa币余额不足');
    const coinPaid = coinAnswers.filter((a) => a.code === 0).length;
    const settled = await db
      .selectFrom('payments')
      .select(['order_id', 'deduct_score'])
      .where('user_id', '=', u.id)
      .where('status', '=', 'settled')
      .execute();
    // Both sides are sorted by the same default text order, so this compares the sets of orders,
    // whatever order they settled in.
    expect(settled.map((p) => p.order_id).sort()).toEqual(confirmed.map((c) => c.orderId).sort());
    for (const { orderId } of confirmed) expect(await itemsOf(orderId)).toHaveLength(1);
    const held = settled.reduce((n, p) => n + p.deduct_score, 0);
    const balance = await balanceOf(u.id);
    // Every coin is accounted for. For example, from 20000 coins, with 5000 deducted by settled
    // payments and 3 coin orders at 1000, 12000 must remain.
    expect(balance).toBe(start - held - coinPaid * box.amount_fen);
    const ledger = await db
      .selectFrom('coin_ledger')
      .select(['delta', 'balance'])
      .where('user_id', '=', u.id)
      .orderBy('id')
      .execute();
    // Starts from 0 because a new account is created with no coins and its award is itself a
    // ledger row.
    let running = 0;
    for (const row of ledger) {
      running += row.delta;
      // Each row must record the balance right after its own change: an award of 5000 followed by
      // a hold of 500 reads 5000, then 4500. Two changes that had worked from the same old balance
      // would break this sum.
      expect(row.balance).toBe(running);
      expect(running).toBeGreaterThanOrEqual(0);
    }
    // The last sum must equal the score on the user's row, so neither can change without the
    // other.
    expect(running).toBe(balance);
  });

  it('one payment confirmed 15 times at once settles once', async () => {
    await coinShare(50);
    const u = await account(100_000);
    const orderId = await buyDraw(u.ticket);
    const started = await call(
      a,
      'POST',
      '/server/order/pay',
      { orderId, orderPayType: 'zfb', deduct: true },
      u.ticket,
    );
    expect(started.code).toBe(0);
    const payload = started.data as string;
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, i) =>
        call(either(i), 'POST', '/server/__sandbox/pay/confirm', { payload }, u.ticket),
      ),
    );
    // Repeated confirmations are answered as successes as well; only the message tells the one
    // that settled the payment from the rest.
    expect(answers.map((r) => r.code)).toEqual(Array(15).fill(0));
    expect(answers.filter((r) => r.msg === '支付成功')).toHaveLength(1);

    const payment = await db
      .selectFrom('payments')
      .selectAll()
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    expect(payment.status).toBe('settled');
    // Without a deduction, the balance check below would pass even if coins were taken several
    // times.
    expect(payment.deduct_score).toBeGreaterThan(0);
    const order = await db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    // The order must carry both parts of this one payment, the money and the coins, each counted
    // once.
    expect(order).toMatchObject({
      status: '已完成',
      paid_money_fen: payment.amount_fen,
      paid_score: payment.deduct_score,
    });
    expect(await balanceOf(u.id)).toBe(100_000 - payment.deduct_score);
    expect(await itemsOf(orderId)).toHaveLength(1);
  });

  it('one item recycled 10 times at once pays once', async () => {
    await coinShare(100);
    const u = await account(100_000);
    const orderId = await buyDraw(u.ticket);
    expect(
      (
        await call(
          b,
          'POST',
          '/server/order/pay',
          { orderId, orderPayType: 'score', deduct: true },
          u.ticket,
        )
      ).code,
    ).toBe(0);
    const [item] = await itemsOf(orderId);
    // Read after the draw is paid, so any later difference comes from recycling alone.
    const before = await balanceOf(u.id);
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(
          either(i),
          'POST',
          '/server/order/recycleBoxProduct',
          { itemIds: [item.id] },
          u.ticket,
        ),
      ),
    );
    const done = answers.filter((r) => r.code === 0);
    expect(done).toHaveLength(1);
    for (const r of answers.filter((x) => x.code !== 0)) expect(r.msg).toBe('商品已回收或已提货');
    const value = done[0].data.recycleScore as number;
    // With a value of 0, paying ten times would look the same as paying once.
    expect(value).toBeGreaterThan(0);
    expect(await balanceOf(u.id)).toBe(before + value);
    const recycles = await db
      .selectFrom('box_recycles')
      .selectAll()
      .where('user_id', '=', u.id)
      .execute();
    // One recycling record with the credited value; a second record would show up as a longer
    // list.
    expect(recycles.map((r) => r.score)).toEqual([value]);
    expect((await itemsOf(orderId))[0]).toMatchObject({
      status: '已回收',
      recycle_id: recycles[0].id,
      recycle_score: value,
    });
  });

  it('one item recycled and shipped by 8 requests at once across both processes goes one way', async () => {
    await coinShare(100);
    const u = await account(100_000);
    const orderId = await buyDraw(u.ticket);
    const paid = await call(
      a,
      'POST',
      '/server/order/pay',
      { orderId, orderPayType: 'score', deduct: true },
      u.ticket,
    );
    expect(paid.code).toBe(0);
    const [item] = await itemsOf(orderId);
    // A pick-up request names the SKU to ship, so the first one of the won product is used.
    const sku = await db
      .selectFrom('product_skus')
      .select('id')
      .where('product_id', '=', item.product_id)
      .orderBy('sort')
      .limit(1)
      .executeTakeFirstOrThrow();
    const before = await balanceOf(u.id);
    const pickUp = { items: [{ id: item.id, skuId: sku.id }] };
    // The same parity picks the action and the process: even indexes recycle at `a`, odd ones ship
    // at `b`. The two actions therefore meet only across processes, four requests on each side.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        i % 2
          ? call(either(i), 'POST', '/server/order/delivery', pickUp, u.ticket)
          : call(
              either(i),
              'POST',
              '/server/order/recycleBoxProduct',
              { itemIds: [item.id] },
              u.ticket,
            ),
      ),
    );
    const done = answers.filter((r) => r.code === 0);
    expect(done).toHaveLength(1);
    const row = await db
      .selectFrom('box_items')
      .select(['status', 'pickup_order_id'])
      .where('id', '=', item.id)
      .executeTakeFirstOrThrow();
    // Either action may win, and the winning answer shows which: only a recycling answer carries
    // `recycleScore`.
    if (done[0].data.recycleScore !== undefined) {
      expect(row).toEqual({ status: '已回收', pickup_order_id: null });
      expect(await balanceOf(u.id)).toBe(before + done[0].data.recycleScore);
    } else {
      // An item claimed for shipping keeps the status it had while waiting in the cupboard;
      // `pickup_order_id` is what marks it as taken. A check on the status alone would let it be
      // recycled afterwards.
      expect(row).toEqual({ status: '待发货', pickup_order_id: done[0].data.id });
      expect(await balanceOf(u.id)).toBe(before);
    }
  });

  it('one paid order shipped by 10 requests at once is handed over once', async () => {
    const u = await account(100_000);
    // a paid order of goods to ship, made through the sandbox
    const made = await call(
      a,
      'POST',
      '/server/__sandbox/order/create',
      { subType: '商品', amount: 0 },
      u.ticket,
    );
    const orderId = (made.data as { id: number }).id;
    // The order costs nothing, so this call alone makes it ready to ship and no confirmation
    // follows.
    const paid = await call(
      b,
      'POST',
      '/server/order/pay',
      { orderId, orderPayType: 'zfb' },
      u.ticket,
    );
    expect(paid.code).toBe(0);
    // Each request brings its own express number, SF0 to SF9, so the stored number reveals whose
    // write lasted.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(
          either(i),
          'POST',
          '/server/__sandbox/order/deliver',
          { id: orderId, expressNo: `SF${i}` },
          u.ticket,
        ),
      ),
    );
    const shipped = answers.filter((r) => r.code === 0);
    expect(shipped).toHaveLength(1);
    const order = await db
      .selectFrom('orders')
      .select(['status', 'express_no'])
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    // The stored number must be the one the successful request was given; a refused request that
    // still wrote its own would be caught here.
    expect(order).toEqual({ status: '待收货', express_no: shipped[0].data.expressNo });
  });

  it('the last piece in stock, wanted by 10 buyers on two connections pools, goes to one', async () => {
    const sku = await db
      .selectFrom('product_skus')
      .select('id')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    await db.updateTable('product_skus').set({ stock: 1 }).where('id', '=', sku.id).execute();
    // a pool of its own for each half of the buyers, as two server processes would have
    const other = connect({ dataDir: '', dbFile: '', databaseUrl: database.databaseUrl });
    try {
      // Calls `takeStock` directly, each time in its own transaction, with five buyers on each
      // pool.
      const sold = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          transaction(i % 2 ? other : db, async (trx) => takeStock(trx, sku.id, 1)),
        ),
      );
      // Buyers who come too late get a falsy result rather than an error; a single rejection would
      // make `Promise.all` fail.
      expect(sold.filter(Boolean)).toHaveLength(1);
    } finally {
      await other.destroy();
    }
    const { stock } = await db
      .selectFrom('product_skus')
      .select('stock')
      .where('id', '=', sku.id)
      .executeTakeFirstOrThrow();
    // Exactly 0: a negative stock would mean that the piece was sold more than once.
    expect(stock).toBe(0);
  });
});
