// The product list of the Product stack (its first screen), loaded when first opened.
import { lazyScreen, numberParam } from '@/navigation';

export const ProductList = lazyScreen(
  {
    screenName: 'ProductList',
    // the screen shows the `title` it was opened with
    screenOptions: { title: '商品列表' },
    linking: { path: 'list', parse: { brandId: numberParam, categoryId: numberParam } },
  },
  () => import('./ProductList'),
);
