/*
 * Checks that the package's version name is passed through and that a missing one becomes an empty
 * string.
 */
import { getInstalledVersion } from '../appVersion';

let mockVersion: string | null = null;
jest.mock('expo-application', () => ({
  // Read at call time, so a case can change it after the import.
  get nativeApplicationVersion() {
    return mockVersion;
  },
}));

describe('the installed version on the phone', () => {
  it.each([
    { installed: '1.4.2', read: '1.4.2' },
    { installed: null, read: '' },
  ])('the package version $installed reads as "$read"', ({ installed, read }) => {
    mockVersion = installed;
    expect(getInstalledVersion()).toBe(read);
  });
});
