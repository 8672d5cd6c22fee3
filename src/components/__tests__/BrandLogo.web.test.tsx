/*
 * Checks the browser logo on a DOM page: one test reads the picture's address, alt text and inline
 * style, the other makes the picture fail and expects the built-in square in its place.
 */
import { act } from 'react';

import { renderedInPage } from '../../testing/pageRoot';
import { BrandLogo } from '../BrandLogo';

const page = renderedInPage();

describe('the logo in a browser', () => {
  it('is the page’s own picture of the address, cropped into a rounded square of the size', () => {
    act(() => page.root.render(<BrandLogo uri="https://cdn.example/logo.png" size={80} />));
    const picture = page.host.querySelector<HTMLImageElement>('img[data-testid="logo-picture"]');
    expect(picture?.src).toBe('https://cdn.example/logo.png');
    expect(picture?.alt).toBe('');
    expect(picture?.style).toMatchObject({ width: '80px', height: '80px', borderRadius: '20px', objectFit: 'cover' });
  });

  it('gives way to the built-in square when the picture cannot be loaded', () => {
    act(() => page.root.render(<BrandLogo uri="https://cdn.example/missing.png" size={80} />));
    // No real loading takes place here, so the failure is dispatched by hand, inside act so that
    // the redraw it causes is done before the page is read.
    act(() => {
      page.host.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    expect(page.host.querySelector('img')).toBeNull();
    expect(page.host.querySelector('[data-testid="fallback-logo"]')).not.toBeNull();
  });
});
