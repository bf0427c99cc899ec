/*
 * Drives the Mine tab through the real Home screen and navigation tree, logged in against a test
 * shop. Before each test a fresh store is built and a new user logs in. The tests then write to
 * the shop's database or to the store, open the tab by pressing it and wait for the screen to
 * catch up. Database changes reach the screen only through the refresh on focus, so they have to
 * be made before the tab is opened or shown again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startModels as models } from '@/app/models';
import { KitProvider } from '@/components';
import { navigationRef } from '@/navigation/ref';
import { NavigationTree } from '@/navigation/tree';
import { Home } from '@/pages/home';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

const shop = withTestShop();

/**
 * Incremented before use, so the first test logs in as 13800000861 and each later one under
 * another number. Orders and scores written for one user therefore never show up in the next test.
 */
let phone = 13800000860;
let store: TestStore;

function showHome() {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[Home]} initialRouteName="Home" />
      </KitProvider>
    </Provider>,
  );
}

/**
 * Two waits are needed: the tab button has to exist before it can be pressed, and the page shows
 * only after the switch.
 */
async function openMineTab() {
  showHome();
  await untilPasses(() => expect(screen.getByTestId('tab-MineTab')).toBeTruthy());
  fireEvent.press(screen.getByTestId('tab-MineTab'));
  await untilPasses(() => expect(screen.getByTestId('mine-page')).toBeTruthy());
}

beforeEach(async () => {
  // setImmediate and nextTick stay real, because the requests to the shop rely on them to finish
  // while the other timers are faked. The timers are swapped before the store is made and the
  // login runs.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = await freshStore(models);
  await logInWithSmsCode(store as never, shop.current.url, String(++phone));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Mine tab', () => {
  it('shows the shop\'s order counts when shown: over 99 as "99+", none without a badge', async () => {
    const { id } = store.getState().global.currentUser;
    const add = shop.current.db.prepare(
      "INSERT INTO orders (order_number, user_id, type, sub_type, status, created_at) VALUES (?, ?, '购买单', '商品', ?, ?)",
    );
    // 120 unpaid orders go past the badge's limit of 99, 7 completed ones stay below it. The user
    // id and the letter U or C keep the order numbers distinct.
    for (let i = 0; i < 120; i++) add.run(`MINE${id}U${i}`, id, '待付款', Date.now());
    for (let i = 0; i < 7; i++) add.run(`MINE${id}C${i}`, id, '已完成', Date.now());
    // Changed after the login, so 4321 can appear only if opening the tab fetched the figures
    // again.
    shop.current.db.prepare('UPDATE users SET score = 4321 WHERE id = ?').run(id);

    await openMineTab();
    const badge = (key: string) => within(screen.getByTestId(`mine-order-badge-${key}`));
    // Only the first badge is waited for; the other counts belong to the same refresh and are
    // checked at once.
    await untilPasses(() => expect(badge('unpaid').getByText('99+')).toBeTruthy());
    expect(badge('completed').getByText('7')).toBeTruthy();
    for (const key of ['paid', 'delivered', 'after_sale'])
      expect(badge(key).queryByText(/\d/)).toBeNull();
    expect(screen.getByTestId('mine-score-amount')).toHaveTextContent('4321');
    expect(screen.getByTestId('mine-fragments-amount')).toHaveTextContent('0');
  });

  it('refreshes the figures when the tab is shown again', async () => {
    const { id } = store.getState().global.currentUser;
    await openMineTab();
    // Waits for the starting balance first. Otherwise the first refresh could still be under way
    // when the score changes, and 777 would prove nothing about the second visit.
    await untilPasses(() =>
      expect(screen.getByTestId('mine-score-amount')).toHaveTextContent('5000'),
    );
    shop.current.db.prepare('UPDATE users SET score = 777 WHERE id = ?').run(id);
    fireEvent.press(screen.getByTestId('tab-MallTab'));
    fireEvent.press(screen.getByTestId('tab-MineTab'));
    await untilPasses(() =>
      expect(screen.getByTestId('mine-score-amount')).toHaveTextContent('777'),
    );
  });

  it.each([
    ['the nickname', { nickName: '星星收藏家', name: 'vexa_8001' }, '星星收藏家'],
    ['the name without a nickname', { nickName: '', name: 'vexa_8001' }, 'vexa_8001'],
    ['nothing with neither', { nickName: null, name: null }, ''],
  ])('names the user by %s', async (_case, names, shown) => {
    store.dispatch({ type: 'global/mergeCurrentUser', currentUser: names });
    await openMineTab();
    // The anchors demand the whole text, so a longer name that merely contains the expected one
    // fails.
    expect(screen.getByTestId('mine-name')).toHaveTextContent(new RegExp(`^${shown}$`));
    expect(screen.getByTestId('mine-introduction')).toHaveTextContent('您还未设置个性签名');
  });

  it('"盲盒盒柜" switches to the cupboard tab instead of opening a screen', async () => {
    await openMineTab();
    fireEvent.press(screen.getByTestId('mine-func-mhhg'));
    await untilPasses(() => expect(screen.getByText('我的Vexa币')).toBeTruthy());
    expect(screen.getByTestId('tab-BoxCupboardTab').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The root stack still holds Home alone, which shows that the cupboard was reached as a tab
    // and not pushed on top.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
