// react-dom comes with React Native for web without type declarations; the browser variants' tests draw into
// the page with these two of its calls.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(node: ReactNode): void; unmount(): void };
  export function createRoot(host: Element): Root;
}
