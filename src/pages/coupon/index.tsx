// The Coupon stack: the usable coupons, their history in two tabs, and the coupon selector, each
// loaded when first opened. No screen links here; the stack is reached by its paths.
import { createStackNavigator, lazyScreen } from '@/navigation';

export const CouponList = lazyScreen(
  { screenName: 'CouponList', screenOptions: { title: '优惠券' }, linking: 'list' },
  () => import('./CouponList'),
);

export const CouponHistory = lazyScreen(
  {
    screenName: 'CouponHistory',
    screenOptions: { title: '历史优惠券' },
    linking: { path: 'history', screens: { used: 'used', expire: 'expire' } },
  },
  () => import('./CouponHistory'),
);

export const CouponSelector = lazyScreen(
  { screenName: 'CouponSelector', screenOptions: { title: '选择优惠券' }, linking: 'selector' },
  () => import('./CouponSelector'),
);

export const Coupon = createStackNavigator([CouponList, CouponHistory, CouponSelector], {
  screenName: 'Coupon',
  screenOptions: { headerShown: false },
  linking: 'coupon',
});
