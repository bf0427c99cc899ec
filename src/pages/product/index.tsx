// The Product stack: the product list first, a product's detail and the order made from it (behind
// the login guard). The screens load when first opened.
import { AuthedPage, createStackNavigator, lazyScreen, numberParam } from '@/navigation';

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

export const Product = createStackNavigator([ProductList, ProductDetail, ProductOrder], {
  screenName: 'Product',
  screenOptions: { headerShown: false },
  linking: 'product',
});
