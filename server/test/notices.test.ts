/*
 * Pages through the official notices in two page sizes and checks that both give the same list,
 * newest first. Two notices with an equal time are inserted beforehand, since ties are where an
 * order can change between pages.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests, sql } from './support';

const s = shopForTests();

/**
 * Without a size the parameter is left out altogether, and the server's default of 20 applies.
 */
const notices = (current: number, size?: number) =>
  s.get('/server/open/notice/page', {
    current: String(current),
    ...(size ? { size: String(size) } : {}),
  });

describe('official notices', () => {
  it('pages newest first without repeats or gaps, and past the end answers no records', async () => {
    // two notices published at the same minute keep one order across pages
    await s.run(
      sql`INSERT INTO notices (content, publish_time) VALUES ('同一时刻甲', '2026-11-20 10:00')`,
    );
    await s.run(
      sql`INSERT INTO notices (content, publish_time) VALUES ('同一时刻乙', '2026-11-20 10:00')`,
    );
    const first = await notices(1);
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ current: 1, size: 20 });
    const total = first.data.total;
    // At least 25 notices guarantee a full first page of 20 and something left after it.
    expect(total).toBeGreaterThanOrEqual(25);

    const seen: { id: number; content: string; publishTime: string }[] = [];
    for (let page = 1; page <= Math.ceil(total / 7); page++) {
      const { data } = await notices(page, 7);
      expect(data).toMatchObject({ total, current: page, size: 7 });
      seen.push(...data.records);
    }
    expect(seen.length).toBe(total);
    expect(new Set(seen.map((n) => n.id)).size).toBe(total);
    for (const n of seen) {
      expect(n.publishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      expect(n.content).toBeTruthy();
    }
    const times = seen.map((n) => n.publishTime);
    // The fixed-width form checked above, year first, makes sorting as text the same as sorting by
    // time.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.data.records.map((n: { id: number }) => n.id)).toEqual(
      seen.slice(0, 20).map((n) => n.id),
    );

    const past = await notices(Math.ceil(total / 7) + 1, 7);
    expect(past.data).toMatchObject({ records: [], total });
  });
});
