// Logout leaves nothing of the user in the store: every namespace registered by the app's models,
// whichever feature brought it, is walked before the login and after the logout.
import fs from 'fs';
import path from 'path';

import { startModels } from '@/app/models';
import { LOGOUT_CLEARS } from '@/models/user/model';
import { registeredModels } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

const shop = withTestShop();
const DEMO_PHONE = '13800138000';

// every feature model of the app, so that one added later is walked too
const pages = path.join(__dirname, '..');
for (const feature of fs.readdirSync(pages)) {
  const file = path.join(pages, feature, 'model.ts');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (fs.existsSync(file)) require(file);
}

let store: TestStore;

const namespaces = () => registeredModels().map((m) => m.namespace);
const snapshot = () =>
  Object.fromEntries(
    namespaces().map((ns) => [ns, JSON.parse(JSON.stringify(store.getState()[ns] ?? null))]),
  );

beforeEach(async () => {
  store = await freshStore(startModels);
});

it('user/logout leaves every namespace as it was before the login', async () => {
  const registered = namespaces();
  expect(registered.length).toBeGreaterThan(startModels.length);
  for (const ns of registered) expect(Object.keys(LOGOUT_CLEARS)).toContain(ns);
  const before = snapshot();

  await logInWithSmsCode(store as never, shop.current.url, DEMO_PHONE);
  const loads = await Promise.all([
    store.dispatch({ type: 'piece/getMyPieces' }),
    store.dispatch({ type: 'point/getPagedPointBillItems', params: { current: 1, pageSize: 10 } }),
    store.dispatch({ type: 'address/getAddresses' }),
    store.dispatch({ type: 'tools/getTools', status: '' }),
    store.dispatch({ type: 'coupon/getCoupons', status: 'all' }),
    store.dispatch({ type: 'favorites/getRecommendProds' }),
    store.dispatch({ type: 'global/getUserOrderStatistics' }),
  ]);
  expect(loads.map((r) => r.success)).toEqual(loads.map(() => true));
  const loggedIn = snapshot();
  // the user's own lists are there to be cleared
  for (const ns of ['global', 'piece', 'point', 'address', 'tools', 'coupon', 'favorites'])
    expect([ns, loggedIn[ns]]).not.toEqual([ns, before[ns]]);

  expect((await store.dispatch({ type: 'user/logout' })).success).toBe(true);
  const after = snapshot();
  for (const ns of registered) expect([ns, after[ns]]).toEqual([ns, before[ns]]);
});
