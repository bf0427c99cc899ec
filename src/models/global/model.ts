// The app-wide state: the logged-in user, build and device data, attribution, the version notice,
// the start-up agreement and the one-tap number. Its getInitialState is the start-up load.
import { Platform } from 'react-native';

import { AppInfo } from '@/native/AppInfo';
import { QuickLogin } from '@/native/QuickLogin';
import { XInstall, parseExtraData } from '@/native/XInstall';
import { isAndroid, isNative, isWeb, type ApiResult } from '@/request';
import { getStore, type EffectHelpers, type Fx, type ModelOf } from '@/store';

import { readDeviceInfo } from './device';
import * as service from './service';

export type CurrentUser = Record<string, any> & { ticket?: string };

export type GlobalState = {
  agreement: boolean;
  currentUser?: CurrentUser;
  /**
   * The newest version record the server gave, plus the `checkTime` that checkVersion adds; the
   * next check compares its id and day with the new answer.
   */
  lastVersion?: Record<string, any>;
  channel: string;
  versionCode: number;
  versionName: string;
  deviceIds?: Record<string, string>;
  deviceModel: string;
  deviceName?: string;
  userAgent: string;
  x_channelCode: string;
  /**
   * Taken from `XinShareId` in `x_uo`; a later payload without that key leaves the earlier value
   * in place.
   */
  x_shareId: string;
  x_uo: Record<string, any>;
  x_co: Record<string, any>;
  /**
   * Empty means that no number is known; quickLogin then prefetches one itself, and empties this
   * field again once the carrier's tokens have arrived or the login has thrown.
   */
  mobileNumber: string;
  env?: unknown;
};

type XInstallData = {
  x_channelCode?: string;
  x_uo: Record<string, any>;
  x_co: Record<string, any>;
};

declare module '@/store/types' {
  interface Namespaces {
    global: {
      state: GlobalState;
      effects: {
        getInitialState: Fx<void, GlobalState>;
        getAppInfo: Fx<void, void>;
        getXInstallData: Fx<void, void>;
        getCurrentUser: Fx<void, ApiResult<CurrentUser | undefined>>;
        getUserOrderStatistics: Fx<void, ApiResult>;
        getUserBoxStatistics: Fx<void, ApiResult>;
        prefetchMobileNumber: Fx<void, string>;
        getCaptcha: Fx<{ params: { phone: string; intlCode?: string } }, ApiResult>;
        askTask: Fx<{ trigger: string; triggerId: unknown }, ApiResult>;
        checkVersion: Fx<void, ApiResult>;
      };
      reducers: {
        saveCurrentUser: { currentUser: CurrentUser | undefined };
        mergeCurrentUser: { currentUser: Partial<CurrentUser> | undefined };
        clearLastVersion: void;
        saveXInstallData: XInstallData;
      };
    };
  }
}

export const STATISTICS_INTERVAL_MS = 180000;

const two = (n: number) => String(n).padStart(2, '0');
/** Today's local date as the eight-digit text version checks compare. */
const today = () => {
  const d = new Date();
  // Months count from 0, hence the + 1. The padding keeps the width fixed, so comparing the texts
  // compares the dates: 5 June 2025 gives "20250605", which sorts before "20250610".
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
};

/**
 * The version and device values stand until getAppInfo has stored the real ones, and remain if it
 * fails. On the web the agreement counts as given from the start.
 */
const initialState: GlobalState = {
  agreement: isWeb(),
  currentUser: undefined,
  lastVersion: undefined,
  channel: '',
  versionCode: 0,
  versionName: '1.0',
  deviceIds: undefined,
  deviceModel: '',
  userAgent: '',
  x_channelCode: '',
  x_shareId: '',
  x_uo: {},
  x_co: {},
  mobileNumber: '',
};

/** Whether one-tap login is offered here, by the `yd` item of the login-method list. */
function oneTapEnabled(lovState: Record<string, unknown> | undefined): boolean {
  // The item's value lists platforms separated by "|", and a whole entry must match: "android|ios"
  // offers it on android but not on web. A list that is not loaded, a missing item or an empty
  // value all mean no.
  const list = lovState?.APP_LOGIN_TYPE;
  if (!Array.isArray(list)) return false;
  const item = list.find((i) => i && i.type === 'APP_LOGIN_TYPE' && i.name === 'yd');
  return (
    !!item &&
    String(item.value ?? '')
      .split('|')
      .includes(Platform.OS)
  );
}

/** the stores whose start-up has asked for the box list */
const boxesAsked = new WeakSet<object>();

const failure = (res: ApiResult | undefined) => new Error(res?.msg || 'APP初始化失败');

export const globalModel: ModelOf<'global'> = {
  namespace: 'global',
  state: initialState,
  effects: {
    async getInitialState(_action, { put, all, select }) {
      // Both effects catch their own errors, so missing build or attribution data does not stop
      // start-up. They are awaited so that the state is filled before the requests below go out.
      await all([put({ type: 'getAppInfo' }), put({ type: 'getXInstallData' })]);
      // the box tab is the first screen: its list loads beside the start-up requests, so the tab
      // shows boxes as soon as it mounts; once per store, not again on every retry of start-up
      // (a failure here is the tab's own business: it asks again when it mounts)
      const store = getStore();
      // The store is marked before the request is sent, so a retry that begins while the list is
      // still loading does not ask twice. The WeakSet does not keep a discarded store alive.
      if (store && !boxesAsked.has(store)) {
        boxesAsked.add(store);
        Promise.resolve(put({ type: 'box/getBoxes' })).catch(() => undefined);
      }
      const [userRes, lovRes, mallRes] = (await all([
        put({ type: 'getCurrentUser' }),
        put({ type: 'lov/getInitialState' }),
        put({ type: 'mall/getInitialState' }),
      ])) as [ApiResult, ApiResult | undefined, ApiResult | undefined];
      // Start-up cannot go on without the lists and the mall data, so a missing or failed answer
      // throws and the caller gets the server's message. A failed user answer is let through.
      for (const res of [lovRes, mallRes]) {
        if (!res || typeof res !== 'object' || !res.success) throw failure(res);
      }
      // Only a successful answer without a user clears the user data; a failed request says
      // nothing about the login and leaves the data alone. The clearing is awaited before the next
      // wave begins.
      if (userRes?.success && !userRes.data) await put({ type: 'user/cleanUserData' });
      // With a user the counters are loaded, otherwise the one-tap number. The number has to wait
      // for this wave because its effect reads the login-method list that `lov/getInitialState`
      // loads above.
      const account =
        userRes?.success && userRes.data
          ? [put({ type: 'getUserOrderStatistics' }), put({ type: 'getUserBoxStatistics' })]
          : [put({ type: 'prefetchMobileNumber' })];
      // hot searches and notices do not depend on the account: one wave instead of two
      await all([
        ...account,
        put({ type: 'search/getHots' }),
        put({ type: 'box/getRollingNotices' }),
      ]);
      return select((s) => s.global);
    },

    async getAppInfo(_action, { put }) {
      try {
        const channel = await AppInfo.getAppChannel();
        const versionName = await AppInfo.getVersionName();
        const versionCode = await AppInfo.getVersionCode();
        const deviceIds = await AppInfo.getDeviceIds();
        const device = await readDeviceInfo();
        // The only write comes after the last read, so one failing read leaves all these fields as
        // they were. A version code that is not a number becomes 0.
        put({
          type: 'saveState',
          channel: isWeb() ? `${channel}_h5` : channel,
          versionCode: Number(versionCode) || 0,
          versionName,
          deviceIds,
          ...device,
        });
      } catch (err) {
        console.warn('getAppInfo', err);
      }
    },

    async getXInstallData(_action, { put }) {
      if (!isNative()) return;
      try {
        const channelCode = await XInstall.getChannelCode();
        const { uo, co } = parseExtraData(await XInstall.getExtraData(), Platform.OS);
        put({ type: 'saveXInstallData', x_channelCode: channelCode, x_uo: uo, x_co: co });
      } catch {
        // attribution is best effort
      }
    },

    async getCurrentUser(_action, { put }) {
      const res = await service.getCurrentUser();
      // Success without data stores undefined, which logs the user out in the state; a failed
      // answer keeps the stored user.
      if (res.success) put({ type: 'saveCurrentUser', currentUser: res.data });
      return res;
    },

    async getUserOrderStatistics(_action, helpers) {
      return refreshStatistics(service.getUserOrderStatistics, helpers);
    },

    async getUserBoxStatistics(_action, helpers) {
      return refreshStatistics(service.getUserBoxStatistics, helpers);
    },

    async prefetchMobileNumber(_action, { put, select }) {
      console.debug('global/prefetchMobileNumber');
      if (!isAndroid() || !oneTapEnabled(select((s) => s.lov))) return '';
      try {
        const number = (await QuickLogin.prefetchMobileNumber()) || '';
        // An empty answer is stored as well, so it replaces an older number. An error below leaves
        // the stored number untouched and still answers '', which callers treat as no number.
        put({ type: 'saveState', mobileNumber: number });
        return number;
      } catch (err) {
        console.warn('prefetchMobileNumber', err);
        return '';
      }
    },

    async getCaptcha(action) {
      return service.getCaptcha(action.params?.phone);
    },

    async askTask(action) {
      return service.askTask(action.trigger, action.triggerId);
    },

    async checkVersion(_action, { put, state }) {
      // Has to be read before the new record is saved below; afterwards the ids would always match
      // and a new version would be taken for one already announced.
      const previous = state().lastVersion;
      const channel = await AppInfo.getAppChannel();
      const installed = Number(await AppInfo.getVersionCode()) || 0;
      const res = await service.getChannelVersion(channel, installed);
      const record = res.data as Record<string, any> | undefined;
      if (!res.success || !record || !record.versionCode) return res;
      const checkTime = today();
      const latest = { ...record, checkTime };
      put({ type: 'saveState', lastVersion: latest });
      const answer = { ...res, data: latest };
      const nothing = { success: true, data: undefined };
      // An up-to-date app gets success without data, though the record has already been saved.
      if (installed >= Number(record.versionCode)) return nothing;
      // A record seen before is repeated on every check if forced, or once per day if it has
      // `notice`. With version 10 installed and record 12 seen on "20250609", a second check that
      // day answers nothing and one on "20250610" answers the record.
      if (previous?.id && previous.id === record.id) {
        if (record.forceUpdate) return answer;
        if (record.notice && checkTime > String(previous.checkTime ?? '')) return answer;
        return nothing;
      }
      return answer;
    },
  },
  reducers: {
    saveCurrentUser: (state, { currentUser }) => ({
      ...state,
      currentUser: currentUser ?? undefined,
    }),
    mergeCurrentUser: (state, { currentUser }) =>
      state.currentUser
        ? { ...state, currentUser: { ...state.currentUser, ...(currentUser ?? {}) } }
        : state,
    clearLastVersion: (state) => ({ ...state, lastVersion: undefined }),
    // A missing channel code keeps the old one, while `x_uo` and `x_co` are replaced whole, not
    // merged.
    saveXInstallData: (state, { x_channelCode, x_uo, x_co }) => ({
      ...state,
      x_channelCode: x_channelCode ?? state.x_channelCode,
      x_shareId: x_uo?.XinShareId ?? state.x_shareId,
      x_uo,
      x_co,
    }),
  },
  subscriptions: {
    XInstallData({ dispatch }) {
      if (!isNative()) return;
      const handler = (payload: { channelCode?: string; uo?: unknown; co?: unknown } | null) => {
        console.warn('onWakeUp', payload);
        try {
          const { uo, co } = parseExtraData(payload as never, Platform.OS);
          dispatch({
            type: 'saveXInstallData',
            x_channelCode: payload?.channelCode,
            x_uo: uo,
            x_co: co,
          });
        } catch {
          // a payload that does not parse is dropped
        }
      };
      // An install and a wake-up bring the same kind of payload, so one handler serves both; the
      // returned function removes both listeners.
      const subs = [
        XInstall.addListener('Install', handler),
        XInstall.addListener('WakeUp', handler),
      ];
      return () => subs.forEach((s) => s.remove());
    },
    // Without a logged-in user each tick ends in refreshStatistics before any request is made, so
    // the timer may run from start to end.
    StatisticalData({ dispatch }) {
      console.warn('订阅用户统计数据（3分钟刷新）');
      const timer = setInterval(() => {
        Promise.all([
          dispatch({ type: 'getUserOrderStatistics' }),
          dispatch({ type: 'getUserBoxStatistics' }),
        ]).catch(() => undefined);
      }, STATISTICS_INTERVAL_MS);
      return () => clearInterval(timer);
    },
  },
};

/** Merges fresh counters into the user they were asked for; a user who logged out meanwhile stays out. */
async function refreshStatistics(
  fetchStats: () => Promise<ApiResult>,
  { put, select }: Pick<EffectHelpers<'global'>, 'put' | 'select'>,
): Promise<ApiResult> {
  const before = select((s) => s.global.currentUser);
  if (!before) return { success: false };
  const res = await fetchStats();
  // The user is read again after the request, and the counters are merged into this newer copy.
  // Order and box counters load side by side; merging into `before` would let the later answer
  // wipe out the earlier one.
  const now = select((s) => s.global.currentUser);
  // A different ticket means another login took place while the request ran, so the counters
  // belong to someone else and are dropped.
  if (res.success && res.data && now && now.ticket === before.ticket) {
    put({ type: 'saveCurrentUser', currentUser: { ...now, ...res.data } });
  }
  return res;
}
