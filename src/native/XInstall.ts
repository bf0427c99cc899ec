// Install attribution on the web build: the landing address tells the sharer (XShareId) and the
// channel code; a page gets no install or wake-up events.
import type { RawExtraData, XInstallModule } from './XInstall.types';
import { facade } from './bridge';

function landingQuery(): URLSearchParams {
  try {
    return new URLSearchParams(typeof window !== 'undefined' ? window.location.search : '');
  } catch {
    return new URLSearchParams();
  }
}

const web: XInstallModule = {
  initSdk: () => undefined,
  getChannelCode: async () =>
    landingQuery().get('channelCode') ?? landingQuery().get('channel_code') ?? '',
  getExtraData: async (): Promise<RawExtraData> => {
    const q = landingQuery();
    const shareId = q.get('XShareId') ?? q.get('XinShareId');
    return { uo: shareId ? { XinShareId: shareId } : {}, co: {} };
  },
  reportRegister: () => undefined,
  reportShareByXinShareId: () => undefined,
  addListener: () => ({ remove: () => undefined }),
};

export const XInstall = facade<XInstallModule>('XInstall', () => web);
export { parseExtraData } from './xinstallPayload';
export type * from './XInstall.types';
