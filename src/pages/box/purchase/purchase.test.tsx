/*
 * Drives the purchase bar inside a full navigation tree, store and kit against a test shop server,
 * from the press on a draw button to the screen that follows. `openDetail` puts a box into
 * `shownBox`, renders the tree and walks from the start page to the detail; `payFrom` then takes
 * the payment sheet through both its steps. The Alipay double records the payload it was handed,
 * and sending that payload to the sandbox makes the shop count the order as paid. The result and
 * login screens are small substitutes that note in `sheetWhenShown` whether the sheet was still
 * drawn when they mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { Dialog, KitProvider } from '@/components';
import { startModels as models } from '@/app/models';
import { installAlipay, resetNativeDoubles } from '@/native/testing';
import { NavigationTree } from '@/navigation/tree';
import { _callbacks } from '@/navigation/callbacks';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import { page } from '@/testing/navigation';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import type { BlindBoxDetail } from '../service';
import { PurchaseBar } from './PurchaseBar';

const shop = withTestShop();

/**
 * Raised before each use, so the first login takes 13800000101 and no two logins in these tests
 * share a number or the orders made under it.
 */
let phone = 13800000100;
/**
 * Read by the detail screen while it renders. It is a plain variable, so it has to be set before
 * the tree is shown; a later change would redraw nothing.
 */
let shownBox: BlindBoxDetail | undefined;

const Detail = registerScreen(
  function Detail() {
    return (
      <View style={{ flex: 1 }}>
        <PurchaseBar data={shownBox} />
      </View>
    );
  },
  { screenName: 'BoxDetail' },
);
// what was still drawn of the payment sheet when a screen came up over the detail
const sheetWhenShown: Record<string, boolean> = {};
/**
 * Either title counts, as the sheet shows one on its confirm step and the other on its method
 * step. `queryByText` throws when two nodes match, so this also relies on one step being drawn at
 * a time.
 */
const sheetShown = () => !!screen.queryByText(/^(确认支付|选择支付方式)$/);

const Result = registerScreen(
  function Result({ route }: { route: { params?: { data?: unknown[] } } }) {
    // With the empty dependency list this runs once, right after the screen mounts. It catches the
    // sheet at that moment; a look from the test body would come later and could miss a sheet that
    // closed too late.
    useEffect(() => {
      sheetWhenShown.result = sheetShown();
    }, []);
    // The number of won items is put into the text so that a test can wait for it: "result 5"
    // after a batch draw, "result 0" when no data was passed.
    return <Text>{`result ${route.params?.data?.length ?? 0}`}</Text>;
  },
  { screenName: 'BoxResultModal' },
);
const Login = registerScreen(
  function Login() {
    useEffect(() => {
      sheetWhenShown.login = sheetShown();
    }, []);
    return <Text>login</Text>;
  },
  { screenName: 'Login' },
);

/**
 * Pass the store of a tree that is already rendered to log in under it; without one, a fresh store
 * is made and has to be handed on to `openDetail`.
 */
async function loggedIn(store?: AppStore): Promise<AppStore> {
  const s = store ?? (await freshStore(models));
  const mobile = String(++phone);
  await logInWithSmsCode(s, shop.current.url, mobile);
  return s;
}

/** From the bar's button to the method step's pay button, pressed. */
async function payFrom(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await untilPasses(() => expect(screen.getByText(/^实付¥/)).toBeTruthy());
  // The pay button reads 实付¥… on both steps. Waiting for the second step's title between the two
  // presses keeps the second press from landing on the first step's button again.
  press(/^实付¥/);
  await untilPasses(() => expect(screen.getByText('选择支付方式')).toBeTruthy());
  press(/^实付¥/);
}

/**
 * Settles the payment on the shop's side only; the app learns of it through its own polling. It
 * needs a logged-in store, because the request carries that user's ticket, and the payload exactly
 * as the Alipay double received it.
 */
async function confirmInSandbox(store: AppStore, payload: unknown) {
  const ticket = (store.getState() as any).global.currentUser.ticket as string;
  const paid = await fetch(`${shop.current.url}/server/__sandbox/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: JSON.stringify({ payload }),
  });
  expect((await paid.json()).code).toBe(0);
}

/**
 * The start page comes first so that the detail is entered by navigation and a back action has a
 * screen to return to.
 */
function show(store: AppStore) {
  return render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree
          screens={[page('Start', 'start'), Detail, Result, Login]}
          initialRouteName="Start"
        />
      </KitProvider>
    </Provider>,
  );
}

async function openDetail(box: Partial<BlindBoxDetail>, store?: AppStore) {
  shownBox = box as BlindBoxDetail;
  show(store ?? (await freshStore(models)));
  // Waiting for the start page makes sure that the navigator is mounted; `navigationRef` can't
  // navigate before that.
  await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
  await act(async () => navigationRef.navigate('BoxDetail' as never));
  await untilPasses(() => expect(screen.getByTestId('purchase-bar')).toBeTruthy());
}

/**
 * Tests that really pay need a box the shop knows, as the order is made there; tests that only
 * look at the bar can make up their own.
 */
const realBox = async (): Promise<BlindBoxDetail> =>
  (await (await fetch(`${shop.current.url}/server/box/1`)).json()).data;

const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));

// `sheetWhenShown` outlives a test, so its keys are removed or an old `false` could satisfy a
// later check. `setImmediate` and `nextTick` stay real because Node's network and promise work
// depends on them, and the requests to the test shop have to finish under fake timers. The dialog
// spies only record: the real dialogs still open.
beforeEach(() => {
  for (const k of Object.keys(sheetWhenShown)) delete sheetWhenShown[k];
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.spyOn(Dialog, 'fail');
  jest.spyOn(Dialog, 'respError');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetNativeDoubles();
});

describe('purchase bar', () => {
  // The second row shows that `singleOnly` drops the batch option even though a batch amount is
  // present. Whole amounts gain a decimal: 45 is shown as ¥45.0.
  it.each([
    [{ amount: 9.9, batchAmount: 45, singleOnly: false }, ['一发入魂', '¥9.9', '5开不重', '¥45.0']],
    [{ amount: 10, batchAmount: 48, singleOnly: true }, ['一发入魂', '¥10.0']],
  ])('shows the options of %p', async (box, texts) => {
    await openDetail({ id: 1, ...box });
    const bar = screen.getByTestId('purchase-bar');
    // The pattern matches every text on the screen that isn't empty; the filter keeps the nodes
    // that lie inside the bar. They stay in tree order, so the comparison also fixes the order of
    // label and price.
    const shown = screen.getAllByText(/./).filter((t) => bar.findAll((n) => n === t).length > 0);
    expect(shown.map((t) => t.props.children)).toEqual(texts);
  });

  it('shows nothing and keeps the sheet open when the payment is cancelled in the app', async () => {
    const store = await loggedIn();
    installAlipay({ resultStatus: '6001' });
    await openDetail(await realBox(), store);
    fireEvent.press(screen.getByTestId('draw-single'));
    await untilPasses(() => expect(screen.getByText(/^实付¥/)).toBeTruthy());
    press(/^实付¥/);
    await untilPasses(() => expect(screen.getByText('选择支付方式')).toBeTruthy());
    press(/^实付¥/);
    // The loading mark going away tells that the cancelled payment has been dealt with. Checked
    // earlier, the absence of dialogs and of a result would prove nothing.
    await untilPasses(() => expect(screen.queryByTestId('purchase-loading')).toBeNull(), 400);
    expect(Dialog.fail).not.toHaveBeenCalled();
    expect(Dialog.respError).not.toHaveBeenCalled();
    expect(screen.getByText('选择支付方式')).toBeTruthy();
    expect(screen.queryByText(/^result/)).toBeNull();
  });

  // `Platform.OS` is shared by the whole module registry, so it is put back in `finally`, also
  // when an expectation throws.
  it('on Android, back while polling asks first and "已完成支付" opens the result once the shop has it', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      const store = await loggedIn();
      const alipay = installAlipay({ pending: true });
      await openDetail(await realBox(), store);
      fireEvent.press(screen.getByTestId('draw-batch'));
      await untilPasses(() => expect(screen.getByText(/^实付¥/)).toBeTruthy());
      press(/^实付¥/);
      await untilPasses(() => expect(screen.getByText('选择支付方式')).toBeTruthy());
      press(/^实付¥/);
      await untilPasses(() => expect(alipay.payloads).toHaveLength(1));
      await untilPasses(() => expect(screen.getAllByTestId('purchase-loading')).toHaveLength(2));

      await act(async () => navigationRef.goBack());
      await untilPasses(() =>
        expect(screen.getByText('正在查询支付状态，确认离开？')).toBeTruthy(),
      );
      // The back action was held up: the question is drawn while the detail is still the current
      // route.
      expect(navigationRef.getCurrentRoute()?.name).toBe('BoxDetail');

      // the payment went through meanwhile; the answer is the shop's, not the user's word
      const ticket = (store.getState() as any).global.currentUser.ticket as string;
      // Confirmed at the shop before the button is pressed, so that the query which follows finds
      // won items. The batch draw counts 5, hence "result 5" below.
      const paid = await fetch(`${shop.current.url}/server/__sandbox/pay/confirm`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ticket },
        body: JSON.stringify({ payload: alipay.payloads[0] }),
      });
      expect((await paid.json()).code).toBe(0);
      press('已完成支付');
      await untilPasses(() => expect(screen.getByText('result 5')).toBeTruthy());
    } finally {
      Platform.OS = os;
    }
  });

  it('a logged-out buyer gets a usable login screen with no sheet over it, and comes back to buy', async () => {
    const store = await freshStore(models);
    await openDetail(await realBox(), store);
    await payFrom('draw-single');
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
    // The first check is about the moment the login screen mounted, the second about now; together
    // they rule out a sheet that closes late and one that comes back.
    expect(sheetWhenShown.login).toBe(false);
    expect(sheetShown()).toBe(false);

    // logging in answers the login screen's callback, which leads back to the detail
    await loggedIn(store);
    // The login route carries the id under which its callback is kept. The login has to be in the
    // store before the callback runs, because the callback leads straight back to a detail that
    // will buy as this user.
    const { id } = navigationRef.getCurrentRoute()?.params as { id: string };
    await act(async () => {
      await _callbacks.get(id)?.callback({});
    });
    await untilPasses(() => expect(navigationRef.getCurrentRoute()?.name).toBe('BoxDetail'));
    const alipay = installAlipay({ pending: true });
    await payFrom('draw-single');
    await untilPasses(() => expect(alipay.payloads).toHaveLength(1));
  });

  it('a second tap before the sheet is up opens no second sheet', async () => {
    await openDetail({ id: 1, amount: 39, batchAmount: 180 });
    // No wait stands between the three presses, so all of them arrive before the sheet is drawn,
    // and the last comes from the other button: the guard has to cover the bar as a whole.
    fireEvent.press(screen.getByTestId('draw-single'));
    fireEvent.press(screen.getByTestId('draw-single'));
    fireEvent.press(screen.getByTestId('draw-batch'));
    await untilPasses(() => expect(screen.getByText('确认支付')).toBeTruthy(), 10);
    expect(screen.getAllByText('确认支付')).toHaveLength(1);
  });

  it('while the result is polled the cross stays free and asks before closing', async () => {
    const store = await loggedIn();
    const alipay = installAlipay({ pending: true });
    await openDetail(await realBox(), store);
    await payFrom('draw-single');
    await untilPasses(() => expect(alipay.payloads).toHaveLength(1));
    const content = screen.getByTestId('payment-content');
    expect(within(content).getByTestId('payment-loading')).toBeTruthy();
    // The cross is found on the screen but not within the content, so the loading mark, which does
    // lie in the content, can't cover it.
    expect(within(content).queryByTestId('payment-close')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-close'));
    await untilPasses(() => expect(screen.getByText('正在查询支付状态，确认离开？')).toBeTruthy());
  });

  it('the sheet is gone before the opening scene comes up', async () => {
    const store = await loggedIn();
    const alipay = installAlipay({ pending: true });
    await openDetail(await realBox(), store);
    await payFrom('draw-single');
    await untilPasses(() => expect(alipay.payloads).toHaveLength(1));
    await confirmInSandbox(store, alipay.payloads[0]);
    await untilPasses(() => expect(screen.getByText('result 1')).toBeTruthy());
    // Uses the value noted when the result mounted; by now the sheet would be gone even if it had
    // closed only after the result came up.
    expect(sheetWhenShown.result).toBe(false);
  });
});
