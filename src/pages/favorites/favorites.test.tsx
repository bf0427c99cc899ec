/*
 * Runs the favourites screen against a test shop and checks the share link's text. Before each
 * test a fresh store is made and a new account logged in, and the api helper then speaks to the
 * shop as whoever that store holds. The screen tests prepare likes through this helper, draw the
 * screen, press its buttons and compare what is drawn with what the shop answers. The share link
 * cases are pure string checks, though the same setup still runs before them.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { startModels } from '@/app/models';
import { Dialog, KitProvider } from '@/components';
import { registerScreen } from '@/navigation/screen';
import { NavigationTree } from '@/navigation/tree';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

import { Favorites } from '.';
import { productShareLink } from './share';

const shop = withTestShop();
/**
 * Raised before each login, so no two tests share an account or its likes; the first one used ends
 * in 931.
 */
let phone = 13800000930;

let store: TestStore;

/**
 * The ticket is read from the store at each call, so a request goes out as the user logged in at
 * that moment. Leaving out the body makes it a GET.
 */
async function api(path: string, body?: unknown) {
  const res = await fetch(`${shop.current.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ticket: store.getState().global.currentUser.ticket,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

beforeEach(async () => {
  // Timers are faked, but setImmediate and nextTick stay real because Node's own asynchronous
  // work, such as the requests to the shop, depends on them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = await freshStore(startModels);
  await logInWithSmsCode(store as never, shop.current.url, String(++phone));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('favorites', () => {
  it('removes a row by its swipe button: the shop forgets it, the list drops it without reloading', async () => {
    const products = (await api('/server/product/page?size=3')).data.records as { id: number }[];
    for (const { id } of products) expect((await api('/server/product/like', { id })).code).toBe(0);
    jest.spyOn(Dialog, 'success');
    // Set after the likes have been sent; the spy still passes calls through, so the shop really
    // answers.
    const fetches = jest.spyOn(global, 'fetch');
    const pageLoads = () =>
      fetches.mock.calls.filter(([u]) => String(u).includes('/server/user/product/like/page'))
        .length;

    render(
      <Provider store={store}>
        <KitProvider>
          <NavigationTree screens={[Favorites]} initialRouteName="Favorites" />
        </KitProvider>
      </Provider>,
    );
    const rows = () => screen.queryAllByTestId(/^favorite-row-/);
    await untilPasses(() => expect(rows()).toHaveLength(3));
    const [, second] = products;

    // Searched inside the one row, as the same text elsewhere on the screen would make the query
    // ambiguous.
    fireEvent.press(within(screen.getByTestId(`favorite-row-${second.id}`)).getByText('删除'));
    await untilPasses(() => expect(screen.queryByTestId(`favorite-row-${second.id}`)).toBeNull());
    expect(rows()).toHaveLength(2);
    // the shop's own words, "移除成功" only when it sends none
    expect(Dialog.success).toHaveBeenCalledWith('已取消想要');
    // Must come before the next request: api uses the same spied fetch and the same path, which
    // would raise the count to 2.
    expect(pageLoads()).toBe(1);
    const liked = (await api('/server/user/product/like/page?current=1&size=10')).data.records;
    // Both sides are sorted as text (10 before 9), which is harmless since only equal order
    // matters.
    expect(liked.map((p: { id: number }) => p.id).sort()).toEqual(
      products
        .filter((p) => p.id !== second.id)
        .map((p) => p.id)
        .sort(),
    );
  });

  it('opened logged out, sends the visitor to the login and lists the favourites once logged in', async () => {
    const [product] = (await api('/server/product/page?size=1')).data.records as { id: number }[];
    // logged out here; the login screen then logs the same account in again
    const account = store.getState().global.currentUser;
    // Sent before the logout below, because api takes its ticket from the store.
    expect((await api('/server/product/like', { id: product.id })).code).toBe(0);
    store.dispatch({ type: 'global/saveCurrentUser', currentUser: undefined });
    function LoginScreen() {
      const navigation = useNavigation();
      return (
        <Pressable
          onPress={() => {
            // The user is put back before going back, so the favourites return to view with
            // someone logged in.
            store.dispatch({ type: 'global/saveCurrentUser', currentUser: account });
            navigation.goBack();
          }}
        >
          <Text>log in</Text>
        </Pressable>
      );
    }
    const Login = registerScreen(LoginScreen, { screenName: 'Login' });

    render(
      <Provider store={store}>
        <KitProvider>
          <NavigationTree screens={[Favorites, Login]} initialRouteName="Favorites" />
        </KitProvider>
      </Provider>,
    );
    await untilPasses(() => expect(screen.getByText('log in')).toBeTruthy());
    fireEvent.press(screen.getByText('log in'));
    await untilPasses(() => expect(screen.getByTestId(`favorite-row-${product.id}`)).toBeTruthy());
  });
});

describe('share link', () => {
  it.each([
    ['https://vexa.example/', 'https://vexa.example/?XShareId=u7&linkTo=%2Fproduct%2Fdetail%2F'],
    [undefined, 'https://web.example/product/detail/ID?XShareId=u7&linkTo=%2Fproduct%2Fdetail%2F'],
  ])('with the base %p differs between products only in the product', (base, start) => {
    // For id 3 the second case becomes
    // /product/detail/3?XShareId=u7&linkTo=%2Fproduct%2Fdetail%2F3; the first has no "ID" to
    // replace, so just its end changes.
    const link = (id: number) =>
      productShareLink({ base, origin: 'https://web.example', uid: 'u7', id });
    expect(link(3)).toBe(`${start.replace('ID', '3')}3`);
    expect(link(41)).toBe(`${start.replace('ID', '41')}41`);
  });
});
