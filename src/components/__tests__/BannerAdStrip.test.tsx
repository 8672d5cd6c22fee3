/*
 * Checks how the banner strip's height follows the ad's life: closed at first, open after a load,
 * closed again after a failure. A scripted client takes the place of the ad network and keeps the
 * banner view that was drawn, so a test can call that view's callbacks itself. Fake timers then
 * move the height animation forward by exact amounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { setAdNetworkClient } from '../../services/ads/adNetwork';
import { AdPlacement } from '../../services/ads/AdNetworkClient';
import { ScriptedAdNetworkClient } from '../../testing/ScriptedAdNetworkClient';
import { BannerAdWidget } from '../BannerAdStrip';

let client: ScriptedAdNetworkClient;

// The client has to be in place before a test renders the widget, and each test gets a new one so
// no banner carries over.
beforeEach(() => {
  jest.useFakeTimers();
  client = new ScriptedAdNetworkClient();
  setAdNetworkClient(client);
});

// Pending timers are cleared while the fake clock is still installed, then the real one returns.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const strip = () => screen.getByTestId('banner-ad-strip');
/**
 * Read afresh on every call, and throws a clear message when nothing has been drawn.
 */
const banner = () => {
  if (!client.banner) throw new Error('no banner view drawn');
  return client.banner;
};

describe('BannerAdWidget', () => {
  it('draws the 320 by 50 banner view inside a strip that stays collapsed until it loads', () => {
    render(<BannerAdWidget />);
    expect(banner()).toMatchObject({ placement: AdPlacement.banner, size: { width: 320, height: 50 } });
    expect(screen.getByTestId('scripted-banner')).toHaveStyle({ width: 320, height: 50 });
    expect(strip()).toHaveStyle({ height: 0, overflow: 'hidden' });

    // A minute without a load event must not open the strip: time alone changes nothing.
    act(() => jest.advanceTimersByTime(60_000));
    expect(strip()).toHaveStyle({ height: 0 });
  });

  // The native driver cannot animate height, hence the check for useNativeDriver false.
  it('opens to 50 over 300 ms once the banner has loaded, with the JS driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<BannerAdWidget />);
    act(() => banner().onLoaded?.(AdPlacement.banner));

    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 50, duration: 300, useNativeDriver: false }),
    );
    // Halfway through the 300 ms only a height between 0 and 50 is required, so the easing curve
    // is free to change.
    act(() => jest.advanceTimersByTime(150));
    const halfway = Number(StyleSheet.flatten(strip().props.style).height);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(50);
    act(() => jest.advanceTimersByTime(150));
    expect(strip()).toHaveStyle({ height: 50 });
  });

  it('collapses again when the banner fails after loading', () => {
    render(<BannerAdWidget />);
    act(() => banner().onLoaded?.(AdPlacement.banner));
    // Lets the opening finish first, so the failure closes a fully open strip.
    act(() => jest.advanceTimersByTime(300));
    act(() => banner().onFailed?.(AdPlacement.banner, 'NO_FILL', 'none'));
    act(() => jest.advanceTimersByTime(300));
    expect(strip()).toHaveStyle({ height: 0 });
  });

  it('logs a click and does nothing else', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<BannerAdWidget />);
    act(() => banner().onClicked?.(AdPlacement.banner));
    expect(log.mock.calls).toEqual([['Banner clicked: Banner_Android']]);
    expect(strip()).toHaveStyle({ height: 0 });
  });
});
