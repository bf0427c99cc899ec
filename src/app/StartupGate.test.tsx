import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { installXInstall, resetNativeDoubles } from '@/native/testing';
import { __resetStoreForTests, buildStore } from '@/store';

import { AppErrorView } from './AppErrorView';
import { withErrorBoundary } from '@/components/errorBoundary';
import { StartupGate } from './StartupGate';

type Outcome = { ok: true } | { ok: false; error: unknown };

/** A start-up model of the test's own: each attempt waits for the test to settle it. */
function startupModel() {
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
  await flush();
}

let attempts: ReturnType<typeof startupModel>['attempts'];

beforeEach(() => {
  jest.useFakeTimers();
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

async function mountGate() {
  render(
    <Gate>
      <Text>导航已就绪</Text>
    </Gate>,
  );
  await flush();
}

async function failLatest(error: unknown) {
  await act(async () => attempts[attempts.length - 1].settle({ ok: false, error }));
  await flush();
}

describe('StartupGate', () => {
  it('shows the loading view at once, then gives up about 2 s after the fifth counted failure', async () => {
    await mountGate();
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    expect(attempts).toHaveLength(1);

    // first failure: a second attempt follows at once
    await failLatest('服务器维护中');
    expect(attempts).toHaveLength(2);
    // failures 2 to 4 carry the same message text: only the 2 s timers drive further attempts
    for (let n = 2; n <= 4; n++) {
      await failLatest('服务器维护中');
      await advance(2000);
    }
    expect(attempts).toHaveLength(5);
    expect(screen.queryByTestId('app-error-view')).toBeNull();
    // the fifth counted failure
    await failLatest('服务器维护中');
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await advance(1990);
    expect(screen.queryByTestId('app-error-view')).toBeNull();
    await advance(20);
    expect(screen.getByText('服务器维护中')).toBeTruthy();
    expect(screen.getByText('刷新试试')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('restarts from a fresh counter on "刷新试试"', async () => {
    await mountGate();
    for (let i = 0; i < 6 && !screen.queryByTestId('app-error-view'); i++) {
      await failLatest(new Error('APP初始化失败'));
      await advance(2000);
    }
    await advance(2000);
    expect(screen.getByText('APP初始化失败')).toBeTruthy();
    const before = attempts.length;
    fireEvent.press(screen.getByText('刷新试试'));
    await flush();
    expect(attempts).toHaveLength(before + 1);
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    await act(async () => attempts[attempts.length - 1].settle({ ok: true }));
    await flush();
    expect(screen.getByText('导航已就绪')).toBeTruthy();
  });

  it('ignores a superseded attempt that succeeds late', async () => {
    await mountGate();
    await failLatest('网络不给力');
    // attempt 2 runs; the 2 s timer starts attempt 3, superseding it
    expect(attempts).toHaveLength(2);
    await advance(2000);
    expect(attempts).toHaveLength(3);
    await act(async () => attempts[1].settle({ ok: true }));
    await flush();
    expect(screen.queryByText('导航已就绪')).toBeNull();
    await act(async () => attempts[2].settle({ ok: true }));
    await flush();
    expect(screen.getByText('导航已就绪')).toBeTruthy();
  });

  it('hides the splash 500 ms after a success that follows failures, and starts attribution on iOS', async () => {
    const xinstall = installXInstall();
    await mountGate();
    await failLatest(new Error('第一次失败'));
    await act(async () => attempts[1].settle({ ok: true }));
    await flush();
    expect(screen.getByText('导航已就绪')).toBeTruthy();
    await advance(499);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await advance(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // the jest preset runs as iOS
    expect(xinstall.calls).toEqual(['initSdk']);
    // the pending retry timer of the first failure no longer matters
    await advance(5000);
    expect(attempts).toHaveLength(2);
    expect(screen.getByText('导航已就绪')).toBeTruthy();
  });
});
