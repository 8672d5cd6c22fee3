/*
 * Drives AdHelper through starting, loading and showing ads, with a scripted client in place of
 * the ad network. A test calls AdHelper, reads the requests the client recorded, then makes the
 * client report an outcome and checks the flags, callbacks and log lines that follow. Nothing
 * loads or finishes by itself, so the state between a request and its answer can be examined too.
 * AdHelper keeps its readiness in static fields, which outlive a test and are therefore reset
 * before each one.
 */
import { adGameId } from '../../config/buildSettings';
import { ScriptedAdNetworkClient } from '../../testing/ScriptedAdNetworkClient';
import { AdHelper } from '../AdHelper';
import { setAdNetworkClient } from '../ads/adNetwork';
import { AdPlacement } from '../ads/AdNetworkClient';

const INTERSTITIAL = AdPlacement.interstitial;
const REWARDED = AdPlacement.rewarded;

let client: ScriptedAdNetworkClient;
let log: jest.SpyInstance;

// Fake timers go in before any AdHelper call, so that a retry's setTimeout lands on the clock the
// tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  client = new ScriptedAdNetworkClient();
  setAdNetworkClient(client);
  // A flag left true by an earlier test would send a show call down the ready path without any
  // load.
  AdHelper.isInterstitialReady = false;
  AdHelper.isRewardedReady = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pending retries are dropped while the fake clock is still installed; after the switch to real
  // timers this call would no longer address them.
  jest.clearAllTimers();
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * One string per console call, its arguments joined by blanks, so a test can compare the complete
 * list of lines and notice an extra one.
 */
const logged = () => log.mock.calls.map((call) => call.join(' '));

describe('init', () => {
  it('starts the network with test mode off and loads both placements only once it has started', () => {
    AdHelper.init();
    // The whole request list is compared, which proves that no load goes out before the network
    // reports that it has started.
    expect(client.requests).toEqual([{ operation: 'initialise', gameId: adGameId, testMode: false }]);

    client.reportInitialised();
    expect(logged()).toEqual(['Unity Ads Initialized']);
    expect(client.requests.slice(1)).toEqual([
      { operation: 'load', placement: INTERSTITIAL },
      { operation: 'load', placement: REWARDED },
    ]);
  });

  it('logs a failed start and neither retries it nor loads anything', () => {
    AdHelper.init();
    client.reportInitialiseFailed('INTERNAL_ERROR', 'no network');
    // Far longer than the 10 second load retry, so a retry armed by the failed start would show up
    // in the request count.
    jest.advanceTimersByTime(60_000);

    expect(logged()).toEqual(['Unity Ads Init Failed: INTERNAL_ERROR no network']);
    expect(client.requests).toHaveLength(1);
  });
});

// Both placements follow the same load rules, so one suite runs for each. The load and ready
// entries are functions because the table is built before any test runs: a plain flag value would
// be frozen at that moment.
describe.each([
  {
    kind: 'interstitial',
    placement: INTERSTITIAL,
    load: () => AdHelper.loadInterstitial(),
    ready: () => AdHelper.isInterstitialReady,
    loadedLine: 'Interstitial Ad Loaded',
    failedLine: 'Interstitial Ad Failed to Load: NO_FILL nothing to show',
  },
  {
    kind: 'rewarded',
    placement: REWARDED,
    load: () => AdHelper.loadRewardedAd(),
    ready: () => AdHelper.isRewardedReady,
    loadedLine: 'Rewarded Ad Loaded',
    failedLine: 'Rewarded Ad Failed to Load: NO_FILL nothing to show',
  },
])('loading the $kind placement', ({ placement, load, ready, loadedLine, failedLine }) => {
  it('marks the ad ready once it has loaded', () => {
    load();
    expect(client.count('load', placement)).toBe(1);
    // Asking for a load does not make the ad ready; the flag changes only when the client reports
    // back.
    expect(ready()).toBe(false);

    client.reportLoaded(placement);
    expect(ready()).toBe(true);
    expect(logged()).toEqual([loadedLine]);
  });

  it('retries 10 seconds after each failure until a load succeeds', () => {
    load();
    client.reportLoadFailed(placement, 'NO_FILL', 'nothing to show');
    expect(ready()).toBe(false);
    expect(logged()).toEqual([failedLine]);

    // Stopping one millisecond short and then adding it pins the delay to exactly 10 seconds.
    jest.advanceTimersByTime(9_999);
    expect(client.count('load', placement)).toBe(1);
    jest.advanceTimersByTime(1);
    expect(client.count('load', placement)).toBe(2);

    // Failing the retried load as well shows that a retry arms the next one, rather than there
    // being a single second attempt.
    client.reportLoadFailed(placement, 'NO_FILL', 'nothing to show');
    jest.advanceTimersByTime(9_999);
    expect(client.count('load', placement)).toBe(2);
    jest.advanceTimersByTime(1);
    expect(client.count('load', placement)).toBe(3);

    client.reportLoaded(placement);
    // A successful load sets no timer, so the count must stay at three however long the clock
    // runs.
    jest.advanceTimersByTime(60_000);
    expect(client.count('load', placement)).toBe(3);
    expect(ready()).toBe(true);
  });
});

/**
 * Brings the interstitial to the ready state, then empties the request list and the log so that a
 * test sees only what its own show call causes.
 */
function loadedInterstitial(): void {
  AdHelper.loadInterstitial();
  client.reportLoaded(INTERSTITIAL);
  client.requests.length = 0;
  log.mockClear();
}

/**
 * The rewarded counterpart: a count of one load after a show then means the reload, not this
 * preparation.
 */
function loadedRewarded(): void {
  AdHelper.loadRewardedAd();
  client.reportLoaded(REWARDED);
  client.requests.length = 0;
  log.mockClear();
}

describe('showInterstitial', () => {
  it('runs onComplete before returning when nothing is ready, after asking for a load', () => {
    const order: string[] = [];
    // The count is read inside the callback, so the text records whether the load had been
    // requested by the time the callback ran.
    AdHelper.showInterstitial(() => order.push(`complete after ${client.count('load', INTERSTITIAL)} load`));
    order.push('returned');

    expect(order).toEqual(['complete after 1 load', 'returned']);
    expect(client.count('show')).toBe(0);
  });

  // The report entries are functions because client is assigned only in beforeEach, after this
  // table has been built.
  it.each([
    { outcome: 'completed', report: () => client.reportShowCompleted(INTERSTITIAL), lines: [] },
    { outcome: 'skipped', report: () => client.reportSkipped(INTERSTITIAL), lines: [] },
    {
      outcome: 'failed to show',
      report: () => client.reportShowFailed(INTERSTITIAL, 'NOT_READY', 'used elsewhere'),
      lines: ['Interstitial Ad Failed to Show: NOT_READY used elsewhere'],
    },
  ])('when the ad $outcome, reloads and then runs onComplete once', ({ report, lines }) => {
    loadedInterstitial();
    const loadsSeenByContinuation: number[] = [];
    AdHelper.showInterstitial(() => loadsSeenByContinuation.push(client.count('load', INTERSTITIAL)));

    // Before any outcome is reported, the flag is already down, only the show has been requested
    // and the continuation is still waiting.
    expect(AdHelper.isInterstitialReady).toBe(false);
    expect(client.requests).toEqual([{ operation: 'show', placement: INTERSTITIAL }]);
    expect(loadsSeenByContinuation).toEqual([]);

    report();
    // A single entry of 1 proves two things: the continuation ran once, and the reload was
    // requested before it.
    expect(loadsSeenByContinuation).toEqual([1]);
    expect(logged()).toEqual(lines);
  });

  it('without onComplete only shows the ad and reloads', () => {
    loadedInterstitial();
    AdHelper.showInterstitial();
    client.reportShowCompleted(INTERSTITIAL);

    expect(client.requests).toEqual([
      { operation: 'show', placement: INTERSTITIAL },
      { operation: 'load', placement: INTERSTITIAL },
    ]);
  });

  // The first call clears the flag before showing, so the second finds nothing ready, asks for a
  // load and runs its callback immediately. The first callback keeps waiting for its own ad's
  // outcome.
  it('shows a loaded ad once when called twice quickly; the second call continues at once', () => {
    loadedInterstitial();
    const first = jest.fn();
    const second = jest.fn();
    AdHelper.showInterstitial(first);
    AdHelper.showInterstitial(second);

    expect(client.count('show')).toBe(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    client.reportShowCompleted(INTERSTITIAL);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('showRewardedAd', () => {
  it('fails at once and reloads when nothing is ready', () => {
    const onRewarded = jest.fn();
    // The check sits inside the callback because the order matters: the load must already be
    // requested when onFailed runs.
    const onFailed = jest.fn(() => expect(client.count('load', REWARDED)).toBe(1));
    AdHelper.showRewardedAd(onRewarded, onFailed);

    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onRewarded).not.toHaveBeenCalled();
    expect(client.count('show')).toBe(0);
  });

  it.each([
    {
      outcome: 'ran to the end',
      report: () => client.reportShowCompleted(REWARDED),
      rewarded: 1,
      failed: 0,
      lines: [],
    },
    {
      outcome: 'was skipped',
      report: () => client.reportSkipped(REWARDED),
      rewarded: 0,
      failed: 1,
      lines: ['Rewarded Ad Skipped'],
    },
    {
      outcome: 'failed to show',
      report: () => client.reportShowFailed(REWARDED, 'NOT_READY', 'used by reels'),
      rewarded: 0,
      failed: 1,
      lines: ['Rewarded Ad Failed to Show: NOT_READY used by reels'],
    },
  ])(
    'when the video $outcome, reloads and then runs only the matching action',
    ({ report, rewarded, failed, lines }) => {
      loadedRewarded();
      // Shared by both actions, so whichever one runs checks that the reload came first.
      const reloadRequested = () => expect(client.count('load', REWARDED)).toBe(1);
      const onRewarded = jest.fn(reloadRequested);
      const onFailed = jest.fn(reloadRequested);
      AdHelper.showRewardedAd(onRewarded, onFailed);

      expect(AdHelper.isRewardedReady).toBe(false);
      expect(client.requests).toEqual([{ operation: 'show', placement: REWARDED }]);

      report();
      expect(onRewarded).toHaveBeenCalledTimes(rewarded);
      expect(onFailed).toHaveBeenCalledTimes(failed);
      expect(logged()).toEqual(lines);
    },
  );

  // The three handlers of one show share a single settled flag, so the skip reported after
  // completion is dropped whole: no onFailed and no second reload.
  it('runs a single action even if the network reports more than one outcome', () => {
    loadedRewarded();
    const onRewarded = jest.fn();
    const onFailed = jest.fn();
    AdHelper.showRewardedAd(onRewarded, onFailed);

    client.reportShowCompleted(REWARDED);
    client.reportSkipped(REWARDED);
    expect(onRewarded).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
    expect(client.count('load', REWARDED)).toBe(1);
  });

  // The second call fails through the not-ready path while the first video is still without an
  // outcome, so only one show reaches the network.
  it('shows a loaded video once when called twice quickly; the second call fails at once', () => {
    loadedRewarded();
    const secondFailed = jest.fn();
    AdHelper.showRewardedAd(jest.fn(), jest.fn());
    AdHelper.showRewardedAd(jest.fn(), secondFailed);

    expect(client.count('show')).toBe(1);
    expect(secondFailed).toHaveBeenCalledTimes(1);
  });
});
