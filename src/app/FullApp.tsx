// The app beyond the start-up gate: the UI kit's provider (toasts, alerts and sheets above every
// screen), the launch steps and the navigation root.
import { registerAllIcons } from '@/components/icons/all';
import { KitProvider } from '@/components/KitProvider';
import { LaunchFrame } from '@/launch';
import { NavigationRoot } from '@/navigation/root/NavigationRoot';

import { installAppHandlers } from './handlers';
import { watchPendingPayments } from './pendingPayments';

// the icons the first web page left out, before any screen draws one
registerAllIcons();
installAppHandlers();
watchPendingPayments();

export default function FullApp() {
  return (
    <KitProvider>
      <LaunchFrame>
        <NavigationRoot />
      </LaunchFrame>
    </KitProvider>
  );
}
