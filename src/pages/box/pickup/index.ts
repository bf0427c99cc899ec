// The pick-up form's registration in the Box stack; the screen loads when first opened.
import { lazyScreen, numberParam } from '@/navigation';

export const BoxPickUp = lazyScreen(
  {
    screenName: 'BoxPickUp',
    screenOptions: { title: '信息确认' },
    linking: { path: 'pickup/:id', parse: { id: numberParam } },
  },
  () => import('./BoxPickUp'),
);
