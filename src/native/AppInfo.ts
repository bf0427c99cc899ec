// Build and device information on the web build: channel and version from the build settings;
// a browser exposes no device identifiers.
import Constants from 'expo-constants';

import type { AppInfoModule } from './AppInfo.types';
import { facade } from './bridge';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const web: AppInfoModule = {
  getAppChannel: async () => String(extra.channel ?? 'official'),
  getVersionName: async () => String(extra.versionName ?? '1.0.0'),
  getVersionCode: async () => Number(extra.versionCode ?? 0) || 0,
  getDeviceIds: async () => ({}),
};

export const AppInfo = facade<AppInfoModule>('AppInfo', () => web);
export type { AppInfoModule, DeviceIds } from './AppInfo.types';
