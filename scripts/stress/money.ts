// Money and items under concurrent requests, each race followed by the ledger check: a balance is
// its ledger rows summed (each row's running balance right, never below 0), a fragment count is its
// fragment ledger summed, and no order has more than one settled payment.
import type { DB } from '../../server/src/db/types';
import { FragmentEntry } from '../../server/src/db/walletTables';

import { account, call, type Shop } from './shop';

/**
 * One line of the printed table. Empty `faults` means the race held; run.ts adds `faults.length`
 * to its problem count, so each string counts as one problem.
 */
export type RaceRow = { name: string; requests: number; succeeded: number; faults: string[] };

/** Everything wrong with the ledgers of these users (empty: all hold). */
export async function ledgerFaults(db: DB, userIds: number[]): Promise<string[]> {
  // Faults are collected rather than thrown, so one call reports every mismatch it finds across
  // coins, fragments and payments.
  const faults: string[] = [];
  if (!userIds.length) return faults;
  const users = await db
    .selectFrom('users')
    .select(['id', 'score'])
    .where('id', 'in', userIds)
    .execute();
  // The rows must come in id order, because the check below replays them and compares each stored
  // balance with the sum so far.
  const coins = await db
    .selectFrom('coin_ledger')
    .select(['user_id', 'delta', 'balance'])
    .where('user_id', 'in', userIds)
    .orderBy('id')
    .execute();
  for (const u of users) {
    let running = 0;
    for (const row of coins.filter((r) => r.user_id === u.id)) {
      // `Number()` keeps this a numeric sum even when a database driver returns large integers as
      // strings, which `+=` would otherwise join as text.
      running += Number(row.delta);
      if (Number(row.balance) !== running || running < 0) {
        faults.push(`user ${u.id}: ledger row balance ${row.balance}, rows summed ${running}`);
        // Stops at the first bad row, so this loop adds at most one fault per user.
        break;
      }
    }
    if (running !== Number(u.score)) {
      faults.push(`user ${u.id}: balance ${u.score}, ledger ${running}`);
    }
  }
  const held = await db
    .selectFrom('user_fragments')
    .select(['user_id', 'fragment_id', 'count'])
    .where('user_id', 'in', userIds)
    .execute();
  const moves = await db
    .selectFrom('fragment_ledger')
    .select(['user_id', 'fragment_id', 'delta'])
    .where('user_id', 'in', userIds)
    .execute();
  // Keyed by user and fragment together, since one user can hold several fragments and one
  // fragment can have several holders.
  const sums = new Map<string, number>();
  for (const m of moves) {
    const k = `${m.user_id}/${m.fragment_id}`;
    sums.set(k, (sums.get(k) ?? 0) + Number(m.delta));
  }
  for (const h of held) {
    const k = `${h.user_id}/${h.fragment_id}`;
    if ((sums.get(k) ?? 0) !== Number(h.count)) {
      faults.push(
        `user ${h.user_id} fragment ${h.fragment_id}: holds ${h.count}, ledger ${sums.get(k) ?? 0}`,
      );
    }
    // Removing each matched key leaves in `sums` only the ledger totals that have no
    // `user_fragments` row.
    sums.delete(k);
  }
  // A leftover sum of 0 is consistent: +10 followed by -10 with no holding row means nothing is
  // held. Any other sum is a fault.
  for (const [k, n] of sums) if (n !== 0) faults.push(`${k}: no holding, ledger ${n}`);
  const payments = await db
    .selectFrom('payments')
    .select(['order_id', 'status'])
    .where('user_id', 'in', userIds)
    .where('status', '=', 'settled')
    .execute();
  // Only settled payments were selected, so unfinished or failed attempts on the same order do not
  // count against it.
  const perOrder = new Map<number, number>();
  for (const p of payments) perOrder.set(p.order_id, (perOrder.get(p.order_id) ?? 0) + 1);
  for (const [orderId, n] of perOrder) if (n > 1) faults.push(`order ${orderId}: paid ${n} times`);
  return faults;
}

/**
 * Sets the percentage of a box order's price that coins may cover. The row belongs to the whole
 * shop, so each race that depends on it sets it first, and races must not overlap.
 */
const coinShare = (db: DB, percent: number) =>
  db
    .updateTable('lov_items')
    .set({ value: String(percent) })
    .where('type', '=', 'SCORE_TO_RMB_ENABLE')
    .where('name', '=', 'percent')
    .execute();

const balanceOf = async (db: DB, id: number) =>
  Number(
    (await db.selectFrom('users').select('score').where('id', '=', id).executeTakeFirstOrThrow())
      .score,
  );

export async function moneyRaces(shop: Shop, db: DB): Promise<RaceRow[]> {
  const rows: RaceRow[] = [];
  const box = await db
    .selectFrom('boxes')
    .select(['id', 'amount_fen'])
    .where('status', '=', 'on')
    .orderBy('id')
    .limit(1)
    .executeTakeFirstOrThrow();
  const price = Number(box.amount_fen); // 100 coins a yuan: a draw in coins costs its price in fen

  // Makes an unpaid order for one draw. A refusal throws, because it means the set-up failed and
  // says nothing about the race.
  const buyDraw = async (ticket: string) => {
    const order = await call(shop, 'POST', '/server/order/box', { id: box.id, count: 1 }, ticket);
    if (order.code !== 0) throw new Error(`box order refused: ${order.msg}`);
    return order.data.id as number;
  };
  // Returns the answer even when payment is refused: the races expect some refusals and count the
  // codes themselves.
  const payCoins = (orderId: number, ticket: string) =>
    call(
      shop,
      'POST',
      '/server/order/pay',
      { orderId, orderPayType: 'score', deduct: true },
      ticket,
    );
  const itemsOf = (orderId: number) =>
    db.selectFrom('box_items').selectAll().where('order_id', '=', orderId).execute();

  // Runs one race to its end and only then checks the ledgers of the users it names, when its
  // requests are no longer changing them. A throw inside `fn` adds no row and ends the whole
  // series.
  async function race(
    name: string,
    fn: () => Promise<{ requests: number; succeeded: number; faults: string[]; users: number[] }>,
  ) {
    const r = await fn();
    rows.push({
      name,
      requests: r.requests,
      succeeded: r.succeeded,
      faults: [...r.faults, ...(await ledgerFaults(db, r.users))],
    });
  }

  await race('coin payments, one account (20 at once, balance for 7)', async () => {
    await coinShare(db, 100);
    // The extra half price leaves a remainder that cannot buy an eighth draw. With a price of 990
    // the start is 6930 + 495 = 7425, and seven payments leave 495.
    const start = 7 * price + Math.floor(price / 2);
    const u = await account(shop, db, start);
    // All orders exist before the first payment is sent, so the payments alone compete for the
    // balance.
    const orders = await Promise.all(Array.from({ length: 20 }, () => buyDraw(u.ticket)));
    const answers = await Promise.all(orders.map((id) => payCoins(id, u.ticket)));
    const paid = answers.filter((a) => a.code === 0).length;
    const faults: string[] = [];
    if (paid !== 7) faults.push(`${paid} paid, the balance pays for 7`);
    const balance = await balanceOf(db, u.id);
    // Uses the counted successes, not the expected 7, so this separately tests that each accepted
    // payment took exactly one price.
    if (balance !== start - paid * price)
      faults.push(`balance ${balance}, expected ${start - paid * price}`);
    return { requests: 20, succeeded: paid, faults, users: [u.id] };
  });

  await race('mixed payments: 10 money+coins confirmed, 10 coins (at once)', async () => {
    // At 50 percent the ten draws can take 5 prices in coins and the ten coin orders 10, together
    // 15 against a balance of 8.
    await coinShare(db, 50);
    // coins for about half of what the twenty orders could take, so that they compete for them
    const start = 8 * price;
    const u = await account(shop, db, start);
    const draws = await Promise.all(Array.from({ length: 10 }, () => buyDraw(u.ticket)));
    const coinOrders = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const made = await call(
          shop,
          'POST',
          '/server/__sandbox/order/create',
          { score: price },
          u.ticket,
        );
        return made.data.id as number;
      }),
    );
    // The calls start as soon as `map` runs. Awaiting them here, before the coin payments are
    // sent, would turn the race into two separate rounds.
    const money = draws.map(async (orderId) => {
      const started = await call(
        shop,
        'POST',
        '/server/order/pay',
        { orderId, orderPayType: 'zfb', deduct: true },
        u.ticket,
      );
      // A refused start is passed on as the answer, so it shows up below as a money payment that
      // did not settle.
      if (started.code !== 0) return started;
      return call(
        shop,
        'POST',
        '/server/__sandbox/pay/confirm',
        { payload: started.data },
        u.ticket,
      );
    });
    const coins = coinOrders.map((orderId) =>
      call(shop, 'POST', '/server/order/pay', { orderId, orderPayType: 'score' }, u.ticket),
    );
    const confirmed = await Promise.all(money);
    const coinAnswers = await Promise.all(coins);
    const faults: string[] = [];
    const moneyOk = confirmed.filter((a) => a.code === 0 && a.msg === '支付成功').length;
    // All ten must settle however few coins are left, since coins cover only part of a draw and
    // money pays the rest.
    if (moneyOk !== 10) faults.push(`${moneyOk} of 10 money payments settled`);
    const coinPaid = coinAnswers.filter((a) => a.code === 0).length;
    const held = await db
      .selectFrom('payments')
      .select(['deduct_score'])
      .where('user_id', '=', u.id)
      .where('status', '=', 'settled')
      .execute();
    const deducted = held.reduce((n, p) => n + Number(p.deduct_score), 0);
    const balance = await balanceOf(db, u.id);
    // With a price of 1000 and a start of 8000, ten deductions of 500 and three paid coin orders
    // give 8000 - 5000 - 3000 = 0. Coin orders are counted through `coinPaid`, so their payment
    // rows must not carry a `deduct_score` as well.
    if (balance !== start - deducted - coinPaid * price) {
      faults.push(`balance ${balance}, expected ${start - deducted - coinPaid * price}`);
    }
    // No items would mean a payment settled without its draw, and two that the draw ran twice.
    for (const id of draws) {
      const n = (await itemsOf(id)).length;
      if (n !== 1) faults.push(`draw order ${id}: ${n} items`);
    }
    return { requests: 40, succeeded: moneyOk + coinPaid, faults, users: [u.id] };
  });

  await race('settle replay: one payment confirmed 15 times at once', async () => {
    await coinShare(db, 50);
    const u = await account(shop, db, 100_000);
    const orderId = await buyDraw(u.ticket);
    // The payment is started once, so all fifteen confirmations below carry the same payload.
    const started = await call(
      shop,
      'POST',
      '/server/order/pay',
      { orderId, orderPayType: 'zfb', deduct: true },
      u.ticket,
    );
    const answers = await Promise.all(
      Array.from({ length: 15 }, () =>
        call(shop, 'POST', '/server/__sandbox/pay/confirm', { payload: started.data }, u.ticket),
      ),
    );
    // Code 0 alone is not taken as a settlement; the message must also say that the payment
    // succeeded.
    const settledNow = answers.filter((a) => a.code === 0 && a.msg === '支付成功').length;
    const faults: string[] = [];
    if (settledNow !== 1) faults.push(`settled ${settledNow} times`);
    const n = (await itemsOf(orderId)).length;
    if (n !== 1) faults.push(`${n} items drawn`);
    return { requests: 15, succeeded: settledNow, faults, users: [u.id] };
  });

  await race('recycle ×5 and ship ×5 of one item (at once)', async () => {
    await coinShare(db, 100);
    const u = await account(shop, db, 100_000);
    const orderId = await buyDraw(u.ticket);
    await payCoins(orderId, u.ticket);
    const [item] = await itemsOf(orderId);
    const sku = await db
      .selectFrom('product_skus')
      .select('id')
      .where('product_id', '=', item.product_id)
      .orderBy('sort')
      .limit(1)
      .executeTakeFirstOrThrow();
    // Read after the draw is paid for, so the difference later shows only what recycling credited.
    const before = await balanceOf(db, u.id);
    // Even indexes recycle and odd ones ship, which interleaves five of each over the same item.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        i % 2
          ? call(
              shop,
              'POST',
              '/server/order/delivery',
              { items: [{ id: item.id, skuId: sku.id }] },
              u.ticket,
            )
          : call(shop, 'POST', '/server/order/recycleBoxProduct', { itemIds: [item.id] }, u.ticket),
      ),
    );
    const done = answers.filter((a) => a.code === 0);
    const faults: string[] = [];
    if (done.length !== 1) faults.push(`${done.length} went through, one may`);
    const credited = (await balanceOf(db, u.id)) - before;
    // Only a recycle answer is expected to carry `recycleScore`, which tells which kind of request
    // won. If shipping won, the credit must be 0.
    const recycled = done.find((a) => a.data?.recycleScore !== undefined);
    if (credited !== (recycled ? recycled.data.recycleScore : 0))
      faults.push(`credited ${credited}`);
    return { requests: 10, succeeded: done.length, faults, users: [u.id] };
  });

  await race('fragment code redeemed by 8 accounts at once', async () => {
    const giver = await account(shop, db);
    const fragment = await db
      .selectFrom('fragments')
      .select('id')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    // The grant is written straight to the database, so the holding and its ledger row go in
    // together; a holding without its row would itself be reported as a fault. The balance of 10
    // relies on the giver being a new account.
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('user_fragments')
        .values({ user_id: giver.id, fragment_id: fragment.id, count: 10, updated_at: Date.now() })
        .execute();
      await trx
        .insertInto('fragment_ledger')
        .values({
          user_id: giver.id,
          fragment_id: fragment.id,
          delta: 10,
          balance: 10,
          kind: FragmentEntry.Grant,
          order_id: null,
          command_id: null,
          sale_id: null,
          created_at: Date.now(),
        })
        .execute();
    });
    const made = await call(
      shop,
      'POST',
      '/server/fragment/generateCommand',
      { fragmentId: fragment.id, count: 3 },
      giver.ticket,
    );
    if (made.code !== 0) throw new Error(`code not made: ${made.msg}`);
    // The takers are signed in beforehand, so only the redemptions run at once.
    const takers = await Promise.all(Array.from({ length: 8 }, () => account(shop, db)));
    const answers = await Promise.all(
      takers.map((t) =>
        call(
          shop,
          'GET',
          `/server/fragment/useCommand?command=${encodeURIComponent(made.data)}`,
          undefined,
          t.ticket,
        ),
      ),
    );
    const redeemed = answers.filter((a) => a.code === 0).length;
    const faults: string[] = [];
    if (redeemed !== 1) faults.push(`redeemed ${redeemed} times`);
    const counts = await db
      .selectFrom('user_fragments')
      .select(['user_id', 'count'])
      .where('fragment_id', '=', fragment.id)
      .where('user_id', 'in', [giver.id, ...takers.map((t) => t.id)])
      .execute();
    // Seven left with the giver and three with one taker make 10. A second taker credited from the
    // same code would raise the total to 13.
    const total = counts.reduce((n, c) => n + Number(c.count), 0);
    if (total !== 10) faults.push(`${total} fragments among giver and takers, 10 given`);
    // The losing takers are listed too, so a stray holding or ledger row on their accounts is also
    // found.
    return {
      requests: 8,
      succeeded: redeemed,
      faults,
      users: [giver.id, ...takers.map((t) => t.id)],
    };
  });

  return rows;
}
