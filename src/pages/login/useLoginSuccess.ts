// What every way of logging in on the login screen does after a successful login: the new-user
// award (then the "new_user" popup) or "登录成功", then back to where the login was needed.
import { useCallback } from 'react';

import { useAppDispatch } from '@/store';
import { Dialog } from '@/components';
import { queueNewUserAward } from '@/launch/popups';
import { _callbacks, type ScreenNavigation } from '@/navigation';
import type { ApiResult } from '@/request';

type Nav = Pick<ScreenNavigation<'Login'>, 'canGoBack' | 'goBack' | 'navigate'>;

export function useLoginSuccess(navigation: Nav, callbackId: unknown, beforeLeave: () => void) {
  const dispatch = useAppDispatch();
  return useCallback(
    (res: ApiResult | undefined) => {
      if (!res?.success) return;
      if (res.callbacks?.award200) {
        // after the current step, so the dialog is not drawn inside this screen's leaving
        Promise.resolve().then(() => queueNewUserAward(dispatch));
      } else {
        Dialog.success(res.msg || '登录成功');
      }
      beforeLeave();
      const entry = typeof callbackId === 'string' ? _callbacks.get(callbackId) : undefined;
      if (entry) entry.callback({ navigation });
      else if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('Home');
    },
    [dispatch, navigation, callbackId, beforeLeave],
  );
}
