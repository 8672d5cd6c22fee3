/*
 * Drives the simulated ad network under fake timers, from start and load through showing a video
 * to its outcome. A helper brings a network to the started state, and usually a loaded one,
 * because a show without a loaded ad is refused. Later cases render the overlay host on that
 * network's own player, so presses on the drawn controls and the system back action can be checked
 * against the handlers given to show. Banner and settings parsing cases need no player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { recordBackHandlers } from '../../../testing/backButton';
import { AdPlacement, BANNER_SIZE } from '../AdNetworkClient';
import { AdOverlayHost } from '../AdOverlayHost';
import { SimulatedAdNetwork } from '../simulated/SimulatedAdNetwork';
import {
  defaultSimulatedAdSettings,
  parseSimulatedAdSettings,
  type SimulatedAdSettings,
} from '../simulated/simulatedAdSettings';

const REWARDED = AdPlacement.rewarded;
const LATENCY = 300;
const SECONDS = 3;

function settings(overrides: Partial<SimulatedAdSettings> = {}): SimulatedAdSettings {
  // Overrides are spread last so that a case names only the setting it is about.
  return { fillMode: 'fill', loadLatencyMs: LATENCY, videoSeconds: SECONDS, initialiseFails: false, ...overrides };
}

function showHandlers() {
  return { onComplete: jest.fn(), onFailed: jest.fn(), onSkipped: jest.fn() };
}

/** A network that has started and, unless told otherwise, holds a loaded rewarded video. */
function startedNetwork(overrides: Partial<SimulatedAdSettings> = {}, { loadRewarded = true } = {}) {
  const network = new SimulatedAdNetwork(settings(overrides));
  network.initialise('1234567', false, {});
  // The start has to be answered before the load is requested, because a network that has not
  // started answers loads with NOT_INITIALIZED. The second wait lets the load itself finish.
  jest.advanceTimersByTime(LATENCY);
  if (loadRewarded) {
    network.load(REWARDED, {});
    jest.advanceTimersByTime(LATENCY);
  }
  return network;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers, such as those of a video still playing, are dropped while the fake clock is
  // still installed. Switching to real timers first would leave nothing for this call to clear.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('starting and loading', () => {
  it('reports the start after the latency, or its failure, and loads fail until it has started', () => {
    const failing = new SimulatedAdNetwork(settings({ initialiseFails: true }));
    const init = { onComplete: jest.fn(), onFailed: jest.fn() };
    const load = { onLoaded: jest.fn(), onFailed: jest.fn() };
    failing.initialise('1234567', false, init);
    failing.load(REWARDED, load);
    // One millisecond short of the latency, 299 of 300, proves that the answer is not early. The
    // single step that follows proves that it is not late.
    jest.advanceTimersByTime(LATENCY - 1);
    expect(init.onFailed).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(init.onFailed).toHaveBeenCalledWith('INTERNAL_ERROR', expect.any(String));
    expect(init.onComplete).not.toHaveBeenCalled();
    expect(load.onFailed).toHaveBeenCalledWith(REWARDED, 'NOT_INITIALIZED', expect.any(String));
  });

  it.each([
    { fillMode: 'fill' as const, loaded: 1, failedWith: null },
    { fillMode: 'showfail' as const, loaded: 1, failedWith: null },
    { fillMode: 'nofill' as const, loaded: 0, failedWith: 'NO_FILL' },
  ])('with $fillMode, a load answers after the latency', ({ fillMode, loaded, failedWith }) => {
    // The helper's own rewarded load is left out, so the load below is the first one for this
    // placement. The showfail mode affects shows only, which is why its load still succeeds.
    const network = startedNetwork({ fillMode }, { loadRewarded: false });
    const load = { onLoaded: jest.fn(), onFailed: jest.fn() };
    network.load(REWARDED, load);
    jest.advanceTimersByTime(LATENCY - 1);
    expect(load.onLoaded).not.toHaveBeenCalled();
    expect(load.onFailed).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(load.onLoaded).toHaveBeenCalledTimes(loaded);
    if (failedWith) expect(load.onFailed).toHaveBeenCalledWith(REWARDED, failedWith, expect.any(String));
    else expect(load.onFailed).not.toHaveBeenCalled();
  });
});

describe('showing', () => {
  it.each([
    {
      situation: 'shows fail in this mode',
      network: () => startedNetwork({ fillMode: 'showfail' }),
      kind: 'VIDEO_PLAYER_ERROR',
    },
    { situation: 'nothing was loaded', network: () => startedNetwork({}, { loadRewarded: false }), kind: 'NOT_READY' },
  ])('fails asynchronously when $situation', ({ network: make, kind }) => {
    // The network is built here and not in the table, since the table is evaluated before
    // beforeEach has installed the fake timers.
    const network = make();
    const handlers = showHandlers();
    network.show(REWARDED, handlers);
    expect(handlers.onFailed).not.toHaveBeenCalled();

    // Advancing by zero runs the timers that are already due. The failure therefore arrives after
    // show has returned, but without any latency.
    jest.advanceTimersByTime(0);
    expect(handlers.onFailed).toHaveBeenCalledWith(REWARDED, kind, expect.any(String));
    expect(network.player.isPlaying).toBe(false);
  });

  it('completes only once the video has run to its end and is closed', () => {
    const network = startedNetwork();
    const handlers = showHandlers();
    network.show(REWARDED, handlers);
    // Closing before the end is ignored: no outcome is reported and the video keeps running to its
    // three seconds.
    network.player.close();
    expect(handlers.onComplete).not.toHaveBeenCalled();

    jest.advanceTimersByTime(SECONDS * 1000);
    expect(network.player.getPlayback()?.ended).toBe(true);
    // Once the video has ended a skip is ignored, so the close after it still reports completion.
    network.player.skip();
    network.player.close();
    expect(handlers.onComplete).toHaveBeenCalledWith(REWARDED);
    expect(handlers.onSkipped).not.toHaveBeenCalled();
    expect(network.player.isPlaying).toBe(false);
  });

  it('reports a skip before the end as skipped', () => {
    const network = startedNetwork();
    const handlers = showHandlers();
    network.show(REWARDED, handlers);
    jest.advanceTimersByTime(1000);
    network.player.skip();

    // No timer is advanced between the skip and this check, so the outcome is reported within the
    // skip call itself.
    expect(handlers.onSkipped).toHaveBeenCalledWith(REWARDED);
    expect(handlers.onComplete).not.toHaveBeenCalled();
  });

  it('uses up a loaded ad and refuses a second show while one is playing', () => {
    const network = startedNetwork();
    // The interstitial is loaded first so that its refusal can only come from the video already
    // playing. Otherwise NOT_READY would be a possible answer too.
    network.load(AdPlacement.interstitial, {});
    jest.advanceTimersByTime(LATENCY);
    network.show(REWARDED, showHandlers());
    const whilePlaying = showHandlers();
    network.show(AdPlacement.interstitial, whilePlaying);
    jest.advanceTimersByTime(0);
    expect(whilePlaying.onFailed).toHaveBeenCalledWith(AdPlacement.interstitial, 'ALREADY_SHOWING', expect.any(String));

    network.player.skip();
    const again = showHandlers();
    // The first show used up the loaded ad even though it was skipped, so showing again needs a
    // new load.
    network.show(REWARDED, again);
    jest.advanceTimersByTime(0);
    expect(again.onFailed).toHaveBeenCalledWith(REWARDED, 'NOT_READY', expect.any(String));
  });
});

describe('AdOverlayHost', () => {
  it('draws nothing until an ad plays, counts down, and Skip ends it as skipped', () => {
    const network = startedNetwork();
    render(<AdOverlayHost player={network.player} />);
    expect(screen.queryByTestId('ad-overlay')).toBeNull();

    const handlers = showHandlers();
    // The host subscribes to the player, so show triggers a render and has to run inside act for
    // the overlay to be there when it is queried.
    act(() => network.show(REWARDED, handlers));
    expect(screen.getByTestId('ad-placement')).toHaveTextContent(REWARDED);
    expect(screen.getByTestId('ad-countdown')).toHaveTextContent('Ad · 3');
    act(() => jest.advanceTimersByTime(1000));
    // One of the three seconds has passed, so two are left. Close is not offered until the count
    // reaches zero.
    expect(screen.getByTestId('ad-countdown')).toHaveTextContent('Ad · 2');
    expect(screen.queryByTestId('ad-close')).toBeNull();

    fireEvent.press(screen.getByText('Skip'));
    expect(handlers.onSkipped).toHaveBeenCalledWith(REWARDED);
    expect(screen.queryByTestId('ad-overlay')).toBeNull();
  });

  it('offers Close at the end, which completes the ad', () => {
    const network = startedNetwork();
    render(<AdOverlayHost player={network.player} />);
    const handlers = showHandlers();
    act(() => network.show(REWARDED, handlers));
    act(() => jest.advanceTimersByTime(SECONDS * 1000));

    expect(screen.getByTestId('ad-countdown')).toHaveTextContent('Ad · 0');
    expect(screen.queryByTestId('ad-skip')).toBeNull();
    fireEvent.press(screen.getByTestId('ad-close'));
    expect(handlers.onComplete).toHaveBeenCalledWith(REWARDED);
    expect(screen.queryByTestId('ad-overlay')).toBeNull();
  });
});

describe('simulated banner view', () => {
  it.each([
    { fillMode: 'fill' as const, loaded: true },
    { fillMode: 'showfail' as const, loaded: true },
    { fillMode: 'nofill' as const, loaded: false },
  ])('with $fillMode, a drawn banner reports after the latency', ({ fillMode, loaded }) => {
    const network = startedNetwork({ fillMode }, { loadRewarded: false });
    const onLoaded = jest.fn();
    const onFailed = jest.fn();
    render(
      <network.BannerView placement={AdPlacement.banner} size={BANNER_SIZE} onLoaded={onLoaded} onFailed={onFailed} />,
    );
    expect(screen.getByTestId('ad-banner')).toHaveStyle({ width: 320, height: 50 });

    act(() => jest.advanceTimersByTime(LATENCY));
    expect(onLoaded).toHaveBeenCalledTimes(loaded ? 1 : 0);
    expect(onFailed).toHaveBeenCalledTimes(loaded ? 0 : 1);
  });

  it('drops its answer once it is no longer drawn', () => {
    const network = startedNetwork({}, { loadRewarded: false });
    const onLoaded = jest.fn();
    const { unmount } = render(
      <network.BannerView placement={AdPlacement.banner} size={BANNER_SIZE} onLoaded={onLoaded} />,
    );
    // The banner goes away before its 300 ms are up, so the answer falls due with nobody left to
    // hear it.
    unmount();
    jest.advanceTimersByTime(LATENCY);
    expect(onLoaded).not.toHaveBeenCalled();
  });
});

describe('parseSimulatedAdSettings', () => {
  it.each([
    { query: '', expected: defaultSimulatedAdSettings },
    {
      query: '?ads=nofill&adLatency=300&adSeconds=3',
      expected: { fillMode: 'nofill', loadLatencyMs: 300, videoSeconds: 3, initialiseFails: false },
    },
    {
      query: '?ads=showfail&adInit=fail',
      expected: { ...defaultSimulatedAdSettings, fillMode: 'showfail', initialiseFails: true },
    },
    { query: '?ads=sometimes&adLatency=-5&adSeconds=abc', expected: defaultSimulatedAdSettings },
    { query: '?adLatency=&adSeconds=0', expected: { ...defaultSimulatedAdSettings, videoSeconds: 0 } },
  ])('reads "$query"', ({ query, expected }) => {
    // Unknown modes, negative numbers, text and empty values fall back to the defaults one setting
    // at a time. An explicit zero is kept, so adSeconds=0 gives a video of no length, while an
    // empty adLatency is not read as zero.
    expect(parseSimulatedAdSettings(query)).toEqual(expected);
  });
});

describe('the system back action during a video', () => {
  it('is taken by the player while a video plays and given back when it ends', () => {
    const back = recordBackHandlers();
    const network = startedNetwork();
    render(<AdOverlayHost player={network.player} />);
    // False means that nothing took the press: the host is mounted but holds the back action only
    // while there is a playback.
    expect(back.pressBack()).toBe(false);

    const handlers = showHandlers();
    act(() => network.show(REWARDED, handlers));
    expect(back.pressBack()).toBe(true);
    // The press ends nothing: the video plays on and no outcome is reported.
    expect(screen.getByTestId('ad-overlay')).toBeOnTheScreen();
    expect(
      [handlers.onComplete, handlers.onSkipped, handlers.onFailed].some((handler) => handler.mock.calls.length > 0),
    ).toBe(false);

    act(() => jest.advanceTimersByTime(SECONDS * 1000));
    // The video has ended but still waits for Close, so the playback is not yet null and the back
    // action stays held. Only closing releases it.
    expect(back.pressBack()).toBe(true);
    fireEvent.press(screen.getByTestId('ad-close'));
    expect(handlers.onComplete).toHaveBeenCalledWith(REWARDED);
    expect(back.pressBack()).toBe(false);
  });
});
