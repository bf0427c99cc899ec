// The root component the host looks up under "lumacrate": store, safe area, status bar and the
// start-up gate over the app, each failure caught by a boundary that offers "刷新试试".
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DefaultStatusBar, setPresentationDefaults } from '@/components/base';
import { buildStore } from '@/store';

import { AppErrorView } from './AppErrorView';
import { ErrorBoundary, withErrorBoundary } from '@/components/errorBoundary';
import { startModels } from './models';
import { AppShell } from './shell';
import { keepSplash } from './splash';
import { StartupGate } from './StartupGate';

keepSplash();
setPresentationDefaults();
const store = buildStore(startModels);

const GuardedGate = withErrorBoundary(StartupGate, AppErrorView);

export function AppRoot() {
  return (
    <ErrorBoundary fallback={AppErrorView}>
      <Provider store={store}>
        <SafeAreaProvider>
          <DefaultStatusBar />
          <GuardedGate>
            <AppShell />
          </GuardedGate>
        </SafeAreaProvider>
      </Provider>
    </ErrorBoundary>
  );
}
