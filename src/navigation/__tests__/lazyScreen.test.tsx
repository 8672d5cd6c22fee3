/*
 * Checks how `lazyScreen` loads, shows and retries a screen whose code comes from a promise the
 * test settles by hand. `heldCode` supplies the loader, and the lazy screen is registered under
 * the real route "UserProfile", so its props come from the navigator.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openScreen, renderScreens } from '../../testing/renderScreens';
import { passTime } from '../../testing/screenTest';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { LOAD_RETRY_MS, lazyScreen } from '../lazyScreen';
import type { ScreenProps } from '../routes';

setUpScreenTests();

/**
 * Prints a route param, so seeing the text proves that the props passed through the lazy wrapper.
 */
function ProfileOf({ route }: ScreenProps<'UserProfile'>) {
  return <Text>{`profile of ${route.params.userId}`}</Text>;
}

/** A screen's code that the test hands over, or fails, when it chooses; counts the fetches. */
function heldCode() {
  // `deliver` and `fail` do nothing until `load` runs, and each fetch replaces them. Tests must
  // therefore call them through `code` at the moment of use; a copy taken early would keep the
  // empty versions.
  const code = { fetches: 0, deliver: (_: typeof ProfileOf) => undefined as void, fail: () => undefined as void };
  const load = () =>
    new Promise<typeof ProfileOf>((resolve, reject) => {
      code.fetches += 1;
      code.deliver = resolve;
      code.fail = () => reject(new Error('Loading module failed'));
    });
  return { code, load };
}

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its route', async () => {
    const { code, load } = heldCode();
    const { navigation } = renderScreens({ UserProfile: lazyScreen(load) });

    await openScreen(navigation, 'UserProfile', { userId: 7 });
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // The async `act` lets the promise callbacks, and the state change they cause, run before it
    // returns.
    await act(async () => code.deliver(ProfileOf));
    await passTime();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('profile of 7')).toBeOnTheScreen();
  });

  it('draws code fetched ahead in its first frame, and fetches it once', async () => {
    const { code, load } = heldCode();
    const LazyProfile = lazyScreen(load);
    const preloaded = LazyProfile.preload();
    await act(async () => code.deliver(ProfileOf));
    await preloaded;
    const { navigation } = renderScreens({ UserProfile: LazyProfile });
    await passTime();

    // Opened without letting any time pass: no loading frame comes first.
    act(() => navigation.navigate('UserProfile', { userId: 3 }));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('profile of 3')).toBeOnTheScreen();
    // The screen found its code on mounting, so its effect returned without calling the loader
    // again.
    expect(code.fetches).toBe(1);
  });

  it('tries a failed fetch again while the screen is shown, and after a failed fetch ahead', async () => {
    const { code, load } = heldCode();
    const LazyProfile = lazyScreen(load);
    // The expectation is attached before the fetch fails, so the rejection already has a handler
    // when it comes.
    const preloaded = expect(LazyProfile.preload()).rejects.toThrow('Loading module failed');
    await act(async () => code.fail());
    await preloaded;

    const { navigation } = renderScreens({ UserProfile: LazyProfile });
    await openScreen(navigation, 'UserProfile', { userId: 5 });
    // The failed preload was forgotten, so opening the screen starts fetch number two.
    expect(code.fetches).toBe(2);
    await act(async () => code.fail());
    // With a retry time of 2000 ms, 1999 ms must bring no new fetch; the one millisecond further
    // down fires the timer and makes it three.
    await passTime(LOAD_RETRY_MS - 1);
    expect(code.fetches).toBe(2);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();

    await passTime(1);
    expect(code.fetches).toBe(3);
    await act(async () => code.deliver(ProfileOf));
    await passTime();
    expect(screen.getByText('profile of 5')).toBeOnTheScreen();
  });
});
