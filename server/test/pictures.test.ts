import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';
import { sql } from 'kysely';
import sharp from 'sharp';

import {
  ART_VERSION,
  pictureFormat,
  registerPictures,
  renderPicture,
  versionedRule,
  type PictureOptions,
} from '../src/pictures';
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

/** A server of pictures alone, on its own cache folder, with the given limits. */
async function pictureServer(options: PictureOptions) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-pictures-'));
  const app = Fastify();
  const service = registerPictures(app, dataDir, undefined, options);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const cacheDir = path.join(dataDir, 'pictures');
  const onDisk = () =>
    fs
      .readdirSync(cacheDir)
      .filter((f) => f.endsWith('.png'))
      .reduce((sum, f) => sum + fs.statSync(path.join(cacheDir, f)).size, 0);
  return { url, cacheDir, onDisk, ...service, close: () => app.close() };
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
    ['/pic/award/tool-1.png?w=600', [600, 720]],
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

  it('renders every kind of picture address kept in the database', async () => {
    // one address of each form (digits aside) found in any text column of any table
    const forms = new Map<string, string>();
    for (const table of await shop.db.introspection.getTables()) {
      for (const column of table.columns) {
        const rows = await sql<{ v: unknown }>`
          SELECT DISTINCT ${sql.ref(column.name)} AS v FROM ${sql.table(table.name)}
          WHERE CAST(${sql.ref(column.name)} AS TEXT) LIKE '%/pic/%'`.execute(shop.db);
        for (const { v } of rows.rows) {
          for (const [url] of String(v).matchAll(/\/pic\/[^"'?\s]+/g)) {
            forms.set(url.replace(/\d+/g, '#'), url);
          }
        }
      }
    }
    expect(forms.size).toBeGreaterThan(15);
    for (const url of forms.values()) {
      expect((await picture(`${url}?w=60&h=60`)).size[0]).toBe(60);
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

  it('answers every size of the picture size rules exactly', async () => {
    const { data } = await (
      await fetch(`${shop.url}/server/system/lov/getByType?type=APP_IMAGES_RESIZE`)
    ).json();
    const address: Record<string, string> = {
      box: '/pic/box/1.png',
      prod: '/pic/prod/c6-37.png',
      piece: '/pic/piece/1.png',
      banner: '/pic/banner/newcomer.png',
      popup: '/pic/popup/launch.png',
    };
    expect(data.length).toBeGreaterThanOrEqual(20);
    for (const { name, value } of data as { name: string; value: string }[]) {
      const q = new URLSearchParams(value);
      const url = `${address[name.split('_')[0]]}?${value}`;
      expect([url, (await picture(url)).size]).toEqual([
        url,
        [Number(q.get('w')), Number(q.get('h'))],
      ]);
    }
  });

  it.each([
    // other sizes come at the natural aspect, rounded up to a step that covers them
    ['/pic/award/tool-1.png?w=262&h=178', [300, 360]],
    ['/pic/box/12.png?w=300&h=200', [300, 300]],
    ['/pic/avatar/3.png?w=101&h=99', [120, 120]],
    ['/pic/banner/3.png?w=700', [750, 320]],
    ['/pic/popup/launch.png?h=450', [360, 480]],
    ['/pic/prod/c16-60-d1.png?w=361&h=90', [375, 500]],
    // past the largest step: the largest step
    ['/pic/prod/c16-60-d1.png?w=5000', [1500, 2000]],
    ['/pic/box/1.png?w=1e9&h=Infinity', [1500, 1500]],
    // no usable size: the natural one
    ['/pic/box/1.png?w=abc&h=-5', [750, 750]],
  ])('rounds %s up to %j', async (url, size) => {
    expect((await picture(url)).size).toEqual(size);
  });

  it('collapses many distinct sizes into a few renders, each at least the asked size', async () => {
    const asks = Array.from({ length: 60 }, (_, i) => [61 + i * 23, 50 + i * 19]);
    for (const [w, h] of asks) {
      const {
        size: [gw, gh],
      } = await picture(`/pic/prod/c3-40.png?w=${w}&h=${h}`);
      expect(gw >= w && gh >= h).toBe(true);
    }
    const files = fs
      .readdirSync(path.join(shop.settings.dataDir, 'pictures'))
      .filter((f) => f.startsWith('prod-c3-40-'));
    expect(files.length).toBeLessThanOrEqual(12);
  });

  it.each([
    '/pic/secret/1.png',
    '/pic/box/1.jpg',
    '/pic/box/..%2F..%2Fetc.png',
    '/pic/box/abc.png',
    '/pic/box/1-fig.png',
    `/pic/box/${'1'.repeat(13)}.png`,
    '/pic/prod/c1-2-x.png',
    '/pic/prod/7-fig-fig.png',
    '/pic/banner/NEWCOMER.png',
    '/pic/popup/-launch.png',
    '/pic/avatar/a.png',
    '/pic/award/gift-1.png',
    '/pic/__proto__/1.png',
  ])('answers %s, which names no picture, with 400', async (url) => {
    for (const accept of [undefined, BROWSER_ACCEPT]) {
      const res = await fetch(`${shop.url}${url}`, { headers: accept ? { accept } : {} });
      expect([url, accept, res.status]).toEqual([url, accept, 400]);
    }
  });
});

/** What Chromium sends for pictures. */
const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('picture formats and caching', () => {
  it.each([
    [undefined, 'png'],
    ['*/*', 'png'],
    ['image/*', 'png'],
    ['image/png', 'png'],
    [BROWSER_ACCEPT, 'webp'],
    ['image/webp,*/*', 'webp'],
    ['IMAGE/WebP', 'webp'],
    ['image/avif', 'avif'],
    ['image/avif, image/webp;q=0', 'avif'],
    ['image/webp;q=0', 'png'],
    ['image/webp; q=0.0, image/avif;q=0', 'png'],
    ['image/webp;q=0.5', 'webp'],
    ['image/webpx, image/avif2', 'png'],
  ])('answers Accept %j with %s', async (accept, format) => {
    expect(pictureFormat(accept)).toBe(format);
    const res = await fetch(`${shop.url}/pic/box/2.png?w=180&h=180`, {
      headers: accept ? { accept } : {},
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(`image/${format}`);
    expect(res.headers.get('vary')).toMatch(/(^|,\s*)accept(\s*,|$)/i);
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    // sharp names AVIF by its container, HEIF
    expect([meta.format, meta.width, meta.height]).toEqual([
      format === 'avif' ? 'heif' : format,
      180,
      180,
    ]);
  });

  it('keeps one file per format, each rendered once', async () => {
    const pics = await pictureServer({});
    try {
      const get = async (accept?: string) => {
        const res = await fetch(`${pics.url}/pic/box/3.png?w=360&h=360`, {
          headers: accept ? { accept } : {},
        });
        return [res.headers.get('content-type'), Buffer.from(await res.arrayBuffer())] as const;
      };
      const first = [await get(), await get('image/webp'), await get('image/avif')];
      expect(first.map(([type]) => type)).toEqual(['image/png', 'image/webp', 'image/avif']);
      expect(pics.stats().renders).toBe(3);
      const again = [await get(), await get('image/webp'), await get('image/avif')];
      expect(pics.stats().renders).toBe(3);
      expect(again.map(([, body]) => body)).toEqual(first.map(([, body]) => body));
      expect(
        fs
          .readdirSync(pics.cacheDir)
          .filter((f) => f.startsWith('box-3-'))
          .sort(),
      ).toEqual(['box-3-360x360.avif', 'box-3-360x360.png', 'box-3-360x360.webp']);
      // WebP of these drawings is a fraction of the PNG
      expect(first[1][1].length).toBeLessThan(first[0][1].length / 3);
    } finally {
      await pics.close();
    }
  });

  it('hands out size rules that carry the drawings version, whose addresses are kept a year', async () => {
    const { data } = await (
      await fetch(`${shop.url}/server/system/lov/getByType?type=APP_IMAGES_RESIZE`)
    ).json();
    expect(data.length).toBeGreaterThanOrEqual(20);
    for (const { value } of data as { value: string }[]) {
      expect(new URLSearchParams(value).getAll('v')).toEqual([ART_VERSION]);
    }
    const rule = (data as { name: string; value: string }[]).find(
      (i) => i.name === 'box_image_sm',
    )!;
    for (const accept of [undefined, BROWSER_ACCEPT]) {
      const res = await fetch(`${shop.url}/pic/box/4.png?${rule.value}`, {
        headers: accept ? { accept } : {},
      });
      expect([accept, res.status, res.headers.get('cache-control')]).toEqual([
        accept,
        200,
        'public, max-age=31536000, immutable',
      ]);
    }
  });

  it.each([
    // addresses of before the version went into the rules, or of other drawings, still answer
    ['/pic/box/4.png?w=360&h=360'],
    ['/pic/box/4.png?w=360&h=360&v=0'],
    [`/pic/box/4.png?w=360&h=360&v=${ART_VERSION}x`],
    [`/pic/box/4.png?w=360&h=360&v=${ART_VERSION}&v=${ART_VERSION}`],
  ])('keeps %s, which names no current version, for a day only', async (url) => {
    const res = await fetch(`${shop.url}${url}`, { headers: { accept: BROWSER_ACCEPT } });
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, 'public, max-age=86400']);
  });

  it.each([
    ['w=360&h=360', `w=360&h=360&v=${ART_VERSION}`],
    ['w=360&h=360&v=1', `w=360&h=360&v=${ART_VERSION}`],
    ['v=1&w=90&v&h=90', `w=90&h=90&v=${ART_VERSION}`],
    ['', `v=${ART_VERSION}`],
    // a parameter that only starts with v is kept
    ['w=90&vv=2', `w=90&vv=2&v=${ART_VERSION}`],
  ])('stamps the rule %j as %j', (rule, stamped) => {
    expect(versionedRule(rule)).toBe(stamped);
  });
});

describe('picture service limits', () => {
  it('keeps its disk cache under its size, the least recently used pictures going first', async () => {
    const pics = await pictureServer({ cacheBytes: 120_000 });
    try {
      for (let i = 1; i <= 40; i++) {
        for (const id of [1, i]) {
          const res = await fetch(`${pics.url}/pic/avatar/${id}.png?w=120&h=120`);
          expect(res.status).toBe(200);
          await res.arrayBuffer();
        }
      }
      const files = fs.readdirSync(pics.cacheDir);
      expect(pics.onDisk()).toBeLessThanOrEqual(120_000);
      expect(pics.stats().cacheBytes).toBe(pics.onDisk());
      // the picture asked all along stays; the next oldest went long ago
      expect(files).toContain('avatar-1-120x120.png');
      expect(files).not.toContain('avatar-2-120x120.png');
      expect(files).toContain('avatar-40-120x120.png');
    } finally {
      await pics.close();
    }
  });

  it('renders a few pictures at a time, and a picture asked many times at once once', async () => {
    const pics = await pictureServer({ renders: 2 });
    try {
      const urls = [
        ...Array.from({ length: 10 }, (_, i) => `/pic/box/${i + 1}.png?w=360&h=360`),
        ...Array.from({ length: 6 }, () => '/pic/box/99.png?w=360&h=360'),
      ];
      const statuses = await Promise.all(
        urls.map(async (u) => (await fetch(`${pics.url}${u}`)).status),
      );
      expect(statuses).toEqual(urls.map(() => 200));
      expect(pics.stats()).toMatchObject({ renders: 11, peakRenders: 2 });
    } finally {
      await pics.close();
    }
  });
});
