/*
 * Calls the service's endpoints and checks that the answers hold the expected keys with the
 * expected JSON types. The before hook builds a small world of two main members, a post, a comment
 * thread and a referral, which the table of cases then reads and changes in order. Each case pairs
 * a request with a shape, a map from paths to allowed types, which assertShape looks up through at
 * and typeOf. Separate tests cover exact withdrawal values, extra storage fields and the time
 * format, and the whole suite runs once per database engine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer, twelveWords, type Member } from './helpers.js';
import { engineSettings, engines, type EngineName } from './postgres.js';

type JsonType = 'string' | 'integer' | 'number' | 'boolean' | 'null' | 'object' | 'array';

/**
 * Splits what typeof lumps together: null and arrays get names of their own, 20 is an integer and
 * 0.1 a number. An absent key comes out as missing, which keeps it apart from a key that is
 * present with null.
 */
function typeOf(value: unknown): JsonType | 'missing' {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonType;
}

/**
 * Cuts the path at dots and just before each bracket, so data.posts[0].id becomes data, posts,
 * [0], id, and then walks down one step at a time.
 */
function at(value: unknown, path: string): unknown {
  return path.split(/\.|(?=\[)/).reduce<unknown>((node, key) => {
    // A gap on the way gives undefined instead of throwing, so an empty posts array is reported as
    // a missing data.posts[0].id.
    if (node === undefined || node === null) return undefined;
    const index = /^\[(\d+)\]$/.exec(key);
    return index ? (node as unknown[])[Number(index[1])] : (node as Record<string, unknown>)[key];
  }, value);
}

/** Each key maps to the JSON types the client accepts there ("number" takes whole numbers too). */
function assertShape(body: unknown, shape: Record<string, string>): void {
  // Only the listed paths are checked: extra keys in the answer pass, while a listed key that is
  // absent fails.
  for (const [path, allowed] of Object.entries(shape)) {
    const actual = typeOf(at(body, path));
    // A bar separates alternatives: string|null accepts either. A whole reward such as 20 parses
    // as an integer, so number has to admit both.
    const accepted = allowed.split('|').flatMap((t) => (t === 'number' ? ['number', 'integer'] : [t]));
    assert.ok(
      accepted.includes(actual),
      `${path}: expected ${allowed}, got ${actual} (${JSON.stringify(at(body, path))})`,
    );
  }
}

/**
 * Requiring an object for data makes an answer with null data fail even when the shape lists
 * nothing further.
 */
const envelope = { success: 'boolean', message: 'string', data: 'object' };
/**
 * Takes the path under which the member sits, so the same keys serve both data.user after signing
 * in and data itself in the own profile.
 */
const user = (p: string) => ({
  [`${p}.id`]: 'integer',
  [`${p}.username`]: 'string',
  [`${p}.email`]: 'string',
  [`${p}.avatar`]: 'string',
  [`${p}.balance`]: 'number',
  [`${p}.referral_code`]: 'string',
  [`${p}.coin_name`]: 'string',
});
const post = (p: string) => ({
  [`${p}.id`]: 'integer',
  [`${p}.user_id`]: 'integer',
  [`${p}.username`]: 'string',
  [`${p}.avatar`]: 'string',
  [`${p}.image`]: 'string|null',
  [`${p}.caption`]: 'string',
  [`${p}.like_count`]: 'integer',
  [`${p}.comment_count`]: 'integer',
  [`${p}.user_liked`]: 'boolean',
  [`${p}.is_saved`]: 'boolean',
  [`${p}.created_at`]: 'string',
});

const suite = (engine: EngineName) => () => {
  let server: TestServer;
  let author: Member;
  let reader: Member;
  let postId: number;
  let commentId: number;

  // The cases depend on what is created here: the author's save fills the saved list, the reader's
  // comment and the author's reply give the thread two levels, and the last sign-up uses the
  // author's code so that the referral list has an entry. The order matters, since the reply needs
  // the id of the first comment.
  before(async () => {
    server = await TestServer.start(await engineSettings(engine));
    author = await server.signup();
    reader = await server.signup({ referral_code: undefined });
    postId = await server.createPost(author);
    await server.post('/api/feed/save.php', { post_id: postId }, author.token);
    await server.post('/api/feed/like.php', { post_id: postId }, reader.token);
    commentId = (await server.post('/api/feed/comment.php', { post_id: postId, comment: 'First!' }, reader.token)).body
      .data.comment.id;
    await server.post(
      '/api/feed/comment.php',
      { post_id: postId, comment: 'Thanks', parent_id: commentId },
      author.token,
    );
    await server.signup({
      referral_code: (await server.get('/api/user/profile.php', author.token)).body.data.referral_code,
    });
  });
  after(() => server.stop());

  // The table is built while the suite is being registered, before the hook has assigned server,
  // members or ids. Requests therefore sit in functions that read those variables only when their
  // test runs. Cases share one database, so each sees the changes made by those above it.
  const cases: { name: string; call: () => Promise<{ body: unknown }>; shape: Record<string, string> }[] = [
    {
      name: 'sign-up',
      call: () =>
        server.post('/api/auth/register.php', {
          username: 'fresh_one',
          email: 'fresh@example.test',
          password: 'long enough',
        }),
      shape: { ...envelope, 'data.token': 'string', ...user('data.user') },
    },
    {
      name: 'sign-in',
      call: () => server.post('/api/auth/login.php', { email: author.email, password: author.password }),
      shape: { ...envelope, 'data.token': 'string', ...user('data.user') },
    },
    {
      name: 'settings',
      call: () => server.get('/api/settings.php'),
      shape: {
        ...envelope,
        'data.app_name': 'string',
        'data.app_tagline': 'string',
        'data.app_logo': 'string',
        'data.version.min_version': 'string',
        'data.version.current': 'string',
        'data.version.force_update': 'boolean',
        'data.version.app_url': 'string',
        'data.coin_name': 'string',
        'data.rewards.daily_claim': 'number',
        'data.rewards.watch_ads': 'number',
        'data.rewards.post': 'number',
        'data.rewards.like': 'number',
        'data.rewards.comment': 'number',
        'data.rewards.captcha': 'number',
        'data.coin_to_lkr_rate': 'number',
      },
    },
    {
      name: 'own profile',
      call: () => server.get('/api/user/profile.php', author.token),
      shape: {
        ...envelope,
        ...user('data'),
        'data.total_posts': 'integer',
        'data.total_likes': 'integer',
        'data.posts': 'array',
        ...post('data.posts[0]'),
      },
    },
    {
      name: 'member profile',
      call: () => server.get(`/api/user/profile.php?id=${author.id}`, reader.token),
      shape: {
        ...envelope,
        'data.id': 'integer',
        'data.username': 'string',
        'data.avatar': 'string',
        'data.joined': 'string',
        'data.total_posts': 'integer',
        'data.total_likes': 'integer',
        ...post('data.posts[0]'),
      },
    },
    {
      name: 'feed page',
      call: () => server.get('/api/feed/posts.php?offset=0&limit=15', reader.token),
      shape: { ...envelope, 'data.has_more': 'boolean', ...post('data.posts[0]') },
    },
    {
      name: 'one post',
      call: () => server.get(`/api/feed/post.php?post_id=${postId}`, reader.token),
      shape: { ...envelope, ...post('data.post') },
    },
    {
      name: 'new post',
      call: () => server.post('/api/feed/posts.php', { caption: twelveWords() }, reader.token),
      shape: { ...envelope, 'data.reward': 'number' },
    },
    {
      name: 'like',
      // The author has not liked the post before this call, unlike the reader, who did so in the
      // before hook. Only the type of liked is checked, so either direction of the toggle would
      // pass.
      call: () => server.post('/api/feed/like.php', { post_id: postId }, author.token),
      shape: { ...envelope, 'data.liked': 'boolean' },
    },
    {
      name: 'save',
      call: () => server.post('/api/feed/save.php', { post_id: postId }, reader.token),
      shape: { ...envelope, 'data.saved': 'boolean' },
    },
    {
      name: 'comments',
      // Expects the reader's top-level comment first, with a null parent_id, and the author's
      // reply second, with an integer one.
      call: () => server.get(`/api/feed/comment.php?post_id=${postId}`, reader.token),
      shape: {
        ...envelope,
        'data.comments[0].id': 'integer',
        'data.comments[0].post_id': 'integer',
        'data.comments[0].user_id': 'integer',
        'data.comments[0].parent_id': 'null',
        'data.comments[1].parent_id': 'integer',
        'data.comments[0].username': 'string',
        'data.comments[0].avatar': 'string',
        'data.comments[0].comment': 'string',
        'data.comments[0].is_pinned': 'boolean',
        'data.comments[0].is_author': 'boolean',
        'data.comments[0].like_count': 'integer',
        'data.comments[0].user_liked': 'boolean',
        'data.comments[0].can_delete': 'boolean',
        'data.comments[0].created_at': 'string',
      },
    },
    {
      name: 'new comment',
      call: () => server.post('/api/feed/comment.php', { post_id: postId, comment: 'Nice' }, author.token),
      shape: {
        ...envelope,
        'data.comment_count': 'integer',
        'data.reward_given': 'boolean',
        'data.reward_amount': 'number',
      },
    },
    {
      name: 'like a comment',
      call: () => server.post('/api/feed/like_comment.php', { comment_id: commentId }, author.token),
      shape: envelope,
    },
    {
      name: 'saved posts',
      // Needs the save made in the before hook; with an empty list the post keys would be missing.
      call: () => server.get('/api/feed/saved.php', author.token),
      shape: { ...envelope, ...post('data.saved_posts[0]') },
    },
    {
      name: 'balance',
      call: () => server.get('/api/wallet/balance.php', reader.token),
      shape: {
        ...envelope,
        'data.balance': 'number',
        'data.transactions[0].type': 'string',
        'data.transactions[0].amount': 'number',
        'data.transactions[0].is_credit': 'boolean',
        'data.transactions[0].description': 'string',
        'data.transactions[0].created_at': 'string',
      },
    },
    {
      name: 'watched ad',
      call: () => server.post('/api/earn/watch-ads.php', { type: 'rewarded' }, reader.token),
      shape: { ...envelope, 'data.reward': 'number' },
    },
    {
      name: 'wheel',
      // Asking for index 7 requires the wheel to have at least eight segments.
      call: () => server.get('/api/earn/spin-wheel.php', reader.token),
      shape: { ...envelope, 'data.segments[7].label': 'string', 'data.spins_left': 'integer' },
    },
    {
      name: 'spin',
      call: () => server.post('/api/earn/spin-wheel.php', {}, reader.token),
      shape: {
        ...envelope,
        'data.segment_index': 'integer',
        'data.reward': 'number',
        'data.new_balance': 'number',
        'data.spins_left': 'integer',
      },
    },
    {
      name: 'bonus',
      call: () => server.post('/api/earn/rewarded-bonus.php', { type: 'spin' }, reader.token),
      shape: envelope,
    },
    {
      name: 'captcha',
      call: () => server.get('/api/earn/captcha.php', reader.token),
      shape: {
        ...envelope,
        'data.code': 'string',
        'data.code_hash': 'string',
        'data.limit_reached': 'boolean',
        'data.daily_count': 'integer',
        'data.daily_limit': 'integer',
        'data.reward': 'number',
      },
    },
    {
      name: 'captcha answer',
      // Fetches a captcha of its own, because the code and its hash have to go back together with
      // the answer.
      call: async () => {
        const { code, code_hash } = (await server.get('/api/earn/captcha.php', reader.token)).body.data;
        return server.post('/api/earn/captcha.php', { answer: code, code, code_hash }, reader.token);
      },
      shape: { ...envelope, 'data.new_balance': 'number' },
    },
    {
      name: 'daily claim',
      call: () => server.post('/api/earn/daily-claim.php', {}, reader.token),
      shape: { ...envelope, 'data.reward': 'number', 'data.new_balance': 'number' },
    },
    {
      name: 'referral summary',
      call: () => server.get('/api/user/referral.php', author.token),
      shape: {
        ...envelope,
        'data.referral_code': 'string',
        'data.referral_url': 'string',
        'data.total_referrals': 'integer',
        'data.completed_referrals': 'integer',
        'data.total_earned': 'number',
        'data.referrals[0].avatar': 'string',
        'data.referrals[0].username': 'string',
        'data.referrals[0].joined': 'string',
        'data.referrals[0].status': 'string',
        'data.referrals[0].reward': 'number',
      },
    },
    {
      name: 'notifications',
      call: () => server.get('/api/user/messages.php', author.token),
      shape: {
        ...envelope,
        'data.messages[0].subject': 'string',
        'data.messages[0].message': 'string',
        'data.messages[0].created_at': 'string',
      },
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const { body } = await c.call();
      // Checked before the shape, with the whole body as the message, so a refusal shows its
      // reason instead of a missing key.
      assert.equal((body as { success: unknown }).success, true, JSON.stringify(body));
      assertShape(body, c.shape);
    });
  }

  it('a withdrawal answers with the new balance and the confirmation', async () => {
    // Makes sure the withdrawal of 1000 is covered whatever the reader earned in the cases above.
    // The balance is read after the grant, so the expected result is exact: 1540 before would give
    // 540 after.
    await server.grant(reader, 1500);
    const before = await server.balance(reader);
    const { body } = await server.post(
      '/api/wallet/withdraw.php',
      { amount: 1000.0, bank_name: 'Bank', branch: 'Main', account_name: 'R Reader', account_number: '0012345' },
      reader.token,
    );
    assertShape(body, { ...envelope, 'data.new_balance': 'number' });
    assert.equal(body.message, 'Your withdrawal request has been submitted.');
    assert.equal(body.data.new_balance, before - 1000);
  });

  // Storage handing the routes more than they list (a password hash, another member's e-mail)
  // must never reach the client: each answer is serialised through its route's schema.
  const leaks: [name: string, url: () => string, viewer: () => Member, leaked: string[], kept: string[]][] = [
    [
      'own profile',
      () => '/api/user/profile.php',
      () => author,
      ['password_hash', 'email_key'],
      ['email', 'balance', 'total_posts'],
    ],
    [
      'member profile',
      () => `/api/user/profile.php?id=${author.id}`,
      () => reader,
      ['password_hash', 'email', 'balance', 'referral_code'],
      ['username', 'total_posts'],
    ],
  ];
  // Here too the url and the viewer are functions, since the author's id exists only once the hook
  // has run.
  for (const [name, url, viewer, leaked, kept] of leaks) {
    it(`a key storage adds to the ${name} does not reach the answer`, async (t) => {
      const totals = server.storage.posts.totals.bind(server.storage.posts);
      // These values are unlike the members' real ones, so finding one in an answer shows that it
      // came from storage's extra fields.
      const extra = {
        password_hash: 'scrypt$secret',
        email_key: 'x@example.test',
        email: 'leak@example.test',
        balance: 99_999,
        referral_code: 'LEAKED',
      };
      // The extras are spread last and so win over fields of the same name. This relies on the
      // routes using the same storage object as the test. The mock belongs to the test context,
      // which restores the method when the test ends.
      t.mock.method(server.storage.posts, 'totals', async (viewerId: number, id: number) => ({
        ...(await totals(viewerId, id)),
        ...extra,
      }));
      const { body } = await server.get(url(), viewer().token);
      assert.equal(body.success, true, JSON.stringify(body));
      for (const key of kept) assert.ok(key in body.data, `${key} kept`);
      // Compares values rather than presence, so a key that is absent passes, and so does one
      // whose value came from elsewhere. The search of the whole body after the loop also finds
      // the hash at any depth or under another name.
      for (const key of leaked) assert.ok(body.data[key] !== extra[key as keyof typeof extra], `${key} leaked`);
      assert.ok(!JSON.stringify(body).includes('scrypt$secret'));
    });
  }

  it('time stamps read as date and time without a zone', async () => {
    const { body } = await server.get('/api/feed/posts.php?offset=0&limit=1', reader.token);
    // Anchored at both ends, so a T between date and time, fractions of a second or a trailing Z
    // would fail.
    assert.match(body.data.posts[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
};

for (const engine of engines)
  describe(`every endpoint answers with the keys and JSON types the client reads, on ${engine}`, suite(engine));
