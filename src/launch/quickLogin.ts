// The one-tap login function: the carrier's view with the SIM's number, then the one-tap login
// request. Used at launch (dialog form), by the box cupboard and published process-wide.
import { Dialog } from '@/components/Dialog';
import { QuickLogin, type OnePassConfig } from '@/native/QuickLogin';
import { openLogin, type ApiResult } from '@/request';
import { getStore, type AppDispatch } from '@/store';

import { queueNewUserAward } from './popups';

export type QuickLoginOptions = {
  uiConfig?: OnePassConfig;
  passPrefetch?: boolean;
  otherLoginEnable?: boolean;
  otherLogin?: () => void;
  onSuccess?: (res: ApiResult) => void;
  final?: () => void;
};

export const NO_NUMBER_TEXT = '获取本机号码失败，请使用短信验证码登录';

type RunningListener = (running: boolean) => void;
const listeners = new Set<RunningListener>();
let running = false;

function setRunning(next: boolean) {
  running = next;
  listeners.forEach((l) => l(next));
}

/** The launch frame covers the app while one-tap login runs. */
export function onQuickLoginRunning(listener: RunningListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const isQuickLoginRunning = () => running;

/** Shows the outcome of a login that did not come from the login screen. */
export function reportLoginResult(res: ApiResult | undefined, dispatch: AppDispatch): void {
  if (res?.success && res.callbacks?.award200) {
    queueNewUserAward(dispatch);
  } else if (res?.success) {
    Dialog.success(res.msg || '登录成功');
  } else {
    Dialog.respError(res);
  }
}

export async function quickLogin({
  uiConfig = {},
  passPrefetch = false,
  otherLoginEnable = true,
  otherLogin = openLogin,
  onSuccess,
  final,
}: QuickLoginOptions = {}): Promise<void> {
  const store = getStore();
  setRunning(true);
  try {
    if (!store) throw new Error('APP尚未初始化');
    const dispatch = store.dispatch;
    let number: string = store.getState().global?.mobileNumber || '';
    if (!number && !passPrefetch)
      number = (await dispatch({ type: 'global/prefetchMobileNumber' })) || '';
    if (number) {
      const answer = (await QuickLogin.onePass(uiConfig)) ?? {};
      if (answer.token && answer.accessToken) {
        dispatch({ type: 'global/saveState', mobileNumber: '' });
        const res = await dispatch({
          type: 'user/loginByYD',
          token: answer.token,
          accessToken: answer.accessToken,
        });
        onSuccess?.(res);
        reportLoginResult(res, dispatch);
      }
    } else if (otherLoginEnable) {
      otherLogin();
    } else {
      Dialog.info(NO_NUMBER_TEXT);
    }
  } catch (err) {
    getStore()?.dispatch({ type: 'global/saveState', mobileNumber: '' });
    Dialog.info(err instanceof Error && err.message ? err.message : String(err || NO_NUMBER_TEXT));
  } finally {
    setRunning(false);
    final?.();
  }
}
