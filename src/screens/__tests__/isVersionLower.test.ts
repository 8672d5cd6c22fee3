/*
 * Pins the version order: three dot-separated parts compare as numbers, and a missing or
 * unreadable part counts as 0.
 */
import { isVersionLower } from '../SplashScreen';

describe('isVersionLower', () => {
  // '1.x.5' reads as 1.0.5, below 1.0.6; a fourth part is ignored.
  it.each([
    ['1.0.9', '1.1.0', true],
    ['1.2', '1.2.0', false],
    ['1.0.0.1', '1.0.0.2', false],
    ['1.0.0-beta', '1.0.0', false],
    ['2', '1.9.9', false],
    ['1.10.0', '1.2.0', false],
    ['1.2.0', '1.10.0', true],
    ['1.0.0', '1.0.0', false],
    ['', '1.0.0', true],
    ['1.x.5', '1.0.6', true],
  ])('%j below %j is %s', (installed, minimum, lower) => {
    expect(isVersionLower(installed, minimum)).toBe(lower);
  });
});
