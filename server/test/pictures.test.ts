import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import sharp from 'sharp';

import { renderPicture } from '../src/pictures';
import { startTestServer } from './helpers';

let shop: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  shop = await startTestServer();
});
afterAll(() => shop?.close());

async function picture(url: string): Promise<{ size: [number, number]; digest: string }> {
  const res = await fetch(`${shop.url}${url}`);
  expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
  const buf = Buffer.from(await res.arrayBuffer());
  const meta = await sharp(buf).metadata();
  return {
    size: [meta.width!, meta.height!],
    digest: crypto.createHash('sha1').update(buf).digest('hex'),
  };
}

describe('picture service', () => {
  it.each([
    ['/pic/prod/c6-37.png?w=360&h=360', [360, 360]],
    ['/pic/prod/c11-50-2.png?w=180&h=180', [180, 180]],
    ['/pic/prod/c14-51-3.png?w=90&h=90', [90, 90]],
    ['/pic/prod/c2-52-s2.png?w=90&h=90', [90, 90]],
    // description panels are tall: their height follows the width
    ['/pic/prod/c16-60-d1.png?w=750&h=750', [750, 1000]],
    ['/pic/prod/c17-61-d2.png?w=375', [375, 500]],
    ['/pic/prod/cat-4.png?w=180&h=180', [180, 180]],
    ['/pic/prod/big-2.png?w=90&h=90', [90, 90]],
    ['/pic/prod/brand-3.png?w=90&h=90', [90, 90]],
    ['/pic/prod/74.png?w=90&h=90', [90, 90]],
    ['/pic/banner/newcomer.png?w=750&h=320', [750, 320]],
    ['/pic/banner/7.png?w=375', [375, 160]],
    ['/pic/popup/launch.png?w=300&h=400', [300, 400]],
    ['/pic/popup/service-qrcode.png', [600, 800]],
    ['/pic/avatar/3.png', [200, 200]],
    ['/pic/piece/2.png?w=120&h=120', [120, 120]],
    ['/pic/award/tool-1.png?w=262&h=178', [262, 178]],
    ['/pic/award/coupon-2.png?w=300', [300, 360]],
    // unknown ids still draw something of the asked size
    ['/pic/prod/c99-1.png?w=90&h=90', [90, 90]],
    ['/pic/prod/c1-999999999999-d1.png?w=60', [60, 80]],
    ['/pic/prod/big-42.png?w=90&h=90', [90, 90]],
    ['/pic/prod/brand-999.png?w=90&h=90', [90, 90]],
    ['/pic/banner/nosuch.png?w=94&h=40', [94, 40]],
    ['/pic/popup/unknown.png?w=75&h=100', [75, 100]],
  ])('draws %s at its size', async (url, size) => {
    expect((await picture(url)).size).toEqual(size);
  });

  it('gives every campaign, category and product its own picture', async () => {
    const urls = [
      ...['newcomer', 'carnival', 'halfprice', 'fragments', 'freeship', 'coins'].map(
        (k) => `/pic/banner/${k}.png?w=188&h=80`,
      ),
      ...['launch', 'login', 'newcomer', 'box', 'mall'].map(
        (k) => `/pic/popup/${k}.png?w=75&h=100`,
      ),
      ...Array.from({ length: 18 }, (_, i) => `/pic/prod/c${i + 1}-30.png?w=90&h=90`),
      '/pic/prod/c6-31.png?w=90&h=90',
      '/pic/prod/c6-30-s2.png?w=90&h=90',
    ];
    const digests = await Promise.all(urls.map(async (u) => (await picture(u)).digest));
    expect(new Set(digests).size).toBe(urls.length);
  });

  it('renders the seeded popups, banners, categories and products', async () => {
    const rows = await sql<{ url: string }>`
      SELECT picture_url AS url FROM activity_popups
      UNION SELECT url FROM banners
      UNION SELECT picture AS url FROM small_categories
      UNION SELECT picture AS url FROM big_categories
      UNION SELECT MIN(picture) AS url FROM products GROUP BY small_category_id`.execute(shop.db);
    expect(rows.rows.length).toBeGreaterThan(20);
    for (const { url } of rows.rows) {
      const [w, h] = (await picture(`${url}?w=60`)).size;
      expect([url, w]).toEqual([url, 60]);
      expect(h).toBeGreaterThan(0);
    }
  });

  it("draws a product's picture after its name", async () => {
    const rows = await sql<{ id: number; name: string; small: number }>`
      SELECT id, name, small_category_id AS small FROM products
      WHERE name LIKE '%兔%' AND small_category_id IN (1, 8) ORDER BY id`.execute(shop.db);
    const { id, name, small } = rows.rows[0];
    const file = `c${small}-${id}`;
    const served = (await picture(`/pic/prod/${file}.png?w=90&h=90`)).digest;
    const digest = async (n?: string) =>
      crypto
        .createHash('sha1')
        .update(await renderPicture('prod', file, 90, 90, n))
        .digest('hex');
    expect(served).toBe(await digest(name));
    expect(served).not.toBe(await digest(undefined));
  });

  it('empties a cache left by older drawings at start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-pictures-'));
    fs.mkdirSync(path.join(dataDir, 'pictures'));
    fs.writeFileSync(path.join(dataDir, 'pictures', 'popup-launch-600x800.png'), 'old drawing');
    const other = await startTestServer({ dataDir });
    try {
      const res = await fetch(`${other.url}/pic/popup/launch.png`);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([meta.width, meta.height]).toEqual([600, 800]);
    } finally {
      await other.close();
    }
  });
});
