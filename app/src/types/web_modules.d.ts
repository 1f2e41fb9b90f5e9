// react-dom's server entry, which the web export draws the first screens with (the package ships no types).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(node: ReactNode): string;
}
