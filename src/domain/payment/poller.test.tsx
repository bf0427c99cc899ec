/*
 * Checks the poller on its own, the hook around it and the payment runner on top, with time,
 * payment apps and shop all under the test's control. A test starts a run without awaiting it,
 * wraps it so its state can be read, steps the fake clock, then looks at the result, the number of
 * status requests and the notices shown. Requests go out at 0 ms and then every 3000 ms by
 * default, so the expected counts follow from the time stepped. The last group also reads the
 * order records in device storage, and so clears storage and the claims before each of its tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { Dialog } from '@/components';
import { installAlipay, installWechat, resetNativeDoubles } from '@/native/testing';
import type { ApiResult } from '@/request';

import { createPaymentRunner, NO_ORDER } from './paymentRun';
import { pendingPayments, __resetClaimsForTests } from './pending';
import { createPoller, INTERRUPTED, TIMED_OUT, useResultPoller } from './ResultPoller';

const unpaid: ApiResult = { success: false, code: 1, msg: '订单未支付' };
const paid: ApiResult = { success: true, code: 0, data: { status: '待发货' } };
const isSuccess = (r: ApiResult) => r.success;

/** A status service that answers unpaid until `paidAt` requests were made (never by default). */
function statusService(paidAt = Infinity) {
  const calls: unknown[][] = [];
  const service = jest.fn(async (...args: unknown[]) => {
    // The request is recorded before the count is compared, so it counts itself: with `paidAt` 3
    // the first two answers are unpaid and the third is paid. With the default Infinity the
    // comparison never holds.
    calls.push(args);
    return calls.length >= paidAt ? paid : unpaid;
  });
  return { service, calls };
}

let fail: jest.SpyInstance;

beforeEach(() => {
  // Fake timers must be in place before a run starts, or its pauses would be scheduled on the real
  // clock and `pass` could not move them.
  jest.useFakeTimers();
  // Notices are captured rather than shown, so a test can tell a stop with a message from a silent
  // one.
  fail = jest.spyOn(Dialog, 'fail').mockImplementation(() => () => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the `Dialog.fail` spy and also the `Math.random` one that a single test sets, so
  // neither reaches the next test.
  jest.restoreAllMocks();
  resetNativeDoubles();
});

/** Steps the clock by `ms` with every timer and promise in between. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Awaiting a polling run directly would hang, since the clock moves only when the test steps it.
 * The box is filled in once the promise fulfils, so `done` being false after a step shows that the
 * run is still open.
 */
function settled<T>(p: Promise<T>) {
  const box: { done: boolean; value?: T } = { done: false };
  p.then((v) => {
    box.done = true;
    box.value = v;
  });
  return box;
}

/** A run of order 1 whose pay answer is the payload; the shop never says paid. */
const start = (payType: string, payload = 'app_id=vexa-sandbox&sign=x') => {
  const { service } = statusService();
  const runner = createPaymentRunner({ query: service, isPaid: isSuccess });
  const run = settled(
    runner.start({
      payType,
      order: 1,
      // The pay request succeeds at once, so the run gets through ordering and keeping the record
      // without any timer, and `data` is what the payment app is handed.
      pay: async () => ({ success: true, code: 0, data: payload }),
      pending: { kind: 'box', buys: { boxId: 3 } },
    }),
  );
  return { service, run, runner };
};

describe('result poller', () => {
  it('ends with the first answer that passes, formatted, and tells onSuccess', async () => {
    const { service } = statusService(3);
    const onSuccess = jest.fn();
    const poller = createPoller(service, {
      isSuccess,
      formatResult: (r) => ({ ...r, seen: true }),
      onSuccess,
    });
    const run = settled(poller.run(42));
    expect(poller.loading).toBe(true);
    // Requests fall at 0, 3000 and 6000 ms, and the third is the first to pass.
    await pass(6000);
    expect(run.value).toEqual({ ...paid, seen: true });
    expect(service).toHaveBeenCalledTimes(3);
    expect(service).toHaveBeenLastCalledWith(42);
    expect(onSuccess).toHaveBeenCalledWith({ ...paid, seen: true }, [42]);
    expect(poller.loading).toBe(false);
  });

  // With `maxTimes` 5 and `timeout` 0 only the attempts limit the run. With 10000 ms the requests
  // at 0, 3000, 6000 and 9000 fit and the one due at 12000 does not, hence 4. By default the 100th
  // request goes out at 99 × 3000 = 297000 ms, just inside the 5 minutes, so the attempts run out
  // first.
  it.each([
    ['maxTimes', { maxTimes: 5, timeout: 0 }, 5],
    ['timeout first', { maxTimes: 100, timeout: 10000 }, 4],
    ['the defaults', {}, 100],
  ])('an answer that never passes ends at %s with 408', async (_n, limits, requests) => {
    const { service } = statusService();
    const run = settled(createPoller(service, { isSuccess, ...limits }).run());
    await pass(400000);
    expect(run.value).toEqual(TIMED_OUT);
    expect(service).toHaveBeenCalledTimes(requests);
  });

  it('unsubscribe during a pause ends the run within 300 ms with 499', async () => {
    const { service } = statusService();
    const poller = createPoller(service, { isSuccess });
    const run = settled(poller.run());
    // At 1000 ms the first request is answered and the next is not due until 3000, so the stop
    // lands inside a pause and must cut it short rather than wait it out.
    await pass(1000);
    poller.unsubscribe();
    await pass(300);
    expect(run).toEqual({ done: true, value: INTERRUPTED });
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('two runs started in the same millisecond are aborted one at a time', async () => {
    // With the clock standing still and a constant random number, both runs would get the same
    // identity if it were built from time and chance. Aborting the first must still leave the
    // second polling.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { service, calls } = statusService();
    const poller = createPoller(service, { isSuccess });
    const first = poller.run('a');
    const second = settled(poller.run('b'));
    const firstDone = settled(first);
    first.abort();
    await pass(3000);
    expect(firstDone.value).toEqual(INTERRUPTED);
    expect(second.done).toBe(false);
    await pass(6000);
    expect(calls.filter(([x]) => x === 'b').length).toBeGreaterThan(1);
    expect(calls.filter(([x]) => x === 'a').length).toBe(1);
    poller.unsubscribe();
    await pass(300);
    expect(second.value).toEqual(INTERRUPTED);
  });

  it('sends no further request once its owner has gone away', async () => {
    const { service } = statusService();
    const { result, unmount } = renderHook(() => useResultPoller(service, { isSuccess }));
    let run!: ReturnType<typeof settled>;
    // Starting a run sets the hook's `loading` state, so it is wrapped in `act`.
    act(() => {
      run = settled(result.current.run(7));
    });
    await pass(0);
    expect(result.current.loading).toBe(true);
    // The hook's effect cleanup unsubscribes the poller here. The 30000 ms that follow would have
    // room for ten more requests if the run had survived.
    unmount();
    await pass(30000);
    expect(service).toHaveBeenCalledTimes(1);
    expect(run.value).toEqual(INTERRUPTED);
  });
});

describe('payment run', () => {
  // None of these statuses may count as a refusal: the shop's answer decides, even for 9000. Four
  // requests fit into 9000 ms, at 0, 3000, 6000 and 9000.
  it.each(['8000', '6004', '9000'])('keeps polling after Alipay %s', async (resultStatus) => {
    installAlipay({ resultStatus });
    const { service, run } = start('zfb');
    await pass(9000);
    expect(run.done).toBe(false);
    expect(service.mock.calls.length).toBeGreaterThan(3);
    expect(fail).not.toHaveBeenCalled();
  });

  // The last column is the notice expected: null for a cancel by the user, which ends the run
  // silently, otherwise the app's own text or the general failure text when it gives none.
  it.each([
    ['Alipay cancel 6001', () => installAlipay({ resultStatus: '6001' }), 'zfb', null],
    [
      'Alipay failure with its memo',
      () => installAlipay({ resultStatus: '4000', memo: '订单支付失败' }),
      'zfb',
      '订单支付失败',
    ],
    ['WeChat cancel -2', () => installWechat({ errCode: -2 }), 'wx', null],
    ['WeChat -1', () => installWechat({ errCode: -1 }), 'wx', '支付失败'],
    ['no WeChat app', () => installWechat({ supported: false }), 'wx', '请先安装微信APP'],
    ['a native failure', () => installAlipay({ fail: new Error('网络异常') }), 'zfb', '网络异常'],
  ])('%s stops polling', async (_n, install, payType, message) => {
    install();
    const { service, run } = start(payType, '{"appId":"wx","prepayid":"P1"}');
    await pass(300);
    expect(run.value).toEqual(INTERRUPTED);
    // The first status request goes out as soon as polling starts, without waiting for the app, so
    // one is made even when the app refuses at once. The abort prevents the one due at 3000 ms.
    expect(service).toHaveBeenCalledTimes(1);
    if (message) expect(fail).toHaveBeenCalledWith(message);
    else expect(fail).not.toHaveBeenCalled();
  });

  it('hands WeChat the request fields of the payload', async () => {
    const wechat = installWechat({ pending: true });
    start(
      'wx',
      JSON.stringify({
        appId: 'wx1',
        partnerid: 'p1',
        prepayid: 'pp1',
        packageStr: 'Sign=WXPay',
        noncestr: 'n1',
        timestamp: '1700000000',
        sign: 's1',
      }),
    );
    await pass(0);
    expect(wechat.requests).toEqual([
      {
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pp1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: '1700000000',
        sign: 's1',
      },
    ]);
  });

  it('starts no payment app for coins: the poller alone decides', async () => {
    const alipay = installAlipay();
    const wechat = installWechat();
    // The second request, at 3000 ms, is the one that says paid.
    const { service } = statusService(2);
    const runner = createPaymentRunner({ query: service, isPaid: isSuccess });
    const run = settled(
      runner.start({
        payType: 'score',
        order: 1,
        pay: async () => ({ success: true, code: 0, data: null }),
      }),
    );
    await pass(3000);
    expect(run.value).toEqual(paid);
    expect(alipay.payloads).toEqual([]);
    expect(wechat.calls).toEqual([]);
  });

  it('a refused pay request is the run’s result and polls nothing', async () => {
    const { service } = statusService();
    const refused = { success: false, code: 1, msg: '订单已支付，请勿重复支付' };
    const result = await createPaymentRunner({ query: service }).start({
      payType: 'zfb',
      order: 1,
      pay: async () => refused,
    });
    // `toBe` checks that the shop's refusal comes back as the very same object, so its message
    // reaches the caller unchanged.
    expect(result).toBe(refused);
    expect(service).not.toHaveBeenCalled();
  });
});

describe('the run’s stops and the kept order', () => {
  beforeEach(async () => {
    // Claims live in module memory and records in storage, so both outlast a test. Without this,
    // order 1 kept by an earlier test would show up in the record counts below.
    __resetClaimsForTests();
    await AsyncStorage.clear();
  });

  /** A promise and its resolve, for a request held out while the test acts. */
  function held<T>() {
    // The promise executor runs synchronously, so `resolve` is set before `held` returns.
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  }

  it('a run stopped while its request is out ends with 499, even when that request says paid', async () => {
    const answer = held<ApiResult>();
    const poller = createPoller((_id: number) => answer.promise, { isSuccess });
    const run = settled(poller.run(1));
    // Lets the request go out first. The stop then comes before the answer, and the run must look
    // at the stop again after its await instead of trusting the late paid answer.
    await pass(0);
    poller.unsubscribe();
    answer.resolve(paid);
    await pass(0);
    expect(run).toEqual({ done: true, value: INTERRUPTED });
  });

  it('a create answer that names no order stops the run with a failure: nothing is paid or polled', async () => {
    const { service } = statusService(1);
    const pay = jest.fn(async () => paid);
    const result = await createPaymentRunner({ query: service, isPaid: isSuccess }).start({
      payType: 'zfb',
      // Success alone is not enough: `data` has no `id`, so the runner returns before paying. The
      // status service would say paid on its first query, so a stray poll would turn this into a
      // false success.
      order: async () => ({ success: true, code: 0, msg: '', data: { count: 1 } }),
      pay,
    });
    expect(result).toEqual(NO_ORDER);
    expect(result.success).toBe(false);
    expect(pay).not.toHaveBeenCalled();
    expect(service).not.toHaveBeenCalled();
  });

  it.each([
    [
      'leaves',
      (r: ReturnType<typeof createPaymentRunner>) =>
        expect(r.leave()).toEqual({ stage: 'ordering' }),
    ],
    ['goes away', (r: ReturnType<typeof createPaymentRunner>) => r.dispose()],
  ])(
    'when the owner %s while the pay request is out, no payment app opens afterwards',
    async (_n, stop) => {
      const alipay = installAlipay({ pending: true });
      const { service } = statusService();
      const runner = createPaymentRunner({ query: service, isPaid: isSuccess });
      const answer = held<ApiResult>();
      const run = settled(
        runner.start({
          payType: 'zfb',
          order: async () => ({ success: true, code: 0, data: { id: 9 } }),
          pay: () => answer.promise,
          pending: { kind: 'box' },
        }),
      );
      // The create step has answered with id 9 and the pay request is now held open. The phase is
      // still `ordering`, as it covers both steps.
      await pass(0);
      expect(runner.phase).toBe('ordering');
      stop(runner);
      answer.resolve({ success: true, code: 0, data: 'app_id=vexa-sandbox&sign=x' });
      await pass(3000);
      expect(run.value).toEqual(INTERRUPTED);
      expect(alipay.payloads).toEqual([]);
      expect(service).not.toHaveBeenCalled();
      expect(runner.phase).toBe('idle');
      // The request does carry `pending`, yet nothing is stored: an abandoned run keeps its order
      // only when the payment type needs no app, as only then can the payment have been taken
      // without one.
      expect(await pendingPayments()).toEqual([]);
    },
  );

  it('a second start while a run is live starts nothing', async () => {
    installAlipay({ pending: true });
    const { runner } = start('zfb');
    await pass(0);
    const pay = jest.fn(async () => paid);
    expect(await runner.start({ payType: 'zfb', order: 2, pay })).toEqual(INTERRUPTED);
    expect(pay).not.toHaveBeenCalled();
    // The first run is still polling, because the rejected start left it untouched, so it is
    // stopped here.
    runner.dispose();
  });

  it.each([
    ['the shop lists it paid', () => installAlipay({ pending: true }), 2, 'paid', false],
    ['the app says cancelled', () => installAlipay({ resultStatus: '6001' }), Infinity, 499, false],
    ['the polling runs out', () => installAlipay({ pending: true }), Infinity, 408, true],
  ])('keeps the order from waking the app until %s', async (_n, install, paidAt, code, kept) => {
    install();
    const { service } = statusService(paidAt);
    const runner = createPaymentRunner({
      query: service,
      isPaid: isSuccess,
      limits: { maxTimes: 3 },
      // This clock only stamps the record's `at`. The poller takes its own from `limits.now`, so a
      // constant here does not freeze the polling limits.
      now: () => 1000,
    });
    const run = settled(
      runner.start({
        payType: 'zfb',
        order: 5,
        pay: async () => ({ success: true, code: 0, data: 'app_id=vexa-sandbox&sign=x' }),
        pending: { kind: 'box', buys: { boxId: 3, count: 1 } },
      }),
    );
    await pass(0);
    // No `userId` is expected: nobody is logged in, so it is undefined and drops out when the
    // record is written as JSON.
    expect(await pendingPayments()).toEqual([
      { orderId: 5, kind: 'box', buys: { boxId: 3, count: 1 }, payType: 'zfb', at: 1000 },
    ]);
    // Three attempts at 0, 3000 and 6000 ms are over well before this, so each row has reached its
    // end.
    await pass(12000);
    expect(run.value?.success ? 'paid' : run.value?.code).toBe(code);
    // A paid or refused order loses its record. Running out of time leaves the outcome open, so
    // that record stays for a later check and only the claim is released.
    expect((await pendingPayments()).length).toBe(kept ? 1 : 0);
  });

  it('leaving while polled stops the polling and hands the order over, kept until settled', async () => {
    installAlipay({ pending: true });
    const { runner, run, service } = start('zfb');
    await pass(3000);
    expect(runner.phase).toBe('polling');
    expect(runner.leave()).toEqual({ stage: 'polling', orderId: 1 });
    await pass(300);
    expect(run.value).toEqual(INTERRUPTED);
    // Counted after the run has ended, so the next 9000 ms, room for three more requests, must add
    // nothing.
    const asked = service.mock.calls.length;
    await pass(9000);
    expect(service).toHaveBeenCalledTimes(asked);
    expect(await pendingPayments()).toHaveLength(1);
    // Because the user left, the run neither cleared the record nor released the claim. `settle`
    // does both, and it does not wait for the storage write, hence the step that follows.
    runner.settle(1, true);
    await pass(0);
    expect(await pendingPayments()).toEqual([]);
  });
});
