// The tool cards' screen behind the login guard. Its tabs come with the wallet work; until then it
// shows the kit's empty view, so that the cupboard's link leads somewhere.
import { Empty } from '@/components/base';
import { AuthedPage, registerScreen } from '@/navigation';

function ToolsScreen() {
  return <Empty />;
}

export const Tools = AuthedPage(
  registerScreen(ToolsScreen, {
    screenName: 'Tools',
    screenOptions: { title: '道具卡' },
    linking: 'tools',
  }),
);
