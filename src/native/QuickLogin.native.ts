// One-tap carrier login through the host app's QuickLogin module.
import { NativeEventEmitter, NativeModules } from 'react-native';

import { facade, missingModule } from './bridge';
import type { QuickLoginModule } from './QuickLogin.types';

let emitter: NativeEventEmitter | undefined;

function real(): QuickLoginModule {
  const mod = NativeModules.QuickLogin as Omit<QuickLoginModule, 'addListener'> | undefined;
  if (!mod)
    return missingModule<QuickLoginModule>('QuickLogin', { fireAndForget: ['setUiConfig'] });
  return {
    prefetchMobileNumber: () => mod.prefetchMobileNumber(),
    onePass: (config) => mod.onePass(config),
    setUiConfig: (config) => mod.setUiConfig(config),
    addListener: (event, handler) => {
      emitter ??= new NativeEventEmitter(NativeModules.QuickLogin);
      return emitter.addListener(event, handler);
    },
  };
}

export const QuickLogin = facade<QuickLoginModule>('QuickLogin', real);
export type * from './QuickLogin.types';
