import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { BrandLogo } from '../BrandLogo';

let root: Root;
let host: HTMLElement;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the logo in a browser', () => {
  it('is the page’s own picture of the address, cropped into a rounded square of the size', () => {
    act(() => root.render(<BrandLogo uri="https://cdn.example/logo.png" size={80} />));
    const picture = host.querySelector<HTMLImageElement>('img[data-testid="logo-picture"]');
    expect(picture?.src).toBe('https://cdn.example/logo.png');
    expect(picture?.alt).toBe('');
    expect(picture?.style).toMatchObject({ width: '80px', height: '80px', borderRadius: '20px', objectFit: 'cover' });
  });

  it('gives way to the built-in square when the picture cannot be loaded', () => {
    act(() => root.render(<BrandLogo uri="https://cdn.example/missing.png" size={80} />));
    act(() => {
      host.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('[data-testid="fallback-logo"]')).not.toBeNull();
  });
});
