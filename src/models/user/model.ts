// Account operations: logins, bindings, logout, closure and profile. Its own state is only the
// login screen's current mode.
import type { ApiResult } from '@/request';
import {
  registeredModels,
  type ActionType,
  type EffectHelpers,
  type Fx,
  type ModelOf,
  type Namespace,
} from '@/store';

import type { CurrentUser } from '../global/model';

import * as service from './service';

export const LoginType = { Phone: 'phone', BindPhone: 'bindPhone' } as const;

export type UserState = { loginType: string };

type Social = { accessToken: string; openId: string };
type Apple = { identityToken: string; userID: string };

declare module '@/store/types' {
  interface Namespaces {
    user: {
      state: UserState;
      effects: {
        /** a phone-code login, or with `token` the binding of a phone to a social login */
        login: Fx<{ data: { phone: string; validateCode: string }; token?: string }, ApiResult>;
        loginByYD: Fx<{ token: string; accessToken: string }, ApiResult>;
        loginByWechat: Fx<{ code: string }, ApiResult>;
        loginByQQ: Fx<Social, ApiResult>;
        loginByApple: Fx<Apple, ApiResult>;
        bindWechat: Fx<{ code: string }, ApiResult>;
        bindQQ: Fx<Social, ApiResult>;
        bindApple: Fx<Apple, ApiResult>;
        unbindWechat: Fx<void, ApiResult>;
        unbindQQ: Fx<void, ApiResult>;
        unbindApple: Fx<void, ApiResult>;
        logout: Fx<void, ApiResult>;
        logoff: Fx<void, ApiResult>;
        updateProfile: Fx<{ data: Partial<CurrentUser> }, ApiResult>;
        cleanUserData: Fx<void, void>;
      };
      reducers: { setLoginType: { loginType: string } };
    };
  }
}

type Put = EffectHelpers<'user'>['put'];

/**
 * What logout does with each namespace: the namespace's own clear action, `true` to put it back
 * to its first state (it holds nothing but the user's own lists), or `false` to keep it (the
 * shop's catalogue and campaigns, the device's settings and search history). Every namespace of
 * the app is named here, so a new model fails the typecheck until it says what logout does with
 * its data. Cleared in this order, after the user record itself.
 */
export const LOGOUT_CLEARS: {
  [N in Namespace]: Extract<ActionType, `${N}/${string}`> | boolean;
} = {
  piece: 'piece/clearMyPieces',
  point: 'point/clearBillItems',
  address: 'address/clear',
  tools: 'tools/clear',
  coupon: true,
  // recommended after the products the user likes
  favorites: true,
  // the user record is cleared first, on its own; the rest is the device's
  global: false,
  user: false,
  lov: false,
  report: false,
  activity_popup: false,
  mall: false,
  box: false,
  catalogs: false,
  search: false,
  product: false,
  order: false,
  document: false,
  notice: false,
};

/** A saveState that puts a namespace back to its model's first state, extra keys emptied. */
function resetAction(namespace: string, current: unknown) {
  const model = registeredModels().find((m) => m.namespace === namespace);
  if (!model) return undefined;
  const emptied = Object.fromEntries(
    Object.keys(current && typeof current === 'object' ? current : {}).map((k) => [k, undefined]),
  );
  return { type: `${namespace}/saveState`, ...emptied, ...(model.state as object) };
}

async function saveOnSuccess(res: ApiResult, put: Put): Promise<ApiResult> {
  if (res.success) put({ type: 'global/saveCurrentUser', currentUser: res.data });
  return res;
}

async function mergeOnSuccess(res: ApiResult, put: Put): Promise<ApiResult> {
  if (res.success && res.data) put({ type: 'global/mergeCurrentUser', currentUser: res.data });
  return res;
}

export const userModel: ModelOf<'user'> = {
  namespace: 'user',
  state: { loginType: LoginType.Phone },
  effects: {
    async login({ data, token }, { put }) {
      const res = token
        ? await service.bindPhone(token, data?.phone, data?.validateCode)
        : await service.login(data?.phone, data?.validateCode);
      return saveOnSuccess(res, put);
    },
    async loginByYD({ token, accessToken }, { put }) {
      return saveOnSuccess(await service.loginByYD(token, accessToken), put);
    },
    async loginByWechat({ code }, { put }) {
      return saveOnSuccess(await service.loginByWechat(code), put);
    },
    async loginByQQ({ accessToken, openId }, { put }) {
      return saveOnSuccess(await service.loginByQQ(accessToken, openId), put);
    },
    async loginByApple({ identityToken, userID }, { put }) {
      return saveOnSuccess(await service.loginByApple(identityToken, userID), put);
    },
    async bindWechat({ code }, { put }) {
      return mergeOnSuccess(await service.bindWechat(code), put);
    },
    async bindQQ({ accessToken, openId }, { put }) {
      return mergeOnSuccess(await service.bindQQ(accessToken, openId), put);
    },
    async bindApple({ identityToken, userID }, { put }) {
      return mergeOnSuccess(await service.bindApple(identityToken, userID), put);
    },
    async unbindWechat(_a, { put }) {
      return mergeOnSuccess(await service.unbindWechat(), put);
    },
    async unbindQQ(_a, { put }) {
      return mergeOnSuccess(await service.unbindQQ(), put);
    },
    async unbindApple(_a, { put }) {
      return mergeOnSuccess(await service.unbindApple(), put);
    },
    async logout(_a, { put }) {
      const res = await service.logout();
      if (res.success) await put({ type: 'cleanUserData' });
      return res;
    },
    async logoff(_a, { put }) {
      const res = await service.logoff();
      if (res.success) await put({ type: 'cleanUserData' });
      return res;
    },
    async updateProfile({ data }, { put, select }) {
      const res = await service.updateProfile(data ?? {});
      const current = select((s) => s.global.currentUser);
      if (res.success && current)
        put({ type: 'global/saveCurrentUser', currentUser: { ...current, ...(data ?? {}) } });
      return res;
    },
    async cleanUserData(_a, { put, registered, select }) {
      // in this order, so no screen reads the previous user's wallet or addresses
      await put({ type: 'global/saveCurrentUser', currentUser: undefined });
      // A namespace whose model has not loaded yet holds nobody's data (it starts from its initial
      // state when it loads), so its clear is left out on purpose rather than sent to wait for it.
      for (const [namespace, clear] of Object.entries(LOGOUT_CLEARS)) {
        if (clear === false || !registered(namespace)) continue;
        const action =
          clear === true
            ? resetAction(
                namespace,
                select((s) => (s as Record<string, unknown>)[namespace]),
              )
            : { type: clear };
        if (action) await put(action as never);
      }
    },
  },
  reducers: {
    setLoginType: (state, { loginType }) => ({ ...state, loginType }),
  },
};
