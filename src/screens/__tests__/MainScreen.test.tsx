/*
 * Tests how the main screen switches between its pages, when a switch is held up by an
 * interstitial, and when the pages are created. A table of tap sequences is played through the tab
 * bar, and after each tap the result is worked out from the route, the number of shows and the
 * number of attempts to show. The ad client acts only when a test reports something, so an open ad
 * stays open until its end is reported. The remaining tests cover the ways an ad can end, the
 * first frame, and double taps on Reels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdHelper } from '../../services/AdHelper';
import { AdPlacement } from '../../services/ads/AdNetworkClient';
import { renderScreens } from '../../testing/renderScreens';
import { passTime } from '../../testing/screenTest';
import { scriptBackend } from '../../testing/scriptedBackend';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { AdReelsScreen } from '../earn/AdReelsScreen';
import { MainScreen } from '../MainScreen';

const INTERSTITIAL = AdPlacement.interstitial;
/**
 * The position in this list is the number in the page's test id, so Wallet is main-page-2. Reels
 * is missing because it opens a screen of its own and has no page.
 */
const PAGES = ['Home', 'Earn', 'Wallet', 'Referrals', 'Profile'];

const ads = setUpScreenTests();
let showInterstitial: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy still runs the real method. It makes an attempt visible even when no ad is ready and
  // the client therefore sees no show.
  showInterstitial = jest.spyOn(AdHelper, 'showInterstitial');
});

async function openMain() {
  const backend = scriptBackend({ '/api/settings.php': { success: true, data: {} } });
  const { navigation } = renderScreens({ '/main': MainScreen, AdReels: AdReelsScreen }, { initial: '/main' });
  await passTime();
  return { backend, navigation };
}

/** Loads an interstitial through AdHelper, as the start-up does, and lets the network fill it. */
function interstitialLoads() {
  // The load has to come first, as the report on the next line answers it.
  AdHelper.loadInterstitial();
  ads.client.reportLoaded(INTERSTITIAL);
}

/** The page on screen, checked against the highlighted bar item, which must name the same page. */
function shownPage(): string {
  const visible = PAGES.filter((_, index) => {
    // Pages that are not on view stay mounted with display set to none, and queries skip such
    // elements unless hidden ones are included.
    const page = screen.getByTestId(`main-page-${index}`, { includeHiddenElements: true });
    return StyleSheet.flatten(page.props.style).display !== 'none';
  });
  // Only the main tab bar: pages may hold tabs of their own.
  const highlighted = screen
    .getAllByRole('tab', { selected: true })
    .filter((tab) => String(tab.props.testID).startsWith('tab-'))
    .map((tab) => tab.props.accessibilityLabel);
  // The checks sit inside the helper, so each reading of the page also confirms that bar and page
  // agree and that exactly one page is visible.
  expect(highlighted).toEqual(visible);
  expect(visible).toHaveLength(1);
  return visible[0];
}

/**
 * One sequence of taps with its expected course. The two lists run in parallel, so each tap needs
 * exactly one outcome. The readyFrom value is an index into the taps: with 3, the third tap at
 * index 2 still finds no ad, and the sixth finds one.
 */
type Row = {
  name: string;
  /** The tap before which an interstitial is loaded, and reloaded after each one shown; absent: never. */
  readyFrom?: number;
  taps: string[];
  /** Per tap: the page now shown; "ad→X" when an interstitial came first and X showed once it closed;
   * "none ready→X" when AdHelper found no interstitial; "reels" when the reels screen opened. */
  outcome: string[];
};

describe('tab switches and interstitials', () => {
  // Each third real switch triggers an attempt. In the Reels row Earn counts 1, Reels nothing,
  // Wallet 2 and Home 3, so the ad comes before Home. Tapping the selected tab adds nothing
  // either, which is why Profile is the third switch in its row. An attempt that finds no ad still
  // uses up its turn, so the next one falls on the sixth switch, not the fourth.
  it.each<Row>([
    {
      name: 'the third switch waits for the interstitial to close',
      readyFrom: 0,
      taps: ['Earn', 'Wallet', 'Home'],
      outcome: ['Earn', 'Wallet', 'ad→Home'],
    },
    {
      name: 'Reels opens its screen on top and does not count',
      readyFrom: 0,
      taps: ['Earn', 'Reels', 'Wallet', 'Home'],
      outcome: ['Earn', 'reels', 'Wallet', 'ad→Home'],
    },
    {
      name: 'tapping the selected tab never counts',
      readyFrom: 0,
      taps: ['Home', 'Earn', 'Earn', 'Wallet', 'Wallet', 'Profile'],
      outcome: ['Home', 'Earn', 'Earn', 'Wallet', 'Wallet', 'ad→Profile'],
    },
    {
      name: 'every third switch pays, the sixth too',
      readyFrom: 0,
      taps: ['Earn', 'Wallet', 'Home', 'Referrals', 'Profile', 'Earn'],
      outcome: ['Earn', 'Wallet', 'ad→Home', 'Referrals', 'Profile', 'ad→Earn'],
    },
    {
      name: 'with none ready the third switch is immediate and the count goes on',
      readyFrom: 3,
      taps: ['Earn', 'Wallet', 'Home', 'Referrals', 'Profile', 'Earn'],
      outcome: ['Earn', 'Wallet', 'none ready→Home', 'Referrals', 'Profile', 'ad→Earn'],
    },
    {
      name: 'the bar items after Reels map one page down',
      taps: ['Wallet', 'Reels', 'Referrals', 'Profile'],
      outcome: ['Wallet', 'reels', 'Referrals', 'none ready→Profile'],
    },
  ])('$name: $taps', async ({ readyFrom, taps, outcome }) => {
    const { backend, navigation } = await openMain();
    const firstLoads = backend.paths();
    const seen: string[] = [];

    for (const [index, label] of taps.entries()) {
      if (index === readyFrom) interstitialLoads();
      const before = shownPage();
      // The counts before the tap are kept, because the branches below decide by comparing them
      // with the counts after it.
      const shows = ads.client.count('show', INTERSTITIAL);
      const tries = showInterstitial.mock.calls.length;

      fireEvent.press(screen.getByTestId(`tab-${label}`));
      await passTime();

      // The order of the branches matters. A shown ad raises the number of attempts as well, so
      // the show must be tested before the attempt, or such a tap would be recorded as "none
      // ready".
      if (navigation.getCurrentRoute()?.name === 'AdReels') {
        act(() => navigation.goBack());
        await passTime();
        expect(shownPage()).toBe(before);
        seen.push('reels');
      } else if (ads.client.count('show', INTERSTITIAL) > shows) {
        // The switch waits for the ad: long enough for any stray timer to fire, and still the old page.
        await passTime(30_000);
        expect(shownPage()).toBe(before);
        act(() => ads.client.reportShowCompleted(INTERSTITIAL));
        await passTime();
        seen.push(`ad→${shownPage()}`);
        // The next ad is filled as soon as the previous one has closed. Without this the sixth
        // switch would find nothing ready and the row with two ads would fail.
        if (readyFrom !== undefined && index >= readyFrom) ads.client.reportLoaded(INTERSTITIAL);
      } else if (showInterstitial.mock.calls.length > tries) {
        seen.push(`none ready→${shownPage()}`);
      } else {
        seen.push(shownPage());
      }
    }

    expect(seen).toEqual(outcome);
    // Every page loads when the main screen first shows; pages are kept alive, so switching tabs reloads nothing.
    expect([...firstLoads].sort()).toEqual([
      'GET /api/feed/posts.php?offset=0&limit=15',
      'GET /api/settings.php',
      'GET /api/settings.php',
      'GET /api/user/profile.php',
      'GET /api/user/referral.php',
      'GET /api/wallet/balance.php',
    ]);
    // The same list as at the start, with nothing added after all the taps, including any return
    // from the reels.
    expect(backend.paths()).toEqual(firstLoads);
  });

  // A show that fails or is skipped must release the waiting switch just as a completed one does;
  // otherwise the user would be stuck on the old page.
  it.each([
    ['watched to the end', () => ads.client.reportShowCompleted(INTERSTITIAL)],
    ['skipped', () => ads.client.reportSkipped(INTERSTITIAL)],
    ['failing to show', () => ads.client.reportShowFailed(INTERSTITIAL)],
  ])('an interstitial %s lets the third switch through', async (_, outcome) => {
    await openMain();
    interstitialLoads();
    for (const label of ['Earn', 'Wallet', 'Home']) {
      fireEvent.press(screen.getByTestId(`tab-${label}`));
      await passTime();
    }
    // Home was the third tap, but its ad is still open, so the second page remains on view until
    // the outcome is reported.
    expect(shownPage()).toBe('Wallet');

    act(outcome);
    await passTime();
    expect(shownPage()).toBe('Home');
  });

  it('draws the page asked for alone in its first frame, and creates the hidden pages a frame later', async () => {
    const backend = scriptBackend({ '/api/settings.php': { success: true, data: {} } });
    renderScreens({ '/main': MainScreen }, { initial: '/main', initialParams: { tab: 'wallet' } });
    // The container of each page exists from the start, so its number of children tells whether
    // the page's content has been created.
    const pageContents = () =>
      PAGES.map(
        (_, index) => screen.getByTestId(`main-page-${index}`, { includeHiddenElements: true }).children.length,
      );

    const hiddenPagesLoads = ['GET /api/feed/posts.php?offset=0&limit=15', 'GET /api/user/referral.php'];
    // The start parameter asks for the wallet, index 2, and no time has passed yet, so that page
    // alone has content.
    expect(pageContents()).toEqual([0, 0, 1, 0, 0]);
    expect(backend.paths()).toContain('GET /api/wallet/balance.php');
    // The feed and the referral page send these requests when they are created, so their absence
    // confirms that the hidden pages have not started loading.
    for (const load of hiddenPagesLoads) expect(backend.paths()).not.toContain(load);
    // 16 ms is about one frame at 60 frames a second, after which the hidden pages must exist
    // while the wallet stays on view.
    await passTime(16);
    expect(pageContents()).toEqual([1, 1, 1, 1, 1]);
    expect(backend.paths()).toEqual(expect.arrayContaining(hiddenPagesLoads));
    expect(shownPage()).toBe('Wallet');
  });

  it('opens the reels once for two quick taps on Reels, and again after coming back', async () => {
    const { navigation } = await openMain();
    const stackDepth = () => navigation.getRootState()?.routes.length;
    // Without a redraw between the two presses, the screen itself has to remember that the reels
    // are already opening.
    act(() => {
      fireEvent.press(screen.getByTestId('tab-Reels'));
      fireEvent.press(screen.getByTestId('tab-Reels'));
    });
    await passTime();
    expect(stackDepth()).toBe(2);

    act(() => navigation.goBack());
    await passTime();
    fireEvent.press(screen.getByTestId('tab-Reels'));
    await passTime();
    // Two entries are the main screen and one reels screen. The second visit reaches the same
    // depth, so the block on double taps ends when the user comes back.
    expect(stackDepth()).toBe(2);
    expect(navigation.getCurrentRoute()?.name).toBe('AdReels');
  });
});
