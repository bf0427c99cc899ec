// The web page of the box tab's addresses, with the shop's start-up answers written into it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  BOOT_BOXES,
  FIRST_PAGE_LOV_TYPES,
  IMMUTABLE,
  requestKey,
  scriptSafeJson,
  versionQuery,
  withAppChunks,
} from '../src/firstPage';
import { shop, sql } from './support';

/**
 * The 32 hex digits in these names matter: the caching tests expect a hashed name to be kept as
 * immutable.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SHARED = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
const APP = '/_expo/static/js/web/FullApp-0123456789abcdef0123456789abcdef.js';
const BOX_PAGE = '/_expo/static/js/web/BoxDetail-0123456789abcdef0123456789abcdef.js';
const FIRST_BOX = '/_expo/static/js/web/FirstBox-0123456789abcdef0123456789abcdef.js';
const HEADER_BG = '/assets/src/assets/images/box_header_bg.0123456789abcdef0123456789abcdef.webp';
/**
 * Unlike the header picture, this one is not named in PAGE; it exists just as a file of the build,
 * yet box pages are expected to preload it.
 */
const STAGE_BG = '/assets/src/assets/images/box_bg.0123456789abcdef0123456789abcdef.webp';
/**
 * The page names the entry script, the shared chunk and the standalone chunks, the last by file
 * name without folder. APP and BOX_PAGE appear nowhere in it. The version query is written with
 * &amp;amp; as HTML attributes are, so a reader has to unescape it.
 */
const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <title>Vexa盲盒</title>
    <meta name="vexa-version" content="channelNumber=official&amp;versionCode=1" />
    <meta name="vexa-shared-chunk" content="${SHARED}" />
    <meta name="vexa-standalone-chunks" content="${FIRST_BOX.split('/').pop()} strip-01.js" />
    <link rel="preload" href="${HEADER_BG}" as="image" fetchpriority="high" />
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script><script src="${ENTRY}" defer></script>
</body>
</html>
`;

/**
 * Lays out a small web build in a fresh temporary folder. File contents are mere placeholders
 * except for index.html, which has to be exactly PAGE because the /index.html test compares the
 * two. slice(1) turns an address into a path relative to the folder.
 */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  for (const script of [ENTRY, SHARED, APP, BOX_PAGE, FIRST_BOX])
    fs.writeFileSync(path.join(dir, script.slice(1)), '1');
  fs.mkdirSync(path.join(dir, 'assets/src/assets/images'), { recursive: true });
  for (const picture of [HEADER_BG, STAGE_BG])
    fs.writeFileSync(path.join(dir, picture.slice(1)), 'webp');
  fs.writeFileSync(
    path.join(dir, 'assets/src/assets/images/box.c2d1014ffba7955d5a3aca24b8e993f8@3x.png'),
    'png',
  );
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'ico');
  return dir;
}

/**
 * One server and one database serve the whole file, so data changed by one test is still changed
 * for the tests after it.
 */
let s: Awaited<ReturnType<typeof shop>>;
beforeAll(async () => {
  s = await shop({ webDir: webBuild() });
});
afterAll(() => s.close());
// Faults live on the shared server; without this reset the error rate of 1 set in the fault test
// would spoil the tests that follow.
afterEach(() => s.ctx.faults.set({}));

async function page(url: string, headers: Record<string, string> = {}) {
  const res = await s.app.inject({ method: 'GET', url, headers });
  return { res, html: res.body };
}

/** The boot data of a page, read back as a browser would (the element's text as JSON). */
function bootOf(html: string): any {
  // [^] matches line breaks too, and the lazy repeat stops at the first closing tag, as an HTML
  // parser does. A page without the element gives undefined.
  const m = html.match(/<script id="vexa-boot" type="application\/json">([^]*?)<\/script>/);
  return m ? JSON.parse(m[1]) : undefined;
}

/**
 * Cuts the leading "GET " off a key and requests the rest without a ticket, which gives the
 * visitor's answer to compare with. It works for GET keys alone.
 */
const answerOf = async (key: string) =>
  (await s.app.inject({ method: 'GET', url: key.slice(4) })).json();

describe('the first page', () => {
  it.each(['/', '/home', '/home/', '/home/box', '/?from=share'])(
    '%s holds the shop’s start-up answers, each keyed by its request',
    async (url) => {
      const { res, html } = await page(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-type']).toMatch(/text\/html/);
      const boot = bootOf(html);
      expect(boot).toMatchObject({ format: 1, build: ENTRY });
      const lov = requestKey('/server/system/lov/getByTypes', {
        types: FIRST_PAGE_LOV_TYPES.join(','),
      });
      const tabs = await answerOf('GET /server/shopping/getBigCategoryListLimit');
      // This key depends on an earlier answer: the mall request carries the id of the first tab,
      // so the tabs have to be fetched before the key can be built.
      const mall = requestKey('/server/shopping/index', { bigCategoryId: String(tabs.data[0].id) });
      for (const key of [
        lov,
        'GET /server/shopping/getBigCategoryListLimit',
        mall,
        'GET /server/product/hotSearch',
        'GET /server/box/saleList',
        'GET /server/open/getUserInfo',
        // the launch steps: the version check of the page's build and the visitor's popup
        'GET /server/open/getChannelVersion?channelNumber=official&versionCode=1',
        'GET /server/open/getFrame/launch_not_logged_in',
      ]) {
        // A stored answer must equal what the same request returns when sent by itself, so a page
        // script can use either.
        expect(boot.answers[key]).toEqual(await answerOf(key));
      }
      // Equality alone would also hold for two empty answers; this makes sure that there is a
      // popup with a picture.
      expect(boot.answers['GET /server/open/getFrame/launch_not_logged_in'].data).toMatchObject({
        pictureUrl: expect.any(String),
      });
      expect(lov).toContain('types=APP_INFO%2CAPP_SHARE%2C');
      // Sorting both sides' order away leaves a check of the exact set: these two keys and no
      // others.
      expect(boot.withoutTicket.sort()).toEqual([
        'GET /server/open/getFrame/launch_not_logged_in',
        'GET /server/open/getUserInfo',
      ]);
      // the box list is cut to the first screen's boxes, in the shop's order
      const boxes = await answerOf('GET /server/box/list');
      // An empty list would make the comparison of the slices below pass without proving anything.
      expect(boxes.data.length).toBeGreaterThan(0);
      expect(boot.answers['GET /server/box/list'].data).toEqual(boxes.data.slice(0, BOOT_BOXES));
    },
  );

  // Both &amp;amp; and a bare & separate the parameters. A version code of 1.5, a missing channel
  // or a missing tag gives undefined, so no version check is built from half a query.
  it.each([
    ['', undefined],
    [
      '<meta name="vexa-version" content="channelNumber=official&amp;versionCode=12" />',
      { channelNumber: 'official', versionCode: '12' },
    ],
    [
      '<meta name="vexa-version" content="channelNumber=h5&versionCode=3" />',
      { channelNumber: 'h5', versionCode: '3' },
    ],
    [
      '<meta name="vexa-version" content="channelNumber=official&amp;versionCode=1.5" />',
      undefined,
    ],
    ['<meta name="vexa-version" content="versionCode=1" />', undefined],
  ])('reads the build’s version check from its page: %s', (head, query) => {
    expect(versionQuery(`<head>${head}</head>`)).toEqual(query);
  });

  it.each([
    ['a chunk that needs nothing of the shared chunk', [FIRST_BOX], true, [FIRST_BOX]],
    ['chunks that need the shared chunk', [APP, BOX_PAGE], true, [SHARED, APP, BOX_PAGE]],
    ['a build that lists no chunk as standing alone', [FIRST_BOX], false, [SHARED, FIRST_BOX]],
  ])('preload hints for %s', (_, chunks, listed, hints) => {
    // Without the list of standalone chunks even FIRST_BOX counts as needing the shared chunk, and
    // the hints grow from [FIRST_BOX] to [SHARED, FIRST_BOX].
    const html = listed ? PAGE : PAGE.replace(/<meta name="vexa-standalone-chunks"[^>]*>/, '');
    const out = withAppChunks(html, chunks);
    const scripts = [...out.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g)];
    // Matches come in page order, so this also checks that the shared chunk is hinted ahead of the
    // chunks that need it.
    expect(scripts.map((m) => m[1])).toEqual(hints);
  });

  it.each(['/box/detail/7', '/mine', '/login'])(
    '%s holds the start-up answers without the box list, and fetches what draws it at once',
    async (url) => {
      const { res, html } = await page(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      const boot = bootOf(html);
      expect(boot.answers['GET /server/open/getUserInfo']).toEqual(
        await answerOf('GET /server/open/getUserInfo'),
      );
      expect(boot.answers['GET /server/box/list']).toBeUndefined();
      const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script" \/>/g)];
      expect(preloads.map((m) => m[1])).toEqual(
        // a box's page is drawn by its own chunk, which needs nothing of the shared chunk
        url.startsWith('/box/detail/') ? [FIRST_BOX] : [SHARED, APP],
      );
      // the box tab's header picture only where it is drawn; a box's page gets its stage's
      const pictures = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="image"/g)];
      // PAGE as built does contain the header picture's preload, so an empty list here means that
      // the server took that link out.
      expect(pictures.map((m) => m[1])).toEqual(url.startsWith('/box/detail/') ? [STAGE_BG] : []);
    },
  );

  it('a box’s page holds the box and its recommendations as a visitor sees them', async () => {
    // The lowest sort, then the lowest id among boxes on sale: a box that a visitor can surely
    // open.
    const first = await s.row<{ id: number }>(
      sql`select id from boxes where status = 'on' order by sort, id limit 1`,
    );
    const id = first!.id;
    const boot = bootOf((await page(`/box/detail/${id}`)).html);
    const keys = [`GET /server/box/${id}`, `GET /server/box/recommend?boxId=${id}`];
    for (const key of keys) expect(boot.answers[key]).toEqual(await answerOf(key));
    // Two equal error answers would pass the loop above; the id shows that the box itself was
    // found.
    expect(boot.answers[keys[0]].data.id).toBe(id);
    expect(boot.withoutTicket).toEqual(expect.arrayContaining(keys));
    // anything but digits names no box
    const odd = bootOf((await page(`/box/detail/${id}%20or%201`)).html);
    // The address decodes to the id followed by " or 1". Neither a box key nor a recommendation
    // key may come of it, not even one for the leading digits.
    expect(
      Object.keys(odd.answers).filter((k) => /^GET \/server\/box\/(\d|recommend)/.test(k)),
    ).toEqual([]);
  });

  it('/index.html is the page as built', async () => {
    const { res, html } = await page('/index.html');
    expect(res.statusCode).toBe(200);
    // Asked for by its file name, the page comes back byte for byte, with no boot data and no
    // changed hints.
    expect(html).toBe(PAGE);
  });

  it('keeps an answer that holds "</script><script>" as data', async () => {
    const attack = '</script><script>window.hit=1</script><!--';
    const first = await s.row<{ id: number }>(
      sql`select id from boxes where status = 'on' order by sort, id limit 1`,
    );
    // The new name stays in the shared database; the tests below do not read box names. The box is
    // picked by sort and id so that it is the first entry of the list in the page.
    await s.run(sql`update boxes set name = ${attack} where id = ${first!.id}`);
    const { html } = await page('/');
    // the element's text runs to the first "</script>": all of the data, with no "<" in it
    const open = '<script id="vexa-boot" type="application/json">';
    const start = html.indexOf(open) + open.length;
    const text = html.slice(start, html.indexOf('</script>', start));
    // Having no "<" at all rules out the comment opener in the name as well as the closing tag.
    expect(text).not.toContain('<');
    expect(JSON.parse(text).answers['GET /server/box/list'].data[0].name).toBe(attack);
    expect(scriptSafeJson({ a: '<&>\u2028' })).toBe('{"a":"\\u003c\\u0026\\u003e\\u2028"}');
  });

  it('holds no ticket nor anything of the user who asks', async () => {
    const logged = await s.login('13800000031');
    const ticket = logged.data.ticket as string;
    expect(ticket).toBeTruthy();
    // The ticket goes in both as a header and as a cookie, so neither way of sending it may
    // personalise the page.
    const { html } = await page('/', { ticket, cookie: `ticket=${ticket}` });
    expect(html).not.toContain(ticket);
    expect(html).not.toContain('13800000031');
    // The last four digits are looked for separately, as a masked phone number would still show
    // them.
    expect(html).not.toContain('0031');
    const boot = bootOf(html);
    expect(boot.answers['GET /server/open/getUserInfo'].data).toBeNull();
  });

  it('leaves out the answers of paths the fault switch is set on, and failed answers', async () => {
    // A delay of 1 ms is no error, yet a fault on the path is enough to keep its answer out, while
    // the answers of other paths stay.
    await s.ctx.faults.set({ latencyMs: 1, paths: ['/server/system/lov/'] });
    let boot = bootOf((await page('/')).html);
    expect(Object.keys(boot.answers).some((k) => k.includes('/lov/'))).toBe(false);
    expect(boot.answers['GET /server/box/list']).toBeDefined();
    // No paths are given this time, so the failures reach the whole start-up set. The page still
    // carries its boot element, with an empty answers object.
    await s.ctx.faults.set({ codeErrorRate: 1 });
    boot = bootOf((await page('/')).html);
    expect(boot.answers).toEqual({});
  });

  it('answers HEAD as GET, without a body', async () => {
    const res = await s.app.inject({ method: 'HEAD', url: '/home' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toBe('');
  });

  it('is compressed for browsers that accept it', async () => {
    const { res } = await page('/', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    // The raw bytes are needed here; the body string of a compressed response has already been
    // decoded as text and cannot be unzipped.
    const html = zlib.gunzipSync(res.rawPayload).toString('utf8');
    expect(bootOf(html).format).toBe(1);
  });
});

describe('caching of the web build', () => {
  it.each([
    [ENTRY, IMMUTABLE],
    ['/assets/src/assets/images/box.c2d1014ffba7955d5a3aca24b8e993f8@3x.png', IMMUTABLE],
    ['/favicon.ico', 'no-cache'],
  ])('%s', async (url, rule) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(rule);
  });
});
