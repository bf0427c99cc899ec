// The Piece stack: the user's fragments (MyPieces) and buying fragments (PieceOrder), both behind
// the login guard. Their screens come with the fragment work; until then each shows the kit's
// empty view, so that the cupboard's links lead somewhere.
import { Empty } from '@/components/base';
import { AuthedPage, createStackNavigator, numberParam, registerScreen } from '@/navigation';

function MyPiecesScreen() {
  return <Empty />;
}

function PieceOrderScreen() {
  return <Empty />;
}

export const MyPieces = AuthedPage(
  registerScreen(MyPiecesScreen, {
    screenName: 'MyPieces',
    screenOptions: { title: '碎片仓' },
    linking: 'my_pieces',
  }),
);

export const PieceOrder = AuthedPage(
  registerScreen(PieceOrderScreen, {
    screenName: 'PieceOrder',
    screenOptions: { title: '确认购买' },
    linking: { path: 'order/:id', parse: { id: numberParam } },
  }),
);

export const Piece = createStackNavigator([MyPieces, PieceOrder], {
  screenName: 'Piece',
  screenOptions: { headerShown: false },
  linking: 'piece',
});
