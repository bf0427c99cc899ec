/* global jest */
// Set-up of every client test: Node's fetch back in place, and the host facilities that have no
// JavaScript side in a test process replaced by their published test versions.
const node = global.__node;
global.fetch = node.fetch;
global.Headers = node.Headers;
global.Request = node.Request;
global.Response = node.Response;
global.FormData = node.FormData;
global.AbortController = node.AbortController;

require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// expo-secure-store has no JavaScript side in tests: keep the values in memory like the device would.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __items: items,
    getItemAsync: async (k) => (items.has(k) ? items.get(k) : null),
    setItemAsync: async (k, v) => {
      items.set(k, v);
    },
    deleteItemAsync: async (k) => {
      items.delete(k);
    },
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// request paths are logged at debug level in development builds; keep test output readable
console.debug = () => undefined;

// the store's subscriptions announce themselves at every start; tests build many stores
const quiet = ['订阅用户统计数据（3分钟刷新）', '订阅全网开盒的滚动通知（3分钟刷新）'];
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && quiet.includes(args[0])) return;
  warn(...args);
};
