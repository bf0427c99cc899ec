// The Order stack, behind the login guard: the list of orders in tabs by status, then one order's
// detail. The screens load when first opened.
import { AuthedPage, createStackNavigator, lazyScreen, numberParam } from '@/navigation';

import { ORDER_TABS } from './tabs';

export const OrderList = AuthedPage(
  lazyScreen(
    {
      screenName: 'OrderList',
      screenOptions: { title: '订单列表' },
      // one tab per status, each at the path of its key ("/order/list/paid")
      linking: {
        path: 'list',
        screens: Object.fromEntries(ORDER_TABS.map(({ key }) => [key, key])),
      },
    },
    () => import('./OrderList'),
  ),
);

export const OrderDetail = AuthedPage(
  lazyScreen(
    {
      screenName: 'OrderDetail',
      screenOptions: { title: '订单详情', headerTransparent: false },
      linking: { path: 'detail/:id', parse: { id: numberParam } },
    },
    () => import('./OrderDetail'),
  ),
);

export const Order = createStackNavigator([OrderList, OrderDetail], {
  screenName: 'Order',
  screenOptions: { headerShown: false },
  linking: 'order',
});
