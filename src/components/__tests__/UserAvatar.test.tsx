/*
 * Covers the avatar from its helpers up to the drawn component: initials and a colour from a name,
 * and the check that decides if an address is worth loading. The component tests show how these
 * meet: an address that fails the check leaves the initials alone, while one that passes puts a
 * picture over them, and they go once it has loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colorFromName, getInitials, hasValidUrl, UserAvatar } from '../UserAvatar';

describe('getInitials', () => {
  it.each([
    ['john doe', 'JD'],
    ['alice', 'AL'],
    ['x', 'X'],
    ['mary ann lee', 'MA'],
    ['', '?'],
    // One word after trimming takes the untrimmed text, leading space included.
    [' bob', ' B'],
    ['  padded word  ', 'PW'],
    // Two spaces in a row would leave an empty second part: it is skipped.
    ['ann  lee', 'AL'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('colorFromName', () => {
  // Indexes worked out by hand from the 31-multiplier hash in signed 64-bit arithmetic.
  it.each([
    ['john doe', '#8B5CF6'],
    ['John Doe', '#06B6D4'],
    ['alice', '#4F46E5'],
    ['a', '#14B8A6'],
    // This hash wraps past 64 bits and comes out negative.
    ['zzzzzzzzzzzzzzzz', '#10B981'],
    // Surrogate pairs count as two code units.
    ['😀x', '#EA580C'],
    ['', '#4F46E5'],
  ])('%j gets %s', (name, color) => {
    // Letter case counts: `john doe` and `John Doe` get different colours.
    expect(colorFromName(name)).toBe(color);
  });
});

describe('hasValidUrl', () => {
  // The scheme has to be present and in lower case, and the `default.png` address is refused
  // although it is complete; null and the empty text are refused too.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://cdn.example.com/a.jpg', true],
    ['https://cdn.example.com/uploads/default.png', false],
    ['/uploads/a.jpg', false],
    ['HTTPS://cdn.example.com/a.jpg', false],
    ['', false],
    [null, false],
  ])('%j is %s', (avatar, valid) => {
    expect(hasValidUrl(avatar)).toBe(valid);
  });
});

describe('UserAvatar', () => {
  it('draws the initials circle for the server placeholder picture', () => {
    render(<UserAvatar avatar="https://x.test/default.png" username="john doe" radius={20} />);
    expect(screen.getByText('JD')).toBeTruthy();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });

  it('keeps the initials under a picture until it has loaded', () => {
    render(<UserAvatar avatar="https://x.test/me.jpg" username="" radius={16} />);
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('shows the initials again while a changed picture loads, and after it fails', () => {
    // Looked up anew at each call, since loads, failures and rerenders change the tree.
    const initials = () => screen.queryByText('AN');
    // One payload serves both events: `source` for a load, `error` for a failure.
    const picture = (event: 'load' | 'error') =>
      fireEvent(screen.getByTestId('avatar-picture'), event, {
        nativeEvent: { source: { width: 32, height: 32 }, error: 'gone' },
      });
    const view = render(<UserAvatar avatar="https://x.test/old.jpg" username="ana" radius={16} />);
    picture('load');
    expect(initials()).toBeNull();

    // The same mounted avatar gets a new address, so the load seen for the old picture must not
    // hide the initials for this one.
    view.rerender(<UserAvatar avatar="https://x.test/new.jpg" username="ana" radius={16} />);
    expect(initials()).toBeTruthy();
    picture('load');
    expect(initials()).toBeNull();

    view.rerender(<UserAvatar avatar="https://x.test/broken.jpg" username="ana" radius={16} />);
    picture('error');
    expect(initials()).toBeTruthy();
  });
});
