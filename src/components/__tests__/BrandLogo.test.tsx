/*
 * Checks which of two pictures the logo shows: the one at the given address, or the built-in
 * square when the address is empty or its picture fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BrandLogo } from '../BrandLogo';

describe('BrandLogo', () => {
  it('draws the picture at the address, cropped into a rounded square of the size', () => {
    render(<BrandLogo uri="https://cdn.example/logo.png" size={80} />);
    const picture = screen.getByTestId('logo-picture');
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/logo.png' });
    expect(picture.props.resizeMode).toBe('cover');
    expect(picture).toHaveStyle({ width: 80, height: 80, borderRadius: 20 });
    // Each case also checks that the other picture is absent, so the two can never both be drawn
    // unnoticed.
    expect(screen.queryByTestId('fallback-logo')).toBeNull();
  });

  it('falls back to the built-in square without an address', () => {
    render(<BrandLogo uri="" size={72} />);
    expect(screen.getByTestId('fallback-logo')).toHaveStyle({ width: 72, height: 72 });
    expect(screen.queryByTestId('logo-picture')).toBeNull();
  });

  it('replaces a picture that fails to load with the built-in square', () => {
    render(<BrandLogo uri="https://cdn.example/missing.png" size={80} />);
    // The error event is fired by hand, so the outcome does not depend on any network request.
    fireEvent(screen.getByTestId('logo-picture'), 'error');
    expect(screen.getByTestId('fallback-logo')).toBeTruthy();
    expect(screen.queryByTestId('logo-picture')).toBeNull();
  });
});
