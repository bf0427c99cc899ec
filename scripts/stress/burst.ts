// A crash in the middle of a write burst, and a bounded load run.
import type { DB } from '../../server/src/db/types';

import { ledgerFaults } from './money';
import { account, call, rssMb, send, type Shop, startShop, stopShop, type Store } from './shop';

export type CrashResult = {
  workers: number;
  acknowledged: number;
  paid: number;
  /** requests in flight when the process died */
  cutOff: number;
  /**
   * One line of text for each check an acknowledged order fails; a paid order whose row is gone
   * can appear twice, as missing and as undrawn.
   */
  lost: string[];
  faults: string[];
  server5xx: number;
  /**
   * The restarted process; the one passed in is dead by then, so the caller goes on with this one.
   */
  shop: Shop;
};

/**
 * Writers each make box orders and pay every other one with coins, as fast as answers come; the
 * server is killed with SIGKILL mid-burst and started again on the same database. Every write that
 * was answered must be there, and every ledger must hold.
 */
export async function crashBurst(
  shop: Shop,
  store: Store,
  workers = 24,
  burstMs = 5000,
): Promise<CrashResult> {
  const db: DB = store.db;
  // Changes the setting for the whole database before any writer starts, and it stays changed
  // after the run.
  await db
    .updateTable('lov_items')
    .set({ value: '100' })
    .where('type', '=', 'SCORE_TO_RMB_ENABLE')
    .where('name', '=', 'percent')
    .execute();
  const box = await db
    .selectFrom('boxes')
    .select('id')
    .where('status', '=', 'on')
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const users = await Promise.all(
    Array.from({ length: workers }, () => account(shop, db, 10_000_000)),
  );
  const made: number[] = [];
  const paid: number[] = [];
  let server5xx = 0;
  let cutOff = 0;
  let killed = false;
  const writer = async (u: { ticket: string }) => {
    // `n` counts attempts, not orders, so a refused order also moves the turn for paying: attempts
    // 0, 2, 4 pay, 1 and 3 do not.
    for (let n = 0; !killed; n++) {
      try {
        const order = await call(
          shop,
          'POST',
          '/server/order/box',
          { id: box.id, count: 1 },
          u.ticket,
        );
        if (order.code >= 500) server5xx++;
        if (order.code !== 0) continue;
        made.push(order.data.id);
        if (n % 2) continue;
        const p = await call(
          shop,
          'POST',
          '/server/order/pay',
          { orderId: order.data.id, orderPayType: 'score', deduct: true },
          u.ticket,
        );
        if (p.code >= 500) server5xx++;
        if (p.code === 0) paid.push(order.data.id);
      } catch {
        // the connection went with the process: this write was never acknowledged
        if (killed) {
          // A writer returns here, so it adds at most one and `cutOff` never exceeds `workers`.
          cutOff++;
          return;
        }
      }
    }
  };
  const running = users.map(writer);
  await new Promise((r) => setTimeout(r, burstMs));
  // Set before the kill: writers take a broken connection as the crash only when the flag is up,
  // and the flag also ends their loops. The other way round, they would go on sending to a dead
  // server.
  killed = true;
  await stopShop(shop, 'SIGKILL');
  await Promise.all(running);

  const again = await startShop(store);
  const lost: string[] = [];
  // PostgreSQL rejects an empty IN list, so the query is skipped when nothing was acknowledged.
  const rows = made.length
    ? await db.selectFrom('orders').select(['id', 'status']).where('id', 'in', made).execute()
    : [];
  const status = new Map(rows.map((r) => [r.id, r.status]));
  for (const id of made) if (!status.has(id)) lost.push(`order ${id} missing`);
  const items = paid.length
    ? await db.selectFrom('box_items').select('order_id').where('order_id', 'in', paid).execute()
    : [];
  const drawn = new Set(items.map((i) => i.order_id));
  for (const id of paid) {
    // An acknowledged payment must have left both marks: the order is no longer awaiting payment,
    // and at least one box item was drawn for it.
    if (status.get(id) === '待付款' || !drawn.has(id))
      lost.push(`paid order ${id}: ${status.get(id)}, drawn ${drawn.has(id)}`);
  }
  // the restarted server answers for them too
  const sample = made.slice(-5);
  for (let i = 0; i < sample.length; i++) {
    // The ticket dates from before the crash, and the order may belong to another writer, so a
    // refusal is fine; only a server error counts.
    const a = await call(again, 'GET', `/server/order/${sample[i]}`, undefined, users[0].ticket);
    if (a.code >= 500) server5xx++;
  }
  const faults = await ledgerFaults(
    db,
    users.map((u) => u.id),
  );
  // Creating and paying count as separate writes: 100 orders with 50 of them paid give 150
  // acknowledged.
  return {
    workers,
    acknowledged: made.length + paid.length,
    paid: paid.length,
    cutOff,
    lost,
    faults,
    server5xx,
    shop: again,
  };
}

export type LoadResult = {
  requests: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  rssBefore: number;
  rssAfter: number;
  server5xx: number;
  /**
   * Requests that got no answer, no envelope or a non-zero code below 500; server errors are
   * counted apart in `server5xx`.
   */
  failed: number;
};

/** A fixed number of requests over the shop's read routes, `concurrency` at a time. */
export async function loadRun(
  shop: Shop,
  db: DB,
  total = 10_000,
  concurrency = 16,
): Promise<LoadResult> {
  const u = await account(shop, db);
  // Taken in turn by request number, so 10,000 requests give each of the eight paths 1,250.
  const paths = [
    '/server/box/list',
    '/server/box/index',
    '/server/product/page?current=1&size=20',
    '/server/product/page?current=2&size=20&orderBy=sale_count%20desc',
    '/server/shopping/getBigCategoryList',
    '/server/user/index',
    '/server/order/page?current=1&size=10',
    '/server/fragment/list',
  ];
  const rssBefore = rssMb(shop.pid);
  const times: number[] = [];
  let server5xx = 0;
  let failed = 0;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        // No await stands between the check and this step, so no two workers take the same number
        // and exactly `total` requests go out.
        const i = next++;
        const t = performance.now();
        try {
          const a = await send(shop, {
            method: 'GET',
            path: paths[i % paths.length],
            ticket: u.ticket,
          });
          if (a.status >= 500 || (a.envelope && a.body.code >= 500)) server5xx++;
          else if (!a.envelope || a.body.code !== 0) failed++;
        } catch {
          failed++;
        }
        // Failed requests are timed too, so `times` ends with one entry per request.
        times.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  // Reads the sorted times by rank, in milliseconds to one decimal. With 10,000 entries, 0.5 reads
  // index 5000 and 0.99 index 9900; 1 would give 10000, past the end, and is held to 9999, the
  // slowest.
  const at = (q: number) =>
    Math.round(times[Math.min(times.length - 1, Math.floor(q * times.length))] * 10) / 10;
  return {
    requests: total,
    seconds: Math.round(seconds * 10) / 10,
    perSecond: Math.round(total / seconds),
    p50: at(0.5),
    p99: at(0.99),
    max: at(1),
    rssBefore,
    rssAfter: rssMb(shop.pid),
    server5xx,
    failed,
  };
}
