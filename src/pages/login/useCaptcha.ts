// Asks for an SMS code: "加载中..." when the request takes longer than 300 ms, the countdown on
// success, the server's message on failure.
import { useRef, useState } from 'react';

import { useAppDispatch } from '@/store';
import { Dialog } from '@/components';
import type { ApiResult } from '@/request';

import { useCountdown } from './useCountdown';

export const LOADING_NOTICE_DELAY_MS = 300;

export function useCaptcha() {
  const dispatch = useAppDispatch();
  const countdown = useCountdown();
  const [sending, setSending] = useState(false);
  // A ref changes at once, while sending changes only with the next draw; two quick presses could
  // both pass a check on the state.
  const busy = useRef(false);

  const send = async (phone: string, intlCode?: string): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    setSending(true);
    let hide: (() => void) | undefined;
    // An answer within 300 ms clears this timer, so the notice never appears. A slower one finds
    // hide set and closes the notice.
    const slow = setTimeout(() => {
      hide = Dialog.loading('加载中...');
    }, LOADING_NOTICE_DELAY_MS);
    let res: ApiResult | undefined;
    try {
      res = await dispatch({ type: 'global/getCaptcha', params: { phone, intlCode } });
    } catch (err) {
      // A throw is given the shape of a failed answer, so both end in the same error dialog.
      res = { success: false, msg: err instanceof Error ? err.message : undefined };
    } finally {
      clearTimeout(slow);
      hide?.();
      busy.current = false;
      setSending(false);
    }
    if (res?.success) {
      // Started on success alone, so after a failure the user can ask again without waiting.
      countdown.start();
      return true;
    }
    Dialog.respError(res);
    return false;
  };

  return { send, sending, countdown };
}
