// State readers and the header set that goes with every request, built afresh at each call from
// the current `global` state.
import { getStore, type StateOf } from '@/store';

import { isAndroid, isIos, isNative } from './platform';

// before the store is built (and in stores without it) there is no state: no headers
function global(): Partial<StateOf<'global'>> {
  return getStore()?.getState().global ?? {};
}

export const getTicket = (): string | undefined => global().currentUser?.ticket || undefined;
export const getChannel = (): string | undefined => global().channel;
export const getDeviceIds = (): Record<string, string> | undefined => global().deviceIds;
export const getUserAgent = (): string | undefined => global().userAgent;

const text = (v: unknown): string =>
  v === undefined || v === null || v === 0 || v === '' ? '' : String(v);

export function getRequestHeaderParams(): Record<string, string> {
  const g = global();
  const ids = (g.deviceIds ?? {}) as Record<string, unknown>;
  const h: Record<string, string> = {
    ticket: text(g.currentUser?.ticket),
    channel: text(g.channel),
    source: text(g.x_channelCode),
    XinShareId: text(g.x_shareId),
  };
  if (isAndroid()) {
    h.IMEI = text(ids.IMEI);
    h.ANDROIDID = text(ids.ANDROID_ID);
    h.OAID = text(ids.OAID);
  }
  if (isIos()) h.IDFA = text(ids.IDFA);
  h.versionCode = text(g.versionCode);
  h.versionName = text(g.versionName);
  h.deviceModel = text(g.deviceModel);
  h.deviceName = text(g.deviceName);
  if (isNative()) h.userAgent = g.userAgent as string;
  return h;
}
