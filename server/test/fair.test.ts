// Verifiable draws through the shop's endpoints: the commitment shown before paying is the seed
// that draws, a revealed seed re-derives every draw of its round, receipts check out (and fail when
// tampered with), nonces are never shared, rounds end on request, with a new client seed or after
// their share of openings, and the luck panel's ranges are exact binomial quantiles.
import fs from 'node:fs';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { fairDraw, serverSeedHash, verifyReceipt } from '../../common/fairDraw';
import { readSettings, startRefusal } from '../src/config';
import { connect, migrate } from '../src/db';
import { migrations } from '../src/db/migrations';
import { binomialRange } from '../src/fair/luck';
import { SEED_KEY_FILE } from '../src/fair/seedKey';
import { testDatabase } from './database';
import { type Shop, shop, shopForTests, sql } from './support';

const s = shopForTests();
let phoneSeq = 13650000000;
let boxId: number;

const as = (ticket: string) => ({ ticket });

async function account(on: Shop = s) {
  const answer = await on.login(String(++phoneSeq));
  const { id } = answer.data.user;
  const ticket = answer.data.ticket as string;
  await on.run(sql`UPDATE users SET score = 1000000 WHERE id = ${id}`);
  // where the shop asks a buyer's age before a draw, this one is an adult
  await on.post('/server/protection/birthDate', { birthDate: '1990-05-20' }, as(ticket));
  return { id: id as number, ticket };
}

async function order(ticket: string, count: number, on: Shop = s) {
  const made = await on.post('/server/order/box', { id: boxId, count }, as(ticket));
  expect(made.code).toBe(0);
  return made.data.id as number;
}

const pay = (ticket: string, orderId: number, on: Shop = s) =>
  on.post('/server/order/pay', { orderId, orderPayType: 'score', deduct: true }, as(ticket));

async function buy(ticket: string, count: number, on: Shop = s) {
  const id = await order(ticket, count, on);
  expect((await pay(ticket, id, on)).code).toBe(0);
  const won = await on.get(`/server/order/getBoxProduct/${id}`, undefined, ticket);
  return { orderId: id, items: won.data as { id: number; productId: number; style: string }[] };
}

const seedOf = async (ticket: string, on: Shop = s) =>
  (await on.get('/server/fair/seed', undefined, ticket)).data;
const receipt = async (ticket: string, itemId: number, on: Shop = s) =>
  on.get(`/server/fair/receipt/${itemId}`, undefined, ticket);

async function coinsOnly(on: Shop) {
  await on.run(
    sql`UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'`,
  );
}

beforeAll(async () => {
  await coinsOnly(s);
  boxId = (await s.row(sql`SELECT id FROM boxes WHERE single_only = 0 ORDER BY id LIMIT 1`)).id;
});

describe('seed rounds', () => {
  it('asks for a login, and shows a current round made on first ask', async () => {
    expect((await s.get('/server/fair/seed')).code).toBe(401);
    expect((await s.post('/server/fair/rotate')).code).toBe(401);
    const u = await account();
    const seed = await seedOf(u.ticket);
    expect(seed).toEqual({
      roundId: expect.any(Number),
      serverSeedHash: expect.stringMatching(/^[0-9a-f]{64}$/),
      clientSeed: expect.stringMatching(/^[0-9a-f]{16}$/),
      nextNonce: 0,
      drawsInRound: 0,
      roundLimit: 1000,
    });
    expect(await seedOf(u.ticket)).toEqual(seed);
  });

  it('draws with the committed seed, and its revealed seed re-derives every draw of the round', async () => {
    const u = await account();
    const committed = await seedOf(u.ticket);
    const orders = [await buy(u.ticket, 1), await buy(u.ticket, 5), await buy(u.ticket, 1)];
    const items = orders.flatMap((o) => o.items);

    const before = await receipt(u.ticket, items[0].id);
    expect(before.data).toMatchObject({
      serverSeedHash: committed.serverSeedHash,
      serverSeed: null,
      clientSeed: committed.clientSeed,
      nonce: 0,
      index: 0,
      count: 1,
    });
    expect(verifyReceipt(before.data).code).toBe('unrevealed');
    expect(await seedOf(u.ticket)).toMatchObject({
      roundId: committed.roundId,
      nextNonce: 3,
      drawsInRound: 7,
    });

    const rotated = await s.post('/server/fair/rotate', {}, as(u.ticket));
    expect(rotated.code).toBe(0);
    const { revealed, current } = rotated.data;
    expect(revealed).toMatchObject({
      roundId: committed.roundId,
      serverSeedHash: committed.serverSeedHash,
      clientSeed: committed.clientSeed,
      firstNonce: 0,
      lastNonce: 2,
      draws: 7,
    });
    expect(serverSeedHash(revealed.serverSeed)).toBe(committed.serverSeedHash);
    expect(current).toMatchObject({ clientSeed: committed.clientSeed, nextNonce: 0 });
    expect(current.roundId).not.toBe(committed.roundId);
    expect(current.serverSeedHash).not.toBe(committed.serverSeedHash);
    expect(await seedOf(u.ticket)).toEqual(current);

    // every draw of the round, recomputed from the revealed seed and each order's receipt
    for (const [nonce, o] of orders.entries()) {
      const receipts = await Promise.all(o.items.map((i) => receipt(u.ticket, i.id)));
      const first = receipts[0].data;
      expect(first).toMatchObject({ orderId: o.orderId, nonce, serverSeed: revealed.serverSeed });
      const again = fairDraw({
        serverSeed: revealed.serverSeed,
        clientSeed: revealed.clientSeed,
        nonce,
        count: o.items.length,
        tiers: first.tiers,
        products: first.products,
      });
      expect(again.map((p) => [p.tier, p.productId])).toEqual(
        o.items.map((i) => [i.style, i.productId]),
      );
      for (const r of receipts) {
        expect(verifyReceipt(r.data)).toMatchObject({ ok: true, reason: null });
        expect(r.data.result.productName).toBe(
          r.data.products.find((p: any) => p.productId === r.data.result.productId).name,
        );
      }
    }

    // the won items' records, on the result screen and in the cupboard, carry order, nonce and index
    expect(orders[1].items.map((i: any) => [i.orderId, i.fairNonce, i.fairIndex])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [orders[1].orderId, 1, i]),
    );
    const cupboard = await s.get('/server/box/userBoxList', { size: '20' }, u.ticket);
    expect(
      cupboard.data.records
        .map((r: any) => [r.id, r.orderId, r.fairNonce, r.fairIndex])
        .sort((a: number[], b: number[]) => a[0] - b[0]),
    ).toEqual(
      orders.flatMap((o, nonce) => o.items.map((i: any, k) => [i.id, o.orderId, nonce, k])),
    );

    const rounds = await s.get('/server/fair/rounds', undefined, u.ticket);
    expect(rounds.data).toEqual([revealed]);
    const after = await s.get(
      '/server/fair/rounds',
      { lastId: String(revealed.roundId) },
      u.ticket,
    );
    expect(after.data).toEqual([]);
  });

  it('fails a receipt whose seed or probability table was changed', async () => {
    const u = await account();
    const { items } = await buy(u.ticket, 1);
    await s.post('/server/fair/rotate', {}, as(u.ticket));
    const real = (await receipt(u.ticket, items[0].id)).data;
    expect(verifyReceipt(real).ok).toBe(true);
    const seed = real.serverSeed as string;
    const forged = `${seed.slice(0, -1)}${seed.endsWith('0') ? '1' : '0'}`;
    expect(verifyReceipt({ ...real, serverSeed: forged }).code).toBe('hash');
    // the won tier made impossible: the table no longer yields the recorded result
    const tiers = real.tiers.map((t: any) => ({
      ...t,
      probability: t.tier === real.result.tier ? '0' : t.probability,
    }));
    expect(verifyReceipt({ ...real, tiers })).toMatchObject({ ok: false, code: 'result' });
  });

  it('keeps the current seed sealed: neither in the clear nor inside its sealed form', async () => {
    const u = await account();
    await seedOf(u.ticket);
    const row = await s.row(
      sql`SELECT seed_secret, server_seed FROM fair_rounds WHERE user_id = ${u.id} AND revealed_at IS NULL`,
    );
    expect(row.server_seed).toBeNull();
    const { revealed } = (await s.post('/server/fair/rotate', {}, as(u.ticket))).data;
    expect(row.seed_secret).not.toContain(revealed.serverSeed);
    expect(row.seed_secret).not.toContain(Buffer.from(revealed.serverSeed).toString('base64'));
    if (!s.settings.databaseUrl) {
      const file = path.join(s.settings.dataDir, SEED_KEY_FILE);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    }
  });

  it('a new client seed ends the round; a client seed out of bounds is refused', async () => {
    const u = await account();
    const before = await seedOf(u.ticket);
    for (const bad of ['', 'x'.repeat(65), '种子', ' lead', 'trail ', 'tab\there', 'new\nline']) {
      const answer = await s.post('/server/fair/clientSeed', { clientSeed: bad }, as(u.ticket));
      expect([bad, answer.code]).not.toEqual([bad, 0]);
    }
    expect(await seedOf(u.ticket)).toEqual(before);
    const changed = await s.post(
      '/server/fair/clientSeed',
      { clientSeed: 'My lucky seed: 7!' },
      as(u.ticket),
    );
    expect(changed.code).toBe(0);
    expect(changed.data.revealed).toMatchObject({
      roundId: before.roundId,
      clientSeed: before.clientSeed,
      firstNonce: null,
      lastNonce: null,
    });
    expect(changed.data.current).toMatchObject({ clientSeed: 'My lucky seed: 7!', nextNonce: 0 });
    const { items } = await buy(u.ticket, 1);
    expect((await receipt(u.ticket, items[0].id)).data).toMatchObject({
      clientSeed: 'My lucky seed: 7!',
      roundId: changed.data.current.roundId,
    });
  });

  it('an order paid after a rotation draws with the new round, never with the revealed seed', async () => {
    const u = await account();
    const seen = await seedOf(u.ticket);
    const id = await order(u.ticket, 1);
    const { current } = (await s.post('/server/fair/rotate', {}, as(u.ticket))).data;
    expect((await pay(u.ticket, id)).code).toBe(0);
    const won = (await s.get(`/server/order/getBoxProduct/${id}`, undefined, u.ticket)).data;
    const r = (await receipt(u.ticket, won[0].id)).data;
    expect(r.serverSeedHash).toBe(current.serverSeedHash);
    expect(r.serverSeedHash).not.toBe(seen.serverSeedHash);
    expect(r).toMatchObject({ roundId: current.roundId, nonce: 0, serverSeed: null });
  });

  it('two orders paid at once never share a nonce, and a rotation racing them loses no draw', async () => {
    const u = await account();
    const ids = await Promise.all([1, 5, 1, 5].map((n) => order(u.ticket, n)));
    const answers = await Promise.all([
      ...ids.map((id) => pay(u.ticket, id)),
      s.post('/server/fair/rotate', {}, as(u.ticket)),
    ]);
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0, 0]);
    const draws = await s.rows(
      sql`SELECT d.round_id, d.nonce, d.count FROM fair_draws d JOIN orders o ON o.id = d.order_id
          WHERE o.user_id = ${u.id} ORDER BY d.round_id, d.nonce`,
    );
    expect(draws).toHaveLength(4);
    const keys = draws.map((d) => `${d.round_id}:${d.nonce}`);
    expect(new Set(keys).size).toBe(4);
    // each round's nonces run 0, 1, … without a gap
    for (const round of new Set(draws.map((d) => d.round_id))) {
      const nonces = draws.filter((d) => d.round_id === round).map((d) => Number(d.nonce));
      expect(nonces).toEqual(nonces.map((_n, i) => i));
    }
    // and every one of them verifies once its seed is out
    await s.post('/server/fair/rotate', {}, as(u.ticket));
    const items = await s.rows(sql`SELECT id FROM box_items WHERE user_id = ${u.id}`);
    expect(items).toHaveLength(12);
    for (const i of items)
      expect(verifyReceipt((await receipt(u.ticket, i.id)).data).ok).toBe(true);
  });

  it('a payment settled twice takes one nonce', async () => {
    const u = await account();
    const id = await order(u.ticket, 5);
    expect((await pay(u.ticket, id)).code).toBe(0);
    expect((await pay(u.ticket, id)).code).not.toBe(0);
    expect(await seedOf(u.ticket)).toMatchObject({ nextNonce: 1, drawsInRound: 5 });
    expect((await s.row(sql`SELECT COUNT(*) AS n FROM box_items WHERE order_id = ${id}`)).n).toBe(
      5,
    );
  });

  it("answers another user's receipt, a missing one and an item drawn before receipts alike", async () => {
    const u = await account();
    const other = await account();
    const { items } = await buy(u.ticket, 1);
    expect((await receipt(other.ticket, items[0].id)).msg).toBe('记录不存在');
    expect((await receipt(u.ticket, 2_000_000)).msg).toBe('记录不存在');
    expect((await s.get(`/server/fair/receipt/${items[0].id}`)).code).toBe(401);
    await s.run(sql`UPDATE box_items SET fair_round_id = NULL WHERE id = ${items[0].id}`);
    expect((await receipt(u.ticket, items[0].id)).msg).toBe('该记录没有开盒凭证');
  });

  it('lists the page that explains the check among the documents', async () => {
    const doc = await s.get('/server/system/document/gpyz');
    expect(doc.data.name).toBe('开盒验证说明');
    expect(doc.data.content).toContain('HMAC-SHA256');
  });
});

describe('settings', () => {
  it.each([
    [{}, 1000, null],
    [{ SHOP_FAIR_ROUND_DRAWS: '50' }, 50, null],
    [{ SHOP_FAIR_ROUND_DRAWS: '0' }, 1000, null],
    [{ SHOP_FAIR_ROUND_DRAWS: 'lots' }, 1000, null],
    [{ SHOP_FAIR_SEED_KEY: 'ab'.repeat(32) }, 1000, null],
    [{ SHOP_FAIR_SEED_KEY: 'secret' }, 1000, 'SHOP_FAIR_SEED_KEY'],
  ])('%j: rounds of %i openings, refusal %s', (env, limit, refusal) => {
    const settings = readSettings(env);
    expect(settings.fairRoundLimit).toBe(limit);
    const why = startRefusal(settings);
    if (refusal) expect(why).toContain(refusal);
    else expect(why).toBeNull();
  });
});

describe('a shop seeded before draws were verifiable', () => {
  it('gets the page and its entry in the list of documents', async () => {
    const fresh = await testDatabase();
    const db = await connect({ dataDir: '', dbFile: ':memory:', databaseUrl: fresh.databaseUrl });
    try {
      await migrate(
        db,
        migrations.filter((m) => m.id < 220),
        { seeded: true },
      );
      // the list of documents as such a shop had it
      await sql`DELETE FROM lov_items WHERE type = 'DOCUMENT_TYPE' AND name = 'gpyz'`.execute(db);
      await migrate(db);
      const listed = await sql<{ name: string; value: string }>`
        SELECT name, value FROM lov_items WHERE type = 'DOCUMENT_TYPE' ORDER BY sort`.execute(db);
      expect(listed.rows.at(-1)).toEqual({ name: 'gpyz', value: '开盒验证说明' });
      const doc = await sql<{
        name: string;
      }>`SELECT name FROM documents WHERE type = 'gpyz'`.execute(db);
      expect(doc.rows).toEqual([{ name: '开盒验证说明' }]);
    } finally {
      await db.destroy();
      await fresh.drop();
    }
  });
});

describe('a round of a few openings', () => {
  let small: Shop;
  beforeAll(async () => {
    small = await shop({ fairRoundLimit: 6 });
    await coinsOnly(small);
  });
  afterAll(() => small.close());

  it('ends by itself once it has drawn its openings, revealing its seed', async () => {
    const u = await account(small);
    const first = await seedOf(u.ticket, small);
    expect(first.roundLimit).toBe(6);
    await buy(u.ticket, 5, small);
    expect(await seedOf(u.ticket, small)).toMatchObject({
      roundId: first.roundId,
      drawsInRound: 5,
    });
    const { items } = await buy(u.ticket, 1, small);
    const next = await seedOf(u.ticket, small);
    expect(next).toMatchObject({ nextNonce: 0, drawsInRound: 0 });
    expect(next.roundId).not.toBe(first.roundId);
    const r = (await receipt(u.ticket, items[0].id, small)).data;
    expect(r).toMatchObject({ roundId: first.roundId, nonce: 1 });
    expect(verifyReceipt(r).ok).toBe(true);
    const rounds = (await small.get('/server/fair/rounds', undefined, u.ticket)).data;
    expect(rounds[0]).toMatchObject({ roundId: first.roundId, draws: 6, lastNonce: 1 });
  });
});

describe('luck', () => {
  it.each([
    [10, 0.5, 2, 8],
    [100, 0.01, 0, 3],
    // a normal guess would say 825
    [1000, 0.8, 775, 824],
    [5, 0.05, 0, 1],
    [37, 0.3, 6, 17],
    [20, 0.975, 18, 20],
    [0, 0.5, 0, 0],
    [12, 0, 0, 0],
    [12, 1, 12, 12],
  ])('%i draws at %d: 95 %% of buyers see %i to %i', (n, p, low, high) => {
    expect(binomialRange(n, p)).toEqual({ low, high });
  });

  it("shows a buyer's draws of a box per tier beside the published odds", async () => {
    const u = await account();
    await buy(u.ticket, 5);
    await buy(u.ticket, 1);
    const luck = await s.get(`/server/fair/luck/${boxId}`, undefined, u.ticket);
    expect(luck.code).toBe(0);
    expect(luck.data.draws).toBe(6);
    const box = (await s.get(`/server/box/${boxId}`)).data;
    expect(luck.data.tiers.map((t: any) => [t.tier, t.probability])).toEqual([
      ['王者款', box.probabilitySupreme],
      ['星耀款', box.probabilityRare],
      ['钻石款', box.probabilityHidden],
      ['黄金款', box.probabilityNormal],
    ]);
    expect(luck.data.tiers.reduce((sum: number, t: any) => sum + t.count, 0)).toBe(6);
    for (const t of luck.data.tiers) {
      expect(t.low).toBeLessThanOrEqual(t.expected);
      expect(t.expected).toBeLessThanOrEqual(t.high);
      expect(t.name).toBe(t.tier);
    }
    const fresh = await account();
    expect((await s.get(`/server/fair/luck/${boxId}`, undefined, fresh.ticket)).data.draws).toBe(0);
    expect((await s.get('/server/fair/luck/999999', undefined, u.ticket)).code).not.toBe(0);
    expect((await s.get(`/server/fair/luck/${boxId}`)).code).toBe(401);
  });
});
