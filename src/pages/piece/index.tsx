// The Piece stack, behind the login guard: the user's fragment store (MyPieces) and buying
// fragments (PieceOrder), each loaded when first opened.
import { AuthedPage, createStackNavigator, lazyScreen, numberParam } from '@/navigation';

export const MyPieces = AuthedPage(
  lazyScreen(
    {
      screenName: 'MyPieces',
      screenOptions: { title: '碎片仓' },
      linking: 'my_pieces',
    },
    () => import('./MyPieces'),
  ),
);

export const PieceOrder = AuthedPage(
  lazyScreen(
    {
      screenName: 'PieceOrder',
      screenOptions: { title: '确认购买' },
      linking: { path: 'order/:id', parse: { id: numberParam } },
    },
    () => import('./PieceOrder'),
  ),
);

export const Piece = createStackNavigator([MyPieces, PieceOrder], {
  screenName: 'Piece',
  screenOptions: { headerShown: false },
  linking: 'piece',
});
