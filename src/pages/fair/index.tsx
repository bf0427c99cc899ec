// The screens of verifiable draws, behind the login guard and loaded when first opened: the seed
// screen ("/fair/seed") and the receipt of one won item ("/fair/receipt/12").
import { AuthedPage, lazyScreen, numberParam } from '@/navigation';

export const FairSeed = AuthedPage(
  lazyScreen(
    { screenName: 'FairSeed', screenOptions: { title: '开盒公平性' }, linking: 'fair/seed' },
    () => import('./FairSeed'),
  ),
);

export const FairReceipt = AuthedPage(
  lazyScreen(
    {
      screenName: 'FairReceipt',
      screenOptions: { title: '开盒凭证' },
      linking: { path: 'fair/receipt/:recordId', parse: { recordId: numberParam } },
    },
    () => import('./FairReceipt'),
  ),
);
