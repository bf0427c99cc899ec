// Client tests run on the React Native preset; the files only a web build uses (`x.ts` beside
// `x.native.ts`) are tested in `x.web.test.ts` on the web preset; the shop server's tests run in
// plain Node.
const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');
// the preset's watch plugins are an option of the whole run, not of a project
const { watchPlugins: _watchPlugins, ...webPreset } = require('jest-expo/web/jest-preset');

const clientIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@bang88/.*|@shopify/.*|react-native-svg|react-redux|redux-persist|ahooks|@floating-ui/.*|@vant/.*|typebox))',
];
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^@common/(.*)$': '<rootDir>/common/$1' };
const sharedSetup = path.join(__dirname, 'jest/setup.shared.js');

module.exports = {
  maxWorkers: '75%',
  // screen and service tests talk to a real shop server; on a busy machine one of them can pass
  // jest's 5 s default without anything being wrong (speed is measured by the bench, not here)
  testTimeout: 20000,
  projects: [
    {
      ...expoPreset,
      displayName: 'client',
      rootDir: __dirname,
      testEnvironment: path.join(__dirname, 'jest/env.js'),
      setupFiles: [
        ...(expoPreset.setupFiles || []),
        sharedSetup,
        path.join(__dirname, 'jest/setup.js'),
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      moduleNameMapper: { ...(expoPreset.moduleNameMapper || {}), ...alias },
      // tests that start the shop server load typebox, which ships only as .mjs ES modules
      transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns: clientIgnorePatterns,
    },
    {
      ...webPreset,
      displayName: 'web',
      rootDir: __dirname,
      testEnvironment: path.join(__dirname, 'jest/env.web.js'),
      setupFiles: [
        ...(webPreset.setupFiles || []),
        sharedSetup,
        path.join(__dirname, 'jest/setup.web.js'),
      ],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      moduleNameMapper: { ...(webPreset.moduleNameMapper || {}), ...alias },
      transform: { ...webPreset.transform, '\\.mjs$': webPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns: clientIgnorePatterns,
    },
    {
      displayName: 'server',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      // cookie 2 (loaded by Fastify's inject) and typebox (the route schemas) ship only as ES modules
      transformIgnorePatterns: ['/node_modules/(?!(cookie|typebox)/)'],
      transform: {
        '\\.m?[jt]sx?$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
  ],
};
