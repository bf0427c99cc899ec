// The account service: the ways to log in, social bindings, logout, account closure, profile.
import { XInstall } from '@/native/XInstall';
import { request, type ApiResult } from '@/request';

/** A successful login answer becomes the user record with its ticket; a new account gets its award. */
function handlingA(res: ApiResult): ApiResult {
  // A failed answer passes through untouched, so the model's `saveOnSuccess` stores no user for
  // it.
  if (!res.success) return res;
  const d = (res.data ?? {}) as Record<string, any>;
  // The ticket sits beside the user in the answer and is moved into the record, over a `ticket`
  // the user may carry. Without a user the record holds the ticket alone.
  const out: ApiResult = { ...res, data: { ...(d.user ?? {}), ticket: d.ticket } };
  // Only a new account gets the `callbacks` mark on its result and is reported to XInstall as a
  // registration.
  if (d.newUserFlag) {
    out.callbacks = { award200: true };
    XInstall.reportRegister();
  }
  return out;
}

/** A social login whose account has no phone yet comes back as code 401 with the bind token. */
function handlingB(res: ApiResult): ApiResult {
  if (!res.success) return res;
  const d = (res.data ?? {}) as Record<string, any>;
  // Turning `success` off keeps the model from saving a user that does not exist yet. The token in
  // `data` is what the `login` effect later takes as `token` to reach `bindPhone`.
  if (d.token) return { ...res, success: false, code: 401, data: d.token };
  return { ...res, data: { ...(d.user ?? {}), ticket: d.ticket } };
}

export async function login(mobile: string, checkCode: string) {
  return handlingA(
    await request('/server/open/ccLogin', { method: 'POST', data: { mobile, checkCode } }),
  );
}

/**
 * The bind token travels as a request header, not in the body. The answer is handled like a phone
 * login, so an account created by this step gets its award too.
 */
export async function bindPhone(token: string, mobile: string, checkCode: string) {
  return handlingA(
    await request('/server/open/bindMobile', {
      method: 'POST',
      headers: { token },
      data: { mobile, checkCode },
    }),
  );
}

export async function loginByYD(token: string, accessToken: string) {
  return handlingA(
    await request('/server/open/ydLogin', {
      method: 'POST',
      data: { source: 'yd', token, accessToken },
      authentic: false,
    }),
  );
}

/**
 * The social logins share one endpoint and differ by `source` and their credentials; each can end
 * in the 401 that asks for a phone.
 */
const outLogin = async (data: Record<string, unknown>) =>
  handlingB(await request('/server/open/outLogin', { method: 'POST', data, authentic: false }));

export const loginByWechat = (code: string) => outLogin({ source: 'wx', code });
export const loginByQQ = (accessToken: string, openId: string) =>
  outLogin({ source: 'qq', accessToken, openId });
export const loginByApple = (iosToken: string, iosuserId: string) =>
  outLogin({ source: 'ios', iosToken, iosuserId });

/**
 * Unlike the logins, bind and unbind answers are not reshaped: the model merges their `data` into
 * the current user as it comes.
 */
const bind = (data: Record<string, unknown>) =>
  request('/server/user/bindPlatform', { method: 'POST', data });
export const bindWechat = (code: string) => bind({ source: 'wx', code });
export const bindQQ = (accessToken: string, openId: string) =>
  bind({ source: 'qq', accessToken, openId });
export const bindApple = (iosToken: string, iosuserId: string) =>
  bind({ source: 'ios', iosToken, iosuserId });

const unbind = (source: string) => request('/server/user/unbindPlatform', { params: { source } });
export const unbindWechat = () => unbind('wx');
export const unbindQQ = () => unbind('qq');
export const unbindApple = () => unbind('ios');

export const logout = () => request('/server/open/logout', { method: 'POST' });
export const logoff = () => request('/server/open/logoff', { method: 'POST' });
export const updateProfile = (data: Record<string, unknown>) =>
  request('/server/user/update', { method: 'POST', data });
