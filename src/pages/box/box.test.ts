/*
 * Runs the box model in a store against the test shop's server and checks both ends of an effect:
 * the request that went out and the state left behind. A typical test builds a store, starts the
 * wire spy, dispatches, then reads the last request and the `box` state. The tests share one shop,
 * so injected faults are cleared in `finally` blocks and the paging test creates its own user.
 * Timers and spies are put back after each test.
 */
import { request } from '@/request';
import type { Model } from '@/store';
// not a React hook: the name only says that the file uses one shop
import { withTestShop as shopForFile } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

import { issueTicket } from '../../../server/src/auth';

import { BoxRecordsStatus } from '@/enums/box';
import { boxModel, ROLLING_NOTICES_INTERVAL_MS } from './model';

/**
 * `shop.current` is read when a test or helper runs, not while the file loads.
 */
const shop = shopForFile();

/**
 * Holds the box model alone, with nobody logged in; `loggedInStore` below serves the test that
 * needs a user's own items.
 */
const newStore = async () => (await freshStore([boxModel] as Model<any>[])) as TestStore;

/** Resolves once the rolling notices in the store change. */
const nextNotices = (store: TestStore) =>
  new Promise<any[]>((resolve) => {
    // The list is compared by reference, so a new array counts as a change even with equal
    // content. Call this before the step that triggers the load: a change made earlier is missed,
    // and without a later one the promise never settles.
    const before = store.getState().box.rollingNotices;
    const stop = store.subscribe(() => {
      const now = store.getState().box.rollingNotices;
      if (now !== before) {
        stop();
        resolve(now);
      }
    });
  });

/**
 * Dated one hour ahead (3600_000 ms) so that it is newer than notices stamped with the present
 * time; the refresh test expects it at index 0.
 */
const addNotice = (userName: string) =>
  shop.current.db
    .prepare(
      `INSERT INTO sale_notices (user_name, user_head_img, picture, style, created_at)
       VALUES (?, '/pic/avatar/1.png', '/pic/prod/1.png', '王者款', ?)`,
    )
    .run(userName, Date.now() + 3600_000);

beforeEach(() => {
  // Keeps warnings out of the test output while still recording them; the refresh test asserts on
  // one.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Runs after a failed test too, so neither a fake clock nor the `fetch` spy reaches the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('box rolling notices', () => {
  it('loads the recent purchases', async () => {
    const store = await newStore();
    const res = await store.dispatch({ type: 'box/getRollingNotices' });
    expect(res.success).toBe(true);
    const notices = store.getState().box.rollingNotices;
    expect(notices.length).toBeGreaterThan(0);
    expect(notices[0]).toEqual(
      expect.objectContaining({
        userName: expect.any(String),
        userHeadImg: expect.any(String),
        picture: expect.any(String),
        style: expect.any(String),
      }),
    );
  });

  it('refreshes every three minutes after the store starts, keeping the list when a refresh fails', async () => {
    // The fake clock must be in place before the store starts, or the refresh interval would run
    // on real time. The listed functions stay real because the requests to the shop need them to
    // complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    const store = await newStore();
    expect(console.warn).toHaveBeenCalledWith('订阅全网开盒的滚动通知（3分钟刷新）');

    // Stops one millisecond short of the first refresh; the single millisecond advanced further
    // down then sets it off.
    jest.advanceTimersByTime(ROLLING_NOTICES_INTERVAL_MS - 1);
    // a round trip of our own: a load started with the store would have landed by now
    await request('/server/box/saleList');
    expect(store.getState().box.rollingNotices).toEqual([]);

    // Subscribes before the clock moves, so the change cannot slip by unseen.
    let loaded = nextNotices(store);
    jest.advanceTimersByTime(1);
    expect((await loaded).length).toBeGreaterThan(0);

    addNotice('新来的**');
    loaded = nextNotices(store);
    jest.advanceTimersByTime(ROLLING_NOTICES_INTERVAL_MS);
    const shown = await loaded;
    expect(shown[0].userName).toBe('新来的**');

    // A rate of 1 makes the failure certain for this path. The effect is dispatched directly
    // because a failed refresh changes nothing in the store, and waiting on `nextNotices` would
    // hang.
    shop.current.ctx.faults.current = { paths: ['/server/box/saleList'], codeErrorRate: 1 };
    try {
      const res = await store.dispatch({ type: 'box/getRollingNotices' });
      expect(res.success).toBe(false);
    } finally {
      // The shop outlives this test, so a fault left on would break later loads of the same path.
      shop.current.ctx.faults.current = {};
    }
    // `toBe` asks for the very same array: an equal copy written by the failed refresh would not
    // pass.
    expect(store.getState().box.rollingNotices).toBe(shown);
  });
});

/** What the client put on the wire for its latest request: path below /server, query and body. */
type Sent = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * The spy has no replacement implementation, so requests still reach the shop. The returned
 * function looks up the latest call each time it runs: use it after the dispatch in question and
 * before another request goes out. With no request made it throws.
 */
function spyWire() {
  const spy = jest.spyOn(global, 'fetch');
  return (): Sent => {
    const [input, init] = spy.mock.calls[spy.mock.calls.length - 1] as [string, RequestInit];
    // Query values read back from the URL are strings, which is why a `boxId` of 3 is expected as
    // '3'.
    const url = new URL(String(input));
    return {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/server/, ''),
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
    };
  };
}

/** A store whose `global` model holds a logged-in user of the test shop. */
async function loggedInStore(userId = 1) {
  // The ticket is issued for the same id that goes into `currentUser`, so the two agree. `global`
  // needs no effects or reducers here, just its state.
  const ticket = await issueTicket(shop.current.ctx, userId);
  const globalModel = { namespace: 'global', state: { currentUser: { id: userId, ticket } } };
  return (await freshStore([globalModel, boxModel] as Model<any>[])) as TestStore;
}

describe('box effects', () => {
  it('loads the box list into `data`, and one box without saving it', async () => {
    const store = await newStore();
    const wire = spyWire();
    // `extra` is a stray payload field; the empty query below shows that it is not passed on.
    const res = await store.dispatch({ type: 'box/getBoxes', extra: 1 });
    expect(wire()).toEqual({ method: 'GET', path: '/box/list', query: {}, body: undefined });
    expect(res.success).toBe(true);
    expect(store.getState().box.data).toEqual(res.data);
    expect(res.data.length).toBeGreaterThanOrEqual(10);

    // Comparing the whole `box` state by reference proves that `getBox` writes to no field at all,
    // not merely that `data` looks the same.
    const before = store.getState().box;
    const one = await store.dispatch({ type: 'box/getBox', id: 5 });
    expect(wire()).toMatchObject({ method: 'GET', path: '/box/5', query: {} });
    expect(one.data.boxProductList.length).toBeGreaterThanOrEqual(22);
    expect(store.getState().box).toBe(before);
  });

  it('saves recommendations of `boxId`', async () => {
    const store = await newStore();
    const wire = spyWire();
    const res = await store.dispatch({ type: 'box/getRecommendBoxes', boxId: 3 });
    expect(wire()).toMatchObject({ method: 'GET', path: '/box/recommend', query: { boxId: '3' } });
    expect(store.getState().box.recommendBoxes).toEqual(res.data);
    expect(res.data.length).toBeGreaterThan(0);
  });

  it.each([
    ['box/getBoxes', {}, '/server/box/list', 'data'],
    ['box/getRecommendBoxes', { boxId: 1 }, '/server/box/recommend', 'recommendBoxes'],
    ['box/getRollingNotices', {}, '/server/box/saleList', 'rollingNotices'],
  ])('%s: a failed answer leaves the state untouched', async (type, payload, path, field) => {
    // The first load runs without faults, so there is a non-empty list that a failure could
    // wrongly replace or empty.
    const store = await newStore();
    await store.dispatch({ type, ...payload });
    const kept = store.getState().box[field];
    expect(kept.length).toBeGreaterThan(0);
    // Three kinds of failure are tried in turn, each certain at rate 1 and limited to the effect's
    // own path. The fault path keeps its /server prefix, unlike the paths `spyWire` reports. In
    // each case the dispatch must resolve with `success: false` and not reject.
    for (const faults of [{ codeErrorRate: 1 }, { httpErrorRate: 1 }, { dropRate: 1 }]) {
      shop.current.ctx.faults.current = { ...faults, paths: [path] };
      try {
        const res = await store.dispatch({ type, ...payload });
        expect(res.success).toBe(false);
      } finally {
        shop.current.ctx.faults.current = {};
      }
      expect(store.getState().box[field]).toBe(kept);
    }
  });

  it('"box/buy" sends id, count and orderPayType only', async () => {
    const store = await newStore();
    const wire = spyWire();
    // Nobody is logged in and the answer is not looked at; the body sent is what counts. `payType`
    // is renamed to `orderPayType`, while `deduct`, `multiple` and `amount` must not appear, since
    // `toEqual` on the parsed body rejects extra keys.
    await store.dispatch({
      type: 'box/buy',
      data: { id: 7, count: 5, payType: 'zfb', deduct: true, multiple: true, amount: 99 },
    });
    expect(wire()).toEqual({
      method: 'POST',
      path: '/order/box',
      query: {},
      body: { id: 7, count: 5, orderPayType: 'zfb' },
    });
  });

  it('"box/getResult" appends the order id to the path', async () => {
    const store = await newStore();
    const wire = spyWire();
    await store.dispatch({ type: 'box/getResult', orderId: 'A-88' });
    // The id belongs in the path, so the query must stay empty; the order's answer plays no part
    // here.
    expect(wire()).toMatchObject({ method: 'GET', path: '/order/getBoxProduct/A-88', query: {} });
  });

  it('"box/recovery" sends itemIds, and userCouponId only with a tool card', async () => {
    const store = await newStore();
    const wire = spyWire();
    await store.dispatch({ type: 'box/recovery', data: { ids: [3, 4] } });
    expect(wire()).toEqual({
      method: 'POST',
      path: '/order/recycleBoxProduct',
      query: {},
      body: { itemIds: [3, 4] },
    });
    // `toolId` 12 goes out as `userCouponId` 12, and the unknown field `other` is dropped.
    await store.dispatch({ type: 'box/recovery', data: { ids: [3], toolId: 12, other: 1 } });
    expect(wire().body).toEqual({ itemIds: [3], userCouponId: 12 });
  });

  it('"box/pickUp" reduces each item to id and skuId and leaves out a missing payType', async () => {
    const store = await newStore();
    const wire = spyWire();
    // The items carry display fields such as `itemName`, `skus` and `picture`, which must not
    // travel with the order.
    const items = [
      { id: 1, skuId: 11, currentSkuId: 11, itemName: '熊', skus: [{ id: 11 }] },
      { id: 2, skuId: 21, picture: '/pic/prod/2.png' },
    ];
    await store.dispatch({ type: 'box/pickUp', data: { items } });
    expect(wire()).toEqual({
      method: 'POST',
      path: '/order/delivery',
      query: {},
      body: {
        items: [
          { id: 1, skuId: 11 },
          { id: 2, skuId: 21 },
        ],
      },
    });
    // The same effect with a payment type: 'wx' appears as `orderPayType`, whereas the first call
    // had no such key.
    await store.dispatch({ type: 'box/pickUp', data: { items: [items[0]], payType: 'wx' } });
    expect(wire().body).toEqual({ items: [{ id: 1, skuId: 11 }], orderPayType: 'wx' });
  });

  it('"box/getPickUpOrder" asks with the id as query', async () => {
    const store = await newStore();
    const wire = spyWire();
    await store.dispatch({ type: 'box/getPickUpOrder', id: 31 });
    expect(wire()).toMatchObject({
      method: 'GET',
      path: '/box/getPickUpOrder',
      query: { id: '31' },
    });
  });

  it('"box/getPagedOpendBoxes" copies rarity to style and sends "待发货" for Paid', async () => {
    const db = shop.current.db;
    // a shopper of its own: the demo account is seeded with won items
    const userId = Number(
      db
        .prepare(
          "INSERT INTO users (uid, nick_name, register_source, created_at) VALUES ('records', '记录', 'test', ?)",
        )
        .run(Date.now()).lastInsertRowid,
    );
    const rows = db
      .prepare('SELECT id, product_id, style, recycle_rate FROM box_products WHERE box_id = 4')
      .all() as { id: number; product_id: number; style: string; recycle_rate: string }[];
    const insert = db.prepare(
      `INSERT INTO box_items (user_id, box_id, box_product_id, product_id, style, amount_fen, score,
         recycle_rate, status, created_at) VALUES (?, 4, ?, ?, ?, 4900, 4900, ?, ?, ?)`,
    );
    // Gives the shopper one item for each product of box 4. The one at index 3 is already
    // recycled, so a query for "待发货" has something to leave out.
    rows.forEach((r, i) =>
      insert.run(
        userId,
        r.id,
        r.product_id,
        r.style,
        r.recycle_rate,
        i === 3 ? '已回收' : '待发货',
        Date.now(),
      ),
    );
    // The expected query carries no user id, so the store has to hold this shopper's ticket for
    // the list to be theirs.
    const store = await loggedInStore(userId);
    const wire = spyWire();

    const hidden = await store.dispatch({
      type: 'box/getPagedOpendBoxes',
      params: { current: 1, pageSize: 10, status: BoxRecordsStatus.Paid, rarity: '钻石款' },
    });
    // `pageSize` goes out as `size`, the enum value as its Chinese status, and the rarity under
    // two names.
    expect(wire()).toEqual({
      method: 'GET',
      path: '/box/userBoxList',
      query: { current: '1', size: '10', status: '待发货', rarity: '钻石款', style: '钻石款' },
      body: undefined,
    });
    expect(hidden.success).toBe(true);
    expect(hidden.data.list.map((i: { style: string }) => i.style)).toEqual(['钻石款']);
    // The answer uses the client's name `pageSize` again, although the request said `size`.
    expect(hidden.data).toMatchObject({ total: 1, current: 1, pageSize: 10 });

    const all = await store.dispatch({
      type: 'box/getPagedOpendBoxes',
      params: { current: 1, pageSize: 10, status: BoxRecordsStatus.Paid, rarity: '' },
    });
    // An empty rarity is still sent, as two empty strings, and does not narrow the list: the total
    // is 3 here against 1 for 钻石款.
    expect(wire().query).toEqual({
      current: '1',
      size: '10',
      status: '待发货',
      rarity: '',
      style: '',
    });
    expect(all.data.total).toBe(3);
  });
});

describe('box reducers', () => {
  it('appends to `data` (a missing list counts as empty) and clears it', async () => {
    const store = await newStore();
    store.dispatch({ type: 'box/addData', data: [{ id: 1 }] });
    store.dispatch({ type: 'box/addData', data: [{ id: 2 }, { id: 3 }] });
    // With no `data` in the action nothing is appended, and the three boxes stay in order.
    store.dispatch({ type: 'box/addData' });
    expect(store.getState().box.data.map((b: { id: number }) => b.id)).toEqual([1, 2, 3]);
    // Removes the list itself, so the next append has to start from a missing value and not from
    // an empty array.
    store.dispatch({ type: 'box/saveState', data: undefined });
    store.dispatch({ type: 'box/addData', data: [{ id: 4 }] });
    expect(store.getState().box.data).toEqual([{ id: 4 }]);
    store.dispatch({ type: 'box/clearData' });
    expect(store.getState().box.data).toEqual([]);
  });
});
