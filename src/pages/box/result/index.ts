// The registration of the result modal of the Box stack. The won items travel as a route parameter
// but never into the address bar: a reloaded result page has nothing to show and says so.
import { lazyScreen, numberParam } from '@/navigation';

const leaveOut = (() => undefined) as unknown as (value: unknown) => string;

export const BoxResultModal = lazyScreen(
  {
    modalName: 'BoxResultModal',
    screenOptions: {
      title: '',
      headerShown: false,
      presentation: 'containedTransparentModal',
      animation: 'fade',
    },
    linking: {
      path: 'result/:id',
      parse: { id: numberParam },
      stringify: { data: leaveOut },
    },
  },
  () => import('./BoxResult'),
);
