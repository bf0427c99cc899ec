/*
 * Drives the start-up models through a real store against a local test shop, and checks what lands
 * in the `global` state. Most tests build a store with `freshStore` and dispatch one effect;
 * `restartStore` stands for a second launch that finds the persisted state of the first. Where the
 * shop cannot give the answer a test needs, an odd server with hand-written replies takes its
 * place for that test. Endpoints, shop faults, timers and `Platform.OS` are shared by the whole
 * file, so hooks put them back after each test.
 */
import { Platform } from 'react-native';

import { installAppInfo, installQuickLogin, installXInstall } from '@/native/testing';
import { __setEndpointsForTests } from '@/request/endpoints';
import { startOddServer } from '@/testing/oddServer';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, restartStore } from '@/testing/store';

import { startModels as models } from '@/app/models';

const shop = withTestShop();
/**
 * Reads `shop.current` at call time, not when the file loads, so it follows whatever shop is
 * current when it runs.
 */
const point = () =>
  __setEndpointsForTests({ server: `${shop.current.url}/server`, cdn: shop.current.url });

/**
 * Logs in as a user would: asking for the captcha makes the shop record a message, the sandbox
 * route gives that message back, and its code goes into the login. The captcha request must finish
 * first, or there is no message to read.
 */
async function login(store: any, phone: string) {
  await store.dispatch({ type: 'global/getCaptcha', params: { phone } });
  const box = await (await fetch(`${shop.current.url}/server/__sandbox/sms?phone=${phone}`)).json();
  return store.dispatch({ type: 'user/login', data: { phone, validateCode: box.data[0].code } });
}

// Some tests point the endpoints at an odd server that is closed when they end; without `point()`
// the next test would call a dead address.
afterEach(() => {
  shop.current.ctx.faults.current = {};
  point();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('loads everything against the seeded shop', async () => {
    const store = await freshStore(models);
    installAppInfo({
      channel: 'official',
      versionName: '1.2.0',
      versionCode: 120,
      deviceIds: { IDFA: 'idfa-1' },
    });
    const state = await store.dispatch({ type: 'global/getInitialState' });
    expect(state).toMatchObject({
      channel: 'official',
      versionCode: 120,
      versionName: '1.2.0',
      deviceIds: { IDFA: 'idfa-1' },
    });
    const s = store.getState();
    expect(s.lov.APP_IMAGES_RESIZE?.length).toBeGreaterThan(0);
    expect(s.lov.DOCUMENT_TYPE?.length).toBeGreaterThan(0);
    expect(s.global.currentUser).toBeUndefined();
  });

  it.each([
    ['with the server’s message', { code: 500, msg: '配置服务维护中' }, '配置服务维护中'],
    ['with the fixed text when there is none', { code: 500, msg: '' }, 'APP初始化失败'],
  ])('fails when the list batch fails, %s', async (_n, codeError, message) => {
    const store = await freshStore(models);
    installAppInfo();
    // The fault covers the list path alone, so the rejection can be traced to the list check in
    // `getInitialState`.
    shop.current.ctx.faults.current = {
      codeErrorRate: 1,
      codeError,
      paths: ['/server/system/lov/'],
    };
    await expect(store.dispatch({ type: 'global/getInitialState' })).rejects.toThrow(message);
  });

  it('starts logged out, with the user data cleaned, when the server no longer knows the ticket', async () => {
    const first = await freshStore(models);
    await login(first, '13600001111');
    const ticket = first.getState().global.currentUser.ticket;
    // another device closes the session
    await fetch(`${shop.current.url}/server/open/logout`, {
      method: 'POST',
      headers: { ticket, 'content-type': 'application/json' },
      body: '{}',
    });

    const log: string[] = [];
    const recorder = (ns: string, e: string) => ({
      namespace: ns,
      state: {},
      effects: { [e]: async () => void log.push(ns) },
    });
    const second = await restartStore([
      ...models,
      recorder('piece', 'clearMyPieces'),
      recorder('address', 'clear'),
    ]);
    // Proves that the user survived the restart. Otherwise the `toBeUndefined` further down would
    // also pass if nothing had been persisted.
    expect(second.getState().global.currentUser?.ticket).toBe(ticket);
    installAppInfo();
    const quick = installQuickLogin({ number: '138****0000' });
    await second.dispatch({ type: 'global/getInitialState' });
    expect(second.getState().global.currentUser).toBeUndefined();
    expect(log).toEqual(['piece', 'address']);
    // one-tap prefetch runs for a logged-out user, but only on Android
    expect(quick.calls).toEqual([]);
  });

  it('reads counters of a logged-in user as whole numbers under the status values', async () => {
    // The replies mix strings, numbers, junk and gaps on purpose: '3' must become 3, 'x' and
    // missing counters must become 0.
    const odd = await startOddServer({
      '/s/user/index': () => ({
        body: JSON.stringify({
          code: 0,
          data: { userScore: '120', unPaidCount: '3', paidCount: 1 },
        }),
      }),
      '/s/box/index': () => ({
        body: JSON.stringify({
          code: 0,
          data: { userScore: 120, recycleCount: '2', paidCount: 'x' },
        }),
      }),
    });
    try {
      const store = await freshStore(models);
      store.dispatch({ type: 'global/saveCurrentUser', currentUser: { uid: 'u1', ticket: 'T' } });
      __setEndpointsForTests({ server: `${odd.url}/s` });
      // Run one after the other, so the second result is merged into a user that already holds the
      // order counters; the final object must contain both sets.
      await store.dispatch({ type: 'global/getUserOrderStatistics' });
      await store.dispatch({ type: 'global/getUserBoxStatistics' });
      expect(store.getState().global.currentUser).toEqual({
        uid: 'u1',
        ticket: 'T',
        score: 120,
        fragmentCount: 0,
        orderCounts: { 待付款: 3, 待发货: 1, 待收货: 0, 已完成: 0, '退货/售后': 0 },
        boxCounts: { 待发货: 0, 待收货: 0, 已完成: 0, 已回收: 2 },
      });
    } finally {
      await odd.close();
    }
  });

  it('does not bring a user back whose statistics arrive after logout', async () => {
    const odd = await startOddServer({
      '/s/user/index': () => ({ body: JSON.stringify({ code: 0, data: { userScore: 5 } }) }),
    });
    try {
      const store = await freshStore(models);
      store.dispatch({ type: 'global/saveCurrentUser', currentUser: { uid: 'u1', ticket: 'T' } });
      __setEndpointsForTests({ server: `${odd.url}/s` });
      // Deliberately not awaited: the effect has to note the user before the next dispatch removes
      // them. The later `success` of true confirms this, since the effect answers false when it
      // finds no user at its start.
      const pending = store.dispatch({ type: 'global/getUserOrderStatistics' });
      // logged out while the answer is on its way
      store.dispatch({ type: 'global/saveCurrentUser', currentUser: undefined });
      expect((await pending).success).toBe(true);
      expect(store.getState().global.currentUser).toBeUndefined();
    } finally {
      await odd.close();
    }
  });

  // The shop would answer this call, so the bare `success: false` can only come from the early
  // return for a missing user.
  it('asks for statistics without a request when nobody is logged in', async () => {
    const store = await freshStore(models);
    await expect(store.dispatch({ type: 'global/getUserBoxStatistics' })).resolves.toEqual({
      success: false,
    });
  });
});

describe('prefetching the one-tap number', () => {
  // `Platform.OS` is overwritten by these tests, so its value is kept here and restored after each
  // row.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // Both conditions are needed. The second row fails on the list, which names only ios; the third
  // is on the list but is stopped because the platform is not Android.
  it.each([
    ['android', 'android', ['prefetchMobileNumber'], '138****0000'],
    ['android, not offered there', 'ios', [], ''],
    ['ios', 'android|ios', [], ''],
  ])('on %s', async (platform, offered, calls, number) => {
    const store = await freshStore(models);
    // The first column doubles as the test title, so only the part before the comma is the
    // platform: 'android, not offered there' gives 'android'.
    Platform.OS = platform.split(',')[0] as typeof Platform.OS;
    // Written straight into the `lov` state, because the effect reads the login methods from there
    // and does not load them itself.
    store.dispatch({
      type: 'lov/saveState',
      APP_LOGIN_TYPE: [{ type: 'APP_LOGIN_TYPE', name: 'yd', value: offered }],
    });
    const quick = installQuickLogin({ number: '138****0000' });
    await expect(store.dispatch({ type: 'global/prefetchMobileNumber' })).resolves.toBe(number);
    expect(quick.calls).toEqual(calls);
    expect(store.getState().global.mobileNumber).toBe(number);
  });
});

describe('attribution', () => {
  it('events keep the previous channel code and sharer when fields are missing', async () => {
    await freshStore(models);
    // listeners are attached when the store starts: install the double, then start a store
    const x = installXInstall();
    const again = await restartStore(models);
    x.emit('Install', { channelCode: 'huawei', uo: { XinShareId: 'S-1' }, co: { a: 1 } });
    expect(again.getState().global).toMatchObject({ x_channelCode: 'huawei', x_shareId: 'S-1' });
    // This payload has neither a channel code nor `uo`. The two single values are kept from the
    // install event, while `x_uo` and `x_co` are replaced as a whole, so `x_uo` ends up empty and
    // `a: 1` is gone.
    x.emit('WakeUp', { co: { b: 2 } });
    expect(again.getState().global).toMatchObject({
      x_channelCode: 'huawei',
      x_shareId: 'S-1',
      x_uo: {},
      x_co: { b: 2 },
    });
  });
});

describe('statistics refresh', () => {
  it('first runs three minutes after start, then every three minutes', async () => {
    const odd = await startOddServer({
      '/s/user/index': () => ({ body: JSON.stringify({ code: 0, data: { userScore: 1 } }) }),
      '/s/box/index': () => ({ body: JSON.stringify({ code: 0, data: { userScore: 1 } }) }),
    });
    // Must come before the store starts, because the interval is created then and would otherwise
    // run on the real clock. The functions left real let promises and network work go on while
    // time is frozen.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      __setEndpointsForTests({ server: `${odd.url}/s` });
      const store = await freshStore(models);
      store.dispatch({ type: 'global/saveCurrentUser', currentUser: { uid: 'u', ticket: 'T' } });
      // One millisecond short of the interval, which shows that nothing is fetched at start.
      jest.advanceTimersByTime(179_999);
      expect(odd.hits).toHaveLength(0);
      // Reaches 180,000 ms for the first round; the next step reaches 360,000 ms for the second.
      // Two rounds of two requests give the four hits expected below.
      jest.advanceTimersByTime(1);
      jest.advanceTimersByTime(180_000);
      // The requests are still under way, and the wait below needs a `setTimeout` that fires by
      // itself.
      jest.useRealTimers();
      await new Promise((r) => setTimeout(r, 200));
      // Sorted because the two requests of a round start together and may arrive in either order.
      const counted = odd.hits.map((h) => h.path).filter((p) => p.endsWith('/index'));
      expect(counted.sort()).toEqual([
        '/s/box/index',
        '/s/box/index',
        '/s/user/index',
        '/s/user/index',
      ]);
    } finally {
      jest.useRealTimers();
      await odd.close();
    }
  });
});
