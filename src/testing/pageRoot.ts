import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type PageRoot = { root: Root; host: HTMLElement };

/**
 * For tests of web components drawn by React DOM itself: a fresh element in the page and a React root on it
 * for every test, both taken down after it. Read the fields inside the tests, not at the file's top.
 */
export function renderedInPage(): PageRoot {
  const page = {} as PageRoot;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    page.host = document.createElement('div');
    document.body.appendChild(page.host);
    page.root = createRoot(page.host);
  });
  afterEach(() => {
    act(() => page.root.unmount());
    page.host.remove();
  });
  return page;
}
