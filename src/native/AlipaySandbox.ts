// Whether the web build's payments go through the sandbox cashier (a build setting, on by default).
import Constants from 'expo-constants';

export const isPaySandbox = (): boolean =>
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.paySandbox !== false;
