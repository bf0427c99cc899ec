// Set-up of the web-only files' tests (beside jest/setup.shared.js): React's act environment for
// tests that draw into the page with react-dom, and what jsdom lacks.
global.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: an observer of sizes that never changes
global.ResizeObserver ??= class ResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
};
