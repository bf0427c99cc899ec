// One-tap carrier login does not exist in a browser: the web build reports it as not supported.
import { facade } from './bridge';
import type { QuickLoginModule } from './QuickLogin.types';

const unsupported = () => Promise.reject(new Error('网页版不支持本机号码一键登录'));

const web: QuickLoginModule = {
  prefetchMobileNumber: unsupported,
  onePass: unsupported,
  setUiConfig: () => undefined,
  addListener: () => ({ remove: () => undefined }),
};

export const QuickLogin = facade<QuickLoginModule>('QuickLogin', () => web);
export type * from './QuickLogin.types';
