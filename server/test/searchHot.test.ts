/*
 * Follows the hot search list as searches pile up in one shop. It is a single test whose steps
 * build on each other: the counts carry over, so moving or adding a search changes what later
 * steps expect. Each search also moves the shop's clock, which settles the order of words searched
 * equally often.
 */
import { describe, expect, it } from '@jest/globals';

import { addCatalogue, type Fixture } from './searchFixture';
import { shopForTests } from './support';

const s = shopForTests();

let f: Fixture;
/**
 * The shop's own words in their listed order, read from the table so that expectations follow the
 * seeded data.
 */
let seeded: string[];
beforeAll(async () => {
  f = await addCatalogue(s.db, {
    small: '琉璃灯具',
    brand: '青鸾工坊',
    products: [{ name: '青花瓷杯' }],
  });
  seeded = (
    await s.db.selectFrom('hot_searches').select('text').orderBy('sort').orderBy('id').execute()
  ).map((r) => r.text);
});

/** A search as the search screen sends it. */
async function search(text: string, more: Record<string, string> = {}) {
  // Without this step, searches could share one time and "latest first" would have nothing to go
  // by.
  s.clock.t += 1000;
  const answer = await s.get('/server/product/page', {
    name: text,
    text,
    current: '1',
    size: '10',
    ...more,
  });
  expect(answer.code).toBe(0);
}

const hots = async (): Promise<string[]> => (await s.get('/server/product/hotSearch')).data;

describe('hot searches', () => {
  it('come from keywords searched three times, most searched first, the shop’s own filling up', async () => {
    expect(seeded.length).toBeGreaterThan(2);
    expect(await hots()).toEqual(seeded.slice(0, 10));

    // none of these counts as a search for a keyword
    await search('琉璃灯具', { current: '2' });
    await search('琉璃灯具', { orderBy: 'amount' });
    await s.get('/server/product/page', { categoryId: String(f.smallId), title: '琉璃灯具' });
    // Three rounds would be enough to list either text if it counted.
    for (let i = 0; i < 3; i++) {
      await search('无此商品zz');
      await search('琉璃灯具 青鸾工坊 青花瓷杯 琉璃 青鸾 青花'); // finds it, but too long
    }
    // These two bring the keyword to a count of two, outer spaces ignored, which is one short.
    await search('琉璃灯具');
    await search(' 琉璃灯具 ');
    expect(await hots()).toEqual(seeded.slice(0, 10));

    // The third search, this time with a trailing full-width space, puts the word on the list.
    await search('琉璃灯具　');
    expect(await hots()).toEqual(['琉璃灯具', ...seeded].slice(0, 10));

    // Four searches put this word first. The seeded word then ties at three with the earlier
    // keyword and goes ahead of it as the later one.
    for (let i = 0; i < 4; i++) await search('青鸾工坊');
    for (let i = 0; i < 3; i++) await search(seeded[1]);
    // equally often searched: the latest first; a seeded word searched is not listed twice
    expect(await hots()).toEqual(
      ['青鸾工坊', seeded[1], '琉璃灯具', ...seeded.filter((w) => w !== seeded[1])].slice(0, 10),
    );
  });
});
