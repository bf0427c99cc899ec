/*
 * Renders the home screen inside the navigation tree and compares the mall tab with what the test
 * shop sends. Each test starts from a fresh store that has already loaded the mall's initial
 * state, so the tabs can be read before anything is drawn; openMall then renders the tree and
 * presses the tab. Expected values come mostly from the store or from direct requests to the shop,
 * and the waits retry their checks until the answers have arrived.
 */
import { FlashList } from '@shopify/flash-list';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startModels as models } from '@/app/models';
import { KitProvider } from '@/components';
import { Home } from '@/pages/home';
import { NavigationTree } from '@/navigation/tree';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

const shop = withTestShop();

let store: AppStore;

beforeEach(async () => {
  // These two stay real so that Node's asynchronous work can go on while the other timers are
  // faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = await freshStore(models);
  // The tests read mall.tabs before they render, so this has to finish first.
  await store.dispatch({ type: 'mall/getInitialState' } as never);
});

afterEach(() => jest.useRealTimers());

async function openMall() {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[Home]} initialRouteName="Home" />
      </KitProvider>
    </Provider>,
  );
  await untilPasses(() => expect(screen.getByTestId('tab-MallTab')).toBeTruthy());
  fireEvent.press(screen.getByTestId('tab-MallTab'));
  await untilPasses(() => expect(screen.getByTestId('mall-home')).toBeTruthy());
}

/**
 * The list is given rows of items; flattening them restores the feed's order, counting items that
 * are not drawn too.
 */
const feedItems = () =>
  (screen.UNSAFE_getByType(FlashList).props.data as { id: number; type: string }[][]).flat();

describe('mall tab', () => {
  it('shows the tabs, the sections of the first one and its feed in rows of two', async () => {
    const tabs = (store.getState() as any).mall.tabs as { value: number; text: string }[];
    await openMall();
    expect(screen.getByText('立即登录')).toBeTruthy();
    const bar = within(screen.getByTestId('mall-tab-bar'));
    for (const t of tabs) expect(bar.getByText(t.text)).toBeTruthy();
    for (const text of ['大牌品质', '正品保障', '极速物流', '售后无忧'])
      expect(screen.getByText(text)).toBeTruthy();
    const small = (store.getState() as any).mall[`data_${tabs[0].value}`].smallCategoryList;
    expect(screen.getByTestId(`small-category-${small[0].id}`)).toHaveTextContent(small[0].name);
    await untilPasses(() => expect(feedItems().length).toBeGreaterThanOrEqual(20));
    expect(within(screen.getByTestId('mall-feed-row-0')).getAllByRole('button')).toHaveLength(2);
  });

  it("shows a logged-in user's coin balance instead of the login button", async () => {
    await logInWithSmsCode(store, shop.current.url, '13800000901');
    const score = (store.getState() as any).global.currentUser.score;
    // The header falls back to 0 for a missing score, so the comparison below needs a score above
    // 0 to prove anything.
    expect(score).toBeGreaterThan(0);
    await openMall();
    expect(screen.getByTestId('mall-balance')).toHaveTextContent(String(score));
    expect(screen.queryByText('立即登录')).toBeNull();
    // the cupboard tab, mounted with the home tabs for a logged-in user, settles meanwhile
    await untilPasses(() =>
      expect(
        screen.getAllByTestId(/^cupboard-piece-/, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0),
    );
  });

  it('appends the pages as the shop sends them, a box and a product of the same id both kept', async () => {
    const tab = (store.getState() as any).mall.tabs[0].value;
    const shopPage = async (current: number) => {
      const res = await fetch(
        `${shop.current.url}/server/shopping/page?bigCategoryId=${tab}&current=${current}&size=20`,
      );
      return (await res.json()).data as { records: { id: number; type: string }[]; total: number };
    };
    const one = await shopPage(1);
    expect(one.total).toBeGreaterThan(20);
    const pages = [one];
    // Pages count from 1 and hold 20: a total of 45 stops the loop after three, as 3 × 20 is no
    // longer below 45.
    while (pages.length * 20 < one.total) pages.push(await shopPage(pages.length + 1));
    const all = pages.flatMap((p) => p.records);

    await openMall();
    await untilPasses(() => {
      // The end of the list is reported by hand, again on each retry, because the component
      // ignores the call while a page is loading.
      if (feedItems().length < all.length) screen.UNSAFE_getByType(FlashList).props.onEndReached();
      expect(feedItems()).toHaveLength(all.length);
    });
    expect(feedItems().map((i) => [i.type, i.id])).toEqual(all.map((i) => [i.type, i.id]));
    // Makes sure the shop's data holds two items with one id; without such a pair the comparison
    // above would not show that both are kept.
    const twice = all.find((a) => all.some((b) => b !== a && b.id === a.id));
    expect(twice).toBeDefined();
  });
});
