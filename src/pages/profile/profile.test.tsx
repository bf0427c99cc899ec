/*
 * Opens the profile screens in a navigation tree with a fresh store, edits them, and checks both
 * the requests sent and what the test shop then holds. Before each test the clock is faked, a
 * store is made and a new phone number logs in; the shop, the number and the store are shared
 * through module variables. A test spies on fetch before it edits anything, because the sent
 * updates are read from that spy's calls. The birthday cases call the range functions directly and
 * draw no screen.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startModels } from '@/app/models';
import { Dialog, KitProvider } from '@/components';
import { dateInRange } from '@/components/DatePicker.shared';
import { navigationRef } from '@/navigation/ref';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';
import { NavigationTree } from '@/navigation/tree';
import { registerScreen } from '@/navigation/screen';

import { Profile } from '.';
import { birthdayLimits } from './profileFields';

const shop = withTestShop();
/**
 * Raised by one before each login, so no two tests share an account.
 */
let phone = 13800000950;
let store: TestStore;

/**
 * An empty screen beneath Profile, so that going back from the avatar grid has somewhere to land.
 */
const Start = registerScreen(() => null, { screenName: 'Start' });

async function showProfile(name: 'MineProfileIndex' | 'EditAvatar' = 'MineProfileIndex') {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[Start, Profile]} initialRouteName="Start" />
      </KitProvider>
    </Provider>,
  );
  // Navigation through the ref works only once the container is mounted and ready.
  await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.dispatch(CommonActions.navigate('Profile', { screen: name })));
  // The screens are loaded lazily, so the wait is for the root element of the one asked for.
  await untilPasses(() =>
    expect(screen.getByTestId(name === 'EditAvatar' ? 'avatar-grid' : 'profile-page')).toBeTruthy(),
  );
}

/** The profile updates sent to the shop, each as its body. */
function updatesSent(fetches: jest.SpyInstance): Record<string, unknown>[] {
  // Keeps only the update calls; the login, the reads and the request made by shopUser have other
  // paths.
  return fetches.mock.calls
    .filter(([url]) => String(url).endsWith('/server/user/update'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

/**
 * Asks the shop itself with the logged-in user's ticket, so a test can tell a stored change from
 * one that only reached the local store.
 */
async function shopUser() {
  const ticket = store.getState().global.currentUser.ticket;
  const res = await fetch(`${shop.current.url}/server/open/getUserInfo`, { headers: { ticket } });
  return (await res.json()).data.user;
}

beforeEach(async () => {
  // The fake clock lets tests step through the 500 ms wait. setImmediate and nextTick stay real
  // because Node's network code relies on them to finish requests.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = await freshStore(startModels);
  await logInWithSmsCode(store as never, shop.current.url, String(++phone));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('profile', () => {
  it('sends a nickname typed quickly once, with the whole text, 500 ms after the last letter', async () => {
    const fetches = jest.spyOn(global, 'fetch');
    await showProfile();
    const field = await screen.findByTestId('profile-nickname');
    // Each text comes 200 ms after the one before, less than the 500 ms wait, so each restarts the
    // timer.
    for (const text of ['星', '星星', '星星收', '星星收藏', '星星收藏家']) {
      fireEvent.changeText(field, text);
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    // By now 1000 ms have passed in all, but only 200 since the last letter.
    expect(updatesSent(fetches)).toEqual([]);
    // 200 + 300 reaches the 500 ms, and the timer fires.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await untilPasses(() =>
      expect(store.getState().global.currentUser.nickName).toBe('星星收藏家'),
    );
    expect(updatesSent(fetches)).toEqual([{ nickName: '星星收藏家' }]);
    expect((await shopUser()).nickName).toBe('星星收藏家');
  });

  it('a change of another row within the wait goes out in the same request, keeping both', async () => {
    const fetches = jest.spyOn(global, 'fetch');
    await showProfile();
    fireEvent.changeText(await screen.findByTestId('profile-introduction'), '只收隐藏款');
    // Stays below 500 ms, so the signature is still waiting when the gender is picked.
    await act(() => jest.advanceTimersByTimeAsync(200));
    fireEvent.press(screen.getByTestId('profile-sex'));
    fireEvent.press(await screen.findByTestId('selector-option-女'));
    await untilPasses(() => expect(updatesSent(fetches)).toHaveLength(1));
    expect(updatesSent(fetches)[0]).toEqual({ introduction: '只收隐藏款', sex: '女' });
    await untilPasses(() => expect(store.getState().global.currentUser.sex).toBe('女'));
    // The row's text is its label followed by its value, joined without a space.
    expect(screen.getByTestId('profile-sex')).toHaveTextContent('性别女');
  });

  it.each([
    ['1 January', new Date(2031, 0, 1, 0, 0), '2031-12-31'],
    ['31 December late', new Date(2031, 11, 31, 23, 59), '2031-12-31'],
  ])('offers birthdays from 1950-01-01 through the end of this year (%s)', (_at, now, max) => {
    // The date is passed in, so the result does not depend on the day the test runs.
    const { min, max: last } = birthdayLimits(now);
    expect([min, last]).toEqual(['1950-01-01', max]);
    const offered = (d: string) => dateInRange(d, min, last);
    // A date in range comes back as itself, any other as undefined. 2031-02-30 lies between the
    // limits as text but is refused because no such day exists.
    expect(
      ['1949-12-31', '1950-01-01', '2031-12-31', '2032-01-01', '2031-02-30'].map(offered),
    ).toEqual([undefined, '1950-01-01', '2031-12-31', undefined, undefined]);
  });

  it('"确定" without a choice sends nothing; a chosen avatar is stored and the screen goes back', async () => {
    const fetches = jest.spyOn(global, 'fetch');
    const info = jest.spyOn(Dialog, 'info');
    await showProfile('EditAvatar');
    fireEvent.press(await screen.findByTestId('avatar-confirm'));
    expect(info).toHaveBeenCalledWith('请选择头像');
    expect(updatesSent(fetches)).toEqual([]);

    fireEvent.press(screen.getByTestId('avatar-assets_head_5'));
    fireEvent.press(screen.getByTestId('avatar-confirm'));
    // The screen goes back only after a successful save, so the store can be checked straight
    // away.
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).not.toBe('EditAvatar'));
    expect(store.getState().global.currentUser.headImg).toBe('assets_head_5');
    expect((await shopUser()).headImg).toBe('assets_head_5');
  });
});
