import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { migrate } from '../src/db';
import { garble } from '../src/faults';
import { buildTestServer, startTestServer } from './helpers';

describe('envelope and errors', () => {
  const { app } = buildTestServer();
  afterAll(() => app.close());

  it('answers an unknown /server/ path with 404 in the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/server/nothing/here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('answers a validation failure with a clear msg and a non-zero code, never a stack', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/server/__sandbox/faults',
      payload: { latencyMs: 'slow' },
    });
    const body = res.json();
    expect(body.code).not.toBe(0);
    expect(body.msg).toBe('参数错误：latencyMs');
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  });
});

describe('migrations', () => {
  it('applies pending migrations in id order, each once', () => {
    const db = new Database(':memory:');
    const order: number[] = [];
    const list = [
      { id: 2, name: 'b', sql: 'CREATE TABLE b (x INTEGER);' },
      { id: 1, name: 'a', sql: 'CREATE TABLE a (x INTEGER);' },
    ];
    order.push(...migrate(db, list));
    expect(order).toEqual([1, 2]);
    expect(
      migrate(db, [...list, { id: 3, name: 'c', sql: 'CREATE TABLE c (x INTEGER);' }]),
    ).toEqual([3]);
    expect(migrate(db, list)).toEqual([]);
  });

  it('rolls back a failing migration and records nothing for it', () => {
    const db = new Database(':memory:');
    expect(() =>
      migrate(db, [{ id: 1, name: 'bad', sql: 'CREATE TABLE t (x); CREATE TABLE t (y);' }]),
    ).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
  });
});

describe('fault injection', () => {
  const server = buildTestServer();
  const { app, ctx } = server;
  afterAll(() => app.close());
  afterEach(() => {
    ctx.faults.current = {};
  });

  it.each([
    ['HTTP 500 with a non-JSON body', { httpErrorRate: 1 }, 500, /^<html>/],
    ['non-JSON 200', { nonJsonRate: 1 }, 200, /^not json/],
    [
      'JSON code error',
      { codeErrorRate: 1, codeError: { code: 1001, msg: '库存不足' } },
      200,
      /"code":1001/,
    ],
  ])('%s', async (_n, faults, status, body) => {
    ctx.faults.current = faults;
    const res = await app.inject({ method: 'GET', url: '/server/user/index' });
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(body);
  });

  it('limits faults to the selected paths and leaves sandbox controls alone', async () => {
    ctx.faults.current = { httpErrorRate: 1, paths: ['/server/box/'] };
    expect((await app.inject({ method: 'GET', url: '/server/user/index' })).statusCode).not.toBe(
      500,
    );
    expect((await app.inject({ method: 'GET', url: '/server/box/list' })).statusCode).toBe(500);
    ctx.faults.current = { httpErrorRate: 1 };
    expect((await app.inject({ method: 'GET', url: '/server/__sandbox/faults' })).statusCode).toBe(
      200,
    );
  });

  it('can be switched at run time through the sandbox', async () => {
    await app.inject({
      method: 'PUT',
      url: '/server/__sandbox/faults',
      payload: { nonJsonRate: 1, paths: ['/server/x/'] },
    });
    expect(ctx.faults.current).toEqual({ nonJsonRate: 1, paths: ['/server/x/'] });
  });

  it('garbles records of pages and lists but keeps their first field', () => {
    const page = { records: [{ id: 1, name: '熊', price: 9.9, tags: ['a'] }], total: 1 };
    const [rec] = (garble(page) as { records: Record<string, unknown>[] }).records;
    expect(rec.id).toBe(1);
    expect(rec).not.toHaveProperty('name');
    expect(rec.price).toBeNull();
    expect(rec.tags).toEqual({});
  });

  it('drops the connection without an answer', async () => {
    const live = await startTestServer({ faults: { dropRate: 1 } });
    try {
      await expect(fetch(`${live.url}/server/user/index`)).rejects.toThrow();
    } finally {
      await live.close();
    }
  });
});

describe('pictures', () => {
  const { app, settings } = buildTestServer();
  afterAll(() => app.close());

  it('renders a picture at the asked size and keeps it in the disk cache', async () => {
    const res = await app.inject({ method: 'GET', url: '/pic/box/12.png?w=300&h=200' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([300, 200]);
    expect(fs.readdirSync(path.join(settings.dataDir, 'pictures'))).toContain('box-12-300x200.png');
    const again = await app.inject({ method: 'GET', url: '/pic/box/12.png?w=300&h=200' });
    expect(again.rawPayload.equals(res.rawPayload)).toBe(true);
  });

  it('keeps the natural aspect when only a width is asked, and refuses odd names', async () => {
    const res = await app.inject({ method: 'GET', url: '/pic/banner/3.png?w=375' });
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([375, 160]);
    for (const url of ['/pic/secret/1.png', '/pic/box/..%2F..%2Fetc.png', '/pic/box/1.jpg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('web build', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body>Vexa盲盒</body></html>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, 'app.js.gz'), zlib.gzipSync('console.log(1)'));
  const { app } = buildTestServer({ webDir });
  afterAll(() => app.close());

  it('serves files and answers in-app paths with the app page', async () => {
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    for (const url of ['/', '/box/detail/7', '/order/list/paid?x=1']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('Vexa盲盒');
    }
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  it('hands compressed files to browsers that accept them', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/app.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(res.rawPayload).toString()).toBe('console.log(1)');
  });
});

describe('compressed answers', () => {
  let shop: Awaited<ReturnType<typeof startTestServer>>;
  let url: string;
  beforeAll(async () => {
    shop = await startTestServer();
    url = (shop as unknown as { url: string }).url;
  });
  afterAll(() => shop.close());

  /** The raw bytes and headers of a GET, without the decoding that fetch would do. */
  const raw = (pathname: string, acceptEncoding?: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(url + pathname, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  const decode = (coding: string | undefined, body: Buffer) =>
    coding === 'br'
      ? zlib.brotliDecompressSync(body)
      : coding === 'gzip'
        ? zlib.gunzipSync(body)
        : body;

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a long answer asked with %p comes as %p and reads the same', async (accept, coding) => {
    const plain = await raw('/server/box/list');
    expect(plain.body.length).toBeGreaterThan(1024);
    const res = await raw('/server/box/list', accept);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decode(coding, res.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
    if (coding) expect(res.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('leaves short answers as they are', async () => {
    const res = await raw('/server/nothing/here', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString('utf8')).code).toBe(404);
  });
});
