// The Box stack: BoxList first, then BoxDetail (BoxRecords and BoxPickUp join with their work),
// with BoxResultModal in its modal group. The screens load when first opened.
import { createStackNavigator, lazyScreen, numberParam } from '@/navigation';

import { BoxResultModal } from './result';

export { BoxResultModal };

export const BoxList = lazyScreen(
  { screenName: 'BoxList', screenOptions: { title: 'Vexa盲盒' } },
  () => import('./BoxListScreen'),
);

export const BoxDetail = lazyScreen(
  {
    screenName: 'BoxDetail',
    // the screen turns a transparent header on as soon as it shows (detail/header.tsx)
    screenOptions: { title: 'Vexa盲盒', headerShown: false },
    linking: {
      path: 'detail/:id',
      parse: { id: numberParam },
      screens: { BoxResultModal: 'result' },
    },
  },
  () => import('./detail/BoxDetail'),
);

export const Box = createStackNavigator(
  [BoxList, BoxDetail],
  { screenName: 'Box', screenOptions: { headerShown: false }, linking: 'box' },
  [BoxResultModal],
);
