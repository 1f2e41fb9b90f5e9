// react-dom's entries the web build and its tests use (the package ships no types, and the app needs no more of them).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(node: ReactNode): string;
}

declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export interface Root {
    render(node: ReactNode): void;
    unmount(): void;
  }
  export function hydrateRoot(container: Element, node: ReactNode): Root;
}
