// Kept draws settled by a later check, against the real shop: paid → the result opens once, unpaid
// within its validity → the user is asked and may wait on, expired or cancelled → forgotten quietly.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import { Dialog } from '@/components';
import { startModels as models } from '@/app/models';
import {
  claimOrder,
  keepPending,
  pendingPayments,
  PENDING_VALIDITY_MS,
  __resetClaimsForTests,
} from '@/domain/payment/pending';
import {
  checkPendingPayments,
  PENDING_ASK,
  PENDING_GO_ON,
  watchPendingPayments,
  __resetRecoveryForTests,
} from '@/domain/payment/recovery';
import { publishNavigation, type NavigationHandle } from '@/navigation/handle';
import * as order from '@/pages/order/service';
import { logInWithSmsCode } from '@/testing/account';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { buy } from '../service';
import { DRAW_KIND } from './recovery';

const shop = withTestShop();
let phone = 13800000300;
/**
 * Both are filled in by `beforeEach` from the logged-in user: the ticket signs the sandbox
 * request, and the uid marks the kept draws as this user's.
 */
let ticket = '';
let uid: string | undefined;
const navigate = jest.fn();

// Claims and recovery keep state in their modules and kept draws live in AsyncStorage, so all
// three are emptied before each login; otherwise a draw left by one test would be settled in the
// next.
beforeEach(async () => {
  __resetClaimsForTests();
  __resetRecoveryForTests();
  await AsyncStorage.clear();
  const store = await freshStore(models);
  const mobile = String(++phone);
  await logInWithSmsCode(store, shop.current.url, mobile);
  const user = store.getState().global.currentUser as Record<string, unknown>;
  ticket = user.ticket as string;
  // Turned into a string while a missing uid stays undefined; `String(undefined)` would give the
  // text "undefined" and pass for a real user.
  uid = user.uid === undefined ? undefined : String(user.uid);
  navigate.mockReset();
  // No navigator is mounted here. The published handle reports that it is ready and records each
  // `navigate` call, which is where the tests read the opened results from.
  publishNavigation({ isReady: () => true, navigate } as unknown as NavigationHandle);
  // The dialogs are replaced, not just watched: nothing is drawn, and a caller gets back a
  // function that does nothing. A test answers the question by calling the recorded action itself.
  jest.spyOn(Dialog, 'alert').mockImplementation(() => () => undefined);
  jest.spyOn(Dialog, 'loading').mockImplementation(() => () => undefined);
  jest.spyOn(Dialog, 'info').mockImplementation(() => () => undefined);
});

afterEach(() => {
  publishNavigation(undefined);
  jest.restoreAllMocks();
});

/** A five-draw of box 1 ordered and handed to Alipay: its id and the payload the app was given. */
async function drawOrdered(at = Date.now()) {
  // Ordering alone opens no payment at the shop; `order.pay` does that and returns the payload.
  // `at` is only the time noted with the kept draw, so a test can make it old while the order
  // itself is new.
  const made = await buy({ id: 1, payType: 'zfb', count: 5 });
  const id = (made.data as { id: number }).id;
  const paying = await order.pay({ id, payType: 'zfb' });
  await keepPending({
    orderId: id,
    kind: DRAW_KIND,
    buys: { boxId: 1, count: 5 },
    at,
    userId: uid,
  });
  return { id, payload: paying.data };
}

async function confirmInSandbox(payload: unknown) {
  const res = await fetch(`${shop.current.url}/server/__sandbox/pay/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: JSON.stringify({ payload }),
  });
  expect((await res.json()).code).toBe(0);
}

/**
 * Matches the call `openDrawResult` makes: the "Box" navigator with the result modal as its inner
 * screen. Other navigation is not counted.
 */
const resultsOpened = () =>
  navigate.mock.calls.filter(([name, p]) => name === 'Box' && p?.screen === 'BoxResultModal');

describe('kept draws', () => {
  it('a draw paid meanwhile opens its result with the won items once, however many checks come', async () => {
    const { payload } = await drawOrdered();
    await confirmInSandbox(payload);
    // Two checks start together and a third follows them, so this covers both a race between
    // checks and a draw that was already settled.
    await Promise.all([checkPendingPayments(), checkPendingPayments()]);
    await checkPendingPayments();
    expect(resultsOpened()).toHaveLength(1);
    const [, { params }] = resultsOpened()[0];
    // This is the box id kept under `buys`, not the order id; the result screen gets it from there
    // because the won items are passed separately.
    expect(params.id).toBe(1);
    expect(params.data).toHaveLength(5);
    expect(await pendingPayments()).toEqual([]);
    expect(Dialog.alert).not.toHaveBeenCalled();
  });

  it('an order a running purchase is settling is left to it', async () => {
    const { id, payload } = await drawOrdered();
    await confirmInSandbox(payload);
    // The shop already has this draw as paid, so without the claim the check would open it. It has
    // to stay in the kept list for the purchase that claimed it.
    claimOrder(id);
    await checkPendingPayments();
    expect(resultsOpened()).toHaveLength(0);
    expect(await pendingPayments()).toHaveLength(1);
  });

  it('an unpaid draw within its validity asks once; going on, it opens once the payment lands', async () => {
    const { payload } = await drawOrdered();
    await checkPendingPayments();
    expect(Dialog.alert).toHaveBeenCalledTimes(1);
    const [, message, actions] = (Dialog.alert as jest.Mock).mock.calls[0];
    expect(message).toBe(PENDING_ASK);
    // a second check while the question stands neither asks again nor opens anything
    await checkPendingPayments();
    expect(Dialog.alert).toHaveBeenCalledTimes(1);

    const goOn = (actions as { text: string; onPress: () => void }[]).find(
      (a) => a.text === PENDING_GO_ON,
    )!;
    // The action returns at once and the waiting goes on by itself, so the payment can be
    // confirmed after it. The loop below looks every 100 ms, at most 100 times, and stops at the
    // first opened result.
    goOn.onPress();
    await confirmInSandbox(payload);
    for (let i = 0; i < 100 && !resultsOpened().length; i++)
      await new Promise((r) => setTimeout(r, 100));
    expect(resultsOpened()).toHaveLength(1);
    expect(await pendingPayments()).toEqual([]);
  });

  // Each case reaches "forgotten" by its own way. In the first the shop would still take the
  // payment, and only the noted time, one second beyond the validity, rules the draw out.
  it.each([
    ['past its validity', async () => drawOrdered(Date.now() - PENDING_VALIDITY_MS - 1000)],
    [
      'with no payment open at the shop',
      async () => {
        // `order.pay` is left out on purpose: the order exists, but with no payment open the shop
        // gives no positive `payExpiresIn`, and the check reads that as closed.
        const made = await buy({ id: 1, payType: 'zfb', count: 1 });
        const id = (made.data as { id: number }).id;
        await keepPending({ orderId: id, kind: DRAW_KIND, at: Date.now(), userId: uid });
      },
    ],
    [
      'cancelled',
      async () => {
        // Here a payment was opened first, so it is the order's cancelled status that closes the
        // draw.
        const made = await drawOrdered();
        expect((await order.cancel(made.id)).success).toBe(true);
        return made;
      },
    ],
  ])('a draw %s is forgotten without a word', async (_n, arrange) => {
    await arrange();
    await checkPendingPayments();
    expect(await pendingPayments()).toEqual([]);
    expect(Dialog.alert).not.toHaveBeenCalled();
    expect(resultsOpened()).toHaveLength(0);
  });

  it('another user’s kept draw is not asked about', async () => {
    const { id } = await drawOrdered();
    // Keeping the same order id again replaces the entry, which is why one is expected at the end
    // and not two. It must survive the check, as its owner may log in later.
    await keepPending({ orderId: id, kind: DRAW_KIND, at: Date.now(), userId: 'someone-else' });
    await checkPendingPayments();
    expect(Dialog.alert).not.toHaveBeenCalled();
    expect(await pendingPayments()).toHaveLength(1);
  });

  it('the app checks once the navigator is up and again at each return to the foreground', async () => {
    // The spy has to be in place before the watch starts, because the handler is later taken from
    // the first recorded call.
    const listen = jest.spyOn(AppState, 'addEventListener');
    const first = await drawOrdered();
    await confirmInSandbox(first.payload);
    // While this is false the paid draw must stay closed, as there is no navigator yet to open a
    // result in. The wait of 100 ms gives a premature check time to show itself.
    let ready = false;
    const stop = watchPendingPayments(() => ready, 20);
    await new Promise((r) => setTimeout(r, 100));
    expect(resultsOpened()).toHaveLength(0);
    ready = true;
    for (let i = 0; i < 50 && !resultsOpened().length; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(resultsOpened()).toHaveLength(1);

    // paid while the app was in the background
    const second = await drawOrdered();
    await confirmInSandbox(second.payload);
    const onChange = listen.mock.calls[0][1] as (s: AppStateStatus) => void;
    // Calling the handler with "active" plays the return to the foreground. The count goes from 1
    // to 2, so the first draw isn't opened again.
    onChange('active');
    for (let i = 0; i < 50 && resultsOpened().length < 2; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(resultsOpened()).toHaveLength(2);
    stop();
  });
});
