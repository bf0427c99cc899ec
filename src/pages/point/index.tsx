// The Point stack: the coin bill (PointsBill) behind the login guard, loaded when first opened.
import { AuthedPage, createStackNavigator, lazyScreen } from '@/navigation';

export const PointsBill = AuthedPage(
  lazyScreen(
    {
      screenName: 'PointsBill',
      screenOptions: { title: '交易记录' },
      linking: 'bill',
    },
    () => import('./PointsBill'),
  ),
);

export const Point = createStackNavigator([PointsBill], {
  screenName: 'Point',
  screenOptions: { headerShown: false },
  linking: 'point',
});
