// Asks for a tab's activity popup each time the calling screen gains focus, once the launch
// sequence has finished (also when it finishes while the screen has focus). An answer that comes
// after the screen has lost its focus again (a link opened another screen) is not shown over that
// other screen.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { AppLaunchedContext } from './context';
import { queueActivityPopup } from './popups';
import { useAppDispatch } from '@/store';

export function useFocusCheckActivePopup(trigger: string): void {
  const dispatch = useAppDispatch();
  const launched = useContext(AppLaunchedContext)?.launched ?? false;
  useFocusEffect(
    useCallback(() => {
      if (!launched) return;
      let focused = true;
      Promise.resolve(dispatch({ type: 'activity_popup/getActivityPopup', trigger }))
        .then((res) => {
          if (focused && res?.success && res.data) queueActivityPopup(res.data, trigger);
        })
        .catch(() => undefined);
      return () => {
        focused = false;
      };
    }, [launched, trigger, dispatch]),
  );
}
