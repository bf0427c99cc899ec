// Test doubles of the host app's native modules. Tests install them here; nothing else is replaced.
import type { AlipayModule, AlipayResult } from './Alipay.types';
import type { AppInfoModule, DeviceIds } from './AppInfo.types';
import type { AppleAuthResult, AppleModule } from './Apple.types';
import type { OnePassResult, QuickLoginModule } from './QuickLogin.types';
import type { QQAuthResult, QQModule } from './QQ.types';
import { clearDoubles, setDouble } from './bridge';
import type {
  RawAttributionEvent,
  RawExtraData,
  XInstallEventName,
  XInstallModule,
} from './XInstall.types';
import type {
  WechatAuthResult,
  WechatModule,
  WechatPayRequest,
  WechatPayResult,
} from './Wechat.types';

/**
 * `calls` holds method names in call order, including calls that were made to fail.
 */
export type AppInfoDouble = AppInfoModule & { calls: string[] };

export function installAppInfo(
  values: Partial<{
    channel: string;
    versionName: string;
    versionCode: number;
    deviceIds: DeviceIds;
    fail: boolean;
  }> = {},
): AppInfoDouble {
  const calls: string[] = [];
  // Logs first, then settles, so a failing call is recorded too. `values` is read at call time: a
  // test that keeps the object it passed in can change an answer or set `fail` between two calls.
  const answer = <T>(name: string, v: T) => {
    calls.push(name);
    return values.fail ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(v);
  };
  const double: AppInfoDouble = {
    calls,
    getAppChannel: () => answer('getAppChannel', values.channel ?? 'test'),
    getVersionName: () => answer('getVersionName', values.versionName ?? '1.0.0'),
    // `??` replaces only a missing value, so a test can pass 0 here and get 0 back, not 100.
    getVersionCode: () => answer('getVersionCode', values.versionCode ?? 100),
    getDeviceIds: () => answer('getDeviceIds', values.deviceIds ?? {}),
  };
  // The name must equal the one given to facade(), since it is the lookup key; installing again
  // replaces the earlier double. The returned object is the very one the facade calls, so a test
  // can read `calls` from it.
  setDouble('AppInfo', double);
  return double;
}

export type XInstallDouble = XInstallModule & {
  calls: string[];
  /**
   * Plays the part of the host app: delivers an event synchronously to the listeners registered
   * for that name.
   */
  emit: (event: XInstallEventName, payload: RawAttributionEvent) => void;
  listenerCount: () => number;
};

export function installXInstall(
  values: Partial<{ channelCode: string; extra: RawExtraData; fail: boolean }> = {},
): XInstallDouble {
  const calls: string[] = [];
  // Each addListener call stores a new entry object, so a handler registered twice runs twice per
  // event, and removing one subscription leaves the other in place.
  const listeners = new Set<{
    event: XInstallEventName;
    handler: (p: RawAttributionEvent) => void;
  }>();
  const double: XInstallDouble = {
    calls,
    initSdk: () => {
      calls.push('initSdk');
    },
    getChannelCode: () => {
      calls.push('getChannelCode');
      return values.fail
        ? Promise.reject(new Error('getChannelCode failed'))
        : Promise.resolve(values.channelCode ?? '');
    },
    getExtraData: () => {
      calls.push('getExtraData');
      return values.fail
        ? Promise.reject(new Error('getExtraData failed'))
        : Promise.resolve(values.extra ?? {});
    },
    reportRegister: () => {
      calls.push('reportRegister');
    },
    reportShareByXinShareId: (uid) => {
      // The argument becomes part of the log entry: uid "42" is recorded as
      // "reportShareByXinShareId:42".
      calls.push(`reportShareByXinShareId:${uid}`);
    },
    addListener: (event, handler) => {
      const entry = { event, handler };
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    emit: (event, payload) => {
      // Loops over a copy, so handlers may subscribe or unsubscribe while they run. A listener
      // added during an emit waits for the next one, and one removed during it still gets the
      // current payload.
      for (const l of [...listeners]) if (l.event === event) l.handler(payload);
    },
    // Counts the subscriptions to both events together, so a test can check that a cleanup brought
    // the count back to 0.
    listenerCount: () => listeners.size,
  };
  setDouble('XInstall', double);
  return double;
}

export type QuickLoginDouble = QuickLoginModule & { calls: string[]; emitLoginByPhone: () => void };

/** One-tap login: `number` is what the SIM offers ('' or a failure when there is none). */
export function installQuickLogin(
  values: Partial<{ number: string; noSim: boolean; result: OnePassResult }> = {},
): QuickLoginDouble {
  const calls: string[] = [];
  // Holds the handlers themselves, unlike the entries of the XInstall double: the same function
  // registered twice is kept once, and either remove() drops it.
  const handlers = new Set<() => void>();
  const double: QuickLoginDouble = {
    calls,
    prefetchMobileNumber: () => {
      calls.push('prefetchMobileNumber');
      // `noSim` wins over `number`. With neither set, the promise resolves to '', the other way of
      // having no number to offer.
      return values.noSim
        ? Promise.reject(new Error('no SIM'))
        : Promise.resolve(values.number ?? '');
    },
    onePass: (config) => {
      // The config is turned into text at call time, so later changes to the object do not alter
      // the log. Properties that are undefined do not appear in it.
      calls.push(`onePass:${JSON.stringify(config)}`);
      return Promise.resolve(values.result ?? {});
    },
    setUiConfig: (config) => {
      calls.push(`setUiConfig:${JSON.stringify(config)}`);
    },
    addListener: (_event, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    },
    emitLoginByPhone: () => handlers.forEach((h) => h()),
  };
  setDouble('QuickLogin', double);
  return double;
}

export type QQDouble = QQModule & { calls: string[] };

/** QQ sign-in: `result` is what the QQ app hands back (nothing when the user cancels). */
export function installQQ(values: Partial<{ result: QQAuthResult }> = {}): QQDouble {
  const calls: string[] = [];
  const double: QQDouble = {
    calls,
    auth: () => {
      calls.push('auth');
      // Without a `result` this resolves to {}, so a cancelled sign-in shows up as missing
      // credentials and not as a rejection.
      return Promise.resolve(values.result ?? {});
    },
  };
  setDouble('QQ', double);
  return double;
}

export type AppleDouble = AppleModule & { calls: string[] };

/** Sign in with Apple: available unless `supported` is false; `result` is what it hands back. */
export function installApple(
  values: Partial<{ supported: boolean; result: AppleAuthResult }> = {},
): AppleDouble {
  const calls: string[] = [];
  const double: AppleDouble = {
    calls,
    isSupported: () => {
      calls.push('isSupported');
      return Promise.resolve(values.supported ?? true);
    },
    auth: () => {
      calls.push('auth');
      return Promise.resolve(values.result ?? {});
    },
  };
  setDouble('Apple', double);
  return double;
}

/**
 * `payloads` keeps each order string as it was passed to pay(), in call order, whatever the
 * outcome.
 */
export type AlipayDouble = AlipayModule & { payloads: string[] };

/** Alipay: answers every payment with `resultStatus` (default "9000"), or fails with `fail`. */
export function installAlipay(
  values: Partial<{ resultStatus: string; memo: string; fail: Error; pending: boolean }> = {},
): AlipayDouble {
  const payloads: string[] = [];
  const double: AlipayDouble = {
    payloads,
    pay: (orderString) => {
      payloads.push(orderString);
      // A promise that never settles keeps the caller waiting in the middle of a payment. It is
      // tested before `fail`, so `pending` wins when both are set.
      if (values.pending) return new Promise<AlipayResult>(() => undefined);
      // Rejects with the test's own Error object, so a test can compare by identity.
      if (values.fail) return Promise.reject(values.fail);
      return Promise.resolve({
        resultStatus: values.resultStatus ?? '9000',
        memo: values.memo ?? '',
      });
    },
  };
  setDouble('Alipay', double);
  return double;
}

/**
 * `calls` logs method names only; the argument of each pay() goes to `requests`.
 */
export type WechatDouble = WechatModule & { calls: string[]; requests: WechatPayRequest[] };

/** WeChat: installed unless `supported` is false; pays with `errCode` (default 0); signs in with `code`. */
export function installWechat(
  values: Partial<{
    supported: boolean;
    errCode: number;
    fail: Error;
    pending: boolean;
    auth: WechatAuthResult;
    authFail: Error;
  }> = {},
): WechatDouble {
  const calls: string[] = [];
  const requests: WechatPayRequest[] = [];
  const double: WechatDouble = {
    calls,
    requests,
    isSupported: () => {
      calls.push('isSupported');
      return Promise.resolve(values.supported ?? true);
    },
    auth: () => {
      calls.push('auth');
      // Sign-in and payment fail separately: `authFail` affects only auth(), `fail` only pay().
      if (values.authFail) return Promise.reject(values.authFail);
      // A given `auth` replaces the default as a whole, so passing {} yields an answer without a
      // code, which is how a cancelled sign-in looks.
      return Promise.resolve(values.auth ?? { code: 'sandbox-wechat:wx-test-user' });
    },
    pay: (request) => {
      calls.push('pay');
      // Stores the request object itself, not a copy, so a change the caller makes afterwards
      // shows up here.
      requests.push(request);
      if (values.pending) return new Promise<WechatPayResult>(() => undefined);
      if (values.fail) return Promise.reject(values.fail);
      // A cancelled or failed payment still resolves: `errCode: -2` gives { errCode: -2 }, and
      // only `fail` makes the promise reject.
      return Promise.resolve({ errCode: values.errCode ?? 0 });
    },
  };
  setDouble('Wechat', double);
  return double;
}

/** Removes every installed double. */
export function resetNativeDoubles(): void {
  // Empties the whole map, whichever installer filled it; from the next property read each facade
  // uses its real implementation again.
  clearDoubles();
}
