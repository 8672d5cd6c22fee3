/*
 * Renders the feed against a scripted backend and checks what a member sees and which requests go
 * out. A typical test scripts replies by path, opens the feed with openFeed, acts through buttons
 * or the scroll and refresh helpers, lets time pass, and reads the screen or the recorded
 * requests. Held replies stop a request midway, so the state before its answer can be checked.
 * Calling scriptBackend again swaps the replies, and later requests are no longer recorded on the
 * first backend object. Ads move on only when a test reports a load or a completed show.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { apiBaseUrl } from '../../../config/buildSettings';
import type { JsonObject, JsonValue } from '../../../models/json';
import { useCloseWithResult } from '../../../navigation/results';
import { shareText } from '../../../platform/shareSheet';
import { HiddenContent } from '../../../providers/hiddenContent';
import { postStore } from '../../../providers/RecordStore';
import { AdHelper } from '../../../services/AdHelper';
import { AdPlacement } from '../../../services/ads/AdNetworkClient';
import { memberJson, refused, signedInAs } from '../../../testing/fixtures';
import { renderScreens, stackNames, standIn } from '../../../testing/renderScreens';
import { heldReply, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { FeedScreen } from '../FeedScreen';
import { formatRelativeTime } from '../relativeTime';

// Jest hoists this call above the imports, so the feed already receives the fake when it is
// loaded. The sharing tests choose its answer.
jest.mock('../../../platform/shareSheet', () => ({ shareText: jest.fn() }));
// Every drawing of a post card writes its post's time once: the calls count the cards drawn.
jest.mock('../relativeTime', () => {
  // The real function stays underneath, so the cards still show real texts while the calls are
  // counted.
  const actual = jest.requireActual('../relativeTime');
  return { ...actual, formatRelativeTime: jest.fn(actual.formatRelativeTime) };
});

/**
 * The fake ad client in here is what the tests use to finish loads and shows and to count the
 * shows asked for.
 */
const ads = setUpScreenTests();

// The ad helper logs its loads to the debug console.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Posts built by postJson belong to member 100 + id, so none of those used here is the member's
 * own unless user_id is overridden with this.
 */
const ME = 7;
/**
 * The query string is part of the scripted key: a request with another offset or limit finds no
 * reply.
 */
const page = (offset: number) => `/api/feed/posts.php?offset=${offset}&limit=15`;
const FIRST = page(0);
const LIKE = '/api/feed/like.php';
const SAVE = '/api/feed/save.php';
const DELETE = '/api/feed/delete.php';
const BALANCE = '/api/wallet/balance.php';

/**
 * Post 2 comes from member 102, named author2. Overrides are spread last, so they replace a
 * default or add a field such as like_count.
 */
function postJson(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    user_id: 100 + id,
    username: `author${id}`,
    caption: `Caption of post ${id}`,
    created_at: '',
    ...overrides,
  };
}

/**
 * has_more is left out, not set to false, when no value is given, because the tests tell an absent
 * flag from a false one. Its loose type also lets a test send a wrong kind of value. The overrides
 * go to each post of the page.
 */
function pageOf(ids: number[], hasMore?: JsonValue, overrides: JsonObject = {}): JsonObject {
  const data: JsonObject = { posts: ids.map((id) => postJson(id, overrides)) };
  if (hasMore !== undefined) data.has_more = hasMore;
  return { success: true, data };
}

/**
 * The second argument is a count, not an end: range(16, 15) gives 16 to 30.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The load has to be asked for first, since the report answers that request. Afterwards an
 * interstitial is ready to show.
 */
function interstitialReady() {
  AdHelper.loadInterstitial();
  ads.client.reportLoaded(AdPlacement.interstitial);
}

/**
 * Taken from the helper's own parameter, so the two cannot drift apart.
 */
type Replies = Parameters<typeof scriptBackend>[0];

/** The feed as the main screen's first page, with the screens it opens as stand-ins. */
async function openFeed(replies: Replies, balance = 10, compose: ComponentType = standIn('new post')) {
  // The balance before any like is 10 unless a test says otherwise; the coin notices are worked
  // out against it.
  const auth = await signedInAs(memberJson({ id: ME, balance }));
  const backend = scriptBackend(replies);
  const { navigation } = renderScreens(
    {
      '/main': FeedScreen,
      PostDetail: standIn('post detail'),
      UserProfile: standIn('member profile'),
      AdReels: standIn('ad reels'),
      '/messages': standIn('notices'),
      CreatePost: compose,
    },
    { initial: '/main', auth },
  );
  // Lets the first page's answer arrive and the list appear. With a held reply the feed is still
  // waiting after this.
  await passTime();
  // The cards come as sketches and are drawn in full at the next free moments, one at a time.
  await passTime(50);
  // The navigation container, the signed-in account and the request record are handed out, so a
  // test can check effects that the feed itself does not show.
  return { backend, navigation, auth };
}

/**
 * Throws when the same post is on the screen twice, so the repeated-post test reads shownPostIds
 * instead.
 */
const card = (id: number) => screen.getByTestId(`post-card-${id}`);
/**
 * The accessible name includes the count, as in "Like, 4", so only its beginning is matched and
 * the button is still found after the count changes.
 */
const likeButton = (id: number) => within(card(id)).getByRole('button', { name: /^Like/ });
const saveButton = (id: number) => within(card(id)).getByRole('button', { name: 'Save' });
/**
 * A pull cannot be performed as a gesture here, so the control is looked up by its type and its
 * handler called directly.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * The prefix "post-card-" is 10 characters long, so "post-card-12" gives 12. Ids come in screen
 * order, and a repeated post appears twice.
 */
const shownPostIds = () => screen.queryAllByTestId(/^post-card-/).map((node) => Number(node.props.testID.slice(10)));

/**
 * The handler's promise is not awaited here; the caller lets time pass, which also allows a look
 * at the feed in between.
 */
function pullToRefresh() {
  act(() => {
    void refreshControl().props.onRefresh();
  });
}

/** A scroll that leaves `fromEnd` pixels between the offset and the greatest offset. */
function scrollTo(fromEnd: number) {
  // The content is 2800 high and the window 800, so the greatest offset is 2000. scrollTo(300)
  // therefore reports an offset of 1700.
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { y: 2000 - fromEnd },
      contentSize: { height: 2800 },
      layoutMeasurement: { height: 800 },
    },
  });
}

describe('the first page', () => {
  it('shows only a spinner until the answer, then the posts with the promo card on row 4', async () => {
    // Without a held reply the answer would already be in when openFeed returns, and the spinner
    // could not be seen.
    const held = heldReply<JsonValue>();
    await openFeed({ [FIRST]: () => held.promise });
    expect(screen.getByTestId('feed-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-list')).toBeNull();

    held.release(pageOf([1, 2, 3, 4], true));
    await passTime();
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(shownPostIds()).toEqual([1, 2, 3, 4]);
    // Looks inside the list, to show that the promo card is one of its rows and not something
    // drawn around it.
    const rows = within(screen.getByTestId('feed-list'));
    expect(rows.getByRole('button', { name: 'Earn More Coins, Watch Reels' })).toBeOnTheScreen();
  });

  it('an empty feed says so inside a pull-to-refresh that loads again', async () => {
    const { backend } = await openFeed({ [FIRST]: pageOf([]) });
    expect(screen.getByText('No posts yet')).toBeOnTheScreen();
    expect(screen.getByText('Be the first to share something!')).toBeOnTheScreen();

    // The new script answers the reload. The first backend object keeps only what was asked before
    // the swap, which is why it still lists a single request below.
    scriptBackend({ [FIRST]: pageOf([5]) });
    pullToRefresh();
    await passTime();
    expect(shownPostIds()).toEqual([5]);
    expect(backend.paths()).toEqual([`GET ${FIRST}`]);
  });

  // In this table undefined means that no reply is scripted at all. The rows with post 9 matter
  // most: one bad element, or a bad has_more, rejects the whole page, so the valid post 9 must not
  // appear either.
  it.each<[string, JsonValue | undefined]>([
    ['the server unreachable', undefined],
    ['a refusal', refused('No')],
    ['no data', { success: true }],
    ['data.posts not a list', { success: true, data: { posts: { 1: postJson(1) } } }],
    ['data.posts missing', { success: true, data: { has_more: true } }],
    [
      'a post that fails to decode',
      { success: true, data: { posts: [postJson(9), postJson(10, { like_count: '3' })] } },
    ],
    ['a list element that is no object', { success: true, data: { posts: [postJson(9), 'post'] } }],
    ['has_more not a boolean', { success: true, data: { posts: [postJson(9)], has_more: 'yes' } }],
  ])('%s on refresh keeps the list, ends the spinner and leaves pull-to-refresh working', async (_case, reply) => {
    await openFeed({ [FIRST]: pageOf([1, 2]) });
    scriptBackend(reply === undefined ? {} : { [FIRST]: reply });
    pullToRefresh();
    await passTime();
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(shownPostIds()).toEqual([1, 2]);
    // A failed refresh is silent: no message tells the member about it.
    expect(screen.queryByTestId('message-bar')).toBeNull();

    // A second pull that works shows that the failure did not leave the feed marked as busy.
    scriptBackend({ [FIRST]: pageOf([3]) });
    pullToRefresh();
    await passTime();
    expect(shownPostIds()).toEqual([3]);
  });

  // Here there is no earlier list to keep, so the same kind of failure ends in the empty state
  // instead of an endless spinner.
  it('a first answer of the wrong shape leaves the empty feed, which can be refreshed', async () => {
    await openFeed({ [FIRST]: { success: true, data: { posts: 'none' } } });
    expect(screen.getByText('No posts yet')).toBeOnTheScreen();
    scriptBackend({ [FIRST]: pageOf([1]) });
    pullToRefresh();
    await passTime();
    expect(shownPostIds()).toEqual([1]);
  });
});

describe('next pages', () => {
  it('loads the next page within 300 of the end, once at a time, with a loading row', async () => {
    // Held, so that the second scroll below happens while the page is still being loaded.
    const next = heldReply<JsonValue>();
    const { backend } = await openFeed({ [FIRST]: pageOf([1, 2], true), [page(2)]: () => next.promise });

    // One pixel outside the limit: 301 asks for nothing, 300 does.
    scrollTo(301);
    await passTime();
    expect(backend.paths()).toEqual([`GET ${FIRST}`]);

    // Both positions are within the limit, but the second finds a load under way, so only one
    // request for offset 2 goes out.
    scrollTo(300);
    scrollTo(100);
    await passTime();
    expect(backend.paths()).toEqual([`GET ${FIRST}`, `GET ${page(2)}`]);
    expect(screen.getByTestId('feed-loading-more')).toBeOnTheScreen();

    next.release(pageOf([3], false));
    await passTime();
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
    expect(shownPostIds()).toEqual([1, 2, 3]);
    // The page said has_more false, so even the very end of the list asks for nothing further.
    scrollTo(0);
    await passTime();
    expect(backend.paths()).toHaveLength(2);
  });

  // Both replies hold a full page of 15, which shows that the feed goes by the flag and does not
  // guess from the page's length. An absent flag counts as false.
  it.each<[string, JsonValue]>([
    ['has_more absent', pageOf(range(1, 15))],
    ['has_more false', pageOf(range(1, 15), false)],
  ])('%s: scrolling to the end asks for nothing more', async (_case, reply) => {
    const { backend } = await openFeed({ [FIRST]: reply });
    scrollTo(0);
    await passTime();
    expect(backend.paths()).toEqual([`GET ${FIRST}`]);
  });

  it('a failed next page clears the loading row and is asked for again at the same offset', async () => {
    // Nothing is appended by a refused page, so the list still holds 15 posts and the next attempt
    // has to use offset 15 again.
    const { backend } = await openFeed({ [FIRST]: pageOf(range(1, 15), true), [page(15)]: refused() });
    scrollTo(0);
    await passTime();
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
    // The feed does not retry by itself; another scroll near the end starts the second attempt.
    scrollTo(10);
    await passTime();
    expect(backend.paths()).toEqual([`GET ${FIRST}`, `GET ${page(15)}`, `GET ${page(15)}`]);
  });

  it('keeps rows apart when a next page repeats a post, and appends after a refresh that came in between', async () => {
    const next = heldReply<JsonValue>();
    await openFeed({ [FIRST]: pageOf([2, 1], true), [page(2)]: () => next.promise });
    // Asks for offset 2 while the list is 2, 1; that request stays open during the refresh.
    scrollTo(0);
    await passTime();
    // A new post shifted the offsets: the page asked for at offset 2 now starts with post 2.
    scriptBackend({ [FIRST]: pageOf([3, 2], true) });
    pullToRefresh();
    await passTime();
    // The late page joins the refreshed list: 3, 2 followed by 2. Two rows now show the same post,
    // so a row's key cannot be the post id alone.
    next.release(pageOf([2], false));
    await passTime();
    expect(shownPostIds()).toEqual([3, 2, 2]);
  });
});

describe('redrawing', () => {
  // Sketches format the time as well, so they are counted along with full cards.
  const cardsDrawn = () => jest.mocked(formatRelativeTime).mock.calls.length;

  it('a scroll step, a loading row and a new page draw no card again; a like draws only its own', async () => {
    const next = heldReply<JsonValue>();
    const { backend } = await openFeed({
      [FIRST]: pageOf(range(1, 15), true),
      // Held, so that the loading row appears and goes away within the counted stretch.
      [page(15)]: () => next.promise,
      // A like that is never answered keeps a later redraw, caused by the answer, out of the
      // count.
      [LIKE]: () => new Promise(() => undefined),
    });
    // A list need not mount all 15 rows, so the starting set is read from the screen. The check
    // below it keeps the comparison from passing on an empty list.
    const shown = shownPostIds();
    expect(shown.length).toBeGreaterThan(0);
    // Forgets the calls made while opening but keeps the wrapped function working.
    jest.mocked(formatRelativeTime).mockClear();

    // The first step is far from the end and only scrolls; the second reaches it and asks for the
    // next page.
    scrollTo(1000);
    scrollTo(0);
    await passTime();
    expect(backend.paths()).toContain(`GET ${page(15)}`);
    next.release(pageOf(range(16, 15), true));
    await passTime();
    expect(shownPostIds().slice(0, shown.length)).toEqual(shown);
    // Only rows that were not there before may add to the count, one drawing for each. A higher
    // number means an old card was drawn again.
    expect(cardsDrawn()).toBe(shownPostIds().length - shown.length);

    jest.mocked(formatRelativeTime).mockClear();
    fireEvent.press(likeButton(shown[0]));
    // Liking replaces one post's record. The other cards keep the same props, so memo skips them
    // and the count is 1.
    expect(cardsDrawn()).toBe(1);
  });
});

describe('like and save', () => {
  it('a like shows at once; an unsuccessful answer puts the count and the heart back', async () => {
    // While the answer is held, the heart and the count can only come from the feed's own
    // immediate change, here from 4 to 5.
    const like = heldReply<JsonValue>();
    await openFeed({ [FIRST]: pageOf([1], false, { like_count: 4 }), [LIKE]: () => like.promise });
    fireEvent.press(likeButton(1));
    expect(likeButton(1)).toBeSelected();
    expect(within(card(1)).getByText('5')).toBeOnTheScreen();

    // The refusal takes the count from 5 back to 4, again without a message.
    like.release(refused());
    await passTime();
    expect(likeButton(1)).not.toBeSelected();
    expect(within(card(1)).getByText('4')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // The starting balance is 10. A new one of 10.5 is a gain of 0.5, written as "+0.50"; a new one
  // of 9 is no gain, so null stands for no notice.
  it.each<[string, number, string | null]>([
    ['a rise from 10 to 10.5 shows the gain with two decimals', 10.5, '+0.50 Dovra Coin earned!'],
    ['no rise shows nothing but the new balance is stored', 9, null],
  ])('%s', async (_case, newBalance, notice) => {
    const { backend, auth } = await openFeed({
      [FIRST]: pageOf([1]),
      [LIKE]: { success: true, data: { liked: true } },
      [BALANCE]: { success: true, data: { balance: newBalance } },
    });
    fireEvent.press(likeButton(1));
    await passTime();
    // The order matters: the balance is read only after the like is answered, since an earlier
    // read could not include what the like earned.
    expect(backend.paths()).toEqual([`GET ${FIRST}`, `POST ${LIKE}`, `GET ${BALANCE}`]);
    expect(backend.requests[1].body).toEqual({ post_id: 1 });
    expect(auth.user?.balance).toBe(newBalance);
    // The feed shows the balance with one decimal, so 9 is looked up as "9.0". This proves that
    // the stored value also reached the screen.
    expect(screen.getByText(newBalance.toFixed(1))).toBeOnTheScreen();
    if (notice) expect(within(screen.getByTestId('message-bar')).getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  // Only an answer that says liked is true leads to a balance read. An answer without data still
  // counts as success, so the changed count stays.
  it.each<[string, JsonValue | undefined]>([
    ['an unlike', { success: true, data: { liked: false } }],
    ['a like answer without data', { success: true }],
  ])('%s re-reads no balance', async (_case, reply) => {
    const { backend } = await openFeed({
      [FIRST]: pageOf([1], false, { user_liked: true, like_count: 2 }),
      [LIKE]: reply!,
    });
    fireEvent.press(likeButton(1));
    await passTime();
    expect(backend.paths()).toEqual([`GET ${FIRST}`, `POST ${LIKE}`]);
    expect(within(card(1)).getByText('1')).toBeOnTheScreen();
  });

  it('a failed balance re-read shows no notice and keeps the stored balance', async () => {
    // No reply is scripted for the balance, so the like succeeds and the read after it fails.
    const { auth } = await openFeed({ [FIRST]: pageOf([1]), [LIKE]: { success: true, data: { liked: true } } });
    fireEvent.press(likeButton(1));
    await passTime();
    expect(auth.user?.balance).toBe(10);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('quick taps send one request each and each failure undoes only its own change', async () => {
    const answers = [heldReply<JsonValue>(), heldReply<JsonValue>()];
    // Hands out the held replies in the order of the requests: the first tap gets answers[0], the
    // second answers[1].
    let call = 0;
    const { backend } = await openFeed({
      [FIRST]: pageOf([1], false, { like_count: 4 }),
      [LIKE]: () => answers[call++].promise,
    });
    // Before any answer the count goes from 4 to 5 and back to 4, and the heart ends empty.
    fireEvent.press(likeButton(1));
    fireEvent.press(likeButton(1));
    await passTime();
    expect(backend.paths().filter((path) => path === `POST ${LIKE}`)).toHaveLength(2);
    answers[0].release({ success: true, data: { liked: true } });
    // The failure of the second request reverses the unlike only, which brings the count from 4 to
    // 5. Undoing both taps would end at 4.
    answers[1].release(refused());
    await passTime();
    // The first like stood, the unlike failed: liked, 5.
    expect(likeButton(1)).toBeSelected();
    expect(within(card(1)).getByText('5')).toBeOnTheScreen();
  });

  it('a save marks the post at once and is undone by an unsuccessful answer', async () => {
    const save = heldReply<JsonValue>();
    const { backend } = await openFeed({ [FIRST]: pageOf([1]), [SAVE]: () => save.promise });
    fireEvent.press(saveButton(1));
    expect(saveButton(1)).toBeSelected();
    // A bare success: false, without a message, is enough to undo the save.
    save.release({ success: false });
    await passTime();
    expect(saveButton(1)).not.toBeSelected();
    expect(backend.requests[1].body).toEqual({ post_id: 1 });
  });
});

describe('own posts', () => {
  it('only the own post\'s menu has "Delete"; it deletes without asking and reloads from offset 0', async () => {
    // Both kinds of post are on one page, so the two menus can be compared under the same
    // signed-in member.
    const { backend } = await openFeed({
      [FIRST]: { success: true, data: { posts: [postJson(1, { user_id: ME }), postJson(2)] } },
      [DELETE]: { success: true },
    });
    fireEvent.press(within(card(2)).getByRole('button', { name: 'Post options' }));
    expect(
      within(card(2))
        .getAllByRole('menuitem')
        .map((entry) => entry.props.accessibilityLabel),
    ).toEqual(['Share', 'Report', 'Block @author2']);
    // The button closes its menu again, which leaves post 1's menu as the only open one for the
    // lookups that follow.
    fireEvent.press(within(card(2)).getByRole('button', { name: 'Post options' }));
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Post options' }));
    expect(
      within(card(1))
        .getAllByRole('menuitem')
        .map((entry) => entry.props.accessibilityLabel),
    ).toEqual(['Share', 'Delete']);
    // Swapped before the tap, so that the delete and the reload after it both meet the new script.
    // The new first page lacks post 1, as the service would answer after a delete.
    scriptBackend({ [FIRST]: pageOf([2]), [DELETE]: { success: true } });
    // No question comes in between: this one press is enough for the post to go.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await passTime();
    expect(shownPostIds()).toEqual([2]);
    expect(backend.paths()).toEqual([`GET ${FIRST}`]);
  });

  it('a refused delete is silent and the post stays', async () => {
    const { backend } = await openFeed({
      [FIRST]: { success: true, data: { posts: [postJson(1, { user_id: ME })] } },
      [DELETE]: refused('Nope'),
    });
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Post options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    await passTime();
    // A refused delete does not reload; the POST is the last request.
    expect(backend.paths()).toEqual([`GET ${FIRST}`, `POST ${DELETE}`]);
    expect(shownPostIds()).toEqual([1]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('sharing', () => {
  const share = jest.mocked(shareText);
  // Clears earlier calls and answers, so the exact list of calls checked below holds only those of
  // the running test.
  beforeEach(() => share.mockReset());

  // The second value is the expected message, null for none. Only copying needs one, because the
  // member sees no sheet then.
  it.each<['shared' | 'copied', string | null]>([
    ['shared', null],
    ['copied', 'Link copied to the clipboard'],
  ])("hands the post's link to the share sheet and closes the menu; the sheet answering %s", async (outcome, bar) => {
    share.mockResolvedValue(outcome);
    await openFeed({ [FIRST]: pageOf([1, 2]) });
    fireEvent.press(within(card(2)).getByRole('button', { name: 'Post options' }));
    fireEvent.press(within(card(2)).getByRole('menuitem', { name: 'Share' }));
    await passTime();
    // Comparing the whole list of calls also proves that the sheet was asked for once. The link is
    // built from the service's base address and the post's id.
    expect(share.mock.calls).toEqual([[`${apiBaseUrl}/post/2`]]);
    expect(screen.queryByRole('menuitem')).toBeNull();
    if (bar) expect(screen.getByText(bar)).toBeOnTheScreen();
    else expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('says so in red when the sheet cannot open', async () => {
    // A rejected promise has to be caught by the feed and turned into a message.
    share.mockRejectedValue(new Error('no activity'));
    await openFeed({ [FIRST]: pageOf([1]) });
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Post options' }));
    fireEvent.press(within(card(1)).getByRole('menuitem', { name: 'Share' }));
    await passTime();
    expect(screen.getByText('Could not share the post')).toBeOnTheScreen();
  });
});

describe('opening', () => {
  it('every third opening of a post waits for an interstitial; the others open at once', async () => {
    const { navigation } = await openFeed({ [FIRST]: pageOf([1]) });
    const opened: string[] = [];
    for (let open = 1; open <= 6; open++) {
      // An ad is made ready before each opening, so that the count of openings decides and not the
      // lack of an ad.
      act(() => interstitialReady());
      // Taken before the press; a higher count afterwards means that this opening asked for an ad.
      const shows = ads.client.count('show', AdPlacement.interstitial);
      fireEvent.press(within(card(1)).getByRole('button', { name: /^Comments/ }));
      await passTime();
      const asked = ads.client.count('show', AdPlacement.interstitial) > shows;
      if (asked) {
        // While the ad is up the post must not be open behind it. Completing the show is what lets
        // the navigation go on.
        expect(stackNames(navigation)).toEqual(['/main']);
        act(() => ads.client.reportShowCompleted(AdPlacement.interstitial));
        await passTime();
      }
      opened.push(`${open}${asked ? ' after an ad' : ''}`);
      expect(stackNames(navigation)).toEqual(['/main', 'PostDetail']);
      // The feed has to be in front again before the next press. It stays mounted under the post,
      // so the run of openings continues.
      act(() => navigation.goBack());
      await passTime();
    }
    // Two openings go straight through and the third waits, and the same again: the count goes on
    // after an ad.
    expect(opened).toEqual(['1', '2', '3 after an ad', '4', '5', '6 after an ad']);
  });

  it('opens the post by its id, and shows on return what another view of it changed', async () => {
    const { navigation } = await openFeed({ [FIRST]: pageOf([1], false, { comment_count: 2 }) });
    fireEvent.press(within(card(1)).getByRole('button', { name: /^Comments/ }));
    await passTime();
    // Only the id travels with the route, so the opened screen has to get the post itself by that
    // id.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 1 });
    // Plays the part of the opened screen: it replaces the shared record while the feed is
    // covered. The feed's card follows the store, so no reload is needed.
    act(() => postStore.update(1, (post) => ({ ...post, commentCount: 3, isSaved: true })));
    act(() => navigation.goBack());
    await passTime();
    expect(within(card(1)).getByRole('button', { name: 'Comments, 3' })).toBeOnTheScreen();
    expect(saveButton(1)).toBeSelected();
  });

  // The taps are functions because the table is built before anything is rendered; their lookups
  // run only once the feed is open.
  it.each<[string, () => void, string, object | undefined]>([
    [
      'the author row opens the member',
      () => fireEvent.press(within(card(1)).getByRole('button', { name: 'author1' })),
      'UserProfile',
      { userId: 101 },
    ],
    [
      'the bell opens the notices',
      () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })),
      '/messages',
      undefined,
    ],
    [
      'a promo card opens the reels',
      () => fireEvent.press(screen.getByRole('button', { name: 'Earn More Coins, Watch Reels' })),
      'AdReels',
      undefined,
    ],
  ])('%s', async (_case, tap, route, params) => {
    // Three posts are needed for the promo row, which comes fourth.
    const { navigation } = await openFeed({ [FIRST]: pageOf([1, 2, 3]) });
    tap();
    await passTime();
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
  });
});

/** The composing screen's part in the exchange: it closes with true, or the member leaves. */
function ComposeStandIn() {
  // Closing this way gives the feed a result of true; going back gives it none. That difference is
  // what the composing tests rely on.
  const closeWithResult = useCloseWithResult<boolean>();
  const navigation = useNavigation();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => closeWithResult(true)}>
        <Text>publish</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

describe('composing', () => {
  it('a published post brings the interstitial, and only then the reload from offset 0', async () => {
    const { backend } = await openFeed({ [FIRST]: pageOf([1]) }, 10, ComposeStandIn);
    // Made ready before composing starts, so that an interstitial is there to show when the post
    // is published.
    act(() => interstitialReady());
    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    await passTime();
    // The reload's answer is in place before publishing. If the feed reloaded too early, post 2
    // would show up in the check made while the ad is still up.
    scriptBackend({ [FIRST]: pageOf([2, 1]) });
    fireEvent.press(screen.getByRole('button', { name: 'publish' }));
    await passTime();
    expect(ads.client.count('show', AdPlacement.interstitial)).toBe(1);
    expect(shownPostIds()).toEqual([1]);
    expect(backend.paths()).toEqual([`GET ${FIRST}`]);

    // The end of the ad is the signal for the reload, and only now may post 2 appear.
    act(() => ads.client.reportShowCompleted(AdPlacement.interstitial));
    await passTime();
    expect(shownPostIds()).toEqual([2, 1]);
  });

  it('a double tap on the compose button opens one composing screen', async () => {
    const { navigation } = await openFeed({ [FIRST]: pageOf([1]) }, 10, ComposeStandIn);
    // One act around both presses keeps React from redrawing between them, as with two very quick
    // taps. The second press therefore meets the same handlers as the first.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'New post' }));
      fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    });
    await passTime();
    expect(stackNames(navigation)).toEqual(['/main', 'CreatePost']);
    // Leaving and composing again shows that the guard against double taps is lifted once the
    // member is back.
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    await passTime();
    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    await passTime();
    expect(stackNames(navigation)).toEqual(['/main', 'CreatePost']);
  });

  it('leaving the composing screen does nothing', async () => {
    const { backend } = await openFeed({ [FIRST]: pageOf([1]) }, 10, ComposeStandIn);
    fireEvent.press(screen.getByRole('button', { name: 'New post' }));
    await passTime();
    fireEvent.press(screen.getByRole('button', { name: 'leave' }));
    await passTime();
    // Going back gives no result, so neither the ad nor the reload follows.
    expect(ads.client.count('show', AdPlacement.interstitial)).toBe(0);
    expect(backend.paths()).toEqual([`GET ${FIRST}`]);
  });
});

describe('report and block', () => {
  const REPORT = '/api/feed/report.php';
  const BLOCK = '/api/user/block.php';
  // The hidden posts and members are kept outside the screen, so without this a post reported in
  // one test would be missing from the next.
  beforeEach(() => HiddenContent.clear());

  // The entry is looked up on the whole screen, so no other open menu may have one of the same
  // name. Choosing it closes the menu, which lets a test call this again for the same post.
  function chooseFromMenu(postId: number, entry: string | RegExp) {
    fireEvent.press(within(card(postId)).getByRole('button', { name: 'Post options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  }

  // The shown reason and the sent one differ: "Something else" goes out as other. Its text is sent
  // without the outer spaces, and a listed reason sends no details.
  const reports: [name: string, reason: string, details: string | undefined, body: JsonObject][] = [
    ['a listed reason', 'Spam', undefined, { post_id: 2, reason: 'spam' }],
    [
      '"Something else" with its text',
      'Something else',
      ' It is fake ',
      { post_id: 2, reason: 'other', details: 'It is fake' },
    ],
  ];
  it.each(reports)(
    'a report with %s sends it once, thanks, and takes the post out of the feed',
    async (_, reason, details, body) => {
      const { backend } = await openFeed({
        [FIRST]: pageOf([1, 2, 3], true),
        [REPORT]: { success: true, message: 'Thanks', data: { reported: true, already_reported: false } },
      });
      chooseFromMenu(2, 'Report');
      fireEvent.press(screen.getByRole('radio', { name: reason }));
      // The free reason cannot be sent until there is text, so the button is checked before
      // typing.
      if (details !== undefined) {
        expect(screen.getByRole('button', { name: 'Send report' })).toBeDisabled();
        fireEvent.changeText(screen.getByLabelText('What is wrong?'), details);
      }
      // Pressed twice on purpose; the list of report bodies below must still hold just one.
      fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
      fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
      await passTime();
      expect(backend.requests.filter((r) => r.path === REPORT).map((r) => r.body)).toEqual([body]);
      expect(
        within(screen.getByTestId('message-bar')).getByText("Thanks for reporting. We'll review it."),
      ).toBeOnTheScreen();
      expect(shownPostIds()).toEqual([1, 3]);
      // The next page starts after the two posts the service still shows this member.
      scriptBackend({ [page(2)]: pageOf([4]) });
      // Only offset 2 is scripted now. If the feed still counted the hidden post and asked for
      // offset 3, no reply would match and post 4 would not appear.
      scrollTo(0);
      await passTime();
      expect(shownPostIds()).toEqual([1, 3, 4]);
    },
  );

  it("a refused report shows the service's text and keeps the post", async () => {
    // Unlike a refused like or delete, a refused report is told to the member, in the service's
    // own words.
    await openFeed({ [FIRST]: pageOf([1, 2]), [REPORT]: refused('You can send at most 20 reports an hour.') });
    chooseFromMenu(2, 'Report');
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or fraud' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await passTime();
    expect(
      within(screen.getByTestId('message-bar')).getByText('You can send at most 20 reports an hour.'),
    ).toBeOnTheScreen();
    // The post is hidden only after the report is accepted.
    expect(shownPostIds()).toEqual([1, 2]);
  });

  it('blocking asks first, then takes every post of the member out of the feed; "Cancel" sends nothing', async () => {
    // Posts 1 and 3 both come from member 101 and post 2 from member 102, so blocking through post
    // 1 has to remove post 3 as well.
    const { backend } = await openFeed({
      [FIRST]: { success: true, data: { posts: [postJson(1), postJson(2), postJson(3, { user_id: 101 })] } },
      [BLOCK]: { success: true, data: { blocked: true } },
    });
    chooseFromMenu(1, 'Block @author1');
    expect(
      screen.getByText(
        "They won't be able to comment on your posts, and you won't see their posts, comments or notices.",
      ),
    ).toBeOnTheScreen();
    // Cancelling is checked at once, and the dialog has to come up afresh for the second try.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(backend.paths()).toEqual([`GET ${FIRST}`]);
    chooseFromMenu(1, 'Block @author1');
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await passTime();
    // Being the last request, the block was not followed by a reload: the posts are taken out of
    // the list already loaded.
    expect(backend.requests.at(-1)).toMatchObject({ path: BLOCK, body: { user_id: 101 } });
    expect(shownPostIds()).toEqual([2]);
  });
});
