/*
 * Runs the navigation modules together in rendered trees: paths become routes, guards send
 * logged-out users to Login, callbacks carry values between screens, and the root chooses its
 * first screen. Most tests build a small tree with renderTree, act on it, then read the result
 * from the shared navigationRef. They wait for the first screen before opening a path, because
 * openPath returns false until the navigator is ready. The callback registry is shared too, so ids
 * added by hand are removed again.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { Home } from '@/pages/home';
import { openLogin } from '@/request/openLogin';
import { flushPersisted } from '@/store';
import { restartStore } from '@/testing/store';

import { AuthedComponent, AuthedPage } from './auth';
import { _callbacks, makeCallbackId } from './callbacks';
import { _navigation } from './handle';
import { buildLinkingConfig, openPath } from './linking';
import { chooseFirstRoute, NavigationRoot } from './root/NavigationRoot';
import { navigationRef } from './ref';
import { numberParam, registerScreen } from './screen';
import { createStackNavigator } from './stack';
import { page, renderTree, storeWith, testModels } from '@/testing/navigation';
import { useCallbackRef } from './useCallbackRef';

const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * An empty list while the navigator has no state yet.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];

describe('path navigation', () => {
  // The stack's path and the screen's path join into /t/detail/:id. The parse entry turns the id
  // into a number, so '/t/detail/7' gives 7 and not '7'.
  const Stack = createStackNavigator(
    [
      page('TList'),
      registerScreen(page('TDetail'), {
        linking: { path: 'detail/:id', parse: { id: numberParam } },
      }),
    ],
    { screenName: 'T', linking: 't', screenOptions: { headerShown: false } },
  );

  it('opens a nested route with its number parameter above the stack’s first route', async () => {
    renderTree(await storeWith(), [page('Start', 'start'), Stack]);
    await screen.findByText('Start {}');
    act(() => {
      expect(openPath('/t/detail/7')).toBe(true);
    });
    expect(currentRoute()).toMatchObject({ name: 'TDetail', params: { id: 7 } });
    const stack = rootRoutes().find((r) => r.name === 'T')!;
    // The list lies under the detail although the path names only the detail, so going back stays
    // inside the stack first.
    expect(stack.state?.routes.map((r) => r.name)).toEqual(['TList', 'TDetail']);
  });

  // Only '/nowhere/7' gets as far as the path map, where it matches no route; the others are
  // turned down earlier, as they are not texts starting with "/".
  it.each([
    ['a path of no route', '/nowhere/7'],
    ['a text without the leading slash', 't/detail/7'],
    ['a web address', 'https://example.com/t/detail/7'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('ignores %s', async (_name, link) => {
    renderTree(await storeWith(), [page('Start', 'start'), Stack]);
    await screen.findByText('Start {}');
    // Starts as true, so that the false expected below can only come from openPath.
    let opened = true;
    act(() => {
      opened = openPath(link);
    });
    expect(opened).toBe(false);
    expect(currentRoute()?.name).toBe('Start');
  });

  it('gives the mall tab one nested path per mall tab when the map is read', async () => {
    const store = await storeWith();
    store.dispatch({
      type: 'mall/saveState',
      tabs: [{ value: 3, text: '潮玩' }, { value: 'a/b' }, null, { text: '无值' }, { value: 9 }],
    });
    // The map has to be built after the dispatch, since the tabs are read from the store at that
    // moment. Of the five entries only the values 3 and 9 get a path; 'a/b', the null entry and
    // the one without a value are left out.
    const home = (buildLinkingConfig([Home]).screens as any).Home;
    expect(home.screens.MallTab.screens).toEqual({ Tab_3: '3', Tab_9: '9' });
  });
});

describe('login guard', () => {
  const SecretBody = registerScreen(
    ({ currentUser }: { currentUser?: { nickName: string } }) => (
      <Text>{`secret of ${currentUser?.nickName}`}</Text>
    ),
    { screenName: 'Secret', linking: 'secret' },
  );
  // The guard hands currentUser to the body, which takes it as a prop and does not read the store
  // itself.
  const Secret = AuthedPage(SecretBody);
  const loginPage = page('Login', 'login');

  it('keeps the registration data and is made once per screen', () => {
    expect(Secret.screenName).toBe('Secret');
    // A second wrapper would be a different component type, which React would mount from scratch,
    // losing the screen's state.
    expect(AuthedPage(SecretBody)).toBe(Secret);
  });

  it('logged out: shows the placeholder, opens Login once, closes when the user comes back', async () => {
    const store = await storeWith();
    const logins: string[] = [];
    renderTree(store, [page('Start', 'start'), Secret, loginPage]);
    await screen.findByText('Start {}');
    // State events also fire for changes that open nothing, so a Login route is counted by its
    // key: the same key twice in a row is one login, a new key a second one.
    const unsubscribe = navigationRef.addListener('state', () => {
      const r = currentRoute();
      if (r?.name === 'Login' && logins[logins.length - 1] !== r.key) logins.push(r.key);
    });
    act(() => {
      openPath('/secret');
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // The guarded screen now lies under Login, so its texts are found only when hidden elements
    // are included.
    expect(screen.getByText('未登录或已超时', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('立即登录', { includeHiddenElements: true })).toBeTruthy();
    act(() => navigationRef.goBack());
    // Start and not Secret: coming back still logged out closes the guarded screen as well, which
    // keeps it from opening Login a second time.
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    expect(logins).toHaveLength(1);
    unsubscribe();
  });

  it('logged in: draws the screen with the current user', async () => {
    const store = await storeWith({ currentUser: { uid: 1, nickName: '小维', ticket: 'T' } });
    renderTree(store, [Secret, loginPage]);
    expect(await screen.findByText('secret of 小维')).toBeTruthy();
  });

  it('the part guard waits for "立即登录" before opening Login', async () => {
    const Part = AuthedComponent(() => <Text>my boxes</Text>);
    const Holder = registerScreen(() => <Part />, { screenName: 'Holder' });
    // An empty user object counts as logged out.
    const store = await storeWith({ currentUser: {} });
    renderTree(store, [Holder, loginPage]);
    fireEvent.press(await screen.findByText('立即登录'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    act(() => {
      // The user is stored before going back, as a login would do it; a uid is enough for the
      // guard to draw the part.
      store.dispatch({ type: 'global/saveState', currentUser: { uid: 2 } });
      navigationRef.goBack();
    });
    expect(await screen.findByText('my boxes')).toBeTruthy();
  });
});

describe('callback registry', () => {
  afterEach(() => jest.useRealTimers());

  it('makes different ids within one millisecond', () => {
    // The clock stands still, so both ids share their time digits and can differ only in the ten
    // digits that follow.
    jest.useFakeTimers({ now: 1700000000000 });
    const a = _callbacks.add(() => 1);
    const b = _callbacks.add(() => 2);
    expect(a.id).not.toBe(b.id);
    expect(a.id.startsWith('cb_1700000000000')).toBe(true);
    expect(b.id).toMatch(/^cb_1700000000000\d{10}$/);
    a.remove();
    b.remove();
  });

  // The fraction is written without its point and brought to ten digits: 0.5 becomes 0500000000,
  // and 0.123456789012 is cut to 0123456789. The leading 1 in both ids is the time.
  it.each([
    [0.5, 'cb_10500000000'],
    [0.123456789012, 'cb_10123456789'],
  ])('id of a random fraction %s', (random, id) => {
    expect(makeCallbackId(1, random)).toBe(id);
  });

  type PickerRoutes = { Asker: undefined; Picker: { id?: string } };

  function Picker() {
    const route = useRoute<RouteProp<PickerRoutes, 'Picker'>>();
    // Given an id, useCallbackRef looks up the entry another screen registered; given a function,
    // as in Asker, it registers one.
    const entry = useCallbackRef(route.params?.id);
    const navigation = useNavigation();
    return (
      <Pressable onPress={() => entry?.callback({ navigation, value: '上海' })}>
        <Text>{entry ? 'pick' : 'no callback'}</Text>
      </Pressable>
    );
  }

  function Asker() {
    const navigation = useNavigation<NativeStackNavigationProp<PickerRoutes>>();
    const entry = useCallbackRef(({ value }) => {
      picked.push(value as string);
      // With pop the navigator returns to the Asker already in the stack, closing Picker, and does
      // not put a second Asker on top.
      navigation.navigate('Asker', undefined, { pop: true });
    });
    return (
      <Pressable onPress={() => navigation.navigate('Picker', { id: entry?.id })}>
        <Text>{`ask ${entry?.id}`}</Text>
      </Pressable>
    );
  }
  const picked: string[] = [];

  it('hands a picked value back, and forgets a screen’s callback when the screen goes', async () => {
    renderTree(await storeWith(), [
      page('Start', 'start', ['Asker']),
      registerScreen(Asker, { screenName: 'Asker' }),
      registerScreen(Picker, { screenName: 'Picker' }),
    ]);
    fireEvent.press(await screen.findByText('go Asker'));
    // The text reads 'ask cb_…', so dropping its first four characters leaves the id.
    const id = (await screen.findByText(/^ask cb_/)).props.children.slice(4);
    expect(_callbacks.get(id)).toBeDefined();
    fireEvent.press(screen.getByText('ask ' + id));
    fireEvent.press(await screen.findByText('pick'));
    expect(picked).toEqual(['上海']);
    await waitFor(() => expect(currentRoute()?.name).toBe('Asker'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
    // The entry lives as long as the screen that registered it: it survived the trip to Picker,
    // where Asker stayed mounted, and goes once Asker is removed.
    expect(_callbacks.get(id)).toBeUndefined();
  });
});

describe('navigation root', () => {
  // An agreement that was never stored counts as not given. The web row starts at Home even
  // without one.
  it.each([
    ['ios', false, 'Readme'],
    ['android', undefined, 'Readme'],
    ['android', true, 'Home'],
    ['web', false, 'Home'],
  ])('on %s with agreement %s starts at %s', (os, agreement, first) => {
    expect(chooseFirstRoute(os, agreement)).toBe(first);
  });

  it('first launch on a phone: notice, "同意" leads Home, a restart goes straight Home', async () => {
    const store = await storeWith();
    const first = render(
      <Provider store={store}>
        <NavigationRoot />
      </Provider>,
    );
    fireEvent.press(await screen.findByText('同意'));
    expect(await screen.findByTestId('tab-BoxCupboardTab')).toBeTruthy();
    // The notice is gone from the stack, so going back from Home cannot lead to it.
    expect(rootRoutes().map((r) => r.name)).toEqual(['Home']);
    expect(store.getState().global.agreement).toBe(true);
    // The handle reports the innermost route, here the tab inside Home.
    expect(_navigation()?.getCurrentRoute()?.name).toBe('BoxTab');
    // The agreement must be written out before the restart, because the second store starts from
    // what was persisted.
    await flushPersisted();
    // Both trees use the one navigationRef, so the first has to go before the second is drawn.
    first.unmount();

    const restarted = await restartStore(testModels());
    render(
      <Provider store={restarted}>
        <NavigationRoot />
      </Provider>,
    );
    expect(await screen.findByTestId('tab-BoxCupboardTab')).toBeTruthy();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});

describe('navigation handle', () => {
  it('takes a login opened from a nested screen back to that screen', async () => {
    const Stack = createStackNavigator(
      [page('TList'), registerScreen(page('TDetail'), { linking: 'detail/:id' })],
      { screenName: 'T', linking: 't' },
    );
    renderTree(await storeWith(), [page('Start', 'start'), Stack, page('Login', 'login')]);
    await screen.findByText('Start {}');
    act(() => {
      openPath('/t/detail/5');
    });
    act(() => openLogin());
    const login = currentRoute()!;
    expect(login.name).toBe('Login');
    act(() => {
      // Running the callback whose id Login received plays a finished login.
      _callbacks.get((login.params as { id: string }).id)!.callback({});
    });
    expect(currentRoute()).toMatchObject({ name: 'TDetail', params: { id: '5' } });
    // Login is gone, and the stack was returned to without being added a second time.
    expect(rootRoutes().map((r) => r.name)).toEqual(['Start', 'T']);
  });
});
