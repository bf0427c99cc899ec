// WeChat sign-in and WeChat Pay through the host app's Wechat module. Without the module the app
// counts as not installed, so sign-in and payment say so instead of failing.
import { NativeModules } from 'react-native';

import { facade, missingModule } from './bridge';
import type { WechatModule } from './Wechat.types';

function real(): WechatModule {
  const mod = NativeModules.Wechat as WechatModule | undefined;
  if (!mod) {
    const missing = missingModule<WechatModule>('Wechat');
    return {
      isSupported: () => Promise.resolve(false),
      auth: () => missing.auth(),
      pay: (request) => missing.pay(request),
    };
  }
  return {
    isSupported: async () => !!(await mod.isSupported()),
    auth: () => mod.auth(),
    pay: (request) => mod.pay(request),
  };
}

export const Wechat = facade<WechatModule>('Wechat', real);
export type * from './Wechat.types';
