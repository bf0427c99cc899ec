// The Box stack: BoxList first, then BoxDetail, BoxRecords and BoxPickUp,
// with BoxResultModal in its modal group. The screens load when first opened.
import { BoxRecordsStatus } from '@/enums/box';
import { AuthedPage, createStackNavigator, lazyScreen, numberParam } from '@/navigation';

import { BoxPickUp } from './pickup';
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

export const BoxRecords = AuthedPage(
  lazyScreen(
    {
      screenName: 'BoxRecords',
      screenOptions: { title: '开盒记录' },
      // one tab per state, each at the path of its key ("/box/records/paid")
      linking: {
        path: 'records',
        screens: Object.fromEntries(BoxRecordsStatus.values().map(({ key }) => [key, key])),
      },
    },
    () => import('./records/BoxRecords'),
  ),
);

export const Box = createStackNavigator(
  [BoxList, BoxDetail, BoxRecords, BoxPickUp],
  { screenName: 'Box', screenOptions: { headerShown: false }, linking: 'box' },
  [BoxResultModal],
);
