/*
 * Compares the public fragment list with the seed tables it comes from, asked for without a
 * ticket. It then checks that fragment-priced products refer to kinds in those tables under the
 * same name, and that a listed picture is served.
 */
import { describe, expect, it } from '@jest/globals';

import { FRAGMENT_KINDS } from '../src/db/seed/catalogue';
import { FRAGMENT_SCORES } from '../src/db/seed/fragments';

import { shopForTests, sql } from './support';

const s = shopForTests();

describe('fragment kinds on sale', () => {
  it('lists every kind fragment-priced products are paid with, priced in coins, to anyone', async () => {
    const { code, data } = await s.get('/server/fragment/list');
    expect(code).toBe(0);
    // Comparing whole arrays fixes the order too: ascending ids, as integer keys are enumerated.
    expect(data).toEqual(
      Object.entries(FRAGMENT_KINDS).map(([id, name]) => ({
        id: Number(id),
        name,
        picture: `/pic/piece/${id}.png`,
        score: FRAGMENT_SCORES[Number(id)],
        description: expect.stringMatching(/\S/),
      })),
    );
    // the products priced in fragments name kinds of the list
    const priced = await s.rows(
      sql`select distinct fragment_id, fragment_name from products where fragment_flag = 1`,
    );
    // Without this the loop below could pass on no rows.
    expect(priced.length).toBeGreaterThan(0);
    for (const p of priced) expect(FRAGMENT_KINDS[Number(p.fragment_id)]).toBe(p.fragment_name);
    const pic = await s.app.inject({ method: 'GET', url: `${data[0].picture}?w=100&h=100` });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
  });
});
