// Popups queued through the one popup manager: activity popups and the new-user award followed by
// the "new_user" activity popup.
import { createModal } from '@/navigation';
import type { PopupRecord } from '@/models/activity_popup/frequency';
import { RegisterAwardModal } from '@/launch/RegisterAwardModal';
import type { AppDispatch } from '@/store';

import { ActivityPopupModal } from './ActivityPopupModal';
import { popupManager, type Popup } from './popupManager';

// app-wide host: an award opened from the login screen stays after that screen closes
const openActivity = createModal(ActivityPopupModal, {}, { global: true });
const openAward = createModal(RegisterAwardModal, {}, { global: true });

/** Queues an activity popup; `onClosed` runs once its dialog has finished hiding. */
export function queueActivityPopup(
  record: PopupRecord,
  name = 'activity',
  onClosed?: () => void,
): Popup {
  let handle: { close: () => void } | undefined;
  return popupManager.create({
    name,
    openHandle: (popup) => {
      handle = openActivity({
        popup: record,
        onAnimationEnd: (visible: boolean) => {
          if (!visible) popup.close();
        },
      });
    },
    closeHandle: () => handle?.close(),
    afterClose: () => onClosed?.(),
  });
}

/** The award of a new account; when it closes, the "new_user" activity popup, if there is one. */
export function queueNewUserAward(dispatch: AppDispatch): Popup {
  let handle: { close: () => void } | undefined;
  return popupManager.create({
    name: 'register_award',
    openHandle: (popup) => {
      handle = openAward({
        onAnimationEnd: (visible: boolean) => {
          if (!visible) popup.close();
        },
      });
    },
    closeHandle: () => handle?.close(),
    afterClose: () => {
      Promise.resolve(dispatch({ type: 'activity_popup/getActivityPopup', trigger: 'new_user' }))
        .then((res) => {
          if (res?.success && res.data) queueActivityPopup(res.data, 'new_user');
        })
        .catch(() => undefined);
    },
  });
}
