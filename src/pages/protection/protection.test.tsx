// Buyer protection in the client against the real shop: what the purchase bar does before its sheet
// for each standing of the buyer, and the sheet's line of what the limits leave.
import realTimers from 'node:timers';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { Dialog, KitProvider } from '@/components';
import { startModels as models } from '@/app/models';
import { resetNativeDoubles } from '@/native/testing';
import { NavigationTree } from '@/navigation/tree';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import { PurchaseBar } from '@/pages/box/purchase/PurchaseBar';
import type { BlindBoxDetail } from '@/pages/box/service';
import type { AppStore } from '@/store';
import { logInWithSmsCode } from '@/testing/account';
import { untilPasses } from '@/testing/act';
import { page } from '@/testing/navigation';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { leftParts, parseYuan, purchaseStep, yuanInput } from './logic';
import { SpendLeft } from './SpendLeft';

/**
 * The functions below read `shop.current.url` each time they run rather than once at module level,
 * so they use whatever shop is current during the test.
 */
const shop = withTestShop();

/**
 * Incremented before each use, so the first account logs in as 13800002501. Buyers and guardians
 * draw from the same counter: no test inherits the birth date, pause or limits another one saved,
 * and a guardian's number never equals the buyer's.
 */
let phone = 13800002500;
/**
 * `Detail` takes its box from here because it is registered once at module level and gets no props
 * from the tests. Assigning it re-renders nothing, so it must be set before the test navigates to
 * BoxDetail.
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

type Account = { store: AppStore; ticket: string };

/**
 * Logs a new buyer into a fresh store. With `birthDate: null` the age stays unconfirmed, which the
 * first refusal case relies on: it arranges nothing more.
 */
async function account(): Promise<Account> {
  const store = await freshStore(models);
  await logInWithSmsCode(store, shop.current.url, String(++phone), { birthDate: null });
  // The same ticket the app holds, so what a test posts through `api` changes the standing of the
  // very buyer whose screens are rendered.
  const ticket = (store.getState() as any).global.currentUser.ticket as string;
  return { store, ticket };
}

/**
 * Talks to the shop directly, past the app's own services, to arrange a standing. Leaving out the
 * body makes it a GET.
 */
async function api(ticket: string, url: string, body?: unknown) {
  const res = await fetch(`${shop.current.url}/server${url}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ticket },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await res.json();
  // A refused arrangement fails here, at its cause, instead of later as a puzzling expectation
  // about the screen.
  expect(answer).toMatchObject({ code: 0 });
  return answer.data;
}

/**
 * The birthday falls on the current day, so the age is exactly `n`: 6 is under the limit of 8, 12
 * is a minor and 30 an adult.
 */
const yearsAgo = (n: number) => dayjs().subtract(n, 'year').format('YYYY-MM-DD');

const realBox = async (): Promise<BlindBoxDetail> =>
  (await (await fetch(`${shop.current.url}/server/box/1`)).json()).data;

/**
 * Without children it renders a navigation tree that starts away from the box and holds both
 * redirect targets as simple pages, so the route name alone shows where a tap led. With children
 * only the two providers surround them.
 */
function show(store: AppStore, children?: React.ReactNode) {
  return render(
    <Provider store={store}>
      <KitProvider>
        {children ?? (
          <NavigationTree
            screens={[
              page('Start', 'start'),
              Detail,
              page('ProtectionAge', 'protection/age'),
              page('ProtectionGuardian', 'protection/guardian'),
            ]}
            initialRouteName="Start"
          />
        )}
      </KitProvider>
    </Provider>,
  );
}

beforeEach(() => {
  // Node's streams and sockets depend on these two; faked, the real requests to the shop could
  // hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The spy calls through, so the real dialog still opens while its calls are recorded.
  jest.spyOn(Dialog, 'alert');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetNativeDoubles();
});

describe('before the payment sheet', () => {
  const sheet = () => screen.queryByText('确认支付');
  const route = () => navigationRef.getCurrentRoute()?.name;

  // Each row holds a name, the standing to arrange at the shop, and the expected outcome.
  // `untilPasses` may run the outcome check several times, so it must only look and change
  // nothing.
  it.each<[string, (a: Account) => Promise<void>, (alert: jest.Mock) => void]>([
    [
      'an unconfirmed age goes to the age step',
      async () => undefined,
      () => expect(route()).toBe('ProtectionAge'),
    ],
    [
      'a minor without the consent goes to the guardian screen',
      async ({ ticket }) => {
        await api(ticket, '/protection/birthDate', { birthDate: yearsAgo(12) });
      },
      () => expect(route()).toBe('ProtectionGuardian'),
    ],
    [
      'a child is refused plainly',
      async ({ ticket }) => {
        await api(ticket, '/protection/birthDate', { birthDate: yearsAgo(6) });
      },
      (alert) => expect(alert).toHaveBeenCalledWith('', '未满8周岁不能购买盲盒'),
    ],
    [
      'a running pause says until when',
      async ({ ticket }) => {
        // An adult's age is confirmed first, so that the pause is the only thing left to stop the
        // draw.
        await api(ticket, '/protection/birthDate', { birthDate: yearsAgo(30) });
        await api(ticket, '/protection/pause', { days: 7 });
      },
      (alert) =>
        expect(alert).toHaveBeenCalledWith(
          '冷静期',
          expect.stringMatching(/^冷静期中，\d{4}-\d{2}-\d{2} \d{2}:\d{2}后可再开盒$/),
        ),
    ],
  ])('%s, and no sheet opens', async (_name, arrange, expectation) => {
    const a = await account();
    // The standing is complete at the shop before anything renders, so the app can't pick up a
    // half-arranged one.
    await arrange(a);
    shownBox = await realBox();
    show(a.store);
    // `navigationRef` can navigate only once the tree is mounted, hence the wait for the first
    // page.
    await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
    await act(async () => navigationRef.navigate('BoxDetail' as never));
    await untilPasses(() => expect(screen.getByTestId('purchase-bar')).toBeTruthy());
    fireEvent.press(screen.getByTestId('draw-single'));
    await untilPasses(() => expectation(Dialog.alert as jest.Mock));
    // Checked only after the expected outcome has appeared; right after the tap there would be no
    // sheet yet in any case, and the check would prove nothing.
    expect(sheet()).toBeNull();
    // the bar is free again: the next tap asks again
    if (route() === 'BoxDetail') {
      // Only the child and the pause stay on BoxDetail, with one alert per tap. A bar still locked
      // by the first tap would leave the count at 1.
      fireEvent.press(screen.getByTestId('draw-single'));
      await untilPasses(() => expect(Dialog.alert).toHaveBeenCalledTimes(2));
    }
  });

  it.each([
    ['an adult', yearsAgo(30), false],
    ['a minor whose guardian consented', yearsAgo(12), true],
  ])('%s gets the sheet', async (_name, birthDate, consent) => {
    const a = await account();
    await api(a.ticket, '/protection/birthDate', { birthDate });
    if (consent) {
      const guardian = String(++phone);
      await api(a.ticket, '/protection/guardian/captcha', { phone: guardian });
      // The code exists only after the captcha call above; it is read from the shop's sandbox list
      // of messages for the guardian's number.
      const box = await (
        await fetch(`${shop.current.url}/server/__sandbox/sms?phone=${guardian}`)
      ).json();
      // The cap of 20000 fen is ¥200.00. The new account has spent nothing, so the sheet must show
      // the whole of it as left.
      await api(a.ticket, '/protection/guardian/consent', {
        phone: guardian,
        code: box.data[0].code,
        monthlyCapFen: 20000,
      });
    }
    shownBox = await realBox();
    show(a.store);
    await untilPasses(() => expect(screen.getByText('Start {}')).toBeTruthy());
    await act(async () => navigationRef.navigate('BoxDetail' as never));
    await untilPasses(() => expect(screen.getByTestId('purchase-bar')).toBeTruthy());
    fireEvent.press(screen.getByTestId('draw-single'));
    await untilPasses(() => expect(screen.getByText('确认支付')).toBeTruthy());
    expect(Dialog.alert).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('BoxDetail');
    // the guardian's cap is a monthly limit: the sheet says what is left of it
    if (consent) expect(screen.getByText('本月还可消费¥200.00')).toBeTruthy();
  });
});

describe('the sheet line of what is left', () => {
  // Limits are in fen but the amount is in yuan: 9.9 is 990 fen, which fits 1000 and crosses 900,
  // and 45 is 4500 fen, which crosses both 2000 and 4000 but not 10000. The last two columns are
  // the texts shown and the keys of the crossed parts.
  it.each<
    [string, { dailyFen: number | null; monthlyFen: number | null }, number, string[], string[]]
  >([
    ['no limits', { dailyFen: null, monthlyFen: null }, 9.9, [], []],
    [
      'a daily limit the draw fits',
      { dailyFen: 1000, monthlyFen: null },
      9.9,
      ['今日还可消费¥10.00'],
      [],
    ],
    [
      'a daily limit the draw crosses',
      { dailyFen: 900, monthlyFen: null },
      9.9,
      ['今日还可消费¥9.00'],
      ['today'],
    ],
    [
      'both limits, both crossed',
      { dailyFen: 2000, monthlyFen: 4000 },
      45,
      ['今日还可消费¥20.00', '本月还可消费¥40.00'],
      ['today', 'month'],
    ],
    [
      'a monthly limit only',
      { dailyFen: null, monthlyFen: 10000 },
      45,
      ['本月还可消费¥100.00'],
      [],
    ],
  ])('%s', async (_name, limits, amount, texts, over) => {
    const a = await account();
    // An adult has no guardian's cap and a new account no spending, so what is left equals the
    // limits set next.
    await api(a.ticket, '/protection/birthDate', { birthDate: yearsAgo(30) });
    await api(a.ticket, '/protection/limits', limits);
    show(
      a.store,
      <View>
        <SpendLeft amount={amount} />
      </View>,
    );
    if (!texts.length) {
      // time for the answer to come (real time: the shop's socket), then nothing is drawn
      await act(async () => {
        // Absence can't be polled for, since it already holds before the answer arrives. The
        // global `setTimeout` is faked here, so the real wait needs the one from `node:timers`.
        await new Promise((r) => realTimers.setTimeout(r, 500));
        await jest.advanceTimersByTimeAsync(50);
      });
      expect(screen.queryByTestId('spend-left')).toBeNull();
      return;
    }
    await untilPasses(() => expect(screen.getByTestId('spend-left')).toBeTruthy());
    for (const t of texts) expect(screen.getByText(t, { exact: false })).toBeTruthy();
    for (const key of ['today', 'month']) {
      const part = screen.queryByTestId(`spend-left-${key}`);
      if (!part) continue;
      // The style may be one object or an array, so both are brought to a flat list. Only a
      // crossed part has a colour of its own.
      const color = [part.props.style].flat().find((s) => s?.color)?.color;
      expect(!!color).toBe(over.includes(key));
    }
    expect(!!screen.queryByText('本次支付将超出限额')).toBe(over.length > 0);
  });
});

describe('amounts and steps', () => {
  // `null` means an empty field, `undefined` a text that is refused. 100000 yuan is the highest
  // amount accepted, and more than two decimals are refused.
  it.each<[string, number | null | undefined]>([
    ['', null],
    ['  ', null],
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['0', 0],
    ['100000', 10_000_000],
    ['100000.01', undefined],
    ['12.345', undefined],
    ['1.2.3', undefined],
    ['-5', undefined],
    ['.5', undefined],
  ])('reads %p as %p fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen);
  });

  it.each([
    [null, ''],
    [1200, '12'],
    [1250, '12.5'],
    [1, '0.01'],
  ])('writes %p fen into the field as %p', (fen, text) => {
    expect(yuanInput(fen)).toBe(text);
  });

  it('a pause comes before the age step, a pause that is over does not count', () => {
    // With no birth date this standing alone leads to the age step, so a different result below
    // comes from `pausedUntil`, compared with a current time of 1000.
    const base = {
      birthDate: null,
      ageGroup: 'unknown' as const,
      guardian: { consented: false, phone: null, monthlyCapFen: null },
      limits: { dailyFen: null, monthlyFen: null },
      pendingLimits: null,
      spent: { todayFen: 0, monthFen: 0 },
      left: { todayFen: null, monthFen: null },
      canDraw: false,
      reason: null,
    };
    expect(purchaseStep({ ...base, pausedUntil: 2000 }, 1000)).toEqual({
      kind: 'paused',
      until: 2000,
    });
    expect(purchaseStep({ ...base, pausedUntil: 500 }, 1000)).toEqual({ kind: 'age' });
    // While the standing is unknown the bar goes on to the sheet.
    expect(purchaseStep(undefined)).toEqual({ kind: 'sheet' });
  });

  it('the day part is left out without a daily limit: it would repeat the month', () => {
    // `todayFen` is 5000 even without a daily limit, because the month's remainder also bounds the
    // day. The amount is in fen here: 6000 exceeds 5000, so the month part is over.
    const parts = leftParts(
      { limits: { dailyFen: null, monthlyFen: 5000 }, left: { todayFen: 5000, monthFen: 5000 } },
      6000,
    );
    expect(parts).toEqual([{ key: 'month', text: '本月还可消费¥50.00', over: true }]);
  });
});
