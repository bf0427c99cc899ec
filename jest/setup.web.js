/* global jest */
// Set-up of the web-only files' tests: Node's fetch in place, storage in memory, and React's act
// environment for tests that draw into the page with react-dom.
const node = global.__node;
Object.assign(global, {
  fetch: node.fetch,
  Headers: node.Headers,
  Request: node.Request,
  Response: node.Response,
  FormData: node.FormData,
  AbortController: node.AbortController,
});
global.IS_REACT_ACT_ENVIRONMENT = true;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

console.debug = () => undefined;

// the store's subscriptions announce themselves at every start; tests build many stores
const quiet = ['订阅用户统计数据（3分钟刷新）', '订阅全网开盒的滚动通知（3分钟刷新）'];
const warn = console.warn.bind(console);
console.warn = (...args) => {
  if (typeof args[0] === 'string' && quiet.includes(args[0])) return;
  warn(...args);
};

// the shared test helpers clear it; the web build itself keeps the ticket in storage instead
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

// jsdom lays nothing out: an observer of sizes that never changes
global.ResizeObserver ??= class ResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
};
