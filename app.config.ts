// Build settings of the client. Endpoints come from EXPO_PUBLIC_* variables at build time; a web build
// served by the shop server leaves them empty and talks to its own origin.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vexa盲盒',
  slug: 'vexa-blindbox',
  scheme: 'vexa',
  version: env.EXPO_PUBLIC_VERSION_NAME || '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: { bundleIdentifier: 'com.vexa.blindbox', buildNumber: env.EXPO_PUBLIC_VERSION_CODE || '1' },
  android: { package: 'com.vexa.blindbox', versionCode: Number(env.EXPO_PUBLIC_VERSION_CODE || 1) },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vexa盲盒',
    shortName: 'Vexa盲盒',
    lang: 'zh-CN',
  },
  plugins: ['expo-secure-store', 'expo-splash-screen'],
  extra: {
    server: env.EXPO_PUBLIC_API_SERVER || '',
    origin: env.EXPO_PUBLIC_WEB_ORIGIN || '',
    cdn: env.EXPO_PUBLIC_CDN || '',
    channel: env.EXPO_PUBLIC_CHANNEL || 'official',
    versionName: env.EXPO_PUBLIC_VERSION_NAME || '1.0.0',
    versionCode: Number(env.EXPO_PUBLIC_VERSION_CODE || 1),
  },
});
