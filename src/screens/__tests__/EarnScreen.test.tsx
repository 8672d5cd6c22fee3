/*
 * Checks the Earn hub inside the real main screen, reached by pressing its tab, with a scripted
 * backend and a hand-operated ad client. The settings answer feeds the badges and the coin name,
 * so the first groups vary that answer and compare the tile texts, also through refreshes that
 * fail. The later groups follow a tap on a tile through the interstitial to the screen it opens,
 * and then the hub's own start of the ad network. The fake client does nothing until a test
 * reports an outcome, so each of those steps can be checked separately.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { adGameId } from '../../config/buildSettings';
import type { JsonValue } from '../../models/json';
import { AdHelper } from '../../services/AdHelper';
import { AdPlacement } from '../../services/ads/AdNetworkClient';
import { renderScreens, stackNames, standIn } from '../../testing/renderScreens';
import { heldReply, passTime } from '../../testing/screenTest';
import { scriptBackend } from '../../testing/scriptedBackend';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { AdReelsScreen } from '../earn/AdReelsScreen';
import { MainScreen } from '../MainScreen';

const SETTINGS = '/api/settings.php';
const INTERSTITIAL = AdPlacement.interstitial;
const REWARDED = AdPlacement.rewarded;
/**
 * The order is part of the contract: badges() returns one entry per title in this order, and the
 * expected lists are compared position by position.
 */
const TILES = [
  'Watch Video Reels',
  'Spin Wheel',
  'Daily Reward',
  'Solve Captcha',
  'Create Posts',
  'Like Posts',
  'Comment Posts',
];
/**
 * These are the badges for settings that bring no usable value. The second entry, for the wheel,
 * stays the same in every row below, since none of the tested settings changes it.
 */
const DEFAULT_BADGES = [
  '1.20 Dovra Coin each',
  'Up to 100',
  '20 Dovra Coin',
  '0.50 each',
  '0.34 each',
  '0.10 each',
  '0.05 each',
];

const ads = setUpScreenTests();
let log: jest.SpyInstance;

beforeEach(() => {
  // The log is silenced and recorded at once; the last group reads the recorded calls to check
  // what the ad start reported.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The main screen with the hub as its Earn page, shown. */
async function openHub(replies: Record<string, JsonValue | (() => Promise<JsonValue>)>) {
  const backend = scriptBackend(replies);
  const { navigation } = renderScreens(
    {
      '/main': MainScreen,
      AdReels: AdReelsScreen,
      SpinWheel: standIn('spin wheel'),
      DailyClaim: standIn('daily reward'),
      Captcha: standIn('captcha'),
    },
    { initial: '/main' },
  );
  // The main screen creates its hidden pages shortly after the first frame, so time passes before
  // the tab is pressed and again after it.
  await passTime();
  fireEvent.press(screen.getByTestId('tab-Earn'));
  await passTime();
  return { backend, navigation };
}

const tile = (title: string) => screen.getByTestId(`earn-tile-${title}`);

/** Title, subtitle and badge of a tile (icons draw as text too, so start at the title). */
function tileTexts(title: string): string[] {
  // The pattern matches any text, so the list also holds the glyphs of icons, and a fixed position
  // counted from the start would be unreliable.
  const texts = within(tile(title))
    .getAllByText(/.*/)
    .map((text) => String(text.props.children));
  return texts.slice(texts.indexOf(title), texts.indexOf(title) + 3);
}

const badges = () => TILES.map((title) => tileTexts(title)[2]);

describe('reading rule', () => {
  // A row without a reply stands for an unreachable server. Null counts as absent, but 0 is a real
  // value and shows "0 each" instead of the default 0.34. Texts pass through untouched, even
  // "lots" or "0.500", whereas numbers take JavaScript's own form, so 1.2 shows as "1.2" and
  // 0.0000001 as "1e-7". A refusal is ignored as a whole, so its watch_ads of 9 does not appear.
  it.each<{ name: string; reply?: JsonValue; badges: string[]; coin?: string }>([
    { name: 'backend unreachable', badges: DEFAULT_BADGES },
    { name: 'success false', reply: { success: false, data: { rewards: { watch_ads: 9 } } }, badges: DEFAULT_BADGES },
    { name: 'no data', reply: { success: true }, badges: DEFAULT_BADGES },
    { name: 'data without rewards', reply: { success: true, data: { app_name: 'X' } }, badges: DEFAULT_BADGES },
    {
      name: 'null rewards and null keys',
      reply: { success: true, data: { coin_name: null, rewards: { watch_ads: null, daily_claim: null } } },
      badges: DEFAULT_BADGES,
    },
    {
      name: 'watch_ads 2 with coin_name Gold',
      reply: { success: true, data: { coin_name: 'Gold', rewards: { watch_ads: 2 } } },
      badges: ['2 Gold each', 'Up to 100', '20 Gold', '0.50 each', '0.34 each', '0.10 each', '0.05 each'],
      coin: 'Gold',
    },
    {
      name: 'values as texts, unchanged',
      reply: { success: true, data: { rewards: { daily_claim: '25.00', captcha: '0.500', like: 'lots' } } },
      badges: [
        '1.20 Dovra Coin each',
        'Up to 100',
        '25.00 Dovra Coin',
        '0.500 each',
        '0.34 each',
        'lots each',
        '0.05 each',
      ],
    },
    {
      name: 'numbers in their shortest form',
      reply: {
        success: true,
        data: { rewards: { watch_ads: 1.2, daily_claim: 20, captcha: 0.5, post: 0, like: 0.1, comment: 1e-7 } },
      },
      badges: ['1.2 Dovra Coin each', 'Up to 100', '20 Dovra Coin', '0.5 each', '0 each', '0.1 each', '1e-7 each'],
    },
  ])('$name', async ({ reply, badges: expected, coin = 'Dovra Coin' }) => {
    await openHub(reply === undefined ? {} : { [SETTINGS]: reply });

    expect(badges()).toEqual(expected);
    // The coin name is used beyond the badges, in the wheel's subtitle and in the heading, so a
    // renamed coin has to reach all of them.
    expect(tileTexts('Spin Wheel')[1]).toBe(`Spin the wheel to win ${coin}`);
    expect(screen.getByText(`Earn More ${coin}`)).toBeOnTheScreen();
    expect(screen.getByText('Complete tasks below to earn')).toBeOnTheScreen();
  });
});

describe('loading and refreshing', () => {
  it('shows only the spinner until the first answer', async () => {
    const settings = heldReply<JsonValue>();
    await openHub({ [SETTINGS]: () => settings.promise });
    expect(screen.getByTestId('earn-loading')).toBeOnTheScreen();
    // Only the tab bar's label: the hub has no title bar yet.
    expect(screen.getAllByText('Earn')).toHaveLength(1);

    settings.release({ success: true, data: { rewards: { watch_ads: 3 } } });
    await passTime();
    expect(screen.queryByTestId('earn-loading')).toBeNull();
    expect(badges()[0]).toBe('3 Dovra Coin each');
    // The second match is the hub's own title bar, which appears together with the tiles.
    expect(screen.getAllByText('Earn')).toHaveLength(2);
  });

  it('keeps the last good values through a failed refresh, without the full-page spinner', async () => {
    const { backend } = await openHub({
      [SETTINGS]: { success: true, data: { coin_name: 'Gold', rewards: { watch_ads: 3 } } },
    });
    // Each later call of scriptBackend puts a new script in place, so this snapshot lets the end
    // of the test confirm that the first backend received nothing more.
    const atOpening = backend.paths();
    // The control is looked up afresh on each call, because its props change with every render.
    // The search is confined to the Earn page, since a lookup by type fails when it finds more
    // than one match.
    const refreshControl = () => within(screen.getByTestId('main-page-1')).UNSAFE_getByType(RefreshControl);
    const pullToRefresh = () =>
      act(() => {
        // The promise is dropped deliberately: it cannot settle while the reply is held, so
        // waiting for it here would block the test.
        void refreshControl().props.onRefresh();
      });

    const held = heldReply<JsonValue>();
    scriptBackend({ [SETTINGS]: () => held.promise });
    pullToRefresh();
    await passTime();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.queryByTestId('earn-loading')).toBeNull();

    // The first failure is a refusal by the server; the empty script further down gives the second
    // kind, an unreachable one. Both must leave "3 Gold each" standing.
    held.release({ success: false, message: 'down' });
    await passTime();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(badges()[0]).toBe('3 Gold each');

    scriptBackend({});
    pullToRefresh();
    await passTime();
    expect(badges()[0]).toBe('3 Gold each');
    // A failed refresh is silent, so the old values stay without any notice to the user.
    expect(screen.queryAllByTestId('message-bar')).toEqual([]);

    scriptBackend({ [SETTINGS]: { success: true, data: { rewards: { watch_ads: 4 } } } });
    pullToRefresh();
    await passTime();
    // The new answer has no coin name, and the badge returns to the default name instead of
    // keeping Gold. A good answer therefore replaces the earlier values as a whole and is not
    // merged into them.
    expect(badges()[0]).toBe('4 Dovra Coin each');
    expect(backend.paths()).toEqual(atOpening);
  });
});

describe('the app bar', () => {
  it('casts its shadow only while the list is scrolled beneath it', async () => {
    await openHub({ [SETTINGS]: { success: true, data: {} } });
    const header = within(screen.getByTestId('main-page-1')).getByRole('header', { name: 'Earn' });
    const shadowed = () => {
      // The shadow may be set on any view around the title, so the search climbs from the title to
      // the root and counts a missing opacity as 0.
      for (let node = header.parent; node; node = node.parent) {
        if (Number(StyleSheet.flatten(node.props.style)?.shadowOpacity ?? 0) > 0) return true;
      }
      return false;
    };
    let list = tile('Watch Video Reels');
    // Scroll events have to go to the element that holds the handler, which is some ancestor of
    // the tile.
    while (!list.props.onScroll) list = list.parent!;
    const scrollTo = (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });

    expect(shadowed()).toBe(false);
    scrollTo(40);
    expect(shadowed()).toBe(true);
    // Returning to the top must clear the shadow again; a flag that is set once at the first
    // scroll would fail here.
    scrollTo(0);
    expect(shadowed()).toBe(false);
  });
});

describe('tiles', () => {
  it.each([
    { title: 'Watch Video Reels', chevron: true, tap: 'opens the reels' },
    { title: 'Spin Wheel', chevron: true, tap: 'interstitial', opens: 'SpinWheel' },
    { title: 'Daily Reward', chevron: true, tap: 'interstitial', opens: 'DailyClaim' },
    { title: 'Solve Captcha', chevron: true, tap: 'interstitial', opens: 'Captcha' },
    { title: 'Create Posts', chevron: false, tap: 'nothing' },
    { title: 'Like Posts', chevron: false, tap: 'nothing' },
    { title: 'Comment Posts', chevron: false, tap: 'nothing' },
  ])('$title: chevron $chevron, a tap with no interstitial ready: $tap', async ({ title, chevron, tap, opens }) => {
    const { navigation } = await openHub({});
    // The spy records the call and still runs the real method, so the tile follows its true path
    // through AdHelper.
    const showInterstitial = jest.spyOn(AdHelper, 'showInterstitial');
    // Opening the hub already sends ad requests, such as the start of the network, so just those
    // made after this point are credited to the tap.
    const requestsBefore = ads.client.requests.length;

    // The chevron is decorative, so it is hidden from screen readers.
    expect(within(tile(title)).queryByTestId('tile-chevron', { includeHiddenElements: true }) !== null).toBe(chevron);
    fireEvent.press(tile(title));
    await passTime();

    const route = navigation.getCurrentRoute()?.name;
    const newRequests = ads.client.requests.slice(requestsBefore);
    if (tap === 'opens the reels') {
      expect(route).toBe('AdReels');
      expect(showInterstitial).not.toHaveBeenCalled();
    } else if (tap === 'interstitial') {
      // Nothing ready: the interstitial path finishes at once, asks for the next ad and opens the task.
      expect(showInterstitial).toHaveBeenCalledTimes(1);
      // The list holds a load and no show: with no ad in stock the user goes straight on, and the
      // load prepares one for a later tap.
      expect(newRequests).toEqual([{ operation: 'load', placement: INTERSTITIAL }]);
      expect(route).toBe(opens);
    } else {
      expect(showInterstitial).not.toHaveBeenCalled();
      expect(newRequests).toEqual([]);
      expect(route).toBe('/main');
    }
  });

  it.each(['Spin Wheel', 'Daily Reward', 'Solve Captcha'])(
    '%s opens one screen for two quick taps, and again after coming back',
    async (title) => {
      const { navigation } = await openHub({});
      // Both presses fall inside one act, so no redraw separates them and the guard against a
      // second opening cannot depend on one.
      act(() => {
        fireEvent.press(tile(title));
        fireEvent.press(tile(title));
      });
      await passTime();
      expect(stackNames(navigation)).toHaveLength(2);

      act(() => navigation.goBack());
      await passTime();
      fireEvent.press(tile(title));
      await passTime();
      // Two entries mean the main screen and a single task screen. Reaching two again after going
      // back proves that the guard is released on return and does not leave the tile dead.
      expect(stackNames(navigation)).toHaveLength(2);
      expect(navigation.getCurrentRoute()?.name).not.toBe('/main');
    },
  );

  it('shows a ready interstitial before a task tile, only once per tap, and opens the task when it closes', async () => {
    const { navigation } = await openHub({});
    AdHelper.loadInterstitial();
    // This report answers the load requested on the line before; in the other order there would be
    // no request to answer.
    ads.client.reportLoaded(INTERSTITIAL);

    fireEvent.press(tile('Solve Captcha'));
    await passTime();
    expect(ads.client.count('show', INTERSTITIAL)).toBe(1);
    // While the ad is open the hub stays where it is, and the task screen follows once the ad's
    // end has been reported below.
    expect(navigation.getCurrentRoute()?.name).toBe('/main');

    act(() => ads.client.reportShowCompleted(INTERSTITIAL));
    await passTime();
    expect(ads.client.count('show', INTERSTITIAL)).toBe(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Captcha');
  });
});

describe("the hub's own ad start", () => {
  // The arguments of each call are joined with spaces, so a message logged in several parts
  // compares like one logged as a single text.
  const logged = () => log.mock.calls.map((call) => call.join(' '));

  it('initialises once and loads the rewarded placement once, however often the tab is visited', async () => {
    await openHub({});
    // No load is sent yet: the hub waits for the network to report that it has started before it
    // asks for an ad.
    expect(ads.client.requests).toEqual([{ operation: 'initialise', gameId: adGameId, testMode: false }]);

    act(() => ads.client.reportInitialised());
    for (const label of ['Home', 'Earn', 'Wallet', 'Earn']) {
      fireEvent.press(screen.getByTestId(`tab-${label}`));
      await passTime();
    }
    act(() => ads.client.reportLoaded(REWARDED));

    expect(ads.client.count('initialise')).toBe(1);
    // The count is limited to the rewarded placement because moving between tabs can request
    // interstitials too. Opening the hub is one switch, and Home and Earn make it three, which is
    // when the main screen tries to show one.
    expect(ads.client.count('load', REWARDED)).toBe(1);
    expect(logged()).toEqual(['Unity Ads Initialized Successfully', 'Ad Rewarded_Android loaded']);
  });

  it('retries a failed rewarded load every 5 seconds until one succeeds', async () => {
    await openHub({});
    act(() => ads.client.reportInitialised());

    act(() => ads.client.reportLoadFailed(REWARDED, 'NO_FILL', 'no fill'));
    await passTime(4999);
    expect(ads.client.count('load', REWARDED)).toBe(1);
    await passTime(1);
    expect(ads.client.count('load', REWARDED)).toBe(2);

    act(() => ads.client.reportLoadFailed(REWARDED, 'NO_FILL', 'no fill'));
    await passTime(5000);
    act(() => ads.client.reportLoaded(REWARDED));
    // A full minute leaves room for twelve more retries. The count stays at 3, the first load and
    // two repeats, so a success ends the cycle.
    await passTime(60_000);

    expect(ads.client.count('load', REWARDED)).toBe(3);
    expect(logged()).toContain('Ad Rewarded_Android failed to load: NO_FILL no fill');
  });

  it('logs a failed start and loads nothing', async () => {
    await openHub({});
    act(() => ads.client.reportInitialiseFailed('INTERNAL_ERROR', 'offline'));
    // The wait shows that a failed start is not repeated and that no retry of a load is running in
    // the background.
    await passTime(60_000);

    expect(ads.client.requests).toEqual([{ operation: 'initialise', gameId: adGameId, testMode: false }]);
    expect(logged()).toEqual(['Unity Ads Initialization Failed: INTERNAL_ERROR offline']);
  });
});
