// Lint rules: Expo's recommended set, Prettier for formatting, and the house rule that only the UI
// kit (src/components) may import the platform UI kit, and never from its package root.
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
