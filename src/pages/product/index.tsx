// The Product stack: the product list first, a product's detail and the order made from it (behind
// the login guard). The screens load when first opened.
import {
  AuthedPage,
  createStackNavigator,
  lazyScreen,
  numberParam,
  type ScreenLinking,
} from '@/navigation';

import { ProductList } from './list';

export { ProductList };

export const ProductDetail = lazyScreen(
  {
    screenName: 'ProductDetail',
    // the screen sets its transparent header as soon as it shows (header.tsx)
    screenOptions: { title: '', headerTransparent: true },
    linking: { path: 'detail/:id', parse: { id: numberParam } },
  },
  () => import('./ProductDetail'),
);

export const ProductOrder = AuthedPage(
  lazyScreen(
    {
      screenName: 'ProductOrder',
      screenOptions: { title: '确认支付' },
      linking: {
        path: 'order/:id',
        parse: { id: numberParam },
        // the order shown until it has loaded stays out of the address (no query holds it)
        stringify: { data: () => undefined as never },
      },
    },
    () => import('./order/ProductOrder'),
  ),
);

const stack = createStackNavigator([ProductList, ProductDetail, ProductOrder], {
  screenName: 'Product',
  screenOptions: { headerShown: false },
  linking: 'product',
});

// A product opened by its link (the mall's cards, banners, the product popup) lies right on the
// screen that opened it, so that going back returns there, not to an unfiltered product list.
const stackLinking = Object.getOwnPropertyDescriptor(stack, 'linking')!.get!;
Object.defineProperty(stack, 'linking', {
  enumerable: true,
  configurable: true,
  get: () => {
    const { initialRouteName: _beneath, ...linking } = stackLinking() as Exclude<
      ScreenLinking,
      string
    >;
    return linking;
  },
});

export const Product = stack;
