// The part of react-dom's client that the web-only files' tests draw with (the project has no
// react-dom types: nothing else draws with react-dom directly).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(container: Element | DocumentFragment): Root;
}
