/*
 * Tests two product lists that depend on likes: a user's favourites and the recommendations. Each
 * test adds its own small category with a few products, logs in fresh accounts and sends likes
 * through the API, then compares the ids of the returned pages. The recommendations are measured
 * against the public list sorted by sales, and against what a visitor without a ticket gets.
 */
import { describe, expect, it } from '@jest/globals';

import { addCatalogue } from './searchFixture';
import { shopForTests } from './support';

const s = shopForTests();

/**
 * Raised before each login, so every account made here has its own phone number and starts without
 * likes.
 */
let phoneSeq = 13700000000;
const ticketOf = async () => (await s.login(String(++phoneSeq))).data.ticket as string;
const userOf = async () => {
  const { data } = await s.login(String(++phoneSeq));
  return { ticket: data.ticket as string, id: data.user.id as number };
};

type Page = { records: { id: number; name: string; saleCount: number }[]; total: number };
const likePage = async (ticket: string, query: Record<string, string> = {}) =>
  (await s.get('/server/user/product/like/page', { current: '1', size: '10', ...query }, ticket))
    .data as Page;
const ids = (p: Page) => p.records.map((r) => r.id);

describe('favourites', () => {
  it('lists the caller’s own likes, newest first, also one taken off sale, and nobody else’s', async () => {
    const { ids: p } = await addCatalogue(s.db, {
      small: '琉璃灯具',
      brand: '青鸾工坊',
      products: [{ name: '灯一' }, { name: '灯二' }, { name: '灯三' }, { name: '灯四' }],
    });
    const a = await ticketOf();
    const { ticket: b, id: bId } = await userOf();
    const like = async (ticket: string, id: number) => {
      // Puts likes a second apart, so that newest first has distinct times to sort by.
      s.clock.t += 1000;
      expect((await s.post('/server/product/like', { id }, { ticket })).code).toBe(0);
    };
    await like(a, p[0]);
    await like(a, p[1]);
    await like(a, p[2]);
    await like(a, p[1]); // liked again: keeps its place
    await like(b, p[3]);
    // Taken off sale after it was liked; the product must stay in the list.
    await s.db.updateTable('products').set({ status: '已下架' }).where('id', '=', p[0]).execute();

    const mine = await likePage(a);
    expect(ids(mine)).toEqual([p[2], p[1], p[0]]);
    // what a favourite's row card shows
    expect(mine.records[0]).toMatchObject({
      name: '灯三',
      picture: '/pic/prod/1.png',
      amount: 10,
      score: 1000,
      scoreOnly: false,
      fragmentFlag: false,
    });
    // Three likes at two per page leave only the oldest for page two.
    expect((await likePage(a, { size: '2', current: '2' })).records.map((r) => r.id)).toEqual([
      p[0],
    ]);
    // A page past the end is empty but still reports the full total.
    expect(await likePage(a, { size: '2', current: '3' })).toMatchObject({ records: [], total: 3 });

    expect(ids(await likePage(b))).toEqual([p[3]]);
    // The ticket alone decides whose likes are listed; another user's id in the query changes
    // nothing.
    expect(ids(await likePage(a, { userId: String(bId) }))).toEqual([p[2], p[1], p[0]]);
    expect(await s.get('/server/user/product/like/page')).toMatchObject({ code: 401 });

    await s.post('/server/product/unLike', { id: p[1] }, { ticket: a });
    expect(ids(await likePage(a))).toEqual([p[2], p[0]]);
  });
});

describe('recommendations', () => {
  const recommend = async (query: Record<string, string>, ticket?: string) =>
    (await s.get('/server/product/recommend/page', query, ticket)).data as Page;

  it('are the best sellers, paged in one stable order', async () => {
    const bySales = async (current: string) =>
      ids(
        (
          await s.get('/server/product/page', {
            orderBy: 'sale_count desc',
            current,
            size: '30',
          })
        ).data,
      );
    const first = await recommend({ current: '1', size: '30' });
    // More than one page of 30 is needed, or the comparison of page two would prove nothing.
    expect(first.total).toBeGreaterThan(30);
    expect(ids(first)).toEqual(await bySales('1'));
    expect(ids(await recommend({ current: '2', size: '30' }))).toEqual(await bySales('2'));
  });

  it('put the categories a user likes first and leave out what the user likes', async () => {
    const { ids: p } = await addCatalogue(s.db, {
      small: '云纹折扇',
      brand: '墨竹斋',
      products: [
        { name: '扇一', sales: 1 },
        { name: '扇二', sales: 3 },
        { name: '扇三', sales: 2 },
        { name: '扇四', sales: 5, status: '已下架' },
      ],
    });
    const c = await ticketOf();
    await s.post('/server/product/like', { id: p[1] }, { ticket: c });
    const everyone = await recommend({ current: '1', size: '10' });
    const mine = await recommend({ current: '1', size: '10' }, c);
    // The liked p[1] is left out, and so is p[3], off sale despite the highest sales of the four.
    // That leaves p[2] with 2 sales before p[0] with 1, followed by the best seller of the general
    // list.
    expect(ids(mine).slice(0, 3)).toEqual([p[2], p[0], everyone.records[0].id]);
    // Just the liked product is missing; the one off sale is in neither total.
    expect(mine.total).toBe(everyone.total - 1);
  });
});
