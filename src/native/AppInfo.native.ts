// Build and device information from the host app's AppInfo module.
import { NativeModules } from 'react-native';

import type { AppInfoModule } from './AppInfo.types';
import { facade, missingModule } from './bridge';

export const AppInfo = facade<AppInfoModule>(
  'AppInfo',
  () =>
    (NativeModules.AppInfo as AppInfoModule | undefined) ?? missingModule<AppInfoModule>('AppInfo'),
);
export type { AppInfoModule, DeviceIds } from './AppInfo.types';
