// The payment test page, in development builds and in builds with the payment sandbox (the demo and
// the journeys), never in a build that pays for real.
import { lazyScreen } from '@/navigation/screen';
import type { RegisteredScreen } from '@/navigation/types';

// the screen is made inside the literal test of the build setting: without the sandbox it folds
// away, screen and all, and is not in the bundle
export const paymentDevScreens: RegisteredScreen[] =
  __DEV__ || process.env.EXPO_PUBLIC_PAY_SANDBOX === '1'
    ? [
        lazyScreen(
          {
            screenName: 'PaymentDev',
            linking: 'dev/payment',
            screenOptions: { title: '支付测试' },
          },
          () => import('./PaymentDev'),
        ),
      ]
    : [];
