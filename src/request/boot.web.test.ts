// Start-up answers written into the web page by the shop: used once instead of the network, and
// ignored when they are missing, unreadable or written for another page.
import { startModels } from '@/app/models';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { bootAnswers, writeFirstPage } from '../../server/src/firstPage';

import { __resetBootForTests } from './boot';
import { request } from './client';

const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

const shop = withTestShop();

/** Paths of the API requests the shop received while `fn` ran. */
async function apiRequests(fn: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  const listen = (req: { url?: string }) => {
    if (req.url?.startsWith('/server/')) seen.push(req.url.split('?')[0]);
  };
  shop.current.app.server.on('request', listen);
  try {
    await fn();
  } finally {
    shop.current.app.server.off('request', listen);
  }
  return seen;
}

/**
 * The boot element's text of the page as the shop writes it, its answers asked of the shop over
 * HTTP here (the shop asks itself in-process, which this test environment cannot load).
 */
async function servedBoot(): Promise<string> {
  const ask = async (url: string) => {
    const res = await fetch(`${shop.current.url}${url}`);
    return { statusCode: res.status, body: await res.text() };
  };
  const page = `<head></head><script src="${ENTRY}" defer></script>`;
  const html = writeFirstPage(page, await bootAnswers(ask, {}));
  const m = html.match(/<script id="vexa-boot" type="application\/json">([^]*?)<\/script>/);
  if (!m) throw new Error('the page holds no start-up answers');
  return m[1];
}

/** Puts the page's parts into the document as the browser would have them. */
function installPage(bootText: string | undefined, entry = ENTRY) {
  document.head.innerHTML = '';
  if (bootText !== undefined) {
    const el = document.createElement('script');
    el.id = 'vexa-boot';
    el.type = 'application/json';
    el.textContent = bootText;
    document.head.appendChild(el);
  }
  const s = document.createElement('script');
  s.setAttribute('src', entry);
  document.head.appendChild(s);
  __resetBootForTests();
}

afterEach(() => {
  shop.current.ctx.faults.current = {};
  localStorage.clear();
});

test('start-up takes every answer from the page: no request reaches the shop', async () => {
  installPage(await servedBoot());
  const store = await freshStore(startModels);
  const seen = await apiRequests(() => store.dispatch({ type: 'global/getInitialState' }));
  expect(seen).toEqual([]);
  const s = store.getState();
  expect(s.lov.APP_IMAGES_RESIZE?.length).toBeGreaterThan(0);
  expect(s.mall.tabs.length).toBeGreaterThan(0);
  expect(s.box.data.length).toBeGreaterThan(0);
  expect(s.global.currentUser).toBeUndefined();
  // used once: the box list asked for again (behind the first paint) comes from the shop
  const again = await apiRequests(() => store.dispatch({ type: 'box/getBoxes' }));
  expect(again).toEqual(['/server/box/list']);
});

test.each([
  ['no element', undefined, ENTRY],
  ['text that is not JSON', '{"format":1,', ENTRY],
  ['another layout', 'FORMAT2', ENTRY],
  ['answers that are no record', 'NOT_RECORD', ENTRY],
  ['answers written for another page', 'SERVED', '/_expo/static/js/web/index-other.js'],
])('with %s the requests go to the shop', async (_name, text, entry) => {
  const served = await servedBoot();
  const data = JSON.parse(served);
  const bootText =
    text === 'SERVED'
      ? served
      : text === 'FORMAT2'
        ? JSON.stringify({ ...data, format: 2 })
        : text === 'NOT_RECORD'
          ? JSON.stringify({ ...data, answers: ['x'] })
          : text;
  installPage(bootText, entry);
  const seen = await apiRequests(async () => {
    const res = await request('/server/box/saleList');
    expect(res.success).toBe(true);
  });
  expect(seen).toEqual(['/server/box/saleList']);
});

test('an answer that is no envelope record is not used', async () => {
  const data = JSON.parse(await servedBoot());
  data.answers['GET /server/box/saleList'] = 'garbage';
  installPage(JSON.stringify(data));
  expect(await apiRequests(() => request('/server/box/saleList'))).toEqual([
    '/server/box/saleList',
  ]);
  // the other answers of the page still hold
  expect(await apiRequests(() => request('/server/product/hotSearch'))).toEqual([]);
});

test('the page’s "nobody" answer is not used for a request that carries a ticket', async () => {
  installPage(await servedBoot());
  const store = await freshStore(startModels);
  store.dispatch({
    type: 'global/saveCurrentUser',
    currentUser: { id: 1, ticket: 'a-ticket-of-this-browser' },
  });
  const seen = await apiRequests(() => store.dispatch({ type: 'global/getCurrentUser' }));
  expect(seen).toEqual(['/server/open/getUserInfo']);
  // answers that are the same for anyone are used all the same
  expect(await apiRequests(() => request('/server/box/saleList'))).toEqual([]);
});

test('a request with other parameters than the page’s is not answered from it', async () => {
  installPage(await servedBoot());
  const seen = await apiRequests(() =>
    request('/server/system/lov/getByTypes', { params: { types: 'APP_INFO' } }),
  );
  expect(seen).toEqual(['/server/system/lov/getByTypes']);
});
