// Which platform the client runs on. The web build is a build of the same client in a browser.
import { Platform } from 'react-native';

export const isAndroid = (): boolean => Platform.OS === 'android';
export const isIos = (): boolean => Platform.OS === 'ios';
export const isNative = (): boolean => isAndroid() || isIos();
export const isWeb = (): boolean => Platform.OS === 'web';

/** An iPhone or iPad browser: "(i…; [U; ]CPU … Mac OS X" in the user agent. */
export const IOS_WEB_UA = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export function isIosWebAgent(userAgent: string | undefined | null): boolean {
  return !!userAgent && IOS_WEB_UA.test(userAgent);
}

export const isIosWeb = (): boolean =>
  isWeb() && typeof navigator !== 'undefined' && isIosWebAgent(navigator.userAgent);

export const isDev = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__;
