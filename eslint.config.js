// Lint rules: Expo's recommended set, Prettier for formatting, the house rule that only the UI kit
// (src/components) may import the platform UI kit, and never from its package root, and the import
// direction of the layers with no cycles between modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const kitMessage =
  'Screens take UI from the kit (@/components); only src/components imports the platform kit.';
const firstScreenMessage =
  'Modules of the first screen take the kit from @/components/base; the whole kit would load the components of every screen with it.';
const navigatorMessage =
  'The first screen is drawn before the navigator and the launch steps have loaded: navigate through @/navigation/handle.';
const rootMessage =
  'Import each platform component by its own module path (@ant-design/react-native/lib/<name>); the package root loads every component.';

// the modules of the page a browser draws before the navigator has loaded
const firstScreenFiles = [
  'src/app/**',
  'src/models/**',
  'src/store/**',
  'src/request/**',
  'src/hooks/**',
  'src/navigation/handle.ts',
  'src/pages/home/BoxTabBody.tsx',
  'src/pages/home/FirstHome.tsx',
  'src/pages/home/TabBarView.tsx',
  'src/pages/home/tabIcon.tsx',
  'src/pages/home/tabs.ts',
  'src/pages/box/components/BoxList.tsx',
  'src/pages/box/components/BoxCard.tsx',
  'src/pages/box/components/RollingNotices/**',
  'src/domain/picture.ts',
];

// The layers, top to bottom; a module imports only from its own layer or the ones below it. The
// navigation framework (screens, stacks, dialogs, guards, callbacks, the handle) serves every screen
// and sits low; only the route table and the navigation root above the pages import the screens.
// Where a lower layer must reach a higher one, the higher one registers a handler at start-up.
const layers = [
  { name: 'the app', paths: ['src/app'] },
  { name: 'the route table', paths: ['src/navigation/root'] },
  { name: 'the feature pages', paths: ['src/pages'] },
  { name: 'the launch steps', paths: ['src/launch'] },
  { name: 'the shared domain code', paths: ['src/domain'] },
  { name: 'the app-wide models', paths: ['src/models'] },
  // its folder holds the route table too: that part is the layer above the pages
  {
    name: 'the navigation framework',
    paths: ['src/navigation'],
    files: ['src/navigation/*.{ts,tsx}'],
  },
  {
    name: 'the request layer, hooks, store, enumerations and native facades',
    paths: ['src/request', 'src/hooks', 'src/store', 'src/enums', 'src/native'],
  },
  { name: 'the UI kit', paths: ['src/components'] },
];

/** Each layer may not import from any layer above it. */
function layerZones() {
  return layers.flatMap((layer, i) =>
    layers.slice(0, i).map((above) => ({
      target: layer.files ?? layer.paths,
      from: above.paths,
      message: `${layer.name} may not import ${above.name}: imports go down the layers (a higher layer registers a handler at start-up where a lower one must reach it).`,
    })),
  );
}

/** The kit rules of modules outside the kit that must not load the whole kit, with more of their own. */
function restrictedImports(paths = [], patterns = []) {
  return {
    paths: [
      { name: '@/components', message: firstScreenMessage },
      { name: '@ant-design/react-native', message: kitMessage },
      { name: '@ant-design/icons-react-native', message: kitMessage },
      ...paths,
    ],
    patterns: [
      {
        group: ['@ant-design/react-native/*', '@ant-design/icons-react-native/*'],
        message: kitMessage,
      },
      ...patterns,
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'var/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'src/components/icons/index.tsx',
    ],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ant-design/react-native', message: kitMessage },
            { name: '@ant-design/icons-react-native', message: kitMessage },
          ],
          patterns: [
            {
              group: ['@ant-design/react-native/*', '@ant-design/icons-react-native/*'],
              message: kitMessage,
            },
          ],
        },
      ],
    },
  },
  {
    // the first screen's modules: the shell, start-up, store, models, requests and the home page
    // drawn before the navigator
    files: firstScreenFiles,
    // what loads once the first cards are painted
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/app/FullApp.tsx', 'src/app/*.native.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports(
          [
            { name: '@/navigation', message: navigatorMessage },
            { name: '@/launch', message: navigatorMessage },
          ],
          [{ group: ['@react-navigation/*'], message: navigatorMessage }],
        ),
      ],
    },
  },
  {
    // modules of the navigator and the launch steps, which load after the first screen: the lean
    // kit or the components' own modules, so that the whole kit stays with the screens that use it
    files: ['src/launch/**', 'src/navigation/**', 'src/pages/home/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...firstScreenFiles],
    rules: { 'no-restricted-imports': ['error', restrictedImports()] },
  },
  {
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ant-design/react-native', message: rootMessage }] },
      ],
    },
  },
  {
    // the import direction and no cycles, for the app's own modules (tests and their helpers may
    // reach across the layers to set a scene up)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', '**/testing.ts', '**/testing.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones(),
            {
              target: 'src',
              from: 'src/testing',
              message: 'Test helpers are for tests only.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // code the shop server and the phone both run: plain TypeScript that imports neither of them,
    // nor anything of Node, the browser or the phone's platform
    files: ['common/**/*.ts'],
    ignores: ['common/**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'common',
              from: ['src', 'server'],
              message: 'Shared code imports nothing of the client or the server.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', 'react', 'react-native', 'react-native-*', 'expo*', '@/*'],
              message: 'Shared code runs on the server and the phone alike: no platform modules.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'process', 'Buffer', 'require', 'TextEncoder'].map(
          (name) => ({ name, message: 'Shared code runs on the server and the phone alike.' }),
        ),
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.js'],
    languageOptions: {
      globals: {
        process: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
      },
    },
  },
]);
