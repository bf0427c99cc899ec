// The one part of react-dom the app calls itself in a browser (the project has no react-dom types:
// React Native for Web draws with it).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
