/*
 * Checks over HTTP who may read or change what: callers without a valid session, members reaching
 * for another member's content, and sessions that end or age. The suite function builds the tests
 * for one engine, and the loop at the bottom registers them for each entry of engines. The tests
 * share one server, its members and a clock they can move, all set up in the before hook. Later
 * tests count on that content still being there, and the test that moves the clock again comes
 * last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TestServer, type Member } from './helpers.js';
import { engineSettings, engines, type EngineName } from './postgres.js';

/**
 * Every entry is expected to answer 401 without a session whatever its body holds, so the session
 * check has to come before ids or values are judged. An endpoint that needs a login is covered by
 * the token tests once it is listed here.
 */
const memberEndpoints: [method: 'GET' | 'POST', url: string, body?: unknown][] = [
  ['GET', '/api/user/profile.php'],
  ['GET', '/api/user/profile.php?id=1'],
  ['GET', '/api/feed/posts.php?offset=0&limit=15'],
  ['POST', '/api/feed/posts.php', { caption: 'one two three four five six seven eight nine ten eleven twelve' }],
  ['POST', '/api/feed/like.php', { post_id: 1 }],
  ['POST', '/api/feed/save.php', { post_id: 1 }],
  ['POST', '/api/feed/delete.php', { post_id: 1 }],
  ['GET', '/api/feed/post.php?post_id=1'],
  ['GET', '/api/feed/comment.php?post_id=1'],
  ['POST', '/api/feed/comment.php', { post_id: 1, comment: 'hi' }],
  ['POST', '/api/feed/like_comment.php', { comment_id: 1 }],
  ['POST', '/api/feed/delete_comment.php', { comment_id: 1 }],
  ['GET', '/api/feed/saved.php'],
  ['GET', '/api/wallet/balance.php'],
  [
    'POST',
    '/api/wallet/withdraw.php',
    { amount: 1000, bank_name: 'b', branch: 'b', account_name: 'a', account_number: '1' },
  ],
  ['POST', '/api/earn/watch-ads.php', { type: 'rewarded' }],
  ['GET', '/api/earn/spin-wheel.php'],
  ['POST', '/api/earn/spin-wheel.php', {}],
  ['POST', '/api/earn/rewarded-bonus.php', { type: 'spin' }],
  ['GET', '/api/earn/captcha.php'],
  ['POST', '/api/earn/captcha.php', { answer: 'A', code: 'A', code_hash: '1.x' }],
  ['POST', '/api/earn/daily-claim.php', {}],
  ['GET', '/api/user/referral.php'],
  ['GET', '/api/user/messages.php'],
];

const suite = (engine: EngineName) => () => {
  // The server reads this variable through the clock callback, so assigning to it moves the
  // server's time at once, with no waiting.
  let now = Date.now();
  let server: TestServer;
  let owner: Member;
  let other: Member;
  let stale: Member;
  let postId: number;
  let commentId: number;

  before(async () => {
    server = await TestServer.start({ clock: () => now, ...(await engineSettings(engine)) });
    // This member signs up before the clock jumps 31 days, one day past a session's 30, so the
    // token is expired for the tests. The owner and the other member sign up after the jump; done
    // earlier, their sessions would have run out too.
    stale = await server.signup();
    now += 31 * 24 * 3600_000;
    owner = await server.signup();
    other = await server.signup();
    postId = await server.createPost(owner);
    commentId = (await server.post('/api/feed/comment.php', { post_id: postId, comment: 'mine' }, owner.token)).body
      .data.comment.id;
    await server.post('/api/feed/save.php', { post_id: postId }, owner.token);
  });
  after(() => server.stop());

  // The tokens are functions because this table is built while the tests are being registered,
  // ahead of the before hook. Reading stale.token directly here would fail, as stale is still
  // undefined.
  const tokens: [name: string, token: () => string | null][] = [
    ['no token', () => null],
    ['a wrong token', () => 'not-a-real-token'],
    ['an expired token', () => stale.token],
  ];

  for (const [name, token] of tokens) {
    it(`${name} is refused with 401 on every member endpoint, and the settings still answer`, async () => {
      const before = await server.storage.wallet.unbalancedMembers();
      for (const [method, url, body] of memberEndpoints) {
        const answer = await server.request(method, url, { token: token(), body });
        assert.equal(answer.status, 401, `${method} ${url}`);
        assert.equal(answer.body.success, false);
        assert.match(String(answer.body.message), /log in/i);
      }
      assert.deepEqual(await server.storage.wallet.unbalancedMembers(), before);
      // Settings need no login, and a wrong or expired token sent along must not turn the answer
      // into a refusal.
      assert.equal((await server.request('GET', '/api/settings.php', { token: token() })).body.success, true);
    });
  }

  it("another member's post cannot be deleted", async () => {
    const answer = await server.post('/api/feed/delete.php', { post_id: postId }, other.token);
    assert.equal(answer.status, 403);
    assert.equal(answer.body.success, false);
    const feed = await server.get('/api/feed/posts.php?offset=0&limit=50', other.token);
    assert.ok(feed.body.data.posts.some((p: { id: number }) => p.id === postId));
  });

  it("another member's comment cannot be deleted, and is not marked deletable for them", async () => {
    const answer = await server.post('/api/feed/delete_comment.php', { comment_id: commentId }, other.token);
    assert.equal(answer.status, 403);
    const { comments } = (await server.get(`/api/feed/comment.php?post_id=${postId}`, other.token)).body.data;
    assert.deepEqual(
      comments.map((c: { id: number; can_delete: boolean }) => [c.id, c.can_delete]),
      [[commentId, false]],
    );
  });

  it("the post's author may delete a comment someone else wrote on it", async () => {
    const id = (await server.post('/api/feed/comment.php', { post_id: postId, comment: 'visitor' }, other.token)).body
      .data.comment.id;
    const answer = await server.post('/api/feed/delete_comment.php', { comment_id: id }, owner.token);
    assert.equal(answer.body.success, true);
    // The post held two comments, 'mine' from the setup and this one, so one is left.
    assert.equal(answer.body.data.comment_count, 1);
  });

  it("the saved list is always the caller's own", async () => {
    const mine = await server.get('/api/feed/saved.php', owner.token);
    assert.equal(mine.body.data.saved_posts.length, 1);
    // The caller has saved nothing, so an empty list shows that user_id in the query is ignored;
    // honouring it would return the owner's one saved post.
    const theirs = await server.get(`/api/feed/saved.php?user_id=${owner.id}`, other.token);
    assert.deepEqual(theirs.body.data.saved_posts, []);
  });

  it("another member's profile leaves out e-mail, balance and referral code", async () => {
    const { data } = (await server.get(`/api/user/profile.php?id=${owner.id}`, other.token)).body;
    assert.equal(data.username, owner.username);
    // The keys themselves must be absent: a field sent as null would fail here too.
    for (const key of ['email', 'balance', 'referral_code']) assert.equal(key in data, false, key);
  });

  it('signing out ends the session on the service, and a second sign-out still succeeds', async () => {
    const member = await server.signup();
    const second = await server.post('/api/auth/login.php', { email: member.email, password: member.password });
    // The second round sends a token whose session has already ended and must get the very same
    // answer.
    for (const attempt of ['first', 'again']) {
      const answer = await server.post('/api/auth/logout.php', {}, member.token);
      assert.deepEqual(
        [answer.status, answer.body],
        [200, { success: true, message: 'Signed out', data: null }],
        attempt,
      );
      const refused = await server.get('/api/user/profile.php', member.token);
      assert.deepEqual([refused.status, refused.body.success], [401, false], attempt);
    }
    assert.equal((await server.post('/api/auth/logout.php', {}, null)).body.success, true);
    // Only the session of the token sent ends; the member's other device stays signed in.
    assert.equal((await server.get('/api/user/profile.php', second.body.data.token)).status, 200);
  });

  // Runs last: it moves the clock past every other session's expiry.
  it('a session in use stays valid past its first 30 days', async () => {
    const member = await server.signup();
    // The requests fall 20, 40 and 60 days after signup. The one on day 40 passes only if the use
    // on day 20 extended the session, since 40 is past the first 30 days.
    for (let day = 0; day < 3; day++) {
      now += 20 * 24 * 3600_000;
      assert.equal((await server.get('/api/user/profile.php', member.token)).status, 200);
    }
  });
};

for (const engine of engines) describe(`access, on ${engine}`, suite(engine));
