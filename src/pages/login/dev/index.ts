// The login dialogs' preview page, in development builds and in sandbox builds (the demo and the
// journeys): the binding form, the update dialog and the new-user award without a phone at hand.
import { isPaySandbox } from '@/native/AlipaySandbox';
import { lazyScreen } from '@/navigation/screen';
import type { RegisteredScreen } from '@/navigation/types';

const LoginDev = lazyScreen(
  { screenName: 'LoginDev', linking: 'dev/login', screenOptions: { title: '登录弹窗预览' } },
  () => import('./LoginDev'),
);

export const loginDevScreens: RegisteredScreen[] = __DEV__ || isPaySandbox() ? [LoginDev] : [];
