// The login dialogs' preview page, in development builds and in sandbox builds (the demo and the
// journeys): the binding form, the update dialog and the new-user award without a phone at hand.
import { lazyScreen } from '@/navigation/screen';
import type { RegisteredScreen } from '@/navigation/types';

// the screen is made inside the literal test of the build setting: without the sandbox it folds
// away, screen and all, and is not in the bundle
export const loginDevScreens: RegisteredScreen[] =
  __DEV__ || process.env.EXPO_PUBLIC_PAY_SANDBOX === '1'
    ? [
        lazyScreen(
          {
            screenName: 'LoginDev',
            linking: 'dev/login',
            screenOptions: { title: '登录弹窗预览' },
          },
          () => import('./LoginDev'),
        ),
      ]
    : [];
