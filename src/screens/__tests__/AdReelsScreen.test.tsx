/*
 * Drives the reels screen with a scripted backend and a hand-operated ad client, and reads the
 * result from the pager, the button, the running total and the message bar. Nothing in the ad flow
 * moves by itself: a test reports the load, presses the button, reports how the show ended, then
 * lets time pass so that promises and timers settle. The order matters, because each report
 * answers the request the screen made just before it. The first group covers the lock on the pager
 * and the loading of ads, the second the server's possible answers to a watched ad, and the third
 * events that arrive after the screen has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '../../models/json';
import { AdPlacement } from '../../services/ads/AdNetworkClient';
import { ApiService } from '../../services/ApiService';
import { openScreen, renderScreens } from '../../testing/renderScreens';
import { heldReply, messageBar, passTime } from '../../testing/screenTest';
import { scriptBackend } from '../../testing/scriptedBackend';
import { setUpScreenTests } from '../../testing/setUpScreenTests';
import { AdReelsScreen } from '../earn/AdReelsScreen';

const REWARDED = AdPlacement.rewarded;
const WATCH_ADS = '/api/earn/watch-ads.php';
const PROFILE = '/api/user/profile.php';
const PAGE_HEIGHT = 800;
const ORANGE = '#FF9800';
const RED = '#F44336';
const GREEN = '#4CAF50';

const ads = setUpScreenTests();

// The token is in place before a screen is rendered, so requests sent from the reels already find
// it set.
beforeEach(async () => {
  await ApiService.setToken('member');
});

/** Opens the reels on top of another screen and gives the screen its size, as a phone would. */
async function openReels(replies: Record<string, JsonValue | (() => Promise<JsonValue>)>) {
  // The replies are scripted before rendering, so the first request already meets them. A path
  // left out of the map behaves as an unreachable server, which the tests that pass an empty map
  // rely on.
  const backend = scriptBackend(replies);
  const { navigation } = renderScreens({ AdReels: AdReelsScreen });
  await openScreen(navigation, 'AdReels');

  let root = screen.getByTestId('reels-back');
  // The test renderer computes no layout, so the size has to be sent by hand. The handler sits on
  // some ancestor of the back button, and the loop climbs until it finds it. If no ancestor had
  // one, the climb would run past the root and throw.
  while (!root.props.onLayout) root = root.parent!;
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: PAGE_HEIGHT } } });
  await passTime();
  return { backend, navigation };
}

const pager = () => screen.getByTestId('reels-pager');
/**
 * The comparison with true makes a missing scrollEnabled count as locked, although a scroll view
 * without that prop would in fact scroll. The screen therefore has to set it explicitly to pass as
 * unlocked.
 */
const swipesAllowed = () => pager().props.scrollEnabled === true;
const button = () => screen.getByTestId('reels-watch');
/**
 * The text's children must be an array of pieces, which are joined into one string such as
 * "+0.50". Written as a single string child, the total would have no join method and this helper
 * would throw.
 */
const total = () => screen.getByTestId('reels-total').props.children.join('');

function swipeTo(page: number) {
  // Page 1 gives an offset of 800 in a content height of 2400, so one more page of 800 remains
  // below the one on view. The offset is an exact multiple of the page height, as after a finished
  // swipe.
  fireEvent.scroll(pager(), {
    nativeEvent: {
      contentOffset: { x: 0, y: page * PAGE_HEIGHT },
      contentSize: { width: 400, height: PAGE_HEIGHT * (page + 2) },
      layoutMeasurement: { width: 400, height: PAGE_HEIGHT },
    },
  });
}

/** Loads, taps WATCH and plays the ad to its end. */
async function watchToTheEnd() {
  // The load must be reported first, since the button starts a show when an ad is ready. The
  // helper can run again for the next page because the screen requests another ad as soon as one
  // has ended.
  act(() => ads.client.reportLoaded(REWARDED));
  fireEvent.press(button());
  act(() => ads.client.reportShowCompleted(REWARDED));
  await passTime();
}

describe('the lock', () => {
  it('keeps the pager still until the page is watched and the server has answered', async () => {
    // Holding the reply opens a gap between the end of the ad and the server's answer, so the
    // states in between can be checked one by one.
    const held = heldReply<JsonValue>();
    const { backend } = await openReels({ [WATCH_ADS]: () => held.promise });

    expect(swipesAllowed()).toBe(false);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByText('Watch to unlock')).toBeOnTheScreen();

    act(() => ads.client.reportLoaded(REWARDED));
    expect(screen.getByText('WATCH')).toBeOnTheScreen();
    fireEvent.press(button());
    expect(screen.getByText('Playing...')).toBeOnTheScreen();

    act(() => ads.client.reportShowCompleted(REWARDED));
    await passTime();
    // The next ad loads while the report is under way; "Playing..." wins until the answer.
    expect(ads.client.count('load', REWARDED)).toBe(2);
    act(() => ads.client.reportLoaded(REWARDED));
    expect(screen.getByText('Playing...')).toBeOnTheScreen();
    // The ad has been watched to its end here and the page is still locked: the unlock waits for
    // the answer, not for the ad.
    expect(swipesAllowed()).toBe(false);

    held.release({ success: true, data: { reward: 0.5 } });
    await passTime();

    expect(swipesAllowed()).toBe(true);
    expect(total()).toBe('+0.50');
    expect(screen.getByText('1 ads watched')).toBeOnTheScreen();
    expect(screen.getByText('Swipe up for next')).toBeOnTheScreen();
    expect(screen.getByText('Earned! ✅')).toBeOnTheScreen();
    expect(messageBar()).toEqual({ text: '+0.50 Dovra Coin earned!', color: GREEN });
    // The matcher tolerates further fields in the request, so just the path and the type of ad are
    // pinned down.
    expect(backend.requests.find((request) => request.method === 'POST')).toMatchObject({
      path: WATCH_ADS,
      body: { type: 'rewarded' },
    });
    // The exact list fixes the order as well: the reward is reported first and the user's profile
    // is read afterwards, so the profile read can include the new balance. It also shows that
    // opening the reels sends no request of its own.
    expect(backend.paths()).toEqual([`POST ${WATCH_ADS}`, `GET ${PROFILE}`]);
  });

  it('locks again on the next page, and lets the user back to a watched one', async () => {
    await openReels({ [WATCH_ADS]: { success: true, data: { reward: 1.2 } } });
    await watchToTheEnd();

    act(() => swipeTo(1));
    await passTime();
    expect(screen.getByText('Ad 2')).toBeOnTheScreen();
    expect(swipesAllowed()).toBe(false);
    expect(screen.getByText('Watch to unlock')).toBeOnTheScreen();

    await watchToTheEnd();
    expect(swipesAllowed()).toBe(true);
    // The total adds up over pages: 1.2 + 1.2 is shown with two decimals as +2.40.
    expect(total()).toBe('+2.40');
    expect(screen.getByText('2 ads watched')).toBeOnTheScreen();

    act(() => swipeTo(0));
    await passTime();
    // Page 0 was watched earlier, so it is open at once without another ad. The lock has to be
    // remembered per page; a single flag reset on each page change would lock the user in here.
    expect(swipesAllowed()).toBe(true);
  });

  // The endings are wrapped in functions because the table is built while the tests are being
  // declared, long before there is a show to report on.
  it.each([
    ['skipped', () => ads.client.reportSkipped(REWARDED), 'Watch the full ad to earn!', ORANGE],
    ['failing to play', () => ads.client.reportShowFailed(REWARDED), 'Ad failed to play. Try again!', RED],
  ])('an ad %s keeps the page locked, adds nothing and asks for the next ad', async (_, ending, text, color) => {
    const { backend } = await openReels({ [WATCH_ADS]: { success: true, data: { reward: 1 } } });
    act(() => ads.client.reportLoaded(REWARDED));
    fireEvent.press(button());

    act(ending);
    await passTime();

    expect(messageBar()).toEqual({ text, color });
    expect(swipesAllowed()).toBe(false);
    expect(total()).toBe('+0.00');
    expect(screen.getByText('0 ads watched')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The first load came from opening the screen, the second from the ad having ended without a
    // reward. The button is back at "Loading..." until that second load is answered.
    expect(ads.client.count('load', REWARDED)).toBe(2);
    // An ad that was not completed is not reported, so the server has nothing to pay for.
    expect(backend.requests).toEqual([]);
  });

  it('shows the ad once when WATCH is tapped twice before a redraw', async () => {
    await openReels({});
    act(() => ads.client.reportLoaded(REWARDED));
    // Both taps inside one act: the second one meets the button as the first one found it.
    const watch = button();
    act(() => {
      fireEvent.press(watch);
      fireEvent.press(watch);
    });
    // No render happens between the two presses, so a guard that depends on the button being
    // redrawn as disabled would let a second show through. The screen has to remember the first
    // tap immediately.
    expect(ads.client.count('show', REWARDED)).toBe(1);
  });

  it('asks again when another screen took over the answer to its load', async () => {
    await openReels({});
    // The hub's load after the network has started replaces the handlers the reels passed.
    act(() => ads.client.load(REWARDED, { onLoaded: () => {}, onFailed: () => {} }));
    act(() => ads.client.reportLoaded(REWARDED));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await passTime(5000);
    // The three loads are the one from opening the reels, the one made above with empty handlers,
    // and the screen's own repeat after 5 seconds. Without that repeat the button would stay at
    // "Loading..." for good, because the answer went to handlers that do nothing.
    expect(ads.client.count('load', REWARDED)).toBe(3);
    act(() => ads.client.reportLoaded(REWARDED));
    expect(screen.getByText('WATCH')).toBeOnTheScreen();
  });

  it('stops retrying once the screen has closed', async () => {
    await openReels({});
    fireEvent.press(screen.getByTestId('reels-back'));
    await passTime();
    // The failure arrives after the screen is gone, so it must not start a retry timer. The wait
    // that follows is long enough for four retries of 5 seconds, and the count still stays at the
    // one opening load.
    act(() => ads.client.reportLoadFailed(REWARDED));
    await passTime(20_000);
    expect(ads.client.count('load', REWARDED)).toBe(1);
  });

  it('retries a failed load every 5 seconds, silently', async () => {
    await openReels({});
    act(() => ads.client.reportLoadFailed(REWARDED));
    // One millisecond short of the delay there is still a single load, and the next millisecond
    // brings the second, which pins the delay to exactly 5000 ms.
    await passTime(4999);
    expect(ads.client.count('load', REWARDED)).toBe(1);
    await passTime(1);
    expect(ads.client.count('load', REWARDED)).toBe(2);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(messageBar()).toBeNull();
  });
});

describe('the report of a watched ad', () => {
  // A row without a reply stands for an unreachable server, and reread says whether the profile is
  // fetched afterwards. A numeric text counts as a number, while an unreadable or absent reward
  // becomes 0.00 yet is still announced as a success. In the refusal that carries a reward of 5
  // the total stays at 0.00, since the reward counts only when the answer says success.
  it.each<{
    name: string;
    reply?: JsonValue;
    total: string;
    /**
     * The network error ends in a detail that varies, so its row uses a pattern for the beginning
     * instead of the whole text.
     */
    bar: { text: string | RegExp; color: string };
    reread: boolean;
  }>([
    {
      name: 'a reward of 0.5',
      reply: { success: true, data: { reward: 0.5 } },
      total: '+0.50',
      bar: { text: '+0.50 Dovra Coin earned!', color: GREEN },
      reread: true,
    },
    {
      name: 'a reward as the text 1.2',
      reply: { success: true, data: { reward: '1.2' } },
      total: '+1.20',
      bar: { text: '+1.20 Dovra Coin earned!', color: GREEN },
      reread: true,
    },
    {
      name: 'a reward as the text abc',
      reply: { success: true, data: { reward: 'abc' } },
      total: '+0.00',
      bar: { text: '+0.00 Dovra Coin earned!', color: GREEN },
      reread: true,
    },
    {
      name: 'a success without data',
      reply: { success: true },
      total: '+0.00',
      bar: { text: '+0.00 Dovra Coin earned!', color: GREEN },
      reread: true,
    },
    {
      name: 'data that is not an object',
      reply: { success: true, data: 'ok' },
      total: '+0.00',
      bar: { text: '+0.00 Dovra Coin earned!', color: GREEN },
      reread: true,
    },
    {
      name: 'a refusal with a message',
      reply: { success: false, message: 'Daily ad limit reached' },
      total: '+0.00',
      bar: { text: 'Daily ad limit reached', color: ORANGE },
      reread: false,
    },
    {
      name: 'a refusal without a message',
      reply: { success: false, data: { reward: 5 } },
      total: '+0.00',
      bar: { text: 'Reward failed. Try again!', color: ORANGE },
      reread: false,
    },
    { name: 'an unreachable server', total: '+0.00', bar: { text: /^Network error: /, color: ORANGE }, reread: false },
  ])('$name: unlocks, counts the ad, total $total', async ({ reply, total: expectedTotal, bar, reread }) => {
    const { backend } = await openReels(reply === undefined ? {} : { [WATCH_ADS]: reply });
    await watchToTheEnd();

    // This holds in every row, refusals and network errors included: once the ad has been watched
    // and the report has ended one way or another, the user can move on.
    expect(swipesAllowed()).toBe(true);
    expect(screen.getByText('1 ads watched')).toBeOnTheScreen();
    expect(total()).toBe(expectedTotal);
    const shown = messageBar();
    expect(shown?.color).toBe(bar.color);
    // Given a string, toMatch accepts it as part of a longer text, so the exact wording of the bar
    // is checked more strictly in the lock tests, which compare the whole object.
    expect(shown?.text).toMatch(bar.text);
    expect(backend.paths().includes(`GET ${PROFILE}`)).toBe(reread);
  });
});

describe('a late answer', () => {
  it('after the screen has closed: the report still goes out, nothing is shown and the user is not re-read', async () => {
    const held = heldReply<JsonValue>();
    // The profile has a valid reply on purpose. Were the screen to re-read the user after closing,
    // the request would succeed and appear in the list of paths below.
    const { backend, navigation } = await openReels({
      [WATCH_ADS]: () => held.promise,
      [PROFILE]: { success: true, data: { id: 7, username: 'ana', email: 'a@x.test', balance: 1, referral_code: 'A' } },
    });
    act(() => ads.client.reportLoaded(REWARDED));
    fireEvent.press(button());
    act(() => ads.client.reportShowCompleted(REWARDED));
    await passTime();

    fireEvent.press(screen.getByTestId('reels-back'));
    await passTime();
    expect(navigation.getCurrentRoute()?.name).toBe('/');

    // The answer is a success with a reward, the case that would normally show a green message and
    // re-read the profile. The closed screen must do neither.
    held.release({ success: true, data: { reward: 0.5 } });
    await passTime(10_000);

    expect(backend.paths()).toEqual([`POST ${WATCH_ADS}`]);
    expect(messageBar()).toBeNull();
  });

  it.each([
    ['loads', () => ads.client.reportLoaded(REWARDED)],
    ['fails to show', () => ads.client.reportShowFailed(REWARDED)],
    ['is skipped', () => ads.client.reportSkipped(REWARDED)],
  ])('an ad that %s after the screen has closed shows nothing', async (_, outcome) => {
    const { navigation } = await openReels({});
    act(() => ads.client.reportLoaded(REWARDED));
    fireEvent.press(button());
    // The screen is closed while the show is still open, so the event sent below reaches handlers
    // whose screen has already left the stack.
    fireEvent.press(screen.getByTestId('reels-back'));
    await passTime();

    act(outcome);
    await passTime();
    expect(navigation.getCurrentRoute()?.name).toBe('/');
    expect(messageBar()).toBeNull();
  });
});
