/*
 * Drives the login route through the navigation tree with the global, user and popup models in a
 * fresh store, against a test shop server that also gives out the SMS codes sent. Tests act as a
 * user would, by typing, pressing and waiting for text, then check the route, the store or the
 * calls recorded by the installed WeChat and one-tap modules. Platform, timers, popups and modals
 * are shared between tests, so they are put back after each one.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { KitProvider } from '@/components';
import { popupManager } from '@/launch/popupManager';
import { activityPopupModel } from '@/models/activity_popup/model';
import { globalModel } from '@/models/global/model';
import { userModel } from '@/models/user/model';
import { installQuickLogin, installWechat } from '@/native/testing';
import { _callbacks } from '@/navigation';
import { NavigationTree } from '@/navigation/tree';
import { __resetModalsForTests } from '@/navigation/modal';
import { navigationRef } from '@/navigation/ref';
import { page } from '@/testing/navigation';
import { openLogin } from '@/request';
import type { Model } from '@/store';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { Login } from './index';

const shop = withTestShop();

/**
 * The value names the platforms that get the button, parted by a bar: WeChat on both, one-tap on
 * Android only.
 */
const LOGIN_TYPES = [
  { type: 'APP_LOGIN_TYPE', name: 'wechat', value: 'android|ios' },
  { type: 'APP_LOGIN_TYPE', name: 'yd', value: 'android' },
];

/**
 * Reads the code the sandbox server keeps for this number. Call it only after the screen shows the
 * code as sent; before that there is no first entry to read.
 */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${shop.current.url}/server/__sandbox/sms?phone=${phone}`);
  return (await res.json()).data[0].code;
}

/**
 * Starts with its list in place, so the buttons can be drawn without a request for it.
 */
const lovModel: Model = { namespace: 'lov', state: { APP_LOGIN_TYPE: LOGIN_TYPES } };
const mallModel: Model = { namespace: 'mall', state: { tabs: [] } };

/**
 * Starting on Origin puts a screen beneath Login, which the tests of returning and going back
 * need. The heading is awaited only when Login is first, because the route loads its screen
 * lazily.
 */
async function showLogin(first = 'Login') {
  const store = await freshStore([
    globalModel,
    lovModel,
    userModel,
    activityPopupModel,
    mallModel,
  ] as Model[]);
  render(
    <KitProvider>
      <Provider store={store}>
        <NavigationTree
          screens={[page('Home', 'home'), page('Origin', 'origin'), Login]}
          initialRouteName={first}
        />
      </Provider>
    </KitProvider>,
  );
  if (first === 'Login') await screen.findByText('欢迎登录Vexa盲盒');
  return store;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Kept when the file loads, since tests assign Platform.OS directly.
 */
const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
  popupManager.__reset();
  __resetModalsForTests();
});

describe('phone-code login', () => {
  // The number has 11 digits, but the rule wants 3 to 9 after the 1. The code "1234" is long
  // enough, so the notice can only come from the number.
  it('keeps the code button off for a number whose second digit is 2 and says so on "登录"', async () => {
    await showLogin();
    type('phone-input', '12912345678');
    type('code-input', '1234');
    expect(screen.getByTestId('send-code')).toBeDisabled();
    fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByText('请输入手机号码')).toBeTruthy();
  });

  it.each([
    ['123', true],
    ['1234', false],
  ])('code "%s" asks for the code: %s', async (code, asked) => {
    await showLogin();
    type('phone-input', '13912340000');
    type('code-input', code);
    fireEvent.press(screen.getByText('登录'));
    if (asked) expect(await screen.findByText('请输入验证码')).toBeTruthy();
    // a long enough code passes to the agreement check
    else expect(await screen.findByText('请阅读并勾选同意用户协议')).toBeTruthy();
  });

  it('without the agreement shows the bubble for 3 s and sends nothing', async () => {
    const store = await showLogin();
    // Timers are faked only after the screen has loaded, since loading waits in real time, and
    // before the press, so that the bubble's timer is a fake one.
    jest.useFakeTimers();
    // Installed after the screen is up, so it sees only what the typing and the press send.
    const fetchSpy = jest.spyOn(global, 'fetch');
    type('phone-input', '13912340001');
    type('code-input', '123456');
    fireEvent.press(screen.getByText('登录'));
    expect(screen.getByText('请阅读并勾选同意用户协议')).toBeTruthy();
    // 2900 ms is still inside the 3000 ms; the further 200 ms below make 3100 and pass the end.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('请阅读并勾选同意用户协议')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('请阅读并勾选同意用户协议')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(store.getState().global.currentUser).toBeUndefined();
    fetchSpy.mockRestore();
  });

  it('counts the code button down from 60 s and enables it again', async () => {
    // the code request's own I/O still gets its answer under these timers
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await showLogin();
    type('phone-input', '13912340002');
    fireEvent.press(screen.getByTestId('send-code'));
    // Two values are accepted, because a second may tick by while the answer is awaited.
    await screen.findByText(/^已发送 (60|59)s$/);
    act(() => jest.advanceTimersByTime(30000));
    expect(screen.getByText(/^已发送 (30|29)s$/)).toBeTruthy();
    expect(screen.getByTestId('send-code')).toBeDisabled();
    // 30 and 31 seconds make 61, just past the full minute.
    act(() => jest.advanceTimersByTime(31000));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(screen.getByTestId('send-code')).not.toBeDisabled();
  });

  it('after a 401 logs in, shows the award and returns to the screen with its parameters', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok?.(600, 800));
    await showLogin('Origin');
    await screen.findByText('Origin {}');
    // The parameters are given after the start, so the check at the end proves that login returns
    // to the screen as it was, not as it first opened.
    act(() => navigationRef.dispatch(CommonActions.navigate('Origin', { box: 7 })));
    await screen.findByText('Origin {"box":7}');
    // Compared after the login, to show that the callback of openLogin was used up and not left
    // behind.
    const before = _callbacks.size();
    act(() => openLogin());
    await screen.findByText('欢迎登录Vexa盲盒');
    // No other test logs in with this number, so this login opens an account, which is what brings
    // up the award.
    const phone = '13912340003';
    type('phone-input', phone);
    fireEvent.press(screen.getByTestId('send-code'));
    await screen.findByText(/^已发送/);
    type('code-input', await smsCode(phone));
    fireEvent.press(screen.getByTestId('agreement-checkbox'));
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Origin', params: { box: 7 } }),
    );
    expect(_callbacks.size()).toBe(before);
    expect(await screen.findByText('愉快收下')).toBeTruthy();
    expect(screen.getByText('立即抽盒')).toBeTruthy();
  });
});

describe('WeChat and one-tap buttons', () => {
  it('WeChat with the agreement unticked shows the bubble and does not open WeChat', async () => {
    await showLogin();
    const wechat = installWechat();
    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(await screen.findByText('请阅读并勾选同意用户协议')).toBeTruthy();
    expect(wechat.calls).toEqual([]);
  });

  it('a WeChat account without a phone binds one and logs in; back on Android stays on Login', async () => {
    // Set before rendering, because the buttons are chosen from Platform.OS while drawing.
    Platform.OS = 'android';
    const store = await showLogin('Origin');
    await screen.findByText('Origin {}');
    act(() => navigationRef.navigate('Login' as never));
    await screen.findByText('欢迎登录Vexa盲盒');
    installWechat({ auth: { code: 'sandbox-wechat:wx-bind-01' } });
    fireEvent.press(screen.getByTestId('agreement-checkbox'));
    fireEvent.press(screen.getByTestId('login-wechat'));
    await screen.findByTestId('bind-phone-form');

    // Back from the bind form only returns to the phone form; the route stays Login.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('bind-phone-form')).toBeNull());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(store.getState().user.loginType).toBe('phone');

    // The agreement is still ticked from before, so this press goes straight to WeChat.
    fireEvent.press(screen.getByTestId('login-wechat'));
    await screen.findByTestId('bind-phone-form');
    const phone = '13912340004';
    const form = screen.getByTestId('bind-phone-form');
    // Searched inside the bind form, because the phone form uses the same testID.
    fireEvent.changeText(form.findByProps({ testID: 'phone-input' }), phone);
    fireEvent.press(screen.getByText('获取验证码'));
    await screen.findByText(/^验证码已发送 \d+s$/);
    // No button is pressed after this: a complete code is enough for the bind form to send the
    // login.
    type('bind-code-input', await smsCode(phone));
    await waitFor(() => expect(store.getState().global.currentUser?.ticket).toBeTruthy());
    expect(store.getState().global.currentUser.mobile).toBe(phone);
  });

  it('without a SIM says so; a second tap reuses the number found by the first', async () => {
    Platform.OS = 'android';
    await showLogin();
    installQuickLogin({ number: '' });
    fireEvent.press(screen.getByTestId('login-yd'));
    expect(await screen.findByText('获取本机号码失败，请使用短信验证码登录')).toBeTruthy();

    // The first tap stored an empty number, so this one makes two calls, the lookup and onePass.
    // The tap after it adds only onePass, which makes three.
    const sim = installQuickLogin({ number: '139****0005' });
    fireEvent.press(screen.getByTestId('login-yd'));
    await waitFor(() => expect(sim.calls).toHaveLength(2));
    fireEvent.press(screen.getByTestId('login-yd'));
    await waitFor(() => expect(sim.calls).toHaveLength(3));
    expect(sim.calls.filter((c) => c === 'prefetchMobileNumber')).toHaveLength(1);
  });
});
