/*
 * Checks that the address the app was opened with is passed on unchanged, whether an app link or a
 * web address, and that a start without one gives null.
 */
import { Linking } from 'react-native';

import { startLink } from '../startPath';

afterEach(() => jest.restoreAllMocks());

describe('the start of the app on the phone', () => {
  it.each([
    { start: 'a referral link', initial: 'vantora://signup?ref=ANA123', link: 'vantora://signup?ref=ANA123' },
    {
      start: 'an invitation address',
      initial: 'https://vantora.test/signup?ref=ANA123',
      link: 'https://vantora.test/signup?ref=ANA123',
    },
    { start: 'the launcher icon', initial: null, link: null },
  ])('started from $start, the start link is $link', async ({ initial, link }) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
    await expect(startLink()).resolves.toBe(link);
  });

  it('a start link that cannot be read is a plain start', async () => {
    // A rejection must not stop the start, so it gives the same null as the launcher icon.
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValue(new Error('no activity'));
    await expect(startLink()).resolves.toBeNull();
  });
});
