// A browser has no Sign in with Apple module: the web build reports it as not supported.
import type { AppleModule } from './Apple.types';
import { facade } from './bridge';

const web: AppleModule = {
  isSupported: async () => false,
  auth: () => Promise.reject(new Error('Not supported!')),
};

export const Apple = facade<AppleModule>('Apple', () => web);
export type * from './Apple.types';
