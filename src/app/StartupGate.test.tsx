/*
 * Checks the retries, the giving up and the opening of the start-up gate, wrapped in its error
 * boundary. The first group runs on fake timers: the gate's default load dispatches to a hand-made
 * model, whose list of pending attempts the tests settle one by one while moving the clock. The
 * store therefore has to be built before the gate is mounted. The second group uses the real
 * models and the test shop on real timers, and counts the requests that reach the server.
 */
import type { IncomingMessage } from 'node:http';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { installAppInfo, installXInstall, resetNativeDoubles } from '@/native/testing';
import { __resetStoreForTests, buildStore } from '@/store';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { AppErrorView } from './AppErrorView';
import { withErrorBoundary } from '@/components/errorBoundary';
import { startModels } from './models';
import { StartupGate } from './StartupGate';

type Outcome = { ok: true } | { ok: false; error: unknown };

/** A start-up model of the test's own: each attempt waits for the test to settle it. */
function startupModel() {
  // The model and the test share this one array: the effect pushes into it, so its length is the
  // number of attempts started so far.
  const attempts: { settle: (o: Outcome) => void; at: number }[] = [];
  const model = {
    namespace: 'global',
    state: {},
    effects: {
      getInitialState: () =>
        new Promise((resolve, reject) => {
          attempts.push({
            at: Date.now(),
            settle: (o: Outcome) => (o.ok ? resolve({}) : reject(o.error)),
          });
        }),
    },
  };
  return { model, attempts };
}

const Gate = withErrorBoundary(StartupGate, AppErrorView);

/**
 * Lets pending promise callbacks run, and the renders they cause, without moving the fake clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A retry timer only begins the next attempt; the load awaits the restored store before it
  // dispatches, so promises must run before the attempt shows in the list.
  await flush();
}

async function mountGate() {
  render(
    <Gate>
      <Text>导航已就绪</Text>
    </Gate>,
  );
  await flush();
}

describe('StartupGate', () => {
  let attempts: ReturnType<typeof startupModel>['attempts'];

  beforeEach(() => {
    jest.useFakeTimers();
    // The gate warns on each failed attempt, and the error rethrown to the boundary is logged as
    // well; both are expected here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    (SplashScreen.hideAsync as jest.Mock).mockClear();
    __resetStoreForTests();
    const m = startupModel();
    attempts = m.attempts;
    buildStore([m.model]);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetNativeDoubles();
  });

  async function failLatest(error: unknown) {
    await act(async () => attempts[attempts.length - 1].settle({ ok: false, error }));
    await flush();
  }

  // The two rows differ in identity: equal strings are the same value, while each new Error is a
  // different object. The count of attempts must not depend on that.
  it.each([
    ['the same message text', () => '服务器维护中'],
    ['a new error object', () => new Error('服务器维护中')],
  ])(
    'makes five attempts 2 s apart when each fails with %s, and gives up 2 s after the fifth',
    async (_n, failure) => {
      await mountGate();
      expect(screen.getByTestId('startup-loading')).toBeTruthy();
      expect(attempts).toHaveLength(1);
      // With n = 1 there is still one attempt 1990 ms after the failure and a second at 2000 ms;
      // after n = 4 the fifth is waiting to be settled.
      for (let n = 1; n <= 4; n++) {
        await failLatest(failure());
        await advance(1990);
        expect(attempts).toHaveLength(n);
        await advance(10);
        expect(attempts).toHaveLength(n + 1);
      }
      await failLatest(failure());
      await advance(1990);
      expect(screen.queryByTestId('app-error-view')).toBeNull();
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      await advance(10);
      expect(screen.getByText('服务器维护中')).toBeTruthy();
      expect(screen.getByText('刷新试试')).toBeTruthy();
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      // Five more retry delays pass without a sixth attempt, so giving up is final until the user
      // presses the button.
      await advance(10000);
      expect(attempts).toHaveLength(5);
    },
  );

  it('restarts from a fresh counter on "刷新试试"', async () => {
    await mountGate();
    for (let i = 0; i < 5; i++) {
      await failLatest(new Error('APP初始化失败'));
      await advance(2000);
    }
    expect(screen.getByText('APP初始化失败')).toBeTruthy();
    expect(attempts).toHaveLength(5);
    fireEvent.press(screen.getByText('刷新试试'));
    await flush();
    expect(attempts).toHaveLength(6);
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    // Index 5 is the sixth attempt overall and the first of the new mount, as the list still holds
    // the five failed ones.
    await act(async () => attempts[5].settle({ ok: true }));
    await flush();
    expect(screen.getByText('导航已就绪')).toBeTruthy();
  });

  it('waits for a slow attempt: no other starts while it runs', async () => {
    await mountGate();
    // Fifteen retry delays go by, but the retry timer is set only once an attempt has failed.
    await advance(30000);
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0].settle({ ok: true }));
    await flush();
    expect(screen.getByText('导航已就绪')).toBeTruthy();
  });

  it('hides the splash 500 ms after a success that follows failures, and starts attribution on iOS', async () => {
    const xinstall = installXInstall();
    await mountGate();
    await failLatest(new Error('第一次失败'));
    await advance(2000);
    await act(async () => attempts[1].settle({ ok: true }));
    await flush();
    expect(screen.getByText('导航已就绪')).toBeTruthy();
    await advance(499);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await advance(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // the jest preset runs as iOS
    expect(xinstall.calls).toEqual(['initSdk']);
    await advance(5000);
    expect(attempts).toHaveLength(2);
    expect(screen.getByText('导航已就绪')).toBeTruthy();
  });
});

describe('StartupGate against the shop', () => {
  const shop = withTestShop();

  afterEach(() => {
    // The shop is shared by the whole group, so a fault left in place would reach later tests.
    shop.current.ctx.faults.current = {};
  });

  it('asks five times when the lists of values keep failing, and the boxes once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await freshStore(startModels);
    installAppInfo();
    shop.current.ctx.faults.current = {
      codeErrorRate: 1,
      codeError: { code: 500, msg: '系统配置维护中' },
      paths: ['/server/system/lov/'],
    };
    const paths: string[] = [];
    // The query string is cut off so that requests for one path count together whatever their
    // parameters.
    const seen = (req: IncomingMessage) => paths.push((req.url ?? '').split('?')[0]);
    shop.current.app.server.on('request', seen);
    try {
      // the failures are the request layer's own, a new error object each time
      render(
        <Gate retryDelayMs={50}>
          <Text>导航已就绪</Text>
        </Gate>,
      );
      // Five waits of 50 ms add up to 250 ms instead of 10 s, which leaves most of the 20 s limit
      // to the requests.
      await screen.findByText('系统配置维护中', {}, { timeout: 20000 });
    } finally {
      shop.current.app.server.off('request', seen);
    }
    const count = (path: string) => paths.filter((p) => p === path).length;
    expect(count('/server/system/lov/getByTypes')).toBe(5);
    expect(count('/server/box/list')).toBe(1);
  }, 30000);
});
