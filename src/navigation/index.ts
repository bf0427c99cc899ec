// Navigation for screens: registration, stacks, the path map, guards, callbacks and dialogs.
export type {
  PathMap,
  RegisteredScreen,
  Registration,
  ScreenLinking,
  ScreenOptions,
} from './types';
export type {
  ScreenProps,
  ScreenNavigation,
  RootNavigation,
  ScreenName,
  ParamsOf,
  ParamsArgs,
  NumberParam,
  CallbackParams,
  RootStackParamList,
  HomeTabParamList,
  BoxStackParamList,
  ProductStackParamList,
  PointStackParamList,
  PieceStackParamList,
  OrderStackParamList,
  ProfileStackParamList,
  SettingStackParamList,
  AddressStackParamList,
  CouponStackParamList,
} from './params';
export { registerScreen, lazyScreen, numberParam, copyRegistration } from './screen';
export {
  createStackNavigator,
  getLinkings,
  getScreenElements,
  defaultScreenOptions,
} from './stack';
export { openPath } from './linking';
export { AuthedPage, AuthedComponent, useLoginStatus, isLoggedIn } from './auth';
export { useCallbackRef } from './useCallbackRef';
export { _callbacks, makeCallbackId, type CallbackEntry, type CallbackFn } from './callbacks';
export { _navigation, type NavigationHandle } from './handle';
export {
  createModal,
  useModal,
  ModalHost,
  withModalHost,
  type DialogProps,
  type ModalOptions,
  type ModalOpener,
  type ModalHandle,
  type BeforeRemoveEvent,
} from './modal';
