// react-dom comes with React Native for web without type declarations; the browser variants' tests draw into
// the page with these two of its calls, and the web build warms the sign-in screen up with them.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(node: ReactNode): void; unmount(): void };
  export function createRoot(host: Element): Root;
}
