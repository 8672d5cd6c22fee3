/*
 * Checks that only http and https addresses with a host reach the system's launcher, and that the
 * answer tells whether one was opened.
 */
import { Linking } from 'react-native';

import { openWebAddress } from '../urlLauncher';

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('openWebAddress', () => {
  it.each(['https://example.com', 'http://example.com/a?b=1', 'HTTPS://EXAMPLE.COM'])('opens %s', async (target) => {
    expect(await openWebAddress(target)).toBe(true);
    expect(openURL).toHaveBeenCalledWith(target);
  });

  it.each(['WWW.EXAMPLE.COM', 'javascript:alert(1)', 'intent://x', 'mailto:a@b.c', 'http://', 'https:// x', ''])(
    'opens nothing for %j',
    async (target) => {
      expect(await openWebAddress(target)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('reports a launcher that refuses', async () => {
    // A refusal becomes false, so callers need no catch.
    openURL.mockRejectedValue(new Error('no browser'));
    expect(await openWebAddress('https://example.com')).toBe(false);
  });
});
