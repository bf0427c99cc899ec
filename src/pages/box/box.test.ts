import { request } from '@/request';
import type { Action, AppStore, Model } from '@/store';
// not a React hook: the name only says that the file uses one shop
import { withTestShop as shopForFile } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { boxModel, ROLLING_NOTICES_INTERVAL_MS } from './model';

const shop = shopForFile();

// effects answer with what they return; the store's own typing only knows plain actions
type TestStore = Omit<AppStore, 'dispatch'> & { dispatch: (action: Action) => any };

const newStore = async () => (await freshStore([boxModel] as Model<any>[])) as TestStore;

/** Resolves once the rolling notices in the store change. */
const nextNotices = (store: TestStore) =>
  new Promise<any[]>((resolve) => {
    const before = store.getState().box.rollingNotices;
    const stop = store.subscribe(() => {
      const now = store.getState().box.rollingNotices;
      if (now !== before) {
        stop();
        resolve(now);
      }
    });
  });

const addNotice = (userName: string) =>
  shop.current.db
    .prepare(
      `INSERT INTO sale_notices (user_name, user_head_img, picture, style, created_at)
       VALUES (?, '/pic/avatar/1.png', '/pic/prod/1.png', '王者款', ?)`,
    )
    .run(userName, Date.now() + 3600_000);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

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
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    const store = await newStore();
    expect(console.warn).toHaveBeenCalledWith('订阅全网开盒的滚动通知（3分钟刷新）');

    jest.advanceTimersByTime(ROLLING_NOTICES_INTERVAL_MS - 1);
    // a round trip of our own: a load started with the store would have landed by now
    await request('/server/box/saleList');
    expect(store.getState().box.rollingNotices).toEqual([]);

    let loaded = nextNotices(store);
    jest.advanceTimersByTime(1);
    expect((await loaded).length).toBeGreaterThan(0);

    addNotice('新来的**');
    loaded = nextNotices(store);
    jest.advanceTimersByTime(ROLLING_NOTICES_INTERVAL_MS);
    const shown = await loaded;
    expect(shown[0].userName).toBe('新来的**');

    shop.current.ctx.faults.current = { paths: ['/server/box/saleList'], codeErrorRate: 1 };
    try {
      const res = await store.dispatch({ type: 'box/getRollingNotices' });
      expect(res.success).toBe(false);
    } finally {
      shop.current.ctx.faults.current = {};
    }
    expect(store.getState().box.rollingNotices).toBe(shown);
  });
});
