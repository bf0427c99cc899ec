// The root component the host looks up under "lumacrate": store, safe area, the UI kit's provider,
// status bar and the start-up gate, each failure caught by a boundary that offers "刷新试试".
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DefaultStatusBar, KitProvider, setPresentationDefaults } from '@/components/base';
import { LaunchFrame } from '@/launch';
import { models } from '@/models';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { buildStore } from '@/store';

import { AppErrorView } from './AppErrorView';
import { ErrorBoundary, withErrorBoundary } from './errorBoundary';
import { keepSplash } from './splash';
import { StartupGate } from './StartupGate';

keepSplash();
setPresentationDefaults();
const store = buildStore(models);

const GuardedGate = withErrorBoundary(StartupGate, AppErrorView);

export function AppRoot() {
  return (
    <ErrorBoundary fallback={AppErrorView}>
      <Provider store={store}>
        <SafeAreaProvider>
          {/* the kit's provider hosts toasts, alerts and sheets above every screen */}
          <KitProvider>
            <DefaultStatusBar />
            <GuardedGate>
              <LaunchFrame>
                <NavigationRoot />
              </LaunchFrame>
            </GuardedGate>
          </KitProvider>
        </SafeAreaProvider>
      </Provider>
    </ErrorBoundary>
  );
}
