// The Point stack: the coin bill (PointsBill) behind the login guard. Its screen comes with the
// wallet work; until then it shows the kit's empty view, so that the cupboard's link leads somewhere.
import { Empty } from '@/components/base';
import { AuthedPage, createStackNavigator, registerScreen } from '@/navigation';

function PointsBillScreen() {
  return <Empty />;
}

export const PointsBill = AuthedPage(
  registerScreen(PointsBillScreen, {
    screenName: 'PointsBill',
    screenOptions: { title: '交易记录' },
    linking: 'bill',
  }),
);

export const Point = createStackNavigator([PointsBill], {
  screenName: 'Point',
  screenOptions: { headerShown: false },
  linking: 'point',
});
