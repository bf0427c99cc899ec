// The payment test page, in development builds and in builds with the payment sandbox (the demo and
// the journeys), never in a build that pays for real.
import { lazyScreen } from '@/navigation/screen';
import type { RegisteredScreen } from '@/navigation/types';
import { isPaySandbox } from '@/native/AlipaySandbox';

const PaymentDev = lazyScreen(
  { screenName: 'PaymentDev', linking: 'dev/payment', screenOptions: { title: '支付测试' } },
  () => import('./PaymentDev'),
);

export const paymentDevScreens: RegisteredScreen[] = __DEV__ || isPaySandbox() ? [PaymentDev] : [];
