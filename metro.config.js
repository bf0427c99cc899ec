// Metro settings. The web build keeps its first bundle to what the first screen needs:
// - unused exports are dropped (the kit's index re-exports every component, and most of them
//   belong to screens loaded later), which needs the graph optimisation of production builds;
// - the entry's gesture-handler import is skipped on the web: it only sets the library up on
//   phones, and on the web it would pull the library and reanimated (about 900 KB) into the first
//   bundle; screens that use gestures import the library themselves.
// (A Babel transformer that gave the platform kit a trimmed 'react-native' was dropped: the first
// page's bundle came out byte for byte the same without it.)
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// The build inlines EXPO_PUBLIC_PAY_SANDBOX and folds the sandbox's screens away without it, but
// the transform cache does not know the setting: a build with it must never reuse modules cached
// by one without it, nor the other way round.
config.cacheVersion = `${config.cacheVersion ?? ''}|pay-sandbox=${process.env.EXPO_PUBLIC_PAY_SANDBOX ?? ''}`;
const entry = path.join(__dirname, 'index.ts');
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-gesture-handler' &&
    context.originModulePath === entry
  )
    return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
