/*
 * Checks the rules on accounts, rewards, posts and withdrawals through the HTTP endpoints, with
 * SQL counts where a table itself matters. The server reads its time from a `now` variable, which
 * the tests push forward to pass attempt windows, days and expiry times. Each describe shares one
 * server, so its tests depend on their order: posts and balances carry over, and the paging test
 * needs the posts published before it. Tests that state an exact balance mostly sign up a member
 * of their own, while those using alice mostly compare before and after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { TestServer, tempDir, twelveWords, type Member } from './helpers.js';

const DAY = 24 * 3600_000;

describe('accounts', () => {
  let now = Date.now();
  let server: TestServer;
  let existing: Member;
  before(async () => {
    // The clock closes over the variable, so each assignment to now takes effect in the running
    // server. The limit is set here because a test below counts exactly ten attempts.
    server = await TestServer.start({ clock: () => now, authAttemptsPerMinute: 10 });
    // The mixed case matters: the rows about names and addresses taken in another case are
    // compared with this member.
    existing = await server.signup({ username: 'Existing.One' });
  });
  after(() => server.stop());

  // Each row replaces one field of an otherwise valid sign-up, so that field alone can cause the
  // refusal.
  const refusals: [name: string, body: Record<string, string>, message: RegExp][] = [
    ['a user name of 2 characters', { username: 'ab' }, /3 to 20/],
    ['a user name of 21 characters', { username: 'a'.repeat(21) }, /3 to 20/],
    ['a user name with a space', { username: 'two words' }, /3 to 20/],
    ['a user name taken in another case', { username: 'existing.ONE' }, /already taken/],
    ['an e-mail taken in another case', { email: 'EXISTING.ONE@example.test' }, /already exists/],
    ['an e-mail without @', { email: 'nobody.example.test' }, /valid email/],
    ['a password of 7 characters', { password: '1234567' }, /at least 8/],
    ['a referral code that does not exist', { referral_code: 'NOSUCH99' }, /^Invalid referral code$/],
  ];
  for (const [name, override, message] of refusals) {
    it(`sign-up refuses ${name} and creates nobody`, async () => {
      now += 61_000; // a fresh attempt window for each case
      // Counted before and after, since a refusal message alone would not prove that no row was
      // written.
      const users = await server.scalar(sql`SELECT count(*) FROM users`);
      // The override is spread last so that it replaces the valid value.
      const answer = await server.post('/api/auth/register.php', {
        username: 'newcomer',
        email: 'new@example.test',
        password: 'password123',
        ...override,
      });
      assert.equal(answer.body.success, false);
      assert.match(String(answer.body.message), message);
      assert.equal(await server.scalar(sql`SELECT count(*) FROM users`), users);
    });
  }

  it("sign-in fails alike for a wrong password and an unknown e-mail, and ignores the e-mail's case", async () => {
    now += 61_000;
    const wrong = await server.post('/api/auth/login.php', { email: existing.email, password: 'not the password' });
    const unknown = await server.post('/api/auth/login.php', {
      email: 'nobody@example.test',
      password: existing.password,
    });
    // Status and text have to be identical, or the answer would reveal whether an e-mail is
    // registered.
    assert.deepEqual(
      [wrong.status, wrong.body.message, unknown.status, unknown.body.message],
      [401, 'Invalid email or password', 401, 'Invalid email or password'],
    );
    const right = await server.post('/api/auth/login.php', {
      email: existing.email.toUpperCase(),
      password: existing.password,
    });
    assert.equal(right.body.data.user.id, existing.id);
  });

  it('allows 10 attempts a minute per address, then asks to wait', async () => {
    now += 61_000;
    const statuses: number[] = [];
    // Each for another account, so that only the address's count is at work.
    for (let i = 0; i < 11; i++)
      statuses.push(
        (await server.post('/api/auth/login.php', { email: `nobody${i}@example.test`, password: 'wrong password' }))
          .status,
      );
    // The clock stands still during the loop, so all eleven attempts fall in one window: ten are
    // judged on their password and the eleventh is turned away.
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
    // Sign-up is refused after nothing but sign-in attempts, so the two endpoints draw on the same
    // count.
    const limited = await server.post('/api/auth/register.php', {
      username: 'later',
      email: 'later@example.test',
      password: 'password123',
    });
    assert.equal(limited.body.message, 'Too many attempts. Please wait a minute.');
    // Exactly one minute after the attempts the window is over, and the correct password is
    // accepted again.
    now += 60_000;
    assert.equal(
      (await server.post('/api/auth/login.php', { email: existing.email, password: existing.password })).body.success,
      true,
    );
  });
});

describe('rewards and limits', () => {
  // Local noon on a fixed day; Date counts months from 0, so 4 is May. Noon leaves room for the
  // small clock steps of the first tests without crossing midnight.
  let now = new Date(2024, 4, 1, 12).getTime();
  let server: TestServer;
  let alice: Member;
  let bob: Member;
  const settingsFile = path.join(tempDir(), 'settings.json');
  // Written while describe runs, so the file exists before the before hook starts the server. It
  // names just two keys; the first test checks that the neighbouring ones keep their defaults.
  fs.writeFileSync(settingsFile, JSON.stringify({ rewards: { watch_ads: 2.5 }, version: { force_update: true } }));

  before(async () => {
    server = await TestServer.start({ clock: () => now, settingsFile });
    alice = await server.signup();
    bob = await server.signup();
  });
  after(() => server.stop());

  // Moves to the same hour of the following day, which renews the daily limits without touching
  // stored data.
  const nextDay = () => (now += DAY);
  // The callers take the first entry as the latest transaction.
  const transactions = async (m: Member) =>
    (await server.get('/api/wallet/balance.php', m.token)).body.data.transactions as { type: string; amount: number }[];

  it('the settings file overrides single keys and what is shown is what is paid', async () => {
    const { data } = (await server.get('/api/settings.php')).body;
    assert.deepEqual(data.version, { min_version: '1.0.0', current: '1.0.0', force_update: true, app_url: '' });
    assert.equal(data.rewards.watch_ads, 2.5);
    assert.equal(data.rewards.daily_claim, 20);
    const ad = await server.post('/api/earn/watch-ads.php', { type: 'rewarded' }, bob.token);
    // Comparing the whole balance with a single reward works only while nothing has been credited
    // to bob, so this test has to stay ahead of those that pay him.
    assert.deepEqual([ad.body.data.reward, await server.balance(bob)], [2.5, 2.5]);
  });

  it("a like pays once per post, never on one's own post, and unliking then liking pays nothing", async () => {
    nextDay();
    const theirs = await server.createPost(bob);
    const own = await server.createPost(alice);
    // Read after both posts are published, so that anything credited for publishing stays out of
    // the difference.
    const start = await server.balance(alice);
    const liked = [];
    for (const postId of [theirs, theirs, theirs, own])
      liked.push((await server.post('/api/feed/like.php', { post_id: postId }, alice.token)).body.data.liked);
    // The endpoint toggles: on bob's post the three calls like, unlike and like again, and the
    // last call likes alice's own post.
    assert.deepEqual(liked, [true, false, true, true]);
    // Both balances are rounded to whole hundredths to keep floating-point error out. The
    // difference is 10, so just one of the three likes was paid, with 0.10.
    assert.equal(Math.round((await server.balance(alice)) * 100) - Math.round(start * 100), 10);
    // The two newest posts are the ones made above, and each ends with alice's single like.
    const feed = (await server.get('/api/feed/posts.php?offset=0&limit=2', alice.token)).body.data.posts;
    assert.deepEqual(
      feed.map((p: { like_count: number; user_liked: boolean }) => [p.like_count, p.user_liked]),
      [
        [1, true],
        [1, true],
      ],
    );
  });

  it("a comment pays on the first comment per post a day, never on one's own post", async () => {
    nextDay();
    const postId = await server.createPost(bob);
    const ownPost = await server.createPost(alice);
    const given = [];
    for (const target of [postId, postId, ownPost])
      given.push(
        (await server.post('/api/feed/comment.php', { post_id: target, comment: 'hello' }, alice.token)).body.data
          .reward_given,
      );
    nextDay();
    const tomorrow = (await server.post('/api/feed/comment.php', { post_id: postId, comment: 'again' }, alice.token))
      .body.data;
    // On the first day only the first comment on bob's post pays; the second there and the one on
    // her own post do not. The next day the same post pays 0.05 again.
    assert.deepEqual([...given, tomorrow.reward_given, tomorrow.reward_amount], [true, false, false, true, 0.05]);
  });

  it('replies go one level deep under a top-level comment of the same post', async () => {
    const postId = await server.createPost(bob);
    const top = (await server.post('/api/feed/comment.php', { post_id: postId, comment: 'top' }, alice.token)).body.data
      .comment.id;
    const reply = (
      await server.post('/api/feed/comment.php', { post_id: postId, comment: 'reply', parent_id: top }, bob.token)
    ).body.data;
    // The parent is itself a reply, which would make a second level.
    const deeper = await server.post(
      '/api/feed/comment.php',
      { post_id: postId, comment: 'deeper', parent_id: reply.comment.id },
      alice.token,
    );
    // The parent is a valid top-level comment, but of another post. The inner await publishes that
    // post before the comment is sent.
    const elsewhere = await server.post(
      '/api/feed/comment.php',
      { post_id: await server.createPost(bob), comment: 'x', parent_id: top },
      alice.token,
    );
    assert.deepEqual([deeper.status, elsewhere.status], [422, 422]);
    const comments = (await server.get(`/api/feed/comment.php?post_id=${postId}`, alice.token)).body.data.comments;
    // Read as alice on bob's post: is_author marks the comment written by the post's author, and
    // can_delete is true for her own comment but not for bob's reply.
    assert.deepEqual(
      comments.map((c: { comment: string; parent_id: number | null; is_author: boolean; can_delete: boolean }) => [
        c.comment,
        c.parent_id,
        c.is_author,
        c.can_delete,
      ]),
      [
        ['top', null, false, true],
        ['reply', top, true, false],
      ],
    );
    const deleted = await server.post('/api/feed/delete_comment.php', { comment_id: top }, alice.token);
    // The post had two comments, so a count of 0 shows that the reply went with its parent.
    assert.equal(deleted.body.data.comment_count, 0);
  });

  it('at most 5 posts a day are rewarded; the sixth is still published', async () => {
    nextDay();
    const rewards = [];
    for (let i = 0; i < 6; i++) {
      now += 20_000; // within the limit of posts a minute
      rewards.push(
        (await server.post('/api/feed/posts.php', { caption: twelveWords(`p${i}`) }, bob.token)).body.data.reward,
      );
    }
    // Five posts earn 0.34 each and the sixth earns 0, though its request is not refused.
    assert.deepEqual(rewards, [0.34, 0.34, 0.34, 0.34, 0.34, 0]);
    const feed = (await server.get('/api/feed/posts.php?offset=0&limit=6', bob.token)).body.data.posts;
    // The loop counts from 0, so p5 is the sixth post, and it comes first because the feed starts
    // with the newest.
    assert.equal(feed[0].caption, twelveWords('p5'));
  });

  // Publishes nothing itself: it needs at least seven posts from the tests above, six for two full
  // pages and one more for has_more.
  it('the feed is newest first and pages by offset', async () => {
    const first = (await server.get('/api/feed/posts.php?offset=0&limit=3', bob.token)).body.data;
    const second = (await server.get('/api/feed/posts.php?offset=3&limit=3', bob.token)).body.data;
    const ids = [...first.posts, ...second.posts].map((p: { id: number }) => p.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // Six distinct ids show that the second page repeats nothing from the first.
    assert.equal(new Set(ids).size, 6);
    assert.equal(first.has_more, true);
    const total = (await server.get('/api/feed/posts.php?offset=0&limit=50', bob.token)).body.data;
    // With N posts in all, offset N - 1 leaves one, fewer than the limit of 15, so has_more has to
    // be false.
    const end = (await server.get(`/api/feed/posts.php?offset=${total.posts.length - 1}&limit=15`, bob.token)).body
      .data;
    assert.deepEqual([end.posts.length, end.has_more], [1, false]);
  });

  it('the daily claim is granted once per calendar day', async () => {
    nextDay();
    // setHours works in local time and returns the new timestamp, here one minute before midnight.
    now = new Date(now).setHours(23, 59, 0, 0);
    const first = await server.post('/api/earn/daily-claim.php', {}, alice.token);
    const again = await server.post('/api/earn/daily-claim.php', {}, alice.token);
    now += 2 * 60_000; // just past midnight
    const tomorrow = await server.post('/api/earn/daily-claim.php', {}, alice.token);
    // The third claim succeeds two minutes after the first, so the limit follows the calendar day
    // and not a span of 24 hours.
    assert.deepEqual(
      [first.body.data.reward, again.status, again.body.message, tomorrow.body.success],
      [20, 409, 'Daily reward already claimed today', true],
    );
  });

  it('a watched ad pays up to 50 times a day', async () => {
    nextDay();
    const member = await server.signup();
    const answers = [];
    for (let i = 0; i < 51; i++)
      answers.push((await server.post('/api/earn/watch-ads.php', { type: 'rewarded' }, member.token)).body.success);
    assert.deepEqual([answers.filter(Boolean).length, answers[50]], [50, false]);
    // 50 ads at the 2.5 from the settings file make 125; the refused one at index 50 adds nothing.
    assert.equal(await server.balance(member), 125);
  });

  it("a referral completes with the referred member's daily claims on two days and pays the referrer 10", async () => {
    const code = (await server.get('/api/user/profile.php', alice.token)).body.data.referral_code;
    // The code is sent in small letters and the sign-up still has to be linked to alice.
    const friend = await server.signup({ referral_code: code.toLowerCase() });
    const pending = (await server.get('/api/user/referral.php', alice.token)).body.data;
    assert.deepEqual(
      [pending.referrals[0].status, pending.total_referrals, pending.completed_referrals],
      ['pending', 1, 0],
    );
    assert.equal(pending.referral_url, `${server.config.publicUrl}/signup?ref=${code}`);
    // Inside this test the name hides the imported before hook. Alice already has earnings, so
    // only the increase is checked.
    const before = await server.balance(alice);
    await server.post('/api/earn/daily-claim.php', {}, friend.token);
    // Without this step the second claim would be refused as already made that day, and the
    // referral would stay pending.
    nextDay();
    await server.post('/api/earn/daily-claim.php', {}, friend.token);
    const done = (await server.get('/api/user/referral.php', alice.token)).body.data;
    assert.deepEqual(
      [done.referrals[0].status, done.referrals[0].reward, done.completed_referrals, done.total_earned],
      ['completed', 10, 1, 10],
    );
    assert.equal(await server.balance(alice), before + 10);
    assert.equal((await transactions(alice))[0]!.type, 'referral_earn');
  });

  it('three spins a day, each bonus adds one, at most five bonuses', async () => {
    nextDay();
    const member = await server.signup();
    // Spins one after another and keeps the refused answers too, so that callers can check where
    // the limit falls.
    const spins = async (n: number) => {
      const out = [];
      for (let i = 0; i < n; i++) out.push((await server.post('/api/earn/spin-wheel.php', {}, member.token)).body);
      return out;
    };
    const daily = await spins(4);
    assert.deepEqual(
      daily.map((a) => a.success),
      [true, true, true, false],
    );
    assert.deepEqual(
      daily.slice(0, 3).map((a) => a.data.spins_left),
      [2, 1, 0],
    );
    const bonuses = [];
    for (let i = 0; i < 6; i++)
      bonuses.push((await server.post('/api/earn/rewarded-bonus.php', { type: 'spin' }, member.token)).body.success);
    assert.deepEqual(bonuses, [true, true, true, true, true, false]);
    // The daily spins are used up and five of the six bonuses were granted, so 0 + 5 are left.
    assert.equal((await server.get('/api/earn/spin-wheel.php', member.token)).body.data.spins_left, 5);
    // The winnings are not known beforehand, so the rewards reported by the eight granted spins
    // are added up in hundredths and compared with the balance. The refused fourth spin is left
    // out.
    const won = [...daily.slice(0, 3), ...(await spins(5))].reduce(
      (sum, a) => sum + Math.round(a.data.reward * 100),
      0,
    );
    assert.equal(Math.round((await server.balance(member)) * 100), won);
    const wheel = (await server.get('/api/earn/spin-wheel.php', member.token)).body.data.segments as {
      reward: number;
    }[];
    assert.deepEqual(
      [wheel.length, Math.min(...wheel.map((s) => s.reward)), Math.max(...wheel.map((s) => s.reward))],
      [8, 0, 100],
    );
  });

  it('a captcha pays once per code, judged without regard to case, and only for the member it was issued to', async () => {
    nextDay();
    const member = await server.signup();
    const { code, code_hash } = (await server.get('/api/earn/captcha.php', member.token)).body.data;
    // The alphabet has no I, L, O, 0 or 1, so the wrong answer WRONG1 below can never be the right
    // code by chance.
    assert.match(code, /^[A-HJKMNP-Z2-9]{6}$/);
    const wrong = await server.post('/api/earn/captcha.php', { answer: 'WRONG1', code, code_hash }, member.token);
    // Bob sends the correct answer with a code issued to another member. Both failed tries come
    // before the right one, which shows that they do not use the captcha up.
    const stolen = await server.post('/api/earn/captcha.php', { answer: code, code, code_hash }, bob.token);
    const right = await server.post(
      '/api/earn/captcha.php',
      { answer: code.toLowerCase(), code, code_hash },
      member.token,
    );
    const replay = await server.post('/api/earn/captcha.php', { answer: code, code, code_hash }, member.token);
    assert.deepEqual(
      [wrong.body.success, stolen.body.success, right.body.data.new_balance, replay.status],
      [false, false, 0.5, 409],
    );
    const late = (await server.get('/api/earn/captcha.php', member.token)).body.data;
    // The captcha was fetched before this step, so it is answered eleven minutes after it was
    // issued.
    now += 11 * 60_000;
    const expired = await server.post(
      '/api/earn/captcha.php',
      { answer: late.code, code: late.code, code_hash: late.code_hash },
      member.token,
    );
    assert.match(String(expired.body.message), /expired/);
  });

  // Each spelling names the same code and expiry as the one redeemed; none may pay again.
  const respellings: [name: string, respell: (hash: string) => string][] = [
    ['a leading zero', (h) => `0${h}`],
    ['a plus sign', (h) => `+${h}`],
    ['a space before the expiry', (h) => ` ${h}`],
    ['a newline before the expiry', (h) => `\n${h}`],
    ['a newline at the end', (h) => `${h}\n`],
    ['a trailing dot', (h) => `${h}.`],
    ['a trailing .x', (h) => `${h}.x`],
    ['the expiry in exponent form', (h) => `${Number(h.split('.')[0]) / 1000}e3.${h.split('.')[1]}`],
    ['the code in small letters', (h) => h],
  ];
  it('a solved captcha is paid once, whatever spelling of its code hash comes back', async () => {
    nextDay();
    const member = await server.signup();
    const { code, code_hash } = (await server.get('/api/earn/captcha.php', member.token)).body.data;
    assert.equal(
      (await server.post('/api/earn/captcha.php', { answer: code, code, code_hash }, member.token)).body.success,
      true,
    );
    // The part before the first dot is the expiry, and the exponent row writes 5000 as 5e3, for
    // example. All rows send the code in small letters, so the last one, whose hash is unchanged,
    // tests that alone.
    for (const [name, respell] of respellings) {
      const again = await server.post(
        '/api/earn/captcha.php',
        { answer: code, code: code.toLowerCase(), code_hash: respell(code_hash) },
        member.token,
      );
      assert.equal(again.body.success, false, name);
    }
    // One solved captcha is worth 0.5; after nine replays the balance has to be the same.
    assert.equal(await server.balance(member), 0.5);
  });

  it('ten captchas a day, then limit_reached; a bonus captcha opens one more', async () => {
    nextDay();
    const member = await server.signup();
    const solve = async () => {
      const { code, code_hash } = (await server.get('/api/earn/captcha.php', member.token)).body.data;
      return (await server.post('/api/earn/captcha.php', { answer: code, code, code_hash }, member.token)).body.success;
    };
    for (let i = 0; i < 10; i++) assert.equal(await solve(), true);
    // Once the limit is reached, asking for a captcha still succeeds but brings null in place of a
    // code and its hash.
    const done = (await server.get('/api/earn/captcha.php', member.token)).body.data;
    assert.deepEqual(
      [done.limit_reached, done.code, done.code_hash, done.daily_count, done.daily_limit],
      [true, null, null, 10, 10],
    );
    await server.post('/api/earn/rewarded-bonus.php', { type: 'captcha' }, member.token);
    assert.equal(await solve(), true);
    // Ten daily captchas and one bonus captcha at 0.5 each make 5.5.
    assert.equal(await server.balance(member), 5.5);
  });

  it('withdrawals need at least 1000 coins and at most the balance', async () => {
    const member = await server.signup();
    await server.grant(member, 1200);
    const ask = (amount: number) =>
      server.post(
        '/api/wallet/withdraw.php',
        { amount, bank_name: 'Bank', branch: 'Main', account_name: 'M', account_number: '42' },
        member.token,
      );
    const small = await ask(999.99);
    const big = await ask(1200.01);
    const fine = await ask(1000.5);
    // The first two amounts miss the bounds by 0.01 each, one below the minimum and one above the
    // balance. Neither takes anything, so 1200 - 1000.5 leaves 199.5.
    assert.deepEqual([small.status, big.status, fine.body.data.new_balance], [422, 409, 199.5]);
    assert.match(String(small.body.message), /minimum withdrawal is 1000 Dovra Coin/);
    const [pending] = await transactions(member);
    assert.deepEqual([pending!.type, pending!.amount], ['withdrawal_pending', 1000.5]);
  });

  it('one post reads as that viewer finds it in the feed, until it is deleted', async () => {
    const postId = await server.createPost(alice);
    await server.post('/api/feed/like.php', { post_id: postId }, bob.token);
    await server.post('/api/feed/save.php', { post_id: postId }, bob.token);
    // Taken as bob sees it; the post just created is the newest and so the only one on a page of
    // one.
    const feed = (await server.get('/api/feed/posts.php?offset=0&limit=1', bob.token)).body.data.posts[0];
    for (const [viewer, liked] of [
      [bob, true],
      [alice, false],
    ] as const) {
      const { body } = await server.get(`/api/feed/post.php?post_id=${postId}`, viewer.token);
      // Bob both liked and saved the post and alice did neither, so one flag serves both fields.
      // All other fields have to be equal for the two viewers.
      assert.deepEqual(body.data.post, { ...feed, user_liked: liked, is_saved: liked });
    }
    await server.post('/api/feed/delete.php', { post_id: postId }, alice.token);
    const gone = await server.get(`/api/feed/post.php?post_id=${postId}`, bob.token);
    assert.deepEqual([gone.status, gone.body.success, gone.body.message], [404, false, 'Post not found']);
  });

  it("deleting a post is the author's alone and takes its comments and likes with it", async () => {
    const postId = await server.createPost(bob);
    await server.post('/api/feed/comment.php', { post_id: postId, comment: 'bye' }, alice.token);
    await server.post('/api/feed/like.php', { post_id: postId }, alice.token);
    assert.equal((await server.post('/api/feed/delete.php', { post_id: postId }, bob.token)).body.success, true);
    assert.equal((await server.get(`/api/feed/comment.php?post_id=${postId}`, alice.token)).status, 404);
    // The likes are counted in the table itself, as the deleted post can no longer be asked for
    // them.
    assert.equal(await server.scalar(sql`SELECT count(*) FROM post_likes WHERE post_id = ${postId}`), 0);
  });
});
