/*
 * Renders the product and search screens inside the navigation tree, with a fresh store for each
 * test and a test shop answering the requests. The tests act through presses and submitted text,
 * then compare what is shown with the store, with the shop's own answers and with the requests
 * recorded by a spy on fetch. Answers arrive asynchronously, so most checks wait in untilPasses
 * before the next step. The last test needs no screen and calls runDiagnostics directly with stub
 * dependencies.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { startModels } from '@/app/models';
import { KitProvider } from '@/components';
import { NavigationTree } from '@/navigation/tree';
import type { RegisteredScreen } from '@/navigation/types';
import { Product } from '@/pages/product';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

import { Search } from '.';
import { runDiagnostics } from './diagnostics';

const shop = withTestShop();

let store: TestStore;

beforeEach(async () => {
  // setImmediate and nextTick stay real because Node's own network and stream code depends on
  // them; with those faked, requests to the shop could hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = await freshStore(startModels);
});

afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spy on fetch and the replaced Platform.OS, so neither reaches the next test.
  jest.restoreAllMocks();
});

function show(screens: RegisteredScreen[], initialRouteName: string) {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={screens} initialRouteName={initialRouteName} />
      </KitProvider>
    </Provider>,
  );
}

/** The `orderBy` of every product page the client asks for. */
function sentOrders(): () => string[] {
  // The spy only records and lets the requests through. It must be set before the screen is
  // rendered, or the first page request would be missed. The returned function reads the calls
  // anew each time, so it covers everything sent so far; a request without orderBy counts as ''.
  const spy = jest.spyOn(global, 'fetch');
  return () =>
    spy.mock.calls
      .map(([input]) => new URL(String(input)))
      // the client's own requests, not the test's look-ups
      .filter((u) => u.pathname === '/server/product/page' && u.searchParams.has('current'))
      .map((u) => u.searchParams.get('orderBy') ?? '');
}

/**
 * Asks the shop directly for the expected order. The value goes into the URL as given, so the
 * caller must encode it: 'amount desc' contains a space. Ids become strings to match those cut
 * from the test IDs.
 */
async function firstIds(orderBy: string): Promise<string[]> {
  const res = await fetch(`${shop.current.url}/server/product/page?orderBy=${orderBy}&size=10`);
  return ((await res.json()).data.records as { id: number }[]).map((r) => String(r.id));
}

const shownIds = () =>
  screen.getAllByTestId(/^prod-card-/).map((el) => el.props.testID.replace('prod-card-', ''));

describe('product list', () => {
  it('cycles the price order ascending, descending, ascending; the current order does not reload', async () => {
    const orders = sentOrders();
    show([Product], 'Product');
    await untilPasses(() => expect(shownIds().length).toBeGreaterThan(0));
    // Exactly one request so far, in the default order.
    expect(orders()).toEqual(['']);

    // tapping 综合 while it is the order sends nothing
    fireEvent.press(screen.getByTestId('order-by-auto'));
    // Each step relies on the order left by the one before. The last shows that 价格 starts again at
    // ascending after another order was chosen, even though it was ascending when left.
    const steps: [string, string][] = [
      ['order-by-price', 'amount'],
      ['order-by-price', 'amount desc'],
      ['order-by-price', 'amount'],
      ['order-by-sales', 'sale_count desc'],
      ['order-by-price', 'amount'],
    ];
    for (const [button, orderBy] of steps) {
      fireEvent.press(screen.getByTestId(button));
      const expected = (await firstIds(encodeURIComponent(orderBy))).slice(0, 4);
      // Waiting for the new first four cards also makes sure the order has changed before the next
      // tap, whose result depends on it.
      await untilPasses(() => expect(shownIds().slice(0, 4)).toEqual(expected));
    }
    // Six requests in all: the first load and one for each of the five steps. A reload from the 综合
    // tap would show up as a second ''.
    expect(orders()).toEqual(['', ...steps.map(([, o]) => o)]);
    expect(screen.getByTestId('order-by-price').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('search', () => {
  const input = () => screen.getByTestId('header-search-input');
  // The text travels in the submit event itself, with no changeText before it. Awaiting act lets
  // the resulting updates settle.
  const submit = (text: string) =>
    act(() => fireEvent(input(), 'submitEditing', { nativeEvent: { text } }));
  // A function, because the reducers replace the array and a value read once would go stale.
  const history = () => store.getState().search.history;

  let orders: () => string[];
  beforeEach(() => {
    orders = sentOrders();
  });

  it('keeps searched words newest first without repeats, no command texts, until cleared', async () => {
    show([Search], 'Search');
    await untilPasses(() => expect(input()).toBeTruthy());

    // The padded ' 盲盒 ' is trimmed before it is stored, so it replaces the first entry instead of
    // adding a second. The wait is needed because the model adds the words only after the search
    // has been answered.
    for (const text of ['盲盒', ' 盲盒 ', '手办']) {
      await submit(text);
      await untilPasses(() => expect(history()[0]).toBe(text.trim()));
    }
    expect(input().props.value).toBe('手办');
    expect(history()).toEqual(['手办', '盲盒']);

    // This command shows its dialog and is then searched like ordinary text, so it is the reducer
    // that has to keep it out of the history.
    await submit('channel:show');
    await untilPasses(() => expect(screen.getByText(/^当前渠道：/)).toBeTruthy());
    // Closes the dialog before the next command.
    fireEvent.press(screen.getByText('确定'));
    await submit('env:on');
    // What follows 'env:' is 'on', which gives true; any other ending would give false.
    expect(store.getState().global.env).toBe(true);
    expect(input().props.value).toBe('');
    // Blank text trims to '' and so adds nothing.
    await submit('   ');
    expect(history()).toEqual(['手办', '盲盒']);

    // emptying the box returns to the history and the hot searches
    fireEvent.changeText(input(), '');
    await untilPasses(() => expect(screen.getByTestId('search-history')).toBeTruthy());
    const chips = within(screen.getByTestId('search-history'));
    expect(
      chips.getAllByRole('button').map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['手办', '盲盒']);
    await untilPasses(() =>
      expect(
        within(screen.getByTestId('hot-searches')).getAllByRole('button').length,
      ).toBeGreaterThan(0),
    );

    fireEvent.press(screen.getByTestId('clear-history'));
    // No wait here: clearing is a plain reducer, done by the time the press returns.
    expect(history()).toEqual([]);
    expect(screen.queryByText('搜索历史')).toBeNull();

    // the ticket command sets the ticket here (a development build) and is not searched
    const before = orders();
    await submit('ticket:abc');
    // No user was held, so the new one consists of the ticket alone.
    expect(store.getState().global.currentUser).toEqual({ ticket: 'abc' });
    expect(history()).toEqual([]);
    // The command answers "clear", so no product request follows.
    expect(orders()).toEqual(before);
  });

  // On Android the first press only leaves the results for the empty box and the search home, and
  // the second leaves the screen. On iOS a single press leaves at once.
  it.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('on %s, leaving with results shown takes %i back press(es)', async (os, presses) => {
    // Set before rendering, so that the screens see this platform from their first render.
    jest.replaceProperty(Platform, 'OS', os);
    show([page('Start', undefined, ['Search']), Search], 'Start');
    await untilPasses(() => expect(screen.getByText('go Search')).toBeTruthy());
    fireEvent.press(screen.getByText('go Search'));
    await untilPasses(() => expect(input()).toBeTruthy());
    await submit('盲盒');
    await untilPasses(() => expect(screen.getByTestId('order-by-bar')).toBeTruthy());

    for (let i = 1; i <= presses; i++) {
      // Checked before each press, so leaving one press too early fails the test.
      expect(screen.queryByText('Start {}')).toBeNull();
      fireEvent.press(screen.getByTestId('header-left'));
      if (i < presses) {
        await untilPasses(() => expect(screen.getByTestId('search-home')).toBeTruthy());
        expect(input().props.value).toBe('');
      }
    }
    await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
  });

  it('sets no ticket outside development and sandbox builds', () => {
    const dispatch = jest.fn();
    const outcome = runDiagnostics('ticket:abc', {
      dispatch,
      getGlobal: () => ({}),
      alert: jest.fn(),
      getDeviceIds: jest.fn(),
      devBuild: false,
    });
    // The command is still swallowed, so its text is not sent as a search even though it has no
    // effect.
    expect(outcome).toBe('clear');
    expect(dispatch).not.toHaveBeenCalled();
  });
});
