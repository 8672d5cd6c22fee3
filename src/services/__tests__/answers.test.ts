/*
 * Checks how server answers, given as plain JSON objects with no network involved, become the
 * typed values that screens use. Most cases are table rows: the `ok` helper wraps the data as a
 * successful answer, a reader converts it, and the result is compared. The settings readers
 * instead take the data directly, through a lookup by screen. The rows fix how strict each reader
 * is, since a wrong type throws DecodeError in some places and quietly becomes a default or
 * undefined in others. Where toMatchObject is used, keys that the row does not name are not
 * checked. The fixtures are shared but not changed, so the tests can run in any order.
 */
import { DecodeError, JsonObject, JsonValue } from '../../models/json';
import {
  failureMessage,
  isAlreadyClaimed,
  readAuthAnswer,
  readBalance,
  readBalanceAnswer,
  readCaptcha,
  readCommentDeleteAnswer,
  readDailyRewardSettings,
  readComments,
  readDailyClaim,
  readFeedPage,
  readHubSettings,
  readLikeAnswer,
  readMemberProfile,
  readNewCommentAnswer,
  readNewPostReward,
  readNotifications,
  readOnePost,
  readOwnProfile,
  readReferralSummary,
  readSavedPosts,
  readSignInSettings,
  readSplashSettings,
  readSpinResult,
  readSpinWheel,
  readUploadedAvatar,
  readWalletSettings,
  readWatchAdsReward,
  readWithdrawalAnswer,
  readWithdrawalSettings,
} from '../answers';

/**
 * Without an argument the data key is left out altogether. That makes `ok()` an answer with no
 * data and `ok({})` one with empty data, which several readers treat differently: a profile is
 * null for the first and full of defaults for the second.
 */
const ok = (data?: JsonValue): JsonObject => (data === undefined ? { success: true } : { success: true, data });

describe('settings, read key by key for each screen', () => {
  // Looking readers up by name lets one table cover several screens.
  const readers = {
    splash: readSplashSettings,
    signIn: readSignInSettings,
    hub: readHubSettings,
    dailyReward: readDailyRewardSettings,
    wallet: readWalletSettings,
    withdrawal: readWithdrawalSettings,
  };
  // Derived from the table above, so a reader added there becomes a valid screen name in the rows
  // without a second list to maintain.
  type Screen = keyof typeof readers;
  const read = (screen: Screen, data: JsonValue | undefined) => readers[screen](data);

  // The empty object, null and undefined all stand for settings without content here. That does
  // not hold for each screen: the failing rows further down show that the daily reward screen
  // rejects null.
  it('gives every default for an empty document', () => {
    expect(read('splash', {})).toEqual({
      branding: { appName: 'Vantora', appTagline: 'Connect · Share · Earn', appLogo: '' },
    });
    expect(read('signIn', null)).toEqual({ appName: 'Vantora', appLogo: '' });
    expect(read('hub', undefined)).toEqual({
      coinName: 'Dovra Coin',
      rewards: { dailyClaim: '20', watchAds: '1.20', post: '0.34', like: '0.10', comment: '0.05', captcha: '0.50' },
    });
    // The fallback is the number 0, while the hub shows the text '20' for the same missing key.
    // The two defaults are separate and must not be merged.
    expect(read('dailyReward', {})).toEqual({ coinName: 'Dovra Coin', dailyAmount: 0 });
    expect(read('wallet', {})).toEqual({ coinName: 'Dovra Coin' });
    expect(read('withdrawal', {})).toEqual({ coinName: 'Dovra Coin', coinToLkrRate: 0 });
  });

  // Two rules are easy to break here. Only a real true forces an update, so 'true' and 1 do not.
  // Hub rewards become text, with 2 giving '2' and '0.25' kept as it is, whereas the daily reward
  // screen needs the same daily_claim key as a number.
  it.each<[string, Screen, JsonObject, object]>([
    [
      'names and logo',
      'splash',
      { app_name: 'Kora', app_tagline: 'Hi', app_logo: 'https://cdn/l.png' },
      { branding: { appName: 'Kora', appTagline: 'Hi', appLogo: 'https://cdn/l.png' } },
    ],
    [
      'a version with only force_update true',
      'splash',
      { version: { force_update: true } },
      { version: { minVersion: '1.0.0', current: '1.0.0', forceUpdate: true, appUrl: '' } },
    ],
    [
      'force_update "true" is not forced',
      'splash',
      { version: { force_update: 'true' } },
      { version: expect.objectContaining({ forceUpdate: false }) },
    ],
    [
      'force_update 1 is not forced',
      'splash',
      { version: { force_update: 1, min_version: '1.2.0', current: '1.3.0', app_url: 'market://x' } },
      { version: { minVersion: '1.2.0', current: '1.3.0', forceUpdate: false, appUrl: 'market://x' } },
    ],
    [
      'name and logo',
      'signIn',
      { app_name: 'Kora', app_logo: 'https://cdn/l.png' },
      { appName: 'Kora', appLogo: 'https://cdn/l.png' },
    ],
    [
      'rewards in their text form',
      'hub',
      { rewards: { watch_ads: 2, post: 1.2, like: '0.25', daily_claim: 20 }, coin_name: 'Gold' },
      {
        coinName: 'Gold',
        rewards: expect.objectContaining({
          watchAds: '2',
          post: '1.2',
          like: '0.25',
          dailyClaim: '20',
          comment: '0.05',
        }),
      },
    ],
    [
      'a null reward as the default text',
      'hub',
      { rewards: { captcha: null } },
      { rewards: expect.objectContaining({ captcha: '0.50' }) },
    ],
    [
      'the daily claim as a number',
      'dailyReward',
      { rewards: { daily_claim: 25.5 }, coin_name: 'Gold' },
      { dailyAmount: 25.5, coinName: 'Gold' },
    ],
    ['the coin name', 'wallet', { coin_name: 'Gold' }, { coinName: 'Gold' }],
    [
      'the rupee rate',
      'withdrawal',
      { coin_to_lkr_rate: 0.5, coin_name: 'Gold' },
      { coinToLkrRate: 0.5, coinName: 'Gold' },
    ],
  ])('reads %s for the %s', (_case, screen, data, expected) => {
    // Partial matching lets a row list just the keys it is about; defaults for the rest are
    // covered by the test of empty documents.
    expect(read(screen, data)).toMatchObject(expected);
  });

  it('has no version policy when version is missing or null', () => {
    // Stricter than toEqual, which would also accept a version key holding undefined. The key
    // itself must be absent.
    expect(read('splash', { version: null })).not.toHaveProperty('version');
  });

  // Each screen against keys of the wrong type that it never reads: it reads the rest as if they were fine.
  const FINE = {
    app_name: 'Kora',
    app_logo: 'l.png',
    coin_name: 'Gold',
    rewards: { daily_claim: 25, watch_ads: 2 },
    coin_to_lkr_rate: 0.5,
    version: { min_version: '2.0.0' },
  };
  // Each row breaks keys that the named screen does not read. A reader that decoded the whole
  // document up front would fail here, and one bad setting would then take down unrelated screens.
  it.each<[Screen, JsonObject]>([
    ['splash', { coin_to_lkr_rate: '0.5', coin_name: 7, rewards: [] }],
    ['signIn', { coin_to_lkr_rate: '0.5', app_tagline: 3, version: 'new', rewards: [] }],
    ['hub', { coin_to_lkr_rate: '0.5', app_name: 5, version: '1.0.0' }],
    ['dailyReward', { coin_to_lkr_rate: '0.5', app_logo: false, version: [] }],
    ['wallet', { coin_to_lkr_rate: '0.5', rewards: 'many', app_name: 1 }],
    ['withdrawal', { rewards: { daily_claim: 'twenty' }, version: 1, app_name: [] }],
  ])('the %s is not affected by bad keys it does not use: %j', (screen, bad) => {
    // The bad keys are spread last so that they override the good ones. The expected value comes
    // from the same reader on the good document, so the test proves that the bad keys make no
    // difference without repeating any value.
    expect(read(screen, { ...FINE, ...bad })).toEqual(read(screen, FINE));
  });

  // Keys a screen does use, of the wrong type: the whole load fails, except where the splash keeps its gate.
  it.each<[Screen, JsonValue]>([
    ['signIn', { app_name: 5 }],
    ['signIn', []],
    ['hub', { rewards: [] }],
    ['hub', { coin_name: 7 }],
    ['dailyReward', { rewards: { daily_claim: '20' } }],
    ['dailyReward', { coin_name: 7 }],
    ['dailyReward', null],
    ['wallet', { coin_name: 7 }],
    ['withdrawal', { coin_to_lkr_rate: '0.5' }],
    ['withdrawal', { coin_name: 7 }],
  ])('the %s fails for %j', (screen, data) => {
    // The call is wrapped in a function so that expect can catch the throw. Naming the class
    // matters, because an accidental TypeError from reading a property of null would not pass.
    expect(() => read(screen, data)).toThrow(DecodeError);
  });

  // Branding and version policy are decoded separately, so a fault in one does not lose the other.
  // With app_name 5 the branding falls back as a whole, but the minimum version '2.0.0' still
  // applies. With min_version 2 the name is kept and there is no policy.
  it.each<[string, JsonObject, object]>([
    [
      'a bad name keeps the gate',
      { app_name: 5, version: { min_version: '2.0.0' } },
      {
        branding: { appName: 'Vantora', appTagline: 'Connect · Share · Earn', appLogo: '' },
        version: expect.objectContaining({ minVersion: '2.0.0' }),
      },
    ],
    [
      'a bad policy keeps the branding and has no gate',
      { app_name: 'Kora', version: { min_version: 2 } },
      { branding: expect.objectContaining({ appName: 'Kora' }) },
    ],
  ])('the splash reads its two parts on their own: %s', (_case, data, expected) => {
    expect(read('splash', data)).toEqual(expected);
  });
});

describe('readAuthAnswer', () => {
  it('reads the token and the user', () => {
    const answer = readAuthAnswer(ok({ token: 't0k', user: { id: 7, balance: 12 } }));
    expect(answer.token).toBe('t0k');
    // The coin name was not sent; the reader fills it in.
    expect(answer.user).toMatchObject({ id: 7, balance: 12, coinName: 'Dovra Coin' });
  });

  // An empty token is refused just like a missing one, so a caller cannot end up signed in with a
  // blank token. The id '7' is not converted to a number.
  it.each<[string, JsonObject]>([
    ['no data', ok()],
    ['no token', ok({ user: { id: 1 } })],
    ['an empty token', ok({ token: '', user: { id: 1 } })],
    ['no user', ok({ token: 't' })],
    ['a user id as text', ok({ token: 't', user: { id: '7' } })],
  ])('fails for %s', (_case, map) => {
    expect(() => readAuthAnswer(map)).toThrow(DecodeError);
  });
});

describe('feed answers', () => {
  // A missing or null has_more means that there are no further pages, which ends the paging
  // instead of failing. The value 1 is another matter and is rejected in the next table.
  it.each<[string, JsonObject, number, boolean]>([
    ['posts and has_more', ok({ posts: [{ id: 1 }, { id: 2 }], has_more: true }), 2, true],
    ['no has_more ends the paging', ok({ posts: [{ id: 1 }] }), 1, false],
    ['an empty page', ok({ posts: [], has_more: null }), 0, false],
  ])('reads a feed page with %s', (_case, map, count, hasMore) => {
    const page = readFeedPage(map);
    expect(page.posts.map((post) => post.id)).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });

  // One bad post fails the whole page, even when the others are good. Saved posts behave
  // differently: an entry without an id is dropped there and the rest are kept.
  it.each<[string, JsonObject]>([
    ['no data', ok()],
    ['no posts', ok({ has_more: false })],
    ['posts not a list', ok({ posts: { id: 1 } })],
    ['a post that is not an object', ok({ posts: [{ id: 1 }, 2] })],
    ['one bad post', ok({ posts: [{ id: 1 }, { id: 2, like_count: '3' }] })],
    ['has_more 1', ok({ posts: [], has_more: 1 })],
  ])('fails a feed page with %s', (_case, map) => {
    expect(() => readFeedPage(map)).toThrow(DecodeError);
  });

  it('reads one post with the defaults of a feed post', () => {
    expect(readOnePost(ok({ post: { id: 7, user_id: 2, username: 'ana' } }))).toMatchObject({
      id: 7,
      userId: 2,
      username: 'ana',
      likeCount: 0,
      commentCount: 0,
      isSaved: false,
    });
  });

  // The second row sends a list under `posts`, which must not be accepted in place of the single
  // `post`.
  it.each<[string, JsonObject]>([
    ['no data', ok()],
    ['no post', ok({ posts: [{ id: 7 }] })],
    ['a post that is not an object', ok({ post: 7 })],
    ['a bad key', ok({ post: { id: '7' } })],
  ])('fails one post with %s', (_case, map) => {
    expect(() => readOnePost(map)).toThrow(DecodeError);
  });

  // The reward is for display, so it stays text. '0.50' keeps its last zero, which a trip through
  // a number would turn into '0.5'.
  it.each<[string, JsonObject, string]>([
    ['an integer', ok({ reward: 5 }), '5'],
    ['a fraction', ok({ reward: 0.34 }), '0.34'],
    ['a text unchanged', ok({ reward: '0.50' }), '0.50'],
    ['no data', ok(), '0'],
  ])('writes a new post reward given as %s', (_case, map, shown) => {
    expect(readNewPostReward(map)).toBe(shown);
  });

  // A like answer is read leniently: a figure of the wrong type becomes undefined instead of
  // throwing. So 1 is not a boolean, and neither '5' nor 2.5 is a usable count. In these rows
  // `recorded` is true only where liked is exactly true.
  it.each<[JsonObject, object]>([
    [ok({ liked: true, like_count: 5 }), { recorded: true, liked: true, likeCount: 5 }],
    [ok({ liked: false, like_count: 4 }), { recorded: false, liked: false, likeCount: 4 }],
    [ok({ liked: 1, like_count: '5' }), { recorded: false, liked: undefined, likeCount: undefined }],
    [ok({ like_count: 2.5 }), { recorded: false, liked: undefined, likeCount: undefined }],
    [ok(), { recorded: false, liked: undefined, likeCount: undefined }],
  ])('reads the like answer %j as %j, never failing on a figure', (map, answer) => {
    expect(readLikeAnswer(map)).toEqual(answer);
  });

  it('reads comments and requires the list', () => {
    // A missing parent_id stays undefined, which keeps a top-level comment distinct from a reply
    // to comment 1.
    expect(readComments(ok({ comments: [{ id: 1 }, { id: 2, parent_id: 1 }] })).map((c) => c.parentId)).toEqual([
      undefined,
      1,
    ]);
    // An absent list is an error here, not an empty list, so a malformed answer cannot look like a
    // post without comments.
    expect(() => readComments(ok({}))).toThrow(DecodeError);
    expect(() => readComments(ok({ comments: [{ is_pinned: 'no' }] }))).toThrow(DecodeError);
  });

  // An undefined count means that the server gave none, which differs from a count of zero. The
  // caller needs that difference to know when to work out the number itself.
  it.each<[string, JsonObject, object]>([
    [
      'count and reward',
      ok({ comment_count: 4, reward_given: true, reward_amount: 2 }),
      { commentCount: 4, rewardGiven: true, rewardAmount: 2 },
    ],
    ['no data: the screen adds 1 itself', ok(), { commentCount: undefined, rewardGiven: false, rewardAmount: 0 }],
    ['reward_given 1 is not given', ok({ reward_given: 1 }), { rewardGiven: false }],
  ])('reads a new comment answer with %s', (_case, map, expected) => {
    expect(readNewCommentAnswer(map)).toMatchObject(expected);
  });

  it('reads a comment deletion with or without the count', () => {
    // Deleting the last comment gives a real 0, which must not be mistaken for a missing count. A
    // test for truthiness in the reader would break this.
    expect(readCommentDeleteAnswer(ok({ comment_count: 0 }))).toEqual({ commentCount: 0 });
    expect(readCommentDeleteAnswer(ok())).toEqual({ commentCount: undefined });
    expect(() => readCommentDeleteAnswer(ok({ comment_count: '2' }))).toThrow(DecodeError);
  });
});

describe('profile answers', () => {
  // Has no author keys on purpose, so the author in the result must come from somewhere else.
  const profilePost = { id: 3, image: '', like_count: 2, user_liked: true, created_at: '2024-05-01 10:00:00' };
  // The values differ from those of the profiles below, so an assertion shows which source a field
  // was taken from.
  const MEMBER = { userId: 9, username: 'session', avatar: 's.png' };

  // The author is filled in field by field. Id 7 and the name 'mira' come from the profile, but
  // the profile has no avatar, so 's.png' comes from the member passed in. The totals become text:
  // 3 gives '3', and '12' is unchanged.
  it("reads the own profile with shown figures, its posts lacking author keys taking the profile's", () => {
    const profile = readOwnProfile(
      ok({ id: 7, username: 'mira', total_posts: 3, total_likes: '12', posts: [profilePost] }),
      MEMBER,
    );
    expect(profile).toMatchObject({ id: 7, username: 'mira', email: undefined, totalPosts: '3', totalLikes: '12' });
    // commentCount stays undefined because the post did not send one. A feed post with the same
    // gap gets 0, so the two kinds of post need separate defaults.
    expect(profile?.posts[0]).toEqual({
      id: 3,
      userId: 7,
      username: 'mira',
      avatar: 's.png',
      image: '',
      caption: undefined,
      likeCount: 2,
      userLiked: true,
      commentCount: undefined,
      isSaved: false,
      createdAt: '2024-05-01 10:00:00',
    });
  });

  // Keys on the post win, and the member passed in fills the gaps. Someone else's saved post
  // therefore keeps its real author.
  it.each<[string, JsonObject, object]>([
    [
      'keys of its own',
      { user_id: 2, username: 'bo', avatar: 'bo.png' },
      { userId: 2, username: 'bo', avatar: 'bo.png' },
    ],
    ["none: the member's", {}, { userId: 9, username: 'session', avatar: 's.png' }],
  ])('a saved post with author %s', (_case, keys, author) => {
    expect(readSavedPosts(ok({ saved_posts: [{ id: 1, ...keys }] }), MEMBER)[0]).toMatchObject(author);
  });

  // The author comes from the profile and not from the posts, so user_id 8 and 'other' are
  // ignored. When the name is missing, even the known id 4 is withheld and all three author fields
  // stay undefined. A named member without an avatar gets an empty text.
  it.each<[string, JsonObject, object]>([
    ['a member named in full', { id: 4, username: 'ann' }, { userId: 4, username: 'ann', avatar: '' }],
    ['a member without a name', { id: 4 }, { userId: undefined, username: undefined, avatar: undefined }],
  ])('the posts of %s have that member as author, whatever they say', (_case, member, author) => {
    const posts = [{ id: 1, user_id: 8, username: 'other' }];
    expect(readMemberProfile(ok({ ...member, posts }))?.posts[0]).toMatchObject(author);
  });

  // On a member's page both true and 1 mean saved, but anything else gives undefined, not false.
  // The count must be a whole number: 3 is kept, while 2.5, '3' and null become undefined without
  // failing the profile.
  it.each<[JsonValue, boolean | undefined, JsonValue, number | undefined]>([
    [true, true, 3, 3],
    [1, true, 2.5, undefined],
    [false, undefined, '3', undefined],
    [null, undefined, null, undefined],
  ])('a member post with is_saved %p is saved: %p; comment_count %p counts %p', (isSaved, saved, count, counted) => {
    const posts = [{ id: 1, is_saved: isSaved, comment_count: count }];
    const [post] = readMemberProfile(ok({ id: 4, username: 'ann', posts }))?.posts ?? [];
    expect([post.isSaved, post.commentCount]).toEqual([saved, counted]);
  });

  // The same post is read in two ways. On "My Posts", true and 1 count as saved and the text '1'
  // does not. On "Saved" the flag has no influence, since being in that list already makes the
  // post saved, even if the answer says false or 0.
  it.each<[JsonValue, boolean, boolean]>([
    [true, true, true],
    [1, true, true],
    [false, false, true],
    [0, false, true],
    ['1', false, true],
    [null, false, true],
  ])('reads is_saved %p as saved on "My Posts": %p, on "Saved": %p', (isSaved, own, saved) => {
    const post = { id: 1, is_saved: isSaved };
    expect(readOwnProfile(ok({ posts: [post] }), MEMBER)?.posts[0].isSaved).toBe(own);
    expect(readSavedPosts(ok({ saved_posts: [post] }), MEMBER)[0].isSaved).toBe(saved);
  });

  // Of the three entries in the last row only the first has an id, so one remains. A null id
  // counts as missing, and null or absent data gives an empty list instead of an error.
  it.each<[string, JsonObject, number]>([
    ['null saved_posts', ok({ saved_posts: null }), 0],
    ['no data', ok(), 0],
    ['two posts', ok({ saved_posts: [{ id: 1 }, { id: 2 }] }), 2],
    ['a post without an id, left out', ok({ saved_posts: [{ id: 1 }, { caption: 'no id' }, { id: null }] }), 1],
  ])('reads saved posts with %s', (_case, map, count) => {
    expect(readSavedPosts(map, MEMBER)).toHaveLength(count);
  });

  it('gives no profile without data, and defaults for missing figures', () => {
    expect(readOwnProfile(ok())).toBeNull();
    expect(readMemberProfile(ok())).toBeNull();
    // The second argument may be omitted, as here, and empty data still yields a complete profile.
    expect(readOwnProfile(ok({}))).toMatchObject({ totalPosts: '0', totalLikes: '0', posts: [] });
  });

  // The value is shown, not calculated with, so the number 2024 becomes '2024'. An absent value
  // stays undefined and is not given a default text.
  it.each<[string, JsonObject, string | undefined]>([
    ['a text', { joined: 'March 2024' }, 'March 2024'],
    ['a number', { joined: 2024 }, '2024'],
    ['absent', {}, undefined],
  ])('reads a member joined value given as %s', (_case, data, joined) => {
    expect(readMemberProfile(ok({ id: 4, ...data }))?.joined).toBe(joined);
  });

  // Both profile readers must reject the same input. Here a like_count of '2' throws, although a
  // comment_count of '3' on a member's post merely becomes undefined.
  it.each<[string, JsonObject]>([
    ['a profile id as text', ok({ id: '7' })],
    ['a post like_count as text', ok({ posts: [{ id: 1, like_count: '2' }] })],
    ['a post user_liked 1', ok({ posts: [{ id: 1, user_liked: 1 }] })],
  ])('fails a profile with %s', (_case, map) => {
    expect(() => readOwnProfile(map)).toThrow(DecodeError);
    expect(() => readMemberProfile(map)).toThrow(DecodeError);
  });

  it('reads the uploaded avatar address when there is one', () => {
    expect(readUploadedAvatar(ok({ avatar: 'https://cdn/a.png' }))).toBe('https://cdn/a.png');
    expect(readUploadedAvatar(ok())).toBeUndefined();
  });
});

describe('wallet answers', () => {
  // The credit flag is taken as sent and not worked out from the sign: -5 remains a credit. A
  // missing description falls back to the type, so the first entry reads 'spin_win'.
  it('reads transactions with their defaults', () => {
    const answer = readBalanceAnswer(
      ok({
        balance: 12,
        transactions: [
          { type: 'spin_win', amount: -5, is_credit: true },
          { amount: 500, description: 'Bank transfer' },
        ],
      }),
    );
    expect(answer.balance).toBe(12);
    expect(answer.transactions).toEqual([
      { type: 'spin_win', amount: -5, isCredit: true, description: 'spin_win', createdAt: '' },
      { type: '', amount: 500, isCredit: false, description: 'Bank transfer', createdAt: '' },
    ]);
  });

  // Two readers obtain the balance from the same answer and must agree, or two screens could show
  // different amounts.
  it.each<[string, JsonObject, number]>([
    ['a fraction', ok({ balance: 1.75 }), 1.75],
    ['no balance key', ok({}), 0],
  ])('reads the balance from %s', (_case, map, balance) => {
    expect(readBalance(map)).toBe(balance);
    expect(readBalanceAnswer(map).balance).toBe(balance);
  });

  // Missing data is an error, although empty data in the table above reads as a balance of 0. That
  // keeps a broken answer from appearing as an empty wallet.
  it.each<[string, JsonObject]>([
    ['no data', ok()],
    ['a balance as text', ok({ balance: '12' })],
    ['is_credit 1', ok({ transactions: [{ is_credit: 1 }] })],
  ])('fails the wallet answer with %s', (_case, map) => {
    expect(() => readBalanceAnswer(map)).toThrow(DecodeError);
  });

  // These withdrawals were already accepted, so no row may throw: an error here would make a
  // completed withdrawal look failed. A missing or unusable balance becomes undefined, while a
  // real 0 is kept. The message is taken from beside `data`, not from inside it.
  it.each<[string, JsonObject, { newBalance?: number; message: string }]>([
    ['no data', ok(), { newBalance: undefined, message: 'Your withdrawal is being processed.' }],
    [
      'a new balance and a message',
      { ...ok({ new_balance: 20.5 }), message: 'Sent' },
      { newBalance: 20.5, message: 'Sent' },
    ],
    [
      'a zero balance is a balance',
      ok({ new_balance: 0 }),
      { newBalance: 0, message: 'Your withdrawal is being processed.' },
    ],
    [
      'a balance as text is no balance',
      ok({ new_balance: '20.5' }),
      { newBalance: undefined, message: 'Your withdrawal is being processed.' },
    ],
    [
      'data of the wrong type',
      { success: true, data: 'taken' },
      { newBalance: undefined, message: 'Your withdrawal is being processed.' },
    ],
  ])('reads a withdrawal that was taken: %s', (_name, map, expected) => {
    expect(readWithdrawalAnswer(map)).toEqual(expected);
  });
});

describe('earning answers', () => {
  // Text is accepted if it holds a plain decimal number, with spaces around it allowed.
  // JavaScript's Number would turn '0x10' into 16 and true into 1, so the reader must be narrower
  // than that conversion to give 0 for both.
  it.each<[string, JsonObject, number]>([
    ['a number', ok({ reward: 1.2 }), 1.2],
    ['a text holding a number', ok({ reward: ' 0.75 ' }), 0.75],
    ['a text that is no number', ok({ reward: 'lots' }), 0],
    ['a hexadecimal text', ok({ reward: '0x10' }), 0],
    ['a boolean', ok({ reward: true }), 0],
    ['no data', ok(), 0],
  ])('reads a watched-ad reward given as %s', (_case, map, reward) => {
    expect(readWatchAdsReward(map)).toBe(reward);
  });

  it('reads the wheel with its defaults', () => {
    // The segment without a label stays in the list. Dropping it would shift the positions of
    // those after it, and a spin result names its segment by index.
    expect(readSpinWheel(ok({ segments: [{ label: '5' }, {}], spins_left: 2 }))).toEqual({
      segments: [{ label: '5' }, { label: undefined }],
      spinsLeft: 2,
    });
    expect(readSpinWheel(ok())).toEqual({ segments: [], spinsLeft: 0 });
  });

  // Index 0 is a valid segment. Missing spins_left and new_balance stay undefined, because a
  // default of 0 would look like a real figure and hide that the server sent none.
  it.each<[string, JsonObject, object]>([
    [
      'a win',
      ok({ segment_index: 3, reward: 10, new_balance: 42.5, spins_left: 1 }),
      { segmentIndex: 3, reward: 10, newBalance: 42.5, spinsLeft: 1 },
    ],
    [
      'no spins_left nor new_balance: the screen subtracts 1 and re-reads',
      ok({ segment_index: 0 }),
      { segmentIndex: 0, reward: 0, newBalance: undefined, spinsLeft: undefined },
    ],
  ])('reads a spin result with %s', (_case, map, expected) => {
    expect(readSpinResult(map)).toEqual(expected);
  });

  // A balance of '120' throws here, although a withdrawal answer tolerates a balance sent as text.
  // An index of 1.5 is refused because it points at no segment.
  it.each<[string, JsonObject]>([
    ['segment_index 1.5', ok({ segment_index: 1.5 })],
    ['spins_left "2"', ok({ spins_left: '2' })],
    ['new_balance "120"', ok({ new_balance: '120' })],
  ])('fails a spin result with %s', (_case, map) => {
    expect(() => readSpinResult(map)).toThrow(DecodeError);
  });

  // Null and missing codes both become undefined, so callers have one case to check. An absent
  // limit flag means that the limit has not been reached, and absent counts and reward become 0.
  it.each<[string, JsonObject, object]>([
    [
      'a code',
      ok({ code: 'X7KQ', code_hash: 'h', daily_count: 3, daily_limit: 10, reward: 0.5 }),
      { code: 'X7KQ', codeHash: 'h', limitReached: false, dailyCount: 3, dailyLimit: 10, reward: 0.5 },
    ],
    [
      'the limit reached with null code',
      ok({ code: null, code_hash: null, limit_reached: true }),
      { code: undefined, codeHash: undefined, limitReached: true, dailyCount: 0, dailyLimit: 0, reward: 0 },
    ],
  ])('reads a captcha with %s', (_case, map, expected) => {
    expect(readCaptcha(map)).toEqual(expected);
  });

  // The flag must be a real boolean. Accepting or ignoring 1 would mean guessing whether the
  // member may continue.
  it('fails a captcha whose limit flag is 1', () => {
    expect(() => readCaptcha(ok({ limit_reached: 1 }))).toThrow(DecodeError);
  });

  it('reads a daily claim with its defaults', () => {
    expect(readDailyClaim(ok({ reward: 20, new_balance: 120 }))).toEqual({ reward: 20, newBalance: 120 });
    // A missing reward can be shown as 0, but a missing balance stays undefined so that it does
    // not overwrite a known one with zero.
    expect(readDailyClaim(ok())).toEqual({ reward: 0, newBalance: undefined });
  });

  // The test looks for the exact phrase 'already claimed' anywhere in the message. Capitals or a
  // second space defeat it, while 'already claimedit' passes because no word boundary is required.
  // Since the wording is the only signal given to this function, a change in the server's text
  // would change the result.
  it.each<[string | undefined, boolean]>([
    ['Reward already claimed today', true],
    ['already claimed', true],
    ['You have already claimedit', true],
    ['Already Claimed', false],
    ['Reward Already claimed', false],
    ['already  claimed', false],
    ['', false],
    [undefined, false],
  ])('tells an already-claimed refusal by its exact wording: %p gives %p', (message, claimed) => {
    expect(isAlreadyClaimed(message)).toBe(claimed);
  });
});

describe('community answers', () => {
  it('reads a referral summary with its defaults', () => {
    // The counts become text for display, 3 giving '3', while total_earned stays a number. A
    // referral is complete only when its status is exactly 'completed', so 'Completed' in the
    // second entry reads as false.
    const summary = readReferralSummary(
      ok({
        referral_code: 'MIRA7',
        total_referrals: 3,
        total_earned: 150,
        referrals: [{ username: 'ola', status: 'completed', joined: 'Today' }, { status: 'Completed' }],
      }),
    );
    expect(summary).toEqual({
      referralCode: 'MIRA7',
      referralUrl: '',
      totalReferrals: '3',
      completedReferrals: '0',
      totalEarned: 150,
      referrals: [
        { avatar: undefined, username: 'ola', joined: 'Today', completed: true, reward: 0 },
        { avatar: undefined, username: '', joined: '', completed: false, reward: 0 },
      ],
    });
    // A null list is treated as empty, whereas an answer without data gives no summary at all.
    expect(readReferralSummary(ok({ referrals: null }))?.referrals).toEqual([]);
    expect(readReferralSummary(ok())).toBeNull();
    expect(() => readReferralSummary(ok({ total_earned: '150' }))).toThrow(DecodeError);
  });

  it('reads notifications with their defaults and the time stamp as sent', () => {
    // The time stamp is passed on as text without being parsed. It carries no time zone, so
    // converting it here would have to assume one. A missing subject gets a fixed title, while a
    // missing message or time becomes an empty text.
    expect(
      readNotifications(
        ok({ messages: [{ created_at: '2024-03-05 09:07:00' }, { subject: 'Hi', message: 'Welcome' }] }),
      ),
    ).toEqual([
      { subject: 'Notification', message: '', createdAt: '2024-03-05 09:07:00' },
      { subject: 'Hi', message: 'Welcome', createdAt: '' },
    ]);
    // No data means no notifications here, unlike a feed page or a comment list, where a missing
    // list is an error.
    expect(readNotifications(ok())).toEqual([]);
  });
});

describe('failureMessage', () => {
  // The server's own message wins. The caller's fallback is used when the key is missing and also
  // when it is null, so the result is a text that can be shown.
  it.each<[JsonObject, string]>([
    [{ success: false, message: 'Wrong password' }, 'Wrong password'],
    [{ success: false }, 'Login failed'],
    [{ success: false, message: null }, 'Login failed'],
  ])('of %j is %p', (map, message) => {
    expect(failureMessage(map, 'Login failed')).toBe(message);
  });
});
