import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Kysely, sql } from 'kysely';
import sharp from 'sharp';

import { connect, migrate } from '../src/db';
import type { Migration } from '../src/db/migrations';
import { garble } from '../src/faults';
import { testDatabase } from './database';
import { buildTestServer, startTestServer } from './helpers';

/** A test's shop, built before its tests and closed after them. */
function testServer(overrides: Parameters<typeof buildTestServer>[0] = {}) {
  const ref = {} as Awaited<ReturnType<typeof buildTestServer>>;
  beforeAll(async () => {
    Object.assign(ref, await buildTestServer(overrides));
  });
  afterAll(() => ref.close?.());
  return ref;
}

describe('envelope and errors', () => {
  const server = testServer();

  it('answers an unknown /server/ path with 404 in the envelope', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/server/nothing/here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('answers a validation failure with a clear msg and a non-zero code, never a stack', async () => {
    const res = await server.app.inject({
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
  const made: { drop: () => Promise<void> }[] = [];
  /** An empty database of the engine under test. */
  async function emptyDatabase() {
    const fresh = await testDatabase();
    made.push(fresh);
    return connect({ dataDir: '', dbFile: ':memory:', databaseUrl: fresh.databaseUrl });
  }
  afterAll(async () => {
    for (const m of made) await m.drop();
  });
  const table =
    (name: string): Migration['up'] =>
    async (db) => {
      await db.schema.createTable(name).addColumn('x', 'integer').execute();
    };
  const tableNames = async (db: Kysely<any>) =>
    (await db.introspection.getTables()).map((t) => t.name).sort();

  it('applies pending migrations in id order, each once', async () => {
    const db = await emptyDatabase();
    try {
      const order: string[] = [];
      const logged =
        (name: string): Migration['up'] =>
        async (d, engine) => {
          order.push(name);
          await table(name)(d, engine);
        };
      const list = [
        { id: 102, name: 'b', up: logged('b') },
        { id: 101, name: 'a', up: logged('a') },
      ];
      expect(await migrate(db, list)).toEqual([101, 102]);
      expect(order).toEqual(['a', 'b']);
      expect(await migrate(db, [...list, { id: 103, name: 'c', up: logged('c') }])).toEqual([103]);
      expect(await migrate(db, list)).toEqual([]);
      expect(await tableNames(db)).toEqual(['a', 'b', 'c', 'schema_migrations']);
    } finally {
      await db.destroy();
    }
  });

  it('rolls back a failing migration and records nothing for it', async () => {
    const db = await emptyDatabase();
    try {
      const bad: Migration = {
        id: 101,
        name: 'bad',
        up: async (d, engine) => {
          await table('t')(d, engine);
          await table('t')(d, engine);
        },
      };
      // (SQLite's errors are not instances of this realm's Error, so the message is matched)
      await expect(migrate(db, [bad])).rejects.toHaveProperty(
        'message',
        expect.stringMatching(/already exists/),
      );
      expect(await tableNames(db)).not.toContain('t');
      const recorded = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM schema_migrations`
        .execute(db)
        .catch(() => ({ rows: [{ n: 0 }] }));
      expect(Number(recorded.rows[0].n)).toBe(0);
    } finally {
      await db.destroy();
    }
  });

  it('refuses a database made by the schema this one replaced', async () => {
    const db = await emptyDatabase();
    try {
      await migrate(db, [{ id: 101, name: 'a', up: table('a') }]);
      await sql`INSERT INTO schema_migrations (id, name, applied_at) VALUES (4, 'catalogue', '')`.execute(
        db,
      );
      await expect(migrate(db)).rejects.toThrow(/earlier version/);
    } finally {
      await db.destroy();
    }
  });
});

describe('the schema on every engine', () => {
  const server = testServer();

  it('compares texts byte by byte and keeps money and times as whole numbers', async () => {
    const db = server.db;
    const words = ['b', 'B', 'a', '中', 'Z', 'ä'];
    await db
      .insertInto('hot_searches')
      .values(words.map((text) => ({ text, sort: 999 })))
      .execute();
    const sorted = await db
      .selectFrom('hot_searches')
      .select('text')
      .where('sort', '=', 999)
      .orderBy('text')
      .execute();
    expect(sorted.map((r) => r.text)).toEqual([...words].sort());
    expect(
      await db.selectFrom('hot_searches').select('id').where('text', '=', 'a').execute(),
    ).toHaveLength(1);

    // beyond 32 bits: ms times and large balances read back as the same numbers
    const big = 9_007_199_254_740; // far above 2^31, far below 2^53
    const { id } = await db
      .insertInto('users')
      .values({ uid: 'u-big', nick_name: 'x', register_source: 't', score: big, created_at: big })
      .returning('id')
      .executeTakeFirstOrThrow();
    const row = await db
      .selectFrom('users')
      .select(['score', 'created_at'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ score: big, created_at: big });
  });
});

describe('fault injection', () => {
  const server = testServer();
  afterEach(() => server.ctx.faults.set({}));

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
    await server.ctx.faults.set(faults);
    const res = await server.app.inject({ method: 'GET', url: '/server/user/index' });
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(body);
  });

  it('limits faults to the selected paths and leaves sandbox controls alone', async () => {
    const { app, ctx } = server;
    await ctx.faults.set({ httpErrorRate: 1, paths: ['/server/box/'] });
    expect((await app.inject({ method: 'GET', url: '/server/user/index' })).statusCode).not.toBe(
      500,
    );
    expect((await app.inject({ method: 'GET', url: '/server/box/list' })).statusCode).toBe(500);
    await ctx.faults.set({ httpErrorRate: 1 });
    expect((await app.inject({ method: 'GET', url: '/server/__sandbox/faults' })).statusCode).toBe(
      200,
    );
  });

  it('can be switched at run time through the sandbox, for every process of the shop', async () => {
    await server.app.inject({
      method: 'PUT',
      url: '/server/__sandbox/faults',
      payload: { nonJsonRate: 1, paths: ['/server/x/'] },
    });
    expect(await server.ctx.faults.read()).toEqual({ nonJsonRate: 1, paths: ['/server/x/'] });
    // what another process sees: the switch as the database holds it
    const stored = await server.db
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'sandbox_faults')
      .executeTakeFirst();
    expect(JSON.parse(stored!.value)).toEqual({ nonJsonRate: 1, paths: ['/server/x/'] });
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
  const server = testServer();

  it('renders a picture at the asked size and keeps it in the disk cache', async () => {
    const { app, settings } = server;
    const res = await app.inject({ method: 'GET', url: '/pic/box/12.png?w=360&h=360' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([360, 360]);
    expect(fs.readdirSync(path.join(settings.dataDir, 'pictures'))).toContain('box-12-360x360.png');
    const again = await app.inject({ method: 'GET', url: '/pic/box/12.png?w=360&h=360' });
    expect(again.rawPayload.equals(res.rawPayload)).toBe(true);
  });

  it('keeps the natural aspect when only a width is asked, and refuses odd names', async () => {
    const { app } = server;
    const res = await app.inject({ method: 'GET', url: '/pic/banner/3.png?w=375' });
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([375, 160]);
    for (const url of ['/pic/secret/1.png', '/pic/box/..%2F..%2Fetc.png', '/pic/box/1.jpg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(400);
    }
  });
});

describe('web build', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><body>Vexa盲盒</body></html>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, 'app.js.gz'), zlib.gzipSync('console.log(1)'));
  const server = testServer({ webDir });

  it('serves files and answers in-app paths with the app page', async () => {
    const { app } = server;
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    for (const url of ['/', '/box/detail/7', '/order/list/paid?x=1']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('Vexa盲盒');
    }
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  it('hands compressed files to browsers that accept them', async () => {
    const res = await server.app.inject({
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
    url = shop.url;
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
