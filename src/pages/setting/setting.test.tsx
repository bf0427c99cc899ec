/*
 * Tests the account pages against a test shop server, with a real store and the app's navigation
 * tree. Before each test a fresh store is made and a new phone number logs in, so bindings and
 * closures do not carry over. The row rules are checked by calling securityRows directly; the
 * other tests open a page through showSetting, press its controls, then wait for the screen, the
 * store or a Dialog call to change. Native modules are replaced by installed fakes, and the
 * platform is chosen by assigning Platform.OS, which is put back afterwards.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { startModels } from '@/app/models';
import { Dialog, KitProvider } from '@/components';
import { installAppInfo, installWechat } from '@/native/testing';
import { navigationRef } from '@/navigation/ref';
import { NavigationTree } from '@/navigation/tree';
import { Home } from '@/pages/home';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore, type TestStore } from '@/testing/store';

import { AboutUs, Logoff, Setting } from '.';
import { securityRows } from './security';

const shop = withTestShop();
/**
 * Raised before each login, so the first test uses 13800000971 and no number is used twice in a
 * run.
 */
let phone = 13800000970;
let store: TestStore;

/**
 * Kept because tests overwrite Platform.OS, which would otherwise leak into the tests after them.
 */
const os = Platform.OS;

beforeEach(async () => {
  // setImmediate and nextTick stay real because Node's own I/O depends on them, and these tests
  // wait for answers from a server.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  store = await freshStore(startModels);
  // Needs the store made just above; the login puts the user into it that the pages and the ticket
  // check read.
  await logInWithSmsCode(store as never, shop.current.url, String(++phone));
});

afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The testID that proves each page is on screen; the keys are also the route names showSetting
 * navigates to.
 */
const PAGES = {
  SettingIndex: 'setting-page',
  Security: 'security-page',
  Logoff: 'logoff-page',
  AboutUs: 'about-page',
};

/**
 * Starts on Home and then navigates, so the page opens on top of a root that logout and closure
 * can return to. The container must be ready before an action is dispatched. SettingIndex and
 * Security live inside the Setting stack and need the nested form, while the other two are root
 * screens. The last wait covers the lazy loading of the page.
 */
async function showSetting(name: keyof typeof PAGES) {
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[Home, Setting, Logoff, AboutUs]} initialRouteName="Home" />
      </KitProvider>
    </Provider>,
  );
  await untilPasses(() => expect(navigationRef.isReady()).toBe(true));
  const action =
    name === 'SettingIndex' || name === 'Security'
      ? CommonActions.navigate('Setting', { screen: name })
      : CommonActions.navigate(name);
  act(() => navigationRef.dispatch(action));
  await untilPasses(() => expect(screen.getByTestId(PAGES[name])).toBeTruthy());
}

/** Each row as "label: state", the state being what the row offers. */
const shown = (loginTypes: Record<string, string>, os: string, user = {}) =>
  securityRows(loginTypes, user, os).map(
    (r) => `${r.label}: ${r.bound ? 'bound' : r.canBind ? '去绑定' : '未绑定'}`,
  );

describe('account security rows', () => {
  // Each value lists the platforms that offer a login, separated by a bar.
  const seeded = { wechat: 'android|ios', qq: 'android|ios', apple: 'ios' };
  // Two cases show that listing and binding are separate rules. On ios with only qq offered to
  // android, WeChat and QQ are hidden, yet Apple is listed because the platform is not android,
  // and it reads "未绑定" as it is not offered. On android with Apple offered, the offer lists the
  // row, but binding still needs ios.
  it.each([
    ['android', seeded, ['微信账号: 去绑定', 'QQ 账号: 去绑定']],
    ['ios', seeded, ['微信账号: 去绑定', 'QQ 账号: 去绑定', 'Apple 账号: 去绑定']],
    ['web', seeded, ['微信账号: 未绑定', 'QQ 账号: 未绑定', 'Apple 账号: 未绑定']],
    ['android', { qq: 'android' }, ['QQ 账号: 去绑定']],
    ['ios', { qq: 'android' }, ['Apple 账号: 未绑定']],
    ['android', {}, []],
    ['web', {}, ['微信账号: 未绑定', 'QQ 账号: 未绑定', 'Apple 账号: 未绑定']],
    ['android', { apple: 'android|ios' }, ['Apple 账号: 未绑定']],
  ])('on %s with %j', (platform, types, rows) => {
    expect(shown(types, platform)).toEqual(rows);
  });

  it('a bound account offers "更改" only where it can be bound here', () => {
    const user = { iosuserId: 'apple-7', openId: 'wx-7', wxNickName: '微信用户0007' };
    // WeChat is offered to ios only, so on android its row is missing although the user has an
    // openId: being bound does not make a row appear.
    const rows = securityRows({ apple: 'android|ios', wechat: 'ios' }, user, 'android');
    expect(rows).toEqual([
      expect.objectContaining({
        label: 'Apple 账号',
        bound: true,
        boundName: 'apple-7',
        canBind: false,
      }),
    ]);
    // The same user on ios gets both rows, in the fixed order WeChat, then Apple. Apple has no
    // nickname, so its user id is the name shown.
    const ios = securityRows({ apple: 'ios', wechat: 'ios' }, user, 'ios');
    expect(ios.map((r) => [r.boundName, r.canBind])).toEqual([
      ['微信用户0007', true],
      ['apple-7', true],
    ]);
  });
});

describe('settings', () => {
  it('a bound WeChat account shows its nickname with "更改" and "解绑"; "解绑" turns it to "去绑定"', async () => {
    // Set before the page renders, because securityRows reads Platform.OS at each call when no os
    // is passed.
    Platform.OS = 'android';
    // Loads the login list; without an offer of WeChat the android page would have no such row to
    // find.
    await store.dispatch({ type: 'lov/getInitialState' });
    installWechat({ auth: { code: `sandbox-wechat:wx-sec-${phone}` } });
    // Binds through the store rather than the page, so that the page opens with the account
    // already bound.
    const bound = await store.dispatch({
      type: 'user/bindWechat',
      code: `sandbox-wechat:wx-sec-${phone}`,
    });
    expect(bound.success).toBe(true);

    await showSetting('Security');
    // A function, so that each check looks the row up again after the page has redrawn.
    const row = () => within(screen.getByTestId('security-wechat'));
    // The expected nickname ends in the last four digits of the phone: 13800000980 gives
    // "微信用户0980".
    expect(row().getByText(`微信用户${String(phone).slice(-4)}`)).toBeTruthy();
    expect(row().getByText('更改')).toBeTruthy();
    fireEvent.press(row().getByText('解绑'));
    await untilPasses(() => expect(row().getByText('去绑定')).toBeTruthy());
    expect(store.getState().global.currentUser.openId).toBeFalsy();
    expect(screen.getByText('解绑成功')).toBeTruthy();
  });

  it('"退出登录" logs out at once and lands on the mall tab', async () => {
    await showSetting('SettingIndex');
    fireEvent.press(screen.getByTestId('setting-logout'));
    // getCurrentRoute gives the innermost focused route, the tab; the root state is checked below
    // to show that Home itself is in front.
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MallTab'));
    expect(store.getState().global.currentUser).toBeUndefined();
    const root = navigationRef.getRootState();
    expect(root?.routes[root.index].name).toBe('Home');
  });

  it('"去绑定" binds through WeChat; a phone without WeChat is told to install it', async () => {
    Platform.OS = 'android';
    await store.dispatch({ type: 'lov/getInitialState' });
    const alert = jest.spyOn(Dialog, 'alert');
    installWechat({ supported: false });
    await showSetting('Security');
    const row = () => within(screen.getByTestId('security-wechat'));
    fireEvent.press(row().getByText('去绑定'));
    await untilPasses(() => expect(alert).toHaveBeenCalledWith('', '请先安装微信APP'));

    // A new fake replaces the unsupported one while the page stays open, so the second press has
    // to ask the phone again.
    const wechat = installWechat({ auth: { code: `sandbox-wechat:wx-new-${phone}` } });
    fireEvent.press(row().getByText('去绑定'));
    await untilPasses(() => expect(row().getByText('解绑')).toBeTruthy());
    // The exact list shows that support is asked before the sign-in, and that one press starts
    // just one sign-in.
    expect(wechat.calls).toEqual(['isSupported', 'auth']);
    expect(row().getByText(`微信用户${String(phone).slice(-4)}`)).toBeTruthy();
    expect(store.getState().global.currentUser.openId).toBeTruthy();
  });

  it('"确认注销" closes the account at one press: the ticket is revoked and the mall tab shows', async () => {
    // Taken before the closure, which removes currentUser and the ticket with it.
    const { ticket } = store.getState().global.currentUser;
    const success = jest.spyOn(Dialog, 'success');
    await showSetting('Logoff');
    fireEvent.press(screen.getByTestId('logoff-confirm'));
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MallTab'));
    expect(success).toHaveBeenCalledWith('账户注销成功');
    expect(store.getState().global.currentUser).toBeUndefined();
    // Fetched directly with the old ticket, as the store no longer holds it; null data shows that
    // the server has dropped the session too.
    const res = await fetch(`${shop.current.url}/server/open/getUserInfo`, { headers: { ticket } });
    expect((await res.json()).data).toBeNull();
  });

  // The third column picks the branch: version code 1 expects the update dialog, while 100 expects
  // only the message and no dialog.
  it.each([
    ['offers the update again though the last check saw it already', 1, 'app-update-modal'],
    ['says "已是最新版本" when nothing is newer', 100, undefined],
  ])('"检查更新" %s', async (_case, versionCode, dialog) => {
    Platform.OS = 'android';
    installAppInfo({ channel: 'official', versionCode, versionName: '1.0.0' });
    // Runs a check before the page opens, so the press below is a repeated one and must still give
    // its answer.
    await store.dispatch({ type: 'global/checkVersion' });
    const info = jest.spyOn(Dialog, 'info');
    await showSetting('AboutUs');
    await untilPasses(() => expect(screen.getByText('Version: 1.0.0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('about-check'));
    if (dialog) {
      await untilPasses(() => expect(screen.getByTestId(dialog)).toBeTruthy());
      expect(screen.getByText('发现新版本 1.1.0')).toBeTruthy();
      expect(info).not.toHaveBeenCalled();
    } else {
      await untilPasses(() => expect(info).toHaveBeenCalledWith('已是最新版本'));
      expect(screen.queryByTestId('app-update-modal')).toBeNull();
    }
  });
});
