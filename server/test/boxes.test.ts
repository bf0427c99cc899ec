// The seeded box catalogue, the box and product endpoints, likes, won items and box artwork.
import { describe, expect, it } from '@jest/globals';
import { Decimal } from 'decimal.js';
import sharp from 'sharp';

import { shopForTests, sql } from './support';

const s = shopForTests();

/**
 * Ordered from best to worst; the position in this array serves as the rank when the order of a
 * box's products is checked.
 */
const TIERS = ['王者款', '星耀款', '钻石款', '黄金款'];

/**
 * The list form of a box. topFiveProducts is optional because one seeded box comes without it, so
 * code that reads it has to allow for undefined.
 */
type ListBox = {
  id: number;
  name: string;
  detail: string;
  picture: string;
  amount: number;
  saleCount: number;
  hot: boolean;
  type: string;
  topFiveProducts?: string[];
};

async function boxes(): Promise<ListBox[]> {
  const answer = await s.get('/server/box/list');
  expect(answer.code).toBe(0);
  return answer.data;
}

async function detail(id: number) {
  const answer = await s.get(`/server/box/${id}`);
  expect(answer.code).toBe(0);
  return answer.data;
}

/**
 * Each test that needs a user passes its own phone number, which keeps likes and won items of one
 * test out of another.
 */
async function ticketOf(phone: string): Promise<string> {
  const answer = await s.login(phone);
  expect(answer.code).toBe(0);
  return answer.data.ticket;
}

describe('box catalogue', () => {
  it('holds at least ten boxes in at least three categories, with every case the screens need', async () => {
    const list = await boxes();
    expect(list.length).toBeGreaterThanOrEqual(10);
    const categories = (
      await s.rows<{ value: string }>(sql`SELECT value FROM lov_items WHERE type = 'BOX_CATEGORY'`)
    ).map((r) => r.value);
    // A box refers to its category by value, so a box whose type is absent from the lookup table
    // would belong to no known category.
    for (const b of list) expect(categories).toContain(b.type);
    expect(new Set(list.map((b) => b.type)).size).toBeGreaterThanOrEqual(3);
    expect(list.some((b) => b.hot)).toBe(true);
    expect(list.some((b) => !b.hot)).toBe(true);
    // Exactly one box must lack the five pictures, so that the screens' handling of that case has
    // data to run on.
    expect(list.filter((b) => b.topFiveProducts === undefined)).toHaveLength(1);

    const details = await Promise.all(list.map((b) => detail(b.id)));
    const counts = details.map((d) => d.boxProductList.length);
    expect(details.filter((d) => d.singleOnly)).toHaveLength(1);
    // The sizes cover both ends: a box with just 4 products, one per tier at the least, and a box
    // with 22 or more.
    expect(counts).toContain(4);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(22);
  });

  it('gives every box odds that sum to exactly 1 and products of every tier', async () => {
    for (const b of await boxes()) {
      const d = await detail(b.id);
      // Added with Decimal because plain floating point drifts: 0.1 + 0.2 gives
      // 0.30000000000000004, and a sum that should be 1 could miss it by a hair.
      const sum = [
        d.probabilitySupreme,
        d.probabilityRare,
        d.probabilityHidden,
        d.probabilityNormal,
      ].reduce((acc: Decimal, p: number) => acc.plus(p), new Decimal(0));
      expect(sum.toString()).toBe('1');
      // Comparing sets demands every tier at least once and rejects a style outside the four,
      // which also keeps indexOf below from returning -1.
      expect(new Set(d.boxProductList.map((p: { style: string }) => p.style))).toEqual(
        new Set(TIERS),
      );
      // A batch price of 0 is accepted, whereas the price of a single draw must be above zero.
      expect(d.batchAmount).toBeGreaterThanOrEqual(0);
      expect(d.amount).toBeGreaterThan(0);
      for (const p of d.boxProductList) {
        // The two pictures follow different name patterns: the box picture ends in -fig.png, while
        // the product picture is a plain number with an optional prefix such as c1-.
        expect(p).toMatchObject({
          productId: expect.any(Number),
          productName: expect.any(String),
          boxPicture: expect.stringMatching(/^\/pic\/prod\/\d+-fig\.png$/),
          picture: expect.stringMatching(/^\/pic\/prod\/(c\d+-)?\d+\.png$/),
        });
        // The rate lies above 0 and at most 1, so recycling an item at its rate returns something
        // but no more than its score.
        expect(p.recycleRate).toBeGreaterThan(0);
        expect(p.recycleRate).toBeLessThanOrEqual(1);
        expect(p.amount).toBeGreaterThan(0);
        // Won products need at least one variant, and the loop that follows would pass silently on
        // an empty list.
        expect(p.skus.length).toBeGreaterThan(0);
        for (const sku of p.skus)
          expect(sku).toMatchObject({ id: expect.any(Number), standard: expect.any(String) });
      }
      // best tier first, and the list's five pictures are the first five products
      const ranks = d.boxProductList.map((p: { style: string }) => TIERS.indexOf(p.style));
      // The ranks are copied before sorting, because sort changes the array in place and would
      // otherwise compare it with itself. Ranks 0, 1, 1, 3 pass, while 0, 2, 1, 3 fail.
      expect([...ranks].sort((x, y) => x - y)).toEqual(ranks);
      // The box without the list is skipped; for the others both the pictures and their order must
      // match the detail answer.
      if (b.topFiveProducts) {
        expect(b.topFiveProducts).toEqual(
          d.boxProductList.slice(0, 5).map((p: { picture: string }) => p.picture),
        );
      }
    }
  });

  it('answers the list form with its own fields and a failure for a missing box', async () => {
    const [first] = await boxes();
    // The exact set of keys is compared, so a field leaking from the detail form fails just as a
    // missing one does. This needs the first box of the list to be one that has topFiveProducts.
    expect(Object.keys(first).sort()).toEqual(
      [
        'amount',
        'detail',
        'hot',
        'id',
        'name',
        'picture',
        'saleCount',
        'topFiveProducts',
        'type',
      ].sort(),
    );
    const missing = await s.get('/server/box/9999');
    expect(missing.code).not.toBe(0);
    expect(missing.msg).toBe('盲盒不存在或已下架');
    // An id that is not a number must also be answered as a failure.
    expect((await s.get('/server/box/abc')).code).not.toBe(0);
  });

  it('recommends boxes of the same category first, the box itself included', async () => {
    const list = await boxes();
    // Needs a seeded box of this category; without one the next line would throw.
    const target = list.find((b) => b.type === '动漫')!;
    const answer = await s.get('/server/box/recommend', { boxId: String(target.id) });
    expect(answer.code).toBe(0);
    const recs: ListBox[] = answer.data;
    expect(recs.length).toBeGreaterThan(0);
    expect(recs.length).toBeLessThanOrEqual(6);
    // Counts the boxes of the category in the full list, the target included. If there are 3, the
    // first 3 recommendations must be of that category; if there are more than the six that fit,
    // all of them must be.
    const sameType = list.filter((b) => b.type === target.type).length;
    expect(recs.slice(0, sameType).every((b) => b.type === target.type)).toBe(true);
    expect(recs.map((b) => b.id)).toContain(target.id);
    // The box id is optional: without it there are still recommendations.
    expect((await s.get('/server/box/recommend')).data.length).toBeGreaterThan(0);
  });

  it('lists recent draws newest first, with avatars and tiers', async () => {
    const answer = await s.get('/server/box/saleList');
    // Checked first, because the loop below would pass on an empty list.
    expect(answer.data.length).toBeGreaterThan(0);
    for (const n of answer.data) {
      expect(n.userHeadImg).toMatch(/^\/pic\/avatar\/\d+\.png$/);
      expect(TIERS).toContain(n.style);
      expect(n.picture).toMatch(/^\/pic\/prod\//);
    }
  });
});

describe('products', () => {
  it('serves a box exclusive with its boxes, variants and hidden flag', async () => {
    const d = await detail(5);
    // In the seeded catalogue, product ids up to 42 are mall products and higher ones exist for
    // boxes. Box 5 must hold at least one of the latter, or the lookup gives undefined.
    const exclusive = d.boxProductList.find((p: { productId: number }) => p.productId > 42);
    const answer = await s.get(`/server/product/${exclusive.productId}`);
    expect(answer.code).toBe(0);
    const p = answer.data;
    expect(p).toMatchObject({
      id: exclusive.productId,
      name: exclusive.productName,
      hidden: true,
      userLiked: false,
      standardName: expect.any(String),
      saleSlogan: expect.any(String),
    });
    expect(p.pictureList).toHaveLength(3);
    expect(p.descriptionList).toHaveLength(2);
    expect(p.saleSlogans[0]).toEqual({ label: expect.any(String), content: expect.any(String) });
    expect(p.skus.length).toBeGreaterThan(0);
    // An exact list: the exclusive product is found in box 5 and in no other.
    expect(p.productBoxes.map((b: ListBox) => b.id)).toEqual([5]);
  });

  it('serves a mall product that boxes hold with hidden false', async () => {
    const d = await detail(1);
    const fromMall = d.boxProductList.find((p: { productId: number }) => p.productId <= 42);
    const p = (await s.get(`/server/product/${fromMall.productId}`)).data;
    expect(p.hidden).toBe(false);
    // Only containment is checked, since a mall product may sit in several boxes.
    expect(p.productBoxes.map((b: ListBox) => b.id)).toContain(1);
    expect((await s.get('/server/product/99999')).code).not.toBe(0);
  });

  it('likes and unlikes for the logged-in user only, once each', async () => {
    const id = 3;
    // A like without a ticket is turned away with 401 before any user has liked the product, so
    // the count read below is unaffected.
    expect((await s.post('/server/product/like', { id })).code).toBe(401);
    const ticket = await ticketOf('13700000001');
    const headers = { ticket };
    const want = async () =>
      (await s.row<{ n: number }>(sql`SELECT want_count AS n FROM products WHERE id = ${id}`))!.n;
    // The seed's own count is unknown to the test, so later values are compared with this one.
    const before = await want();
    expect((await s.post('/server/product/like', { id }, headers)).code).toBe(0);
    // Liking again is answered as a success but must not count twice: with 10 likes before, both
    // calls together leave 11.
    expect((await s.post('/server/product/like', { id }, headers)).code).toBe(0);
    expect(await want()).toBe(before + 1);
    expect((await s.get(`/server/product/${id}`, undefined, ticket)).data.userLiked).toBe(true);
    // The same product without a ticket shows userLiked false, because the flag belongs to the
    // user asking and not to the product.
    expect((await s.get(`/server/product/${id}`)).data.userLiked).toBe(false);
    expect((await s.post('/server/product/unLike', { id }, headers)).code).toBe(0);
    expect(await want()).toBe(before);
    expect((await s.get(`/server/product/${id}`, undefined, ticket)).data.userLiked).toBe(false);
    // An unknown product and a request without an id both fail for a logged-in user as well.
    expect((await s.post('/server/product/like', { id: 99999 }, headers)).code).not.toBe(0);
    expect((await s.post('/server/product/like', {}, headers)).code).not.toBe(0);
  });
});

describe('won items', () => {
  it('pages the cupboard by state and tier and counts the states', async () => {
    const ticket = await ticketOf('13700000002');
    const user = (await s.row(sql`SELECT id FROM users WHERE phone = '13700000002'`)).id;
    const products = await s.rows<{
      id: number;
      product_id: number;
      style: string;
      recycle_rate: string;
    }>(
      sql`SELECT id, product_id, style, recycle_rate FROM box_products WHERE box_id = 4 ORDER BY id`,
    );
    // Paired with the products by position, so box 4 has to hold exactly four products: a fifth
    // would get no state, and the total of 4 below would not hold.
    const states = ['待发货', '待发货', '待收货', '已回收'];
    for (const [i, p] of products.entries()) {
      // Written straight into the table because draws are random and could not give a fixed mix of
      // tiers and states. Items still waiting get a recycle time 30 days ahead; the others get the
      // current clock time.
      await s.run(
        sql`INSERT INTO box_items (user_id, box_id, box_product_id, product_id, style, amount_fen,
          score, recycle_rate, status, recycle_at, created_at)
        VALUES (${user}, 4, ${p.id}, ${p.product_id}, ${p.style}, 3900, 3900, ${p.recycle_rate},
          ${states[i]}, ${s.clock.t + (states[i] === '待发货' ? 30 * 24 * 3600_000 : 0)},
          ${s.clock.t})`,
      );
    }

    const all = await s.get('/server/box/userBoxList', { current: '1', size: '10' }, ticket);
    expect(all.data.total).toBe(4);
    // Empty rarity and style mean no filter on them, so both waiting items come back whatever
    // their tiers.
    const paid = await s.get(
      '/server/box/userBoxList',
      { current: '1', size: '10', status: '待发货', rarity: '', style: '' },
      ticket,
    );
    expect(paid.data.records.map((r: { status: string }) => r.status)).toEqual([
      '待发货',
      '待发货',
    ]);
    expect(paid.data.records[0]).toMatchObject({
      itemName: expect.any(String),
      recycleTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      skus: expect.any(Array),
    });
    // Rarity and style are sent with the same tier. Exactly one of the two waiting items must be
    // of the best tier for this to hold.
    const supreme = await s.get(
      '/server/box/userBoxList',
      { status: '待发货', rarity: '王者款', style: '王者款' },
      ticket,
    );
    expect(supreme.data.records.map((r: { style: string }) => r.style)).toEqual(['王者款']);
    // An unknown state is refused rather than answered with an empty page.
    expect((await s.get('/server/box/userBoxList', { status: '待提货' }, ticket)).code).not.toBe(0);
    expect((await s.get('/server/box/userBoxList')).code).toBe(401);

    const stats = await s.get('/server/box/index', undefined, ticket);
    // The counts follow the four inserted rows: two waiting, one on its way, none complete and one
    // recycled, which add up to the total of 4.
    expect(stats.data).toMatchObject({
      paidCount: 2,
      deliveryCount: 1,
      completeCount: 0,
      recycleCount: 1,
    });
  });
});

describe('box and product artwork', () => {
  // Asks the app in process through inject and returns the raw bytes, which the image checks need
  // undecoded.
  const picture = async (url: string) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    return res.rawPayload;
  };

  it('draws every picture of a box product at the sizes of the picture rules', async () => {
    const rules = await s.rows<{ name: string; value: string }>(
      sql`SELECT name, value FROM lov_items WHERE type = 'APP_IMAGES_RESIZE' AND name LIKE 'prod_%'`,
    );
    expect(rules.length).toBeGreaterThan(0);
    // Each rule's value is itself a query string, so it is appended to the address unchanged and
    // also parsed for the width and height the picture must have.
    for (const { value } of rules) {
      const q = new URLSearchParams(value);
      for (const file of ['74', '74-2', '74-3', '74-d1', '74-d2', '74-s1', '74-fig']) {
        const meta = await sharp(await picture(`/pic/prod/${file}.png?${value}`)).metadata();
        expect([meta.width, meta.height]).toEqual([Number(q.get('w')), Number(q.get('h'))]);
      }
    }
  });

  it('draws stage figures on a transparent ground and gives products their own looks', async () => {
    // Decoding to raw pixels gives access to the individual colour and transparency bytes.
    const fig = await sharp(await picture('/pic/prod/74-fig.png?w=90&h=90'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Four channels mean that the picture carries transparency. The fourth byte, at index 3, is
    // then the alpha value of the first pixel.
    expect(fig.info.channels).toBe(4);
    expect(fig.data[3]).toBe(0); // the top-left corner is see-through
    const [a, b, box] = await Promise.all([
      picture('/pic/prod/74.png?w=90&h=90'),
      picture('/pic/prod/75.png?w=90&h=90'),
      picture('/pic/box/5.png?w=360&h=360'),
    ]);
    // Both pictures were requested at the same size, so differing bytes come from the drawings and
    // not from the dimensions.
    expect(a.equals(b)).toBe(false);
    expect((await sharp(box).metadata()).width).toBe(360);
  });
});
