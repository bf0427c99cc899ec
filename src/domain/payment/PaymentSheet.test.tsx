/*
 * Drives the payment sheet as a buyer would, against a test shop with a real store, and checks
 * what reaches the caller's submit, onSuccess and onError. Settings and balances are written
 * straight into the shop's database, and the sheet picks them up through its own requests. The
 * cases cover both steps, the coin deduction, the switched-off methods, a second showing, a
 * failing submit and a failing balance lookup. Because the shop is shared, changes to it are
 * undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Dialog, KitProvider } from '@/components';
import { startModels as models } from '@/app/models';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import { NavigationTree } from '@/navigation/tree';
import { page } from '@/testing/navigation';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { PaymentSheet, type PaymentSheetProps } from './PaymentSheet';

const shop = withTestShop();

/**
 * Changes one setting in the shop's database. It must run before the sheet is rendered, and what
 * it changes stays until afterEach puts the usual value back.
 */
const setLov = (type: string, name: string, value: string) =>
  shop.current.db
    .prepare('UPDATE lov_items SET value = ? WHERE type = ? AND name = ?')
    .run(value, type, name);

/**
 * Counted up for each login so that no two tests share an account and its balance.
 */
let phone = 13700000000;

/** A store logged in as a new account holding `balance` coins. */
async function loggedIn(balance: number): Promise<AppStore> {
  const store = await freshStore(models);
  const mobile = String(++phone);
  await logInWithSmsCode(store, shop.current.url, mobile);
  // An UPDATE touches only existing rows, so the balance is set after the login. The store is not
  // told; the sheet has to fetch the new figure.
  shop.current.db.prepare('UPDATE users SET score = ? WHERE phone = ?').run(balance, mobile);
  return store;
}

/**
 * Renders the sheet visible with mock callbacks, which props can replace. The onClose mock hides
 * nothing, so visibility changes only through again.
 */
function show(store: AppStore, props: Partial<PaymentSheetProps>) {
  const all = { visible: true, onClose: jest.fn(), onAnimationEnd: jest.fn(), ...props };
  const view = render(
    <Provider store={store}>
      <KitProvider>
        <PaymentSheet {...all} />
      </KitProvider>
    </Provider>,
  );
  // Rerendering the same tree keeps the sheet mounted with its state, which the test of a second
  // showing depends on.
  const again = (more: Partial<PaymentSheetProps>) =>
    view.rerender(
      <Provider store={store}>
        <KitProvider>
          <PaymentSheet {...all} {...more} />
        </KitProvider>
      </Provider>,
    );
  return { ...view, again };
}

/**
 * Waits for the text to appear, as the amount in the button's label changes with the choices made.
 */
const button = (text: string) => screen.findByText(text);

beforeEach(() => {
  // The spy still calls the real dialog; it only records the message.
  jest.spyOn(Dialog, 'info');
});

// Restores the settings the tests alter and clears the injected faults, so the order of the tests
// does not matter.
afterEach(() => {
  jest.restoreAllMocks();
  setLov('SCORE_TO_RMB_ENABLE', 'percent', '50');
  setLov('APP_PAYMENT', 'alipay', 'on');
  setLov('APP_PAYMENT', 'wxpay', 'on');
  shop.current.ctx.faults.current = {};
});

describe('payment sheet', () => {
  it('pays a partly deducted amount after choosing the method', async () => {
    const store = await loggedIn(1234);
    const submit = jest.fn(async () => 'done');
    const onSuccess = jest.fn();
    show(store, {
      params: { amount: 39.9, multiple: true },
      deductEnable: true,
      submit,
      onSuccess,
    });
    expect(await button('实付¥39.9')).toBeTruthy();
    // The checkbox is disabled while the deduction loads, so a press before 6.17 shows would be
    // lost.
    await waitFor(() => expect(screen.getByText('6.17')).toBeTruthy());
    fireEvent.press(screen.getByTestId('deduct-checkbox'));
    fireEvent.press(await button('实付¥33.73'));
    expect(await screen.findByText('选择支付方式')).toBeTruthy();
    expect(screen.getByText('¥33.73')).toBeTruthy();
    fireEvent.press(screen.getByTestId('method-wxpay'));
    // The same button now acts for the method step: the first press moved on from the confirm
    // step, this one submits 39.9 - 6.17 = 33.73.
    fireEvent.press(screen.getByText('实付¥33.73'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith('done'));
    // The row is found by the method's key, wxpay, but the request carries its value, wx. The
    // caller's params come back in both arguments, with close added to the second.
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({ deduct: true, deductAmount: 6.17, payType: 'wx', multiple: true }),
      expect.objectContaining({ multiple: true, close: expect.any(Function) }),
    );
  });

  it('submits a deduction that covers the amount as a coin payment at once', async () => {
    // At 100 percent the 5000 coins cover the whole 10, so nothing is left to pay in money and the
    // method step is skipped.
    setLov('SCORE_TO_RMB_ENABLE', 'percent', '100');
    const store = await loggedIn(5000);
    const submit = jest.fn();
    show(store, { params: { amount: 10 }, deductEnable: true, submit });
    await waitFor(() => expect(screen.getByText('10')).toBeTruthy());
    // Pressing the row only ever ticks the deduction; unticking takes the checkbox.
    fireEvent.press(screen.getByTestId('deduct-row'));
    fireEvent.press(await button('实付¥0'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(submit.mock.calls[0][0]).toMatchObject({ payType: 'score', deduct: true });
    expect(screen.queryByText('选择支付方式')).toBeNull();
  });

  it('opens on the method list with defaultStep 1, without the agreement row', async () => {
    // No login is needed here, because without deductEnable the sheet does not draw the deduction
    // row.
    const store = await freshStore(models);
    const submit = jest.fn();
    show(store, { params: { amount: 25 }, defaultStep: 1, submit });
    expect(await screen.findByText('选择支付方式')).toBeTruthy();
    // The agreement row belongs to the confirm step, which is never drawn when the sheet opens on
    // step 1.
    expect(screen.queryByText(/同意/)).toBeNull();
    fireEvent.press(screen.getByText('实付¥25'));
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][0]).toMatchObject({ payType: 'zfb', amount: 25 });
  });

  it.each([
    ['wxpay off', [['wxpay', 'off']], ['支付宝']],
    [
      'both off',
      [
        ['alipay', 'off'],
        ['wxpay', 'off'],
      ],
      [],
    ],
  ])('lists the methods that are not switched off: %s', async (_n, offs, shown) => {
    for (const [name, v] of offs) setLov('APP_PAYMENT', name, v);
    const store = await freshStore(models);
    const submit = jest.fn();
    show(store, { params: { amount: 5 }, defaultStep: 1, submit });
    await screen.findByText('选择支付方式');
    // A method counts as on until its switch reads "off", so the list may first show both and the
    // check has to wait for the settings.
    await waitFor(() =>
      expect(['支付宝', '微信支付'].filter((t) => screen.queryByText(t))).toEqual(shown),
    );
    fireEvent.press(screen.getByText('实付¥5'));
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][0].payType).toBe('zfb');
  });

  it('asks for the agreement again on its next showing, and step 0 again', async () => {
    const store = await freshStore(models);
    const submit = jest.fn();
    const onAnimationEnd = jest.fn();
    const { again } = show(store, { params: { amount: 5 }, submit, onAnimationEnd });
    expect(await screen.findByText('《买家须知》')).toBeTruthy();
    // On the first showing the agreement starts out ticked, so this press goes straight to the
    // method list.
    fireEvent.press(screen.getByText('实付¥5'));
    expect(await screen.findByText('选择支付方式')).toBeTruthy();
    again({ visible: false });
    // Waits for the slide-out to end before showing the sheet again.
    await waitFor(() => expect(onAnimationEnd).toHaveBeenCalledWith(false));
    again({ visible: true });
    expect(await screen.findByText('确认支付')).toBeTruthy();
    // Hiding cleared the agreement, so the same press now brings the message and stays on the
    // confirm step.
    fireEvent.press(screen.getByText('实付¥5'));
    expect(Dialog.info).toHaveBeenCalledWith('请同意《买家须知》');
    expect(screen.queryByText('选择支付方式')).toBeNull();
    fireEvent.press(screen.getByTestId('agreement-row'));
    fireEvent.press(screen.getByText('实付¥5'));
    expect(await screen.findByText('选择支付方式')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it('clears its loading layer and tells onError when submit fails', async () => {
    const store = await freshStore(models);
    const onError = jest.fn();
    show(store, {
      params: { amount: 5 },
      defaultStep: 1,
      // An async function turns the throw into a rejected promise, which the sheet catches and
      // passes to onError.
      submit: async () => {
        throw new Error('网络异常');
      },
      onError,
    });
    fireEvent.press(await button('实付¥5'));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('网络异常')));
    // The loading flag is cleared before onError runs, so the layer is already gone here.
    expect(screen.queryByTestId('payment-loading')).toBeNull();
  });

  it('opens the login screen when the balance cannot be refreshed', async () => {
    const store = await freshStore(models);
    // Limits the fault to the user lookup, so other requests still get their normal answers.
    shop.current.ctx.faults.current = {
      codeErrorRate: 1,
      codeError: { code: 500, msg: '服务维护中' },
      paths: ['/server/open/getUserInfo'],
    };
    // The sheet is wrapped in a registered screen because this case needs real navigation, with a
    // Login route to arrive at. deductEnable matters as well: it draws the row that needs the
    // balance.
    const Pay = registerScreen(
      () => (
        <PaymentSheet
          visible
          onClose={() => undefined}
          onAnimationEnd={() => undefined}
          deductEnable
          params={{ amount: 10 }}
        />
      ),
      { screenName: 'Pay' },
    );
    render(
      <Provider store={store}>
        <KitProvider>
          <NavigationTree screens={[Pay, page('Login')]} initialRouteName="Pay" />
        </KitProvider>
      </Provider>,
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // Lets pending updates finish inside act before the test ends.
    await act(async () => undefined);
  });
});
