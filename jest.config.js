// Client tests run on the React Native preset; the shop server's tests run in plain Node.
const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  maxWorkers: '75%',
  projects: [
    {
      ...expoPreset,
      displayName: 'client',
      rootDir: __dirname,
      testEnvironment: path.join(__dirname, 'jest/env.js'),
      setupFiles: [...(expoPreset.setupFiles || []), path.join(__dirname, 'jest/setup.js')],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      moduleNameMapper: { ...(expoPreset.moduleNameMapper || {}), '^@/(.*)$': '<rootDir>/src/$1' },
      // tests that start the shop server load typebox, which ships only as .mjs ES modules
      transform: { ...expoPreset.transform, '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@bang88/.*|@shopify/.*|react-native-svg|react-redux|redux-persist|ahooks|@floating-ui/.*|@vant/.*|typebox))',
      ],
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
