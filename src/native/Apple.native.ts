// Sign in with Apple through the host app's Apple module; Android has none.
import { NativeModules, Platform } from 'react-native';

import type { AppleModule } from './Apple.types';
import { facade } from './bridge';

const notSupported: AppleModule = {
  isSupported: async () => false,
  auth: () => Promise.reject(new Error('Not supported!')),
};

function real(): AppleModule {
  const mod = NativeModules.Apple as AppleModule | undefined;
  if (Platform.OS !== 'ios' || !mod) return notSupported;
  return {
    isSupported: async () => !!(await mod.isSupported()),
    auth: () => mod.auth(),
  };
}

export const Apple = facade<AppleModule>('Apple', real);
export type * from './Apple.types';
