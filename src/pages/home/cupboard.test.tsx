/*
 * Drives the real home tabs against a test shop server to check the cupboard tab: the login guard
 * on its button, the balance and won-item counts, and the shelf of fragments. Each test starts
 * with a fresh store, puts the shop into the wanted state through its API or directly in its
 * database, and then renders Home and presses the tab. The store must be logged in before the api
 * helper is used, because the helper takes the ticket from it. A small stand-alone Login screen
 * replaces the real one, so the guard's callback can be answered with one press.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { startModels as models } from '@/app/models';
import { KitProvider } from '@/components';
import { _callbacks } from '@/navigation/callbacks';
import { registerScreen } from '@/navigation/screen';
import { NavigationTree } from '@/navigation/tree';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { Home } from '.';
import { COIN_TIP } from './cupboard/Cupboard';

const shop = withTestShop();

/**
 * Raised before each login, so no two logins in these tests share a number and no account brings
 * in another test's orders or score.
 */
let phone = 13800000800;
let store: AppStore;

/** The login screen's part in this: a successful login answers the callback it was opened with. */
function LoginScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The id exists only when the opener registered a callback; the button's text shows which case
  // it is, and the first test waits for that text.
  const id = (route.params as { id?: string } | undefined)?.id;
  return (
    <Pressable
      onPress={async () => {
        // The login has to finish before the callback runs: the callback navigates to the pressed
        // tab, whose content needs a logged-in user in the store.
        await logInWithSmsCode(store, shop.current.url, String(++phone));
        _callbacks.get(id)?.callback({ navigation });
      }}
    >
      <Text>{`login ${id ? 'with callback' : 'without callback'}`}</Text>
    </Pressable>
  );
}
/**
 * The name must stay 'Login', since the tab guard navigates to the login by that name.
 */
const Login = registerScreen(LoginScreen, { screenName: 'Login' });

function showHome() {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[Home, Login]} initialRouteName="Home" />
      </KitProvider>
    </Provider>,
  );
}

/**
 * Sends a request as the store's current user: GET without a body, POST with one. The answer is
 * returned whatever its code is, so a caller that depends on success or failure has to look at
 * code itself.
 */
async function api(path: string, body?: unknown) {
  const ticket = (store.getState() as any).global.currentUser.ticket;
  const res = await fetch(`${shop.current.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

beforeEach(async () => {
  // setImmediate and nextTick stay real because Node's own network handling relies on them; with
  // both faked, requests to the shop could hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = await freshStore(models);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('cupboard tab', () => {
  it('pressed while logged out opens the login instead; after the login the cupboard opens', async () => {
    showHome();
    await untilPasses(() => expect(screen.getByTestId('tab-BoxCupboardTab')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-BoxCupboardTab'));
    await untilPasses(() => expect(screen.getByText('login with callback')).toBeTruthy());
    fireEvent.press(screen.getByText('login with callback'));
    await untilPasses(() => expect(screen.getByText('我的Vexa币')).toBeTruthy());
    // The cupboard's text alone would not prove that the login screen has closed, so its absence
    // is checked too.
    expect(screen.queryByText('login with callback')).toBeNull();
    expect(screen.getByTestId('tab-BoxCupboardTab').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows the balance and the won items per state, refreshed when the tab is shown', async () => {
    const mobile = String(++phone);
    await logInWithSmsCode(store, shop.current.url, mobile);
    // The score is written straight to the database, because the order below is paid with score
    // and a new account could not be counted on to have enough.
    shop.current.db.prepare('UPDATE users SET score = 1000000 WHERE phone = ?').run(mobile);
    shop.current.db
      .prepare(
        "UPDATE lov_items SET value = '100' WHERE type = 'SCORE_TO_RMB_ENABLE' AND name = 'percent'",
      )
      .run();
    // Five items are won and two of them recycled, which leaves 5 - 2 = 3 waiting, 2 recycled and
    // 0 delivered: the three counts expected below.
    const order = await api('/server/order/box', { id: 1, count: 5, orderPayType: 'score' });
    await api('/server/order/pay', { orderId: order.data.id, orderPayType: 'score', deduct: true });
    const won = (await api(`/server/order/getBoxProduct/${order.data.id}`)).data as {
      id: number;
    }[];
    await api('/server/order/recycleBoxProduct', { itemIds: [won[0].id, won[1].id] });
    // Read after the payment and the recycling, so it is the shop's final balance, with no need to
    // compute prices here.
    const { userScore } = (await api('/server/box/index')).data;

    showHome();
    await untilPasses(() => expect(screen.getByTestId('tab-BoxCupboardTab')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-BoxCupboardTab'));
    await untilPasses(() =>
      expect(screen.getByTestId('cupboard-score')).toHaveTextContent(String(userScore)),
    );
    // Looks inside one state's cell only, as a bare digit could also match another count or a
    // balance.
    const count = (key: string) => within(screen.getByTestId(`cupboard-count-${key}`));
    await untilPasses(() => expect(count('paid').getByText('3')).toBeTruthy());
    expect(count('paid').getByText('待提货')).toBeTruthy();
    expect(count('recycled').getByText('2')).toBeTruthy();
    expect(count('delivered').getByText('0')).toBeTruthy();

    expect(screen.queryByText(COIN_TIP)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('coin-tip-icon')));
    expect(screen.getByText(COIN_TIP)).toBeTruthy();
  });

  it.each([
    ['the shop lists', true],
    ['the list fails', false],
  ])('shows the fragments for sale when %s', async (_case, listed) => {
    await logInWithSmsCode(store, shop.current.url, String(++phone));
    // Renaming the table makes the shop's list query fail while its other routes keep working.
    if (!listed) shop.current.db.prepare('ALTER TABLE fragments RENAME TO fragments_away').run();
    try {
      showHome();
      await untilPasses(() => expect(screen.getByTestId('tab-BoxCupboardTab')).toBeTruthy());
      fireEvent.press(screen.getByTestId('tab-BoxCupboardTab'));
      await untilPasses(() => expect(screen.getByText('我的Vexa币')).toBeTruthy());
      if (listed) {
        const card = (id: number) => within(screen.getByTestId(`cupboard-piece-${id}`));
        await untilPasses(() => expect(card(1).getByText('闪耀碎片')).toBeTruthy());
        expect(screen.getByText('购买碎片')).toBeTruthy();
        expect(card(2).getByText('幻彩碎片')).toBeTruthy();
        expect(card(2).getByText('今日价格：30Vexa币')).toBeTruthy();
      } else {
        // Confirms that the shop really answers with an error, so the missing shelf below is not
        // put down to the wrong cause.
        expect((await api('/server/fragment/list')).code).not.toBe(0);
        // the shelf shows its heading from its first render while it loads
        await untilPasses(() => expect(screen.queryByText('购买碎片')).toBeNull());
        // A failed list takes away the shelf alone; the balance stays on screen.
        expect(screen.getByTestId('cupboard-score')).toBeTruthy();
      }
    } finally {
      // Done in finally so that a failed expectation cannot leave the shop without its fragments
      // table.
      if (!listed) shop.current.db.prepare('ALTER TABLE fragments_away RENAME TO fragments').run();
    }
  });
});
