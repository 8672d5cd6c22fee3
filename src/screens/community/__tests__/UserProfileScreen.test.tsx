/*
 * Drives the member page against a scripted backend, with the detail screen registered beside it,
 * and checks the page's states, the record a tapped tile opens and the report flow. openProfile
 * signs in a viewer, scripts the answers, opens member 42 and then fires a layout event, without
 * which the grid draws no tiles. An opened post is read back from postStore by the id in the
 * route, so that store is state shared by the screens and the tests. Presses that navigate or send
 * are followed by passTime before the outcome is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject, JsonValue } from '../../../models/json';
import { Post } from '../../../models/Post';
import { postStore } from '../../../providers/RecordStore';
import { memberJson, refused, signedInAs } from '../../../testing/fixtures';
import { openScreen, renderScreens } from '../../../testing/renderScreens';
import { heldReply, passTime } from '../../../testing/screenTest';
import { scriptBackend } from '../../../testing/scriptedBackend';
import { setUpScreenTests } from '../../../testing/setUpScreenTests';
import { PostDetailScreen } from '../../feed/PostDetailScreen';
import { UserProfileScreen } from '../UserProfileScreen';

setUpScreenTests();

/**
 * The query is part of the scripted key, so the id here must match the userId that openProfile
 * passes to the route.
 */
const PROFILE = '/api/user/profile.php?id=42';

/**
 * Three shapes of post: text with every count and mark, an empty picture address, and a picture
 * without caption, comment count or saved mark. Some tests pick a tile by position, so the order
 * matters.
 */
const POSTS = [
  { id: 1, caption: 'first words', like_count: 2, user_liked: true, comment_count: 4, is_saved: true },
  { id: 2, image: '', caption: 'empty picture' },
  { id: 3, image: 'https://pictures.test/3.jpg', created_at: '2024-03-05 09:07:00' },
];

/**
 * extra is spread last, so a test can replace a field or blank it with null. total_likes is sent
 * as text and total_posts as a number; the page must show both.
 */
const profile = (extra: JsonObject = {}): JsonValue => ({
  success: true,
  data: { id: 42, username: 'ann', joined: 'March 2024', total_posts: 3, total_likes: '12', posts: POSTS, ...extra },
});

/**
 * The default viewer 7 differs from member 42, so the options menu is available; passing 42 as
 * myId makes it the viewer's own profile. more scripts answers for further paths, such as the
 * report.
 */
async function openProfile(
  reply?: JsonValue | (() => Promise<JsonValue>),
  more: Record<string, JsonValue> = {},
  myId = 7,
) {
  // Signed in as someone other than the member shown, unless the test gives no answer at all.
  const auth = reply === undefined ? undefined : await signedInAs(memberJson({ id: myId }));
  // With no reply nothing at all is scripted, and whatever is in more is dropped as well.
  const backend = scriptBackend(reply === undefined ? {} : { [PROFILE]: reply, ...more });
  const { navigation } = renderScreens({ UserProfile: UserProfileScreen, PostDetail: PostDetailScreen }, { auth });
  await openScreen(navigation, 'UserProfile', { userId: 42 });
  // The grid is absent while loading, after a failure and for a member without posts, so it is
  // queried rather than required.
  const grid = screen.queryByTestId('post-grid');
  // Tiles are sized from the width the grid is given, as a laid-out screen would.
  if (grid) fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 308, height: 0 } } });
  return { backend, navigation };
}

/**
 * Gives undefined unless the detail screen is the current route, so a tap that opened nothing
 * fails the match instead of reading some other post.
 */
const openedPost = (navigation: Awaited<ReturnType<typeof openProfile>>['navigation']): Post | undefined => {
  const route = navigation.getCurrentRoute();
  return route?.name === 'PostDetail' ? postStore.get((route.params as { id: number }).id) : undefined;
};

describe('the page', () => {
  it('shows the header, the figures and one square tile per post', async () => {
    await openProfile(profile());
    expect(screen.getByRole('header', { name: 'ann' })).toBeTruthy();
    expect(screen.getByText('Joined March 2024')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // The pattern has no end anchor, so it matches both "Open post" alone, the label of post 3,
    // and the labels with a caption.
    const tiles = screen.getAllByRole('button', { name: /^Open post/ });
    expect(tiles).toHaveLength(3);
    // (308 - 2 gaps of 4) / 3 columns
    expect(tiles[0]).toHaveStyle({ width: 100, height: 100 });
    // An empty picture address is a text tile.
    expect(screen.getByText('empty picture')).toBeTruthy();
    // The first text tile is post 1, which has no picture; the colour expected is that of the
    // page, not white.
    expect(screen.getAllByTestId('post-text-tile')[0]).toHaveStyle({ backgroundColor: '#F8FAFC' });
  });

  it.each<[string, JsonObject, string | null]>([
    ['without joined, no joined line', { joined: null }, null],
    ['a joined number as its text', { joined: 2024 }, 'Joined 2024'],
  ])('%s', async (_name, extra, line) => {
    await openProfile(profile(extra));
    // "Joined" and the value are two children of one Text, so they are joined before comparing.
    // Without the line the query gives null, and ?? null turns the resulting undefined into the
    // null of the table.
    expect(screen.queryByText(/^Joined/)?.props.children.join('') ?? null).toBe(line);
  });

  it('a member without posts shows "No posts yet"', async () => {
    await openProfile(profile({ posts: [] }));
    expect(screen.getByText('No posts yet')).toBeTruthy();
    expect(screen.queryByTestId('post-grid')).toBeNull();
  });

  it('titles itself "Profile" with a spinner while loading', async () => {
    const held = heldReply<JsonValue>();
    await openProfile(() => held.promise);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.getByTestId('member-loading')).toBeTruthy();
    await act(async () => held.release(profile()));
    expect(screen.getByRole('header', { name: 'ann' })).toBeTruthy();
  });

  // In the last row the id and name are fine, yet a posts field of the wrong type voids the whole
  // profile.
  it.each<[string, JsonValue | undefined]>([
    ['the server refuses', { success: false, message: 'No' }],
    ['the server is unreachable', undefined],
    ['the answer has no data', { success: true }],
    ['the posts are not a list', { success: true, data: { id: 42, username: 'ann', posts: 'many' } }],
  ])('shows "User not found" under "Profile" when %s', async (_name, reply) => {
    await openProfile(reply);
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
  });
});

describe('opening a post', () => {
  // userId and username are not in the list's post; they come from the profile around it. The
  // avatar is an empty string because the profile sent none.
  it('opens the detail screen with the member as author and the count and saved mark the list sent', async () => {
    const { navigation } = await openProfile(profile());
    fireEvent.press(screen.getByRole('button', { name: 'Open post: first words' }));
    await passTime();
    expect(openedPost(navigation)).toMatchObject({
      id: 1,
      userId: 42,
      username: 'ann',
      avatar: '',
      caption: 'first words',
      likeCount: 2,
      userLiked: true,
      commentCount: 4,
      isSaved: true,
    });
  });

  it('keeps the defaults, 0 comments and not saved, when the list leaves them out', async () => {
    const { navigation } = await openProfile(profile());
    // Post 3 has no caption to name its button by, so it is taken by position, index 2.
    fireEvent.press(screen.getAllByRole('button', { name: /^Open post/ })[2]);
    await passTime();
    expect(openedPost(navigation)).toMatchObject({
      id: 3,
      commentCount: 0,
      isSaved: false,
      createdAt: '2024-03-05 09:07:00',
    });
  });

  it.each<[string, JsonObject]>([
    ['the profile has no id', { id: null, posts: [{ id: 1, caption: 'no id' }] }],
    ['the profile has no name', { username: null, posts: [{ id: 1, caption: 'no id' }] }],
  ])('does nothing when %s', async (_name, extra) => {
    const { navigation } = await openProfile(profile(extra));
    // The tile is still drawn and can be pressed; only the navigation is held back. getByRole
    // would fail here if the post had been left out.
    fireEvent.press(screen.getByRole('button', { name: 'Open post: no id' }));
    await passTime();
    expect(navigation.getCurrentRoute()?.name).toBe('UserProfile');
  });

  it('leaves out a post without an id, which could not be opened', async () => {
    await openProfile(profile({ posts: [{ caption: 'no id' }, { id: 2, caption: 'has one' }] }));
    expect(screen.queryByRole('button', { name: 'Open post: no id' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open post: has one' })).toBeTruthy();
  });

  it('a post the feed holds keeps its real comment count and saved mark where the list tells neither', async () => {
    // The store is filled before the profile is loaded. The profile's version of post 3 must then
    // add the author without resetting the 7 comments and the saved mark to their defaults of 0
    // and false.
    postStore.put([{ ...Post.fromJson({ id: 3, comment_count: 7, is_saved: true }) }]);
    const { navigation } = await openProfile(profile());
    fireEvent.press(screen.getAllByRole('button', { name: /^Open post/ })[2]);
    await passTime();
    expect(openedPost(navigation)).toMatchObject({
      id: 3,
      userId: 42,
      username: 'ann',
      commentCount: 7,
      isSaved: true,
    });
  });
});

describe('reporting the member', () => {
  const REPORT = '/api/feed/report.php';
  // A function, so that the bar is looked up at the time of each check; it does not exist yet when
  // the tests are declared.
  const bar = () => within(screen.getByTestId('message-bar'));

  // Goes through the whole dialog with a given answer from the service. The reason is the label of
  // a radio button, not the code that is sent.
  async function report(answer: JsonValue, reason = 'Scam or fraud') {
    const opened = await openProfile(profile(), { [REPORT]: answer });
    fireEvent.press(screen.getByRole('button', { name: 'Member options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    expect(screen.getByRole('header', { name: 'Report member' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: reason }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    // The second press comes before any waiting, so the check for one request also covers a double
    // tap.
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await passTime();
    return opened;
  }

  it('sends one report of the member, thanks in green and stays on the page', async () => {
    const { backend, navigation } = await report({ success: true, data: { reported: true, already_reported: false } });
    // Filtering by path leaves the profile's own request out of the count. The label "Scam or
    // fraud" goes out as the code "scam".
    expect(backend.requests.filter((r) => r.path === REPORT).map((r) => r.body)).toEqual([
      { user_id: 42, reason: 'scam' },
    ]);
    expect(bar().getByText("Thanks for reporting. We'll review it.")).toBeOnTheScreen();
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('UserProfile');
    expect(screen.getAllByRole('button', { name: /^Open post/ })).toHaveLength(3);
  });

  // One row is a success that says the member was already reported, the other a refusal; both must
  // show the service's text in place of the thanks.
  it.each<[string, JsonValue, string]>([
    [
      'a second report',
      { success: true, message: 'You have already reported this member.', data: { already_reported: true } },
      'You have already reported this member.',
    ],
    ['a refusal', refused('You can send at most 20 reports an hour.'), 'You can send at most 20 reports an hour.'],
  ])("%s shows the service's own text", async (_name, answer, text) => {
    await report(answer, 'Spam');
    expect(bar().getByText(text)).toBeOnTheScreen();
    expect(bar().queryByText("Thanks for reporting. We'll review it.")).toBeNull();
  });

  it('offers no menu on the own profile', async () => {
    await openProfile(profile(), {}, 42);
    // Checked first to prove that the profile has loaded; on a page still loading, a missing menu
    // would prove nothing.
    expect(screen.getByRole('header', { name: 'ann' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Member options' })).toBeNull();
  });
});
