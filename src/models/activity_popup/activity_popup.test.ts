/*
 * Checks when a trigger's popup may appear again, using the real model, the seeded popups of the
 * test shop and a clock set by each test. A test starts a store at a given time, optionally with a
 * popup already shown, asks for a trigger, and looks at both the answer and the record kept.
 */
import dayjs from 'dayjs';

import type { Model } from '@/store';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { __setPopupClock, activityPopupModel } from './model';

withTestShop();

const at = (text: string) => dayjs(text).valueOf();

/**
 * `stored` is keyed by trigger, the same shape as the model's state, so it stands for what an
 * earlier launch left behind.
 */
async function storeAt(now: string, stored?: Record<string, unknown>) {
  const store = await freshStore([activityPopupModel] as Model[]);
  if (stored) store.dispatch({ type: 'activity_popup/saveState', ...stored });
  __setPopupClock(() => at(now));
  return store;
}

const ask = (store: Awaited<ReturnType<typeof storeAt>>, trigger: string) =>
  store.dispatch({ type: 'activity_popup/getActivityPopup', trigger });

// The clock belongs to the module, not to a store, so it would carry over into later tests.
afterEach(() => {
  __setPopupClock(undefined);
  jest.restoreAllMocks();
});

// seeded popups: new_user 1003 "once", box 1004 "1.5", launch_not_logged_in 1002 "weekly"
describe('popup frequency', () => {
  // 1.5 days are 36 hours, and the limit itself counts as due, so 30 hours is too early and 36 is
  // enough. For "weekly", 1 June 2025 is a Sunday: 1 and 7 June both fall in week 23, and 8 June
  // opens week 24.
  it.each([
    [
      '"once" shown yesterday, same id',
      'new_user',
      1003,
      '2025-06-01 20:00',
      '2025-06-02 09:00',
      false,
    ],
    [
      '"once" shown yesterday, new id',
      'new_user',
      999,
      '2025-06-01 20:00',
      '2025-06-02 09:00',
      true,
    ],
    ['1.5 days, 30 hours later', 'box', 1004, '2025-06-01 08:00', '2025-06-02 14:00', false],
    ['1.5 days, 36 hours later', 'box', 1004, '2025-06-01 08:00', '2025-06-02 20:00', true],
    [
      'weekly, Sunday to Saturday',
      'launch_not_logged_in',
      1002,
      '2025-06-01 10:00',
      '2025-06-07 22:00',
      false,
    ],
    [
      'weekly, Saturday to Sunday',
      'launch_not_logged_in',
      1002,
      '2025-06-07 22:00',
      '2025-06-08 08:00',
      true,
    ],
  ])('%s', async (_name, trigger, id, shownAt, now, shown) => {
    // The stored gap is a dummy, which shows that the decision uses the gap in the server's new
    // offer.
    const store = await storeAt(now, { [trigger]: { id, gap: 'x', checkTime: at(shownAt) } });
    const res = await ask(store, trigger);
    expect(res.success).toBe(shown);
    const kept = store.getState().activity_popup[trigger];
    // A popup held back must leave the old `checkTime` alone; moving it would restart the waiting
    // time with every question.
    if (shown) {
      expect(res.data).toMatchObject({ id: expect.any(Number), checkTime: at(now) });
      expect(kept).toEqual(res.data);
    } else {
      expect(res.data).toBeUndefined();
      expect(kept.checkTime).toBe(at(shownAt));
    }
  });

  it('sends no request for a trigger shown earlier today, whatever its gap', async () => {
    // A gap of '0' sets no waiting time, so only the same-day check, which runs before the
    // request, can stop this one.
    const store = await storeAt('2025-06-02 21:00', {
      mall: { id: 1, gap: '0', checkTime: at('2025-06-02 00:30') },
    });
    const fetchSpy = jest.spyOn(global, 'fetch');
    expect(await ask(store, 'mall')).toEqual({ success: false, data: undefined });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows a first popup and holds it back for the rest of that day', async () => {
    const store = await storeAt('2025-06-02 09:00');
    const first = await ask(store, 'launch');
    expect(first).toMatchObject({ success: true, data: { gap: 'daily', jumpUrl: '/home/box' } });
    expect((await ask(store, 'launch')).success).toBe(false);
  });
});
