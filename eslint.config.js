// Lint rules: Expo's recommended set, Prettier for formatting, and the house rule that only the UI
// kit (src/components) may import the platform UI kit, and never from its package root.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const kitMessage =
  'Screens take UI from the kit (@/components); only src/components imports the platform kit.';
const firstScreenMessage =
  'Modules of the first screen take the kit from @/components/base; the whole kit would load the components of every screen with it.';
const rootMessage =
  'Import each platform component by its own module path (@ant-design/react-native/lib/<name>); the package root loads every component.';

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
    // the first screen's modules: the shell, start-up, launch, navigation, models and the home tabs
    files: [
      'src/app/**',
      'src/launch/**',
      'src/navigation/**',
      'src/models/**',
      'src/store/**',
      'src/pages/home/**',
      'src/pages/box/components/BoxList.tsx',
      'src/pages/box/components/BoxCard.tsx',
      'src/pages/box/components/RollingNotices/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/components', message: firstScreenMessage },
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
