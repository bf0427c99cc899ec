// Install attribution through the host app's XInstall module and its "Install"/"WakeUp" events.
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { XInstallModule } from './XInstall.types';
import { facade, missingModule } from './bridge';

type NativeXInstall = Omit<XInstallModule, 'addListener'>;

let emitter: NativeEventEmitter | undefined;

function real(): XInstallModule {
  const mod = NativeModules.XInstall as NativeXInstall | undefined;
  if (!mod) {
    return missingModule<XInstallModule>('XInstall', {
      fireAndForget: ['initSdk', 'reportRegister', 'reportShareByXinShareId'],
    });
  }
  return {
    initSdk: () => mod.initSdk(),
    getChannelCode: () => mod.getChannelCode(),
    getExtraData: () => mod.getExtraData(),
    reportRegister: () => mod.reportRegister(),
    reportShareByXinShareId: (uid) => mod.reportShareByXinShareId(uid),
    addListener: (event, handler) => {
      emitter ??= new NativeEventEmitter(NativeModules.XInstall);
      return emitter.addListener(event, handler as (p: unknown) => void);
    },
  };
}

export const XInstall = facade<XInstallModule>('XInstall', real);
export { parseExtraData } from './xinstallPayload';
export type * from './XInstall.types';
