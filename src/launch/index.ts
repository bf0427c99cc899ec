// The launch flow: the launch frame and its context, the popup manager, activity popups and the
// one-tap login function.
export { LaunchFrame, oneTapAgreements } from './LaunchFrame';
export { AppLaunchedContext, type AppLaunched } from './context';
export { usePopupManager, PopupManager, Popup, MISSING_OPEN_HANDLE } from './popupManager';
export type { PopupOptions, PopupStep } from './popupManager';
export { useFocusCheckActivePopup } from './useFocusCheckActivePopup';
export { quickLogin, NO_NUMBER_TEXT, type QuickLoginOptions } from './quickLogin';
export { queueActivityPopup, queueNewUserAward } from './popups';
export { ActivityPopupModal } from './ActivityPopupModal';
