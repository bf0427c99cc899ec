// Buyer protection at "order/pay" and at a money payment's confirmation: the age step, a minor's
// guardian consent and cap, the user's own limits (raised only after a day), the cooling-off pause,
// and what a payment in progress holds of a limit. Runs on SQLite, and on PostgreSQL under
// scripts/pg-test.sh.
import { beforeAll, describe, expect, it } from '@jest/globals';

import { formatTime } from '../src/clock';
import { shopForTests, sql } from './support';

/**
 * All tests share this shop, its database and its clock. No test here sets the clock back, so a
 * later test starts at whatever time the earlier ones left; that is why times are taken from
 * `s.clock.t` and buyers are made afresh.
 */
const s = shopForTests();

const DAY = 24 * 3600 * 1000;
/**
 * Incremented before use by accounts and guardians alike, so a guardian's number never equals that
 * of a user made here.
 */
let phoneSeq = 13500000000;

const as = (ticket: string) => ({ ticket });

/** A date `years` years before the shop's clock, "YYYY-MM-DD". */
function yearsAgo(years: number, days = 0): string {
  const d = new Date(s.clock.t);
  // The Date constructor rolls a day past the month's end into the next month, so `days` may cross
  // one. A positive `days` makes the person younger: `yearsAgo(18, 1)` is someone who turns 18
  // tomorrow.
  const b = new Date(d.getFullYear() - years, d.getMonth(), d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${b.getFullYear()}-${pad(b.getMonth() + 1)}-${pad(b.getDate())}`;
}

/**
 * Makes a fresh buyer. Leaving `birthDate` out gives an adult born in 1990, while an explicit null
 * leaves the age step undone.
 */
async function account(opts: { birthDate?: string | null; balance?: number } = {}) {
  const phone = String(++phoneSeq);
  const answer = await s.login(phone, { birthDate: null });
  const id = answer.data.user.id as number;
  const ticket = answer.data.ticket as string;
  // The balance is written straight into the row, with a default of 1,000,000 coins.
  // `nothingTaken` defaults to the same figure, so change the two together.
  await s.run(sql`UPDATE users SET score = ${opts.balance ?? 1_000_000} WHERE id = ${id}`);
  // `??` would not do here: it would turn the meaningful null into the adult default as well.
  const birthDate = opts.birthDate === undefined ? '1990-05-20' : opts.birthDate;
  if (birthDate) {
    const set = await s.post('/server/protection/birthDate', { birthDate }, as(ticket));
    expect(set.code).toBe(0);
  }
  return { id, ticket, phone };
}

/**
 * Filled in `beforeAll`, so it may be read inside a running test but not while the `describe`
 * bodies are being collected.
 */
let box: { id: number; amount_fen: number };

beforeAll(async () => {
  // coins may pay the whole price, so a draw can be paid without a payment app
  await s.run(
    sql`UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'`,
  );
  box = (await s.row(
    sql`SELECT id, amount_fen FROM boxes WHERE status = 'on' ORDER BY id LIMIT 1`,
  ))!;
  // A database driver may hand a number over as a string, and the sums below such as `price() +
  // 50` would then join text. The other `Number(...)` calls on rows guard their comparisons in the
  // same way.
  box.amount_fen = Number(box.amount_fen);
});

/**
 * Matches how the messages print money: 50 fen becomes "0.50" and 0 becomes "0.00".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);
const state = async (ticket: string) => (await s.get('/server/protection', undefined, ticket)).data;

/**
 * Expects success even for a buyer who may not draw, because the protection answers at payment and
 * not when the order is made.
 */
async function newOrder(ticket: string): Promise<number> {
  const order = await s.post('/server/order/box', { id: box.id, count: 1 }, as(ticket));
  expect(order.code).toBe(0);
  return order.data.id as number;
}

/** Pays a new draw: with coins (settled at once) or by Alipay (a payment left open). */
async function pay(ticket: string, how: 'coins' | 'alipay', orderId?: number) {
  // Passing `orderId` pays an existing order again instead of making a new one. The id is returned
  // beside the answer so that a refused order can be inspected or paid later.
  const id = orderId ?? (await newOrder(ticket));
  const body =
    how === 'coins'
      ? { orderId: id, orderPayType: 'score', deduct: true }
      : { orderId: id, orderPayType: 'zfb' };
  return { orderId: id, answer: await s.post('/server/order/pay', body, as(ticket)) };
}

/**
 * Both limits go in every call, so one left at null asks for no limit rather than keeping the old
 * value. The answer is returned unchecked because some callers expect a refusal.
 */
const limits = (ticket: string, dailyFen: number | null, monthlyFen: number | null) =>
  s.post('/server/protection/limits', { dailyFen, monthlyFen }, as(ticket));

/**
 * Checks the three places where a refused payment could leave a trace: the order's status, a
 * payment row that would hold part of a limit, and the coin balance.
 */
async function nothingTaken(userId: number, orderId: number, balance = 1_000_000) {
  const order = await s.row(sql`SELECT status, paid_at FROM orders WHERE id = ${orderId}`);
  expect(order).toMatchObject({ status: '待付款', paid_at: null });
  const payments = await s.row<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM payments WHERE order_id = ${orderId}`,
  );
  expect(Number(payments!.n)).toBe(0);
  const user = await s.row<{ score: number }>(sql`SELECT score FROM users WHERE id = ${userId}`);
  expect(Number(user!.score)).toBe(balance);
}

describe('buyer protection at order/pay', () => {
  // A function because the table below is built at collection time, before `beforeAll` has loaded
  // `box`.
  const price = () => box.amount_fen;
  // `setup` and `message` are functions for the same reason, and `message` is called after `setup`
  // so that it sees the clock as `setup` left it. The words 'child' and 'minor' are turned into
  // dates inside the test, since they depend on the clock too.
  const cases: {
    name: string;
    setup: (u: { id: number; ticket: string }) => Promise<unknown>;
    birthDate?: string | null;
    message: () => string;
  }[] = [
    {
      name: 'no birth date',
      birthDate: null,
      setup: async () => {},
      message: () => '请先完成年龄确认',
    },
    {
      name: 'a child under 8',
      birthDate: 'child',
      setup: async () => {},
      message: () => '未满8周岁不能购买盲盒',
    },
    {
      name: 'a minor without consent',
      birthDate: 'minor',
      setup: async () => {},
      message: () => '需要监护人同意后才能购买盲盒',
    },
    {
      name: 'a running pause',
      setup: (u) => s.post('/server/protection/pause', { days: 1 }, as(u.ticket)),
      // Nothing moves the clock between the setup and this call, so the clock plus one day is
      // still the end of the pause.
      message: () => `冷静期中，${formatTime(s.clock.t + DAY).slice(0, 16)}后可再开盒`,
    },
    {
      name: 'a daily limit this payment would cross',
      // One fen short of the price with nothing spent yet: something is left, so the message
      // speaks of crossing the limit and not of having reached it.
      setup: (u) => limits(u.ticket, price() - 1, null),
      message: () => `本次支付将超出每日开盒限额，今日还可消费¥${yuan(price() - 1)}`,
    },
    {
      name: 'a daily limit reached',
      setup: async (u) => {
        await limits(u.ticket, price(), null);
        expect((await pay(u.ticket, 'coins')).answer.code).toBe(0);
        // The first draw took coins. The balance is put back because `nothingTaken` compares it
        // with the full 1,000,000.
        await s.run(sql`UPDATE users SET score = 1000000 WHERE id = ${u.id}`);
      },
      message: () => '已达到每日开盒限额，今日还可消费¥0.00',
    },
    {
      name: 'a monthly limit this payment would cross',
      setup: async (u) => {
        // One draw uses the price and leaves 50 fen, which is the ¥0.50 in the message.
        await limits(u.ticket, null, price() + 50);
        expect((await pay(u.ticket, 'coins')).answer.code).toBe(0);
        await s.run(sql`UPDATE users SET score = 1000000 WHERE id = ${u.id}`);
      },
      message: () => '本次支付将超出每月开盒限额，本月还可消费¥0.50',
    },
    {
      name: "the guardian's monthly cap",
      birthDate: 'minor',
      setup: async (u) => {
        const guardian = String(++phoneSeq);
        // Every request for a guardian's code in these tests comes after a step of 61 seconds,
        // which keeps it more than a minute from the one before.
        s.clock.t += 61_000;
        const sent = await s.post(
          '/server/protection/guardian/captcha',
          { phone: guardian },
          as(u.ticket),
        );
        expect(sent.code).toBe(0);
        // The cap is ¥1 below the price, so with nothing spent the whole cap is still left and the
        // message names it.
        const consent = await s.post(
          '/server/protection/guardian/consent',
          { phone: guardian, code: await s.codeFor(guardian), monthlyCapFen: price() - 100 },
          as(u.ticket),
        );
        expect(consent.code).toBe(0);
      },
      message: () => `本次支付将超出监护人设置的每月限额，本月还可消费¥${yuan(price() - 100)}`,
    },
  ];

  it.each(cases)('refuses with $name, taking and holding nothing', async (c) => {
    // An undefined `birthDate` passes through to `account`, which then makes an adult; null passes
    // through as no date.
    const birthDate =
      c.birthDate === 'child' ? yearsAgo(7) : c.birthDate === 'minor' ? yearsAgo(12) : c.birthDate;
    const u = await account({ birthDate });
    await c.setup(u);
    // Both ways of paying are tried, each on its own new order, because a coin payment settles at
    // once while an Alipay one would stay open and hold a share of the limit.
    for (const how of ['alipay', 'coins'] as const) {
      const { orderId, answer } = await pay(u.ticket, how);
      expect(answer).toMatchObject({ code: 1, msg: c.message() });
      await nothingTaken(u.id, orderId);
    }
    // before any order is made, the state tells what stops every draw (a limit with nothing left
    // among them); a limit with something left lets the state allow the next, cheaper one
    const now = await state(u.ticket);
    if (/^本次支付将超出/.test(c.message()))
      expect(now).toMatchObject({ canDraw: true, reason: null });
    else expect(now).toMatchObject({ canDraw: false, reason: c.message() });
  });

  it('lets a draw through that fits exactly, and an adult with no limits at all', async () => {
    const u = await account();
    expect(await state(u.ticket)).toMatchObject({
      ageGroup: 'adult',
      limits: { dailyFen: null, monthlyFen: null },
      left: { todayFen: null, monthFen: null },
      canDraw: true,
      reason: null,
    });
    expect((await pay(u.ticket, 'coins')).answer.code).toBe(0);
    // The draw above was made with no limit set, yet it counts. With a price P, the limit 2P has P
    // left, the second draw fits exactly, and the month keeps 10P − 2P = 8P.
    await limits(u.ticket, 2 * box.amount_fen, 10 * box.amount_fen);
    expect((await pay(u.ticket, 'coins')).answer.code).toBe(0);
    expect(await state(u.ticket)).toMatchObject({
      spent: { todayFen: 2 * box.amount_fen, monthFen: 2 * box.amount_fen },
      left: { todayFen: 0, monthFen: 8 * box.amount_fen },
      canDraw: false,
      reason: '已达到每日开盒限额，今日还可消费¥0.00',
    });
    // the next day the daily limit starts again; the month goes on counting
    s.clock.t += DAY;
    // The unchanged month figure needs the added day to fall in the same calendar month as the
    // draws.
    expect(await state(u.ticket)).toMatchObject({
      spent: { todayFen: 0, monthFen: 2 * box.amount_fen },
      left: { todayFen: box.amount_fen * 2, monthFen: 8 * box.amount_fen },
      canDraw: true,
    });
  });

  it('counts coins at the coin rate, and an open payment as spent until it fails or runs out', async () => {
    // ten coins a yuan: a draw paid with coins takes a tenth of its price in fen as coins
    await s.run(sql`UPDATE lov_items SET value = '10' WHERE type = 'RMB_SCORE_RATE'`);
    try {
      const u = await account();
      await limits(u.ticket, 3 * box.amount_fen, null);
      const byCoins = await pay(u.ticket, 'coins');
      expect(byCoins.answer.code).toBe(0);
      // A price of 5900 fen is ¥59, so 590 coins.
      const coins = (box.amount_fen / 100) * 10;
      const paid = await s.row(sql`SELECT paid_score FROM orders WHERE id = ${byCoins.orderId}`);
      expect(Number(paid.paid_score)).toBe(coins);
      // Limits count the price in fen, not the coins taken: the full price is spent although the
      // coins number a tenth of it.
      expect((await state(u.ticket)).spent.todayFen).toBe(box.amount_fen);

      // two payments left open in the payment app hold the rest of the day
      const open1 = await pay(u.ticket, 'alipay');
      // The coin draw and these two open payments make 3P, the whole daily limit, so the next
      // payment is refused. Paying `open1` again still succeeds with nothing left, since its own
      // earlier hold is not counted against it.
      const open2 = await pay(u.ticket, 'alipay');
      expect([open1.answer.code, open2.answer.code]).toEqual([0, 0]);
      expect((await state(u.ticket)).left.todayFen).toBe(0);
      const refused = await pay(u.ticket, 'alipay');
      expect(refused.answer.msg).toBe('已达到每日开盒限额，今日还可消费¥0.00');
      // paying an order again replaces its own open payment rather than counting it twice
      expect((await pay(u.ticket, 'alipay', open1.orderId)).answer.code).toBe(0);

      // a cancelled order's payment fails: its share comes back
      expect((await s.post('/server/order/cancel', { id: open1.orderId }, as(u.ticket))).code).toBe(
        0,
      );
      // What remains counted is the coin draw and the second open payment, 2P of 3P.
      expect((await state(u.ticket)).left.todayFen).toBe(box.amount_fen);
      // a payment whose time ran out holds nothing either
      s.clock.t += 31 * 60 * 1000;
      // After 31 minutes the second open payment no longer counts, leaving the coin draw alone.
      // This expects the clock to stay within the same day.
      expect((await state(u.ticket)).left.todayFen).toBe(2 * box.amount_fen);
      // The order refused earlier is still waiting for payment, and it can now be paid because
      // there is room for it.
      expect((await pay(u.ticket, 'alipay', refused.orderId)).answer.code).toBe(0);
    } finally {
      // Later tests rely on this rate: at 100 coins a yuan one coin equals one fen, which is why
      // the summary test can expect `coins` to equal the price in fen.
      await s.run(sql`UPDATE lov_items SET value = '100' WHERE type = 'RMB_SCORE_RATE'`);
    }
  });

  it('refuses a confirmation that the state no longer allows, and voids that payment', async () => {
    const u = await account();
    const { orderId, answer } = await pay(u.ticket, 'alipay');
    expect(answer.code).toBe(0);
    // The pause begins after the payment was started, so only a second check at confirmation can
    // stop it.
    expect((await s.post('/server/protection/pause', { days: 7 }, as(u.ticket))).code).toBe(0);
    const confirm = await s.post(
      '/server/__sandbox/pay/confirm',
      { payload: answer.data },
      as(u.ticket),
    );
    expect(confirm.msg).toBe(`冷静期中，${formatTime(s.clock.t + 7 * DAY).slice(0, 16)}后可再开盒`);
    const p = await s.row(sql`SELECT status FROM payments WHERE order_id = ${orderId}`);
    expect(p.status).toBe('void');
    // The same payload again gets the message for a dead payment although the pause is still
    // running, so the void status is answered ahead of the protection rules.
    const again = await s.post(
      '/server/__sandbox/pay/confirm',
      { payload: answer.data },
      as(u.ticket),
    );
    expect(again.msg).toBe('支付已失效，请重新发起支付');

    // a payment the state still allows is confirmed as before
    const v = await account();
    const started = await pay(v.ticket, 'alipay');
    const ok = await s.post(
      '/server/__sandbox/pay/confirm',
      { payload: started.answer.data },
      as(v.ticket),
    );
    expect(ok).toMatchObject({ code: 0, msg: '支付成功' });
    expect((await state(v.ticket)).spent.todayFen).toBe(box.amount_fen);
  });
  it('takes a pick-up order of won items for no draw: paid during a pause, counted nowhere', async () => {
    const u = await account();
    const draw = await pay(u.ticket, 'coins');
    const won = await s.get(`/server/order/getBoxProduct/${draw.orderId}`, undefined, u.ticket);
    const item = won.data[0];
    const sku = await s.row(
      sql`SELECT id FROM product_skus WHERE product_id = ${item.productId} ORDER BY amount_fen DESC LIMIT 1`,
    );
    // The pause and the zero limits come after the draw, which has to succeed first to yield an
    // item. Either of them would now refuse another draw.
    await s.post('/server/protection/pause', { days: 1 }, as(u.ticket));
    await limits(u.ticket, 0, 0);
    const pickUp = await s.post(
      '/server/order/delivery',
      { items: [{ id: item.id, skuId: sku.id }] },
      as(u.ticket),
    );
    expect(pickUp.code).toBe(0);
    const address = await s.post(
      '/server/user/address',
      {
        name: '王小明',
        mobile: '13800138000',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        address: '科技园南区高新南七道18号',
      },
      as(u.ticket),
    );
    const paid = await s.post(
      '/server/order/pay',
      { orderId: pickUp.data.id, orderPayType: 'zfb', addressId: address.data.id },
      as(u.ticket),
    );
    expect(paid.code).toBe(0);
    // The pick-up's Alipay payment is left open, which for a draw would count as spent. The
    // figures still show just the one draw.
    expect((await state(u.ticket)).spent).toEqual({
      todayFen: box.amount_fen,
      monthFen: box.amount_fen,
    });
  });
});

describe('limits', () => {
  it('applies a lower limit at once and a higher one (or none) only after 24 hours', async () => {
    const u = await account();
    // Going from no limit to a limit counts as lowering, so it applies at once.
    const set = await limits(u.ticket, 1000, 5000);
    expect(set.data).toMatchObject({
      limits: { dailyFen: 1000, monthlyFen: 5000 },
      pendingLimits: null,
    });

    const t0 = s.clock.t;
    // Null ranks above any amount: dropping the monthly limit waits a day, just like raising the
    // daily one from 1000 to 3000.
    const raised = await limits(u.ticket, 3000, null);
    expect(raised.data).toMatchObject({
      limits: { dailyFen: 1000, monthlyFen: 5000 },
      pendingLimits: { dailyFen: 3000, monthlyFen: null, effectiveAt: t0 + DAY },
    });
    // asking the same again later keeps the time the raise was first asked for
    s.clock.t += 3600_000;
    expect((await limits(u.ticket, 3000, null)).data.pendingLimits.effectiveAt).toBe(t0 + DAY);

    // These two steps pin the boundary: one millisecond early the old limits still hold, and at
    // exactly `effectiveAt` the new ones do.
    s.clock.t = t0 + DAY - 1;
    expect((await state(u.ticket)).limits).toEqual({ dailyFen: 1000, monthlyFen: 5000 });
    s.clock.t = t0 + DAY;
    expect(await state(u.ticket)).toMatchObject({
      limits: { dailyFen: 3000, monthlyFen: null },
      pendingLimits: null,
    });

    // lowering one and raising the other: the lower at once, the raise waits
    const t1 = s.clock.t;
    // Daily goes from 3000 up to 5000 and waits; monthly goes from none down to 6000 and applies.
    // The pending pair repeats the 6000 because it holds both limits as they will stand.
    const mixed = await limits(u.ticket, 5000, 6000);
    expect(mixed.data).toMatchObject({
      limits: { dailyFen: 3000, monthlyFen: 6000 },
      pendingLimits: { dailyFen: 5000, monthlyFen: 6000, effectiveAt: t1 + DAY },
    });
    // asking for no raise drops the waiting one
    const kept = await limits(u.ticket, 2000, 6000);
    expect(kept.data).toMatchObject({
      limits: { dailyFen: 2000, monthlyFen: 6000 },
      pendingLimits: null,
    });
  });

  it('is enforced at payment from the moment it is lowered, while a raise is still waiting', async () => {
    const u = await account();
    await limits(u.ticket, box.amount_fen - 1, null);
    await limits(u.ticket, box.amount_fen * 10, null);
    // The amount left comes from the limit in force, one fen below the price, and not from the
    // waiting one of ten times the price.
    expect((await pay(u.ticket, 'coins')).answer.msg).toBe(
      `本次支付将超出每日开盒限额，今日还可消费¥${yuan(box.amount_fen - 1)}`,
    );
    s.clock.t += DAY;
    expect((await pay(u.ticket, 'coins')).answer.code).toBe(0);
    // the raise was written into the row when it applied
    const row = await s.row(
      sql`SELECT daily_fen, pending_at FROM buyer_protection WHERE user_id = ${u.id}`,
    );
    expect({ daily: Number(row.daily_fen), pending: row.pending_at }).toEqual({
      daily: box.amount_fen * 10,
      pending: null,
    });
  });

  // A fraction of a fen, a negative amount, one fen above the ¥100,000 maximum, and a monthly
  // limit below the daily one.
  it.each([
    [{ dailyFen: 1.5, monthlyFen: null }, '每日限额应为0至100000元之间的金额'],
    [{ dailyFen: -1, monthlyFen: null }, '每日限额应为0至100000元之间的金额'],
    [{ dailyFen: null, monthlyFen: 10_000_001 }, '每月限额应为0至100000元之间的金额'],
    [{ dailyFen: 2000, monthlyFen: 1000 }, '每月限额不能低于每日限额'],
  ])('refuses %j', async (body, msg) => {
    const u = await account();
    expect(await s.post('/server/protection/limits', body, as(u.ticket))).toMatchObject({
      code: 1,
      msg,
    });
    // A refused request stores neither half, not even the one that was valid by itself.
    expect((await state(u.ticket)).limits).toEqual({ dailyFen: null, monthlyFen: null });
  });

  it('accepts a limit of ¥0 and the largest one', async () => {
    const u = await account();
    // Zero is a real limit, distinct from null. Nothing is ever left of it, so the first draw
    // meets the "reached" message.
    expect((await limits(u.ticket, 0, 10_000_000)).data.limits).toEqual({
      dailyFen: 0,
      monthlyFen: 10_000_000,
    });
    expect((await pay(u.ticket, 'coins')).answer.msg).toBe('已达到每日开盒限额，今日还可消费¥0.00');
  });
});

describe('cooling-off pause', () => {
  it('can be lengthened but never shortened, and ends by itself', async () => {
    const u = await account();
    const t0 = s.clock.t;
    const seven = await s.post('/server/protection/pause', { days: 7 }, as(u.ticket));
    expect(seven.data).toMatchObject({ pausedUntil: t0 + 7 * DAY, canDraw: false });
    // One day from now ends before the running seven days do, so it would shorten the pause.
    const shorter = await s.post('/server/protection/pause', { days: 1 }, as(u.ticket));
    expect(shorter.msg).toMatch(/^冷静期只能延长，不能缩短或提前结束/);
    s.clock.t += 3 * DAY;
    // seven days from now is later than the running pause's end: it is lengthened
    const again = await s.post('/server/protection/pause', { days: 7 }, as(u.ticket));
    // Three days in, another seven end at `t0` + 10 days, past the old end at `t0` + 7. The
    // three-day request that follows would end at `t0` + 6 and is refused.
    expect(again.data.pausedUntil).toBe(s.clock.t + 7 * DAY);
    expect((await s.post('/server/protection/pause', { days: 3 }, as(u.ticket))).code).not.toBe(0);
    s.clock.t += 7 * DAY;
    // The clock now stands exactly on the pause's end, and that moment already counts as free.
    expect(await state(u.ticket)).toMatchObject({ pausedUntil: null, canDraw: true });
    expect((await pay(u.ticket, 'coins')).answer.code).toBe(0);
  });
});

describe('birth date', () => {
  // The first date has the right shape but does not exist, and a JavaScript Date built from its
  // parts would quietly roll over to 1 March. The second exists but lies too far back, and the
  // other two lack the expected form.
  it.each([
    ['2023-02-29', '出生日期不正确'],
    ['1899-12-31', '出生日期不正确'],
    ['20100101', '出生日期不正确'],
    ['tomorrow', '出生日期不正确'],
  ])('refuses %s', async (birthDate, msg) => {
    const u = await account({ birthDate: null });
    expect(await s.post('/server/protection/birthDate', { birthDate }, as(u.ticket))).toMatchObject(
      {
        code: 1,
        msg,
      },
    );
  });

  it('refuses a date after today, takes today, and is set once', async () => {
    const u = await account({ birthDate: null });
    const future = await s.post(
      '/server/protection/birthDate',
      { birthDate: yearsAgo(0, 1) },
      as(u.ticket),
    );
    expect(future.msg).toBe('出生日期不能晚于今天');
    const today = await s.post(
      '/server/protection/birthDate',
      { birthDate: yearsAgo(0) },
      as(u.ticket),
    );
    expect(today.data).toMatchObject({
      birthDate: yearsAgo(0),
      ageGroup: 'child',
      reason: '未满8周岁不能购买盲盒',
    });
    // Sending the same date again succeeds, so a repeated request does no harm; only a different
    // date is refused.
    expect(
      (await s.post('/server/protection/birthDate', { birthDate: yearsAgo(0) }, as(u.ticket))).code,
    ).toBe(0);
    const changed = await s.post(
      '/server/protection/birthDate',
      { birthDate: '1990-01-01' },
      as(u.ticket),
    );
    expect(changed).toMatchObject({ code: 1, msg: '出生日期已确认，如需修改请联系客服' });
  });

  it('counts age on the day of paying: 18 on the birthday itself', async () => {
    // The 18th birthday is tomorrow. A day later the same stored date makes an adult, who can pay
    // without a guardian's consent.
    const u = await account({ birthDate: yearsAgo(18, 1) });
    expect((await state(u.ticket)).ageGroup).toBe('minor');
    s.clock.t += DAY;
    expect((await state(u.ticket)).ageGroup).toBe('adult');
    expect((await pay(u.ticket, 'coins')).answer.code).toBe(0);
  });
});

describe("a guardian's consent", () => {
  const captcha = (ticket: string, phone: string) => {
    s.clock.t += 61_000;
    return s.post('/server/protection/guardian/captcha', { phone }, as(ticket));
  };
  const consent = (
    ticket: string,
    phone: string,
    code: string,
    monthlyCapFen: number | null = 20000,
  ) => s.post('/server/protection/guardian/consent', { phone, code, monthlyCapFen }, as(ticket));

  it("is given only with the guardian's current code, once, and never with the user's own number", async () => {
    const u = await account({ birthDate: yearsAgo(12) });
    expect((await captcha(u.ticket, u.phone)).msg).toBe(
      '请填写监护人本人的手机号，不能使用本账号的手机号',
    );
    const guardian = String(++phoneSeq);
    expect((await captcha(u.ticket, guardian)).code).toBe(0);
    const code = await s.codeFor(guardian);
    // Picks a code that cannot happen to be the real one.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await consent(u.ticket, guardian, wrong)).msg).toBe('验证码错误，还可尝试4次');
    // the guardian's code logs nobody in
    const login = await s.post('/server/open/ccLogin', { mobile: guardian, checkCode: code });
    expect(login.msg).toBe('请先获取验证码');
    // A missing cap is refused without using up the code: the same code is accepted a few lines
    // below.
    expect((await consent(u.ticket, guardian, code, null)).msg).toBe('请设置每月消费上限');
    expect((await consent(u.ticket, u.phone, code)).code).toBe(1);

    // This success uses up the code, so trying it again with a higher cap is answered as if none
    // had been requested.
    const given = await consent(u.ticket, guardian, code);
    expect(given.data).toMatchObject({
      ageGroup: 'minor',
      guardian: {
        consented: true,
        phone: `${guardian.slice(0, 3)}****${guardian.slice(-4)}`,
        monthlyCapFen: 20000,
      },
      left: { todayFen: 20000, monthFen: 20000 },
      canDraw: true,
    });
    expect((await consent(u.ticket, guardian, code, 30000)).msg).toBe('请先获取验证码');

    // the guardian changes the cap the same way; another number cannot
    const other = String(++phoneSeq);
    expect((await captcha(u.ticket, other)).msg).toBe('请使用已同意的监护人手机号');
    expect((await captcha(u.ticket, guardian)).code).toBe(0);
    // The new cap of 0 holds at once, and the payment below is refused by it although the user has
    // set no limits of their own.
    const changed = await consent(u.ticket, guardian, await s.codeFor(guardian), 0);
    expect(changed.data.guardian.monthlyCapFen).toBe(0);
    expect((await pay(u.ticket, 'coins')).answer.msg).toBe(
      '已达到监护人设置的每月限额，本月还可消费¥0.00',
    );
  });

  it("refuses a login code of the guardian's number, and an expired code", async () => {
    const u = await account({ birthDate: yearsAgo(10) });
    const guardian = String(++phoneSeq);
    s.clock.t += 61_000;
    expect((await s.sendCode(guardian)).code).toBe(0);
    const loginCode = await s.codeFor(guardian);
    // A code sent for login does not count as a guardian's code, even for the same number. The
    // test above shows the reverse.
    expect((await consent(u.ticket, guardian, loginCode)).msg).toBe('请先获取验证码');

    expect((await captcha(u.ticket, guardian)).code).toBe(0);
    const code = await s.codeFor(guardian);
    // One millisecond past five minutes.
    s.clock.t += 5 * 60 * 1000 + 1;
    expect((await consent(u.ticket, guardian, code)).msg).toBe('验证码已过期，请重新获取');
    expect((await state(u.ticket)).guardian.consented).toBe(false);
  });

  it('is not asked of an adult, a child or a user without a birth date', async () => {
    // One number serves all three users, since none of them gets as far as having a guardian
    // recorded.
    const phone = String(++phoneSeq + 1000);
    for (const [birthDate, msg] of [
      [null, '请先完成年龄确认'],
      [yearsAgo(6), '未满8周岁不能购买盲盒'],
      ['1990-01-01', '已满18周岁，无需监护人同意'],
    ] as const) {
      const u = await account({ birthDate });
      expect((await captcha(u.ticket, phone)).msg).toBe(msg);
    }
  });
});

describe('summary', () => {
  it("sums this month's draws, money and coins, and what was recycled", async () => {
    // the first day of a month, so the earlier tests' days stay out of it
    const month = new Date(s.clock.t);
    // Month index 12 rolls over to January of the next year, so this works in December too.
    s.clock.t = new Date(month.getFullYear(), month.getMonth() + 1, 1, 10).getTime();
    const u = await account();
    await limits(u.ticket, null, 10 * box.amount_fen);
    const byCoins = await pay(u.ticket, 'coins');
    const byMoney = await pay(u.ticket, 'alipay');
    // Confirming turns the open payment into money actually paid.
    const confirmed = await s.post(
      '/server/__sandbox/pay/confirm',
      { payload: byMoney.answer.data },
      as(u.ticket),
    );
    expect(confirmed.code).toBe(0);
    const won = await s.get(`/server/order/getBoxProduct/${byCoins.orderId}`, undefined, u.ticket);
    const recycled = await s.post(
      '/server/order/recycleBoxProduct',
      { itemIds: [won.data[0].id] },
      as(u.ticket),
    );
    expect(recycled.code).toBe(0);
    const summary = (await s.get('/server/protection/summary', undefined, u.ticket)).data;
    const d = new Date(s.clock.t);
    // `toEqual` also fails on an extra field. With P the price, the coin draw and the money draw
    // spend 2P, and recycling gives none of that back to the limits. No daily limit is set, so
    // what is left today is the month's 10P − 2P = 8P.
    expect(summary).toEqual({
      month: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`,
      draws: 2,
      moneyFen: box.amount_fen,
      coins: box.amount_fen,
      recycledItems: 1,
      recycledCoins: recycled.data.recycleScore,
      spentFen: 2 * box.amount_fen,
      limits: { dailyFen: null, monthlyFen: 10 * box.amount_fen },
      left: { todayFen: 8 * box.amount_fen, monthFen: 8 * box.amount_fen },
      monthlyCapFen: null,
    });
  });
});
