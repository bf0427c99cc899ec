/* global jest */
// Set-up shared by the phone and the web projects' client tests: Node's fetch back in place, device
// storage and the credential store in memory, the splash screen without a host, quiet start-up logs.
const node = global.__node;
Object.assign(global, {
  fetch: node.fetch,
  Headers: node.Headers,
  Request: node.Request,
  Response: node.Response,
  FormData: node.FormData,
  AbortController: node.AbortController,
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store has no JavaScript side in tests: keep the values in memory like the device would
// (the web build itself keeps the ticket in storage; the shared test helpers clear this one)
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
