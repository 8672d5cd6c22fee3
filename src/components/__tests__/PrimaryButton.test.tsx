/*
 * Checks that a button runs its action when idle and refuses it while loading, and that a coin
 * amount is written with one decimal.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CoinDisplay } from '../CoinDisplay';
import { PrimaryButton } from '../PrimaryButton';

describe('PrimaryButton', () => {
  it('runs its action when idle', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton text="Sign In" isLoading={false} onPressed={onPressed} />);
    fireEvent.press(screen.getByText('Sign In'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ignores taps and hides its caption while loading', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton text="Sign In" isLoading onPressed={onPressed} />);
    expect(screen.queryByText('Sign In')).toBeNull();
    // With the caption gone, the button has to be found by its role.
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
  });
});

describe('CoinDisplay', () => {
  // Rounding can carry into the whole number: 7.96 becomes 8.0, while 12.34 drops to 12.3.
  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [12.34, '12.3'],
    [7.96, '8.0'],
  ])('shows %s as %s', (amount, text) => {
    render(<CoinDisplay amount={amount} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
