/*
 * Drives the service with a clock the tests move by hand, to check when a referral is paid and how
 * many accounts one address may open in a day. The server reads the time through a closure over
 * now, so adding to that variable moves a running server forward. The referral cases are lists of
 * steps run in order on a fresh pair of members; the sign-up cases start a server of their own
 * with the limit they need.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { TestServer, type Member } from './helpers.js';
import { configFromEnv } from '../src/config.js';

const DAY = 24 * 3600_000;

describe('referrals pay for a referred member who takes part', () => {
  // Ten in the morning local time leaves room on both sides, so adding 24 hours lands on the next
  // date even where the clocks change.
  let now = new Date(2025, 2, 3, 10).getTime();
  let server: TestServer;
  before(async () => {
    server = await TestServer.start({ clock: () => now });
  });
  after(() => server.stop());

  // A step acts on the referred member or moves the clock, and the loop below awaits the steps one
  // by one.
  type Step = (friend: Member) => Promise<unknown>;
  const claim: Step = (friend) => server.post('/api/earn/daily-claim.php', {}, friend.token);
  // Builds a step that watches n ads in turn. An ad pays 1.2 coins, so 16 of them make 19.2, just
  // short of the 20 needed, and 25 make 30.
  const ads =
    (n: number): Step =>
    async (friend) => {
      for (let i = 0; i < n; i++) await server.post('/api/earn/watch-ads.php', { type: 'rewarded' }, friend.token);
    };
  // Books straight into the wallet, in hundredths of a coin: 10,000 is 100 coins. It raises the
  // balance but does not count as the member's own earnings, so its case stays pending.
  const credited: Step = (friend) => server.storage.wallet.credit(friend.id, 10_000, 'Goodwill', now);
  const likes: Step = async (friend) => {
    // A new author for each like, so the friend likes somebody else's post.
    const author = await server.signup();
    await server.post('/api/feed/like.php', { post_id: await server.createPost(author) }, friend.token);
  };
  const nextDay: Step = async () => {
    now += DAY;
  };

  // Defaults: 20 coins of the referred member's own earnings, on at least 2 different days.
  const cases: [name: string, steps: Step[], status: 'pending' | 'completed', referrerPaid: number][] = [
    ['signed up only', [], 'pending', 0],
    ['one daily claim (20 coins, one day)', [claim], 'pending', 0],
    ['25 ads on one day (30 coins)', [ads(25)], 'pending', 0],
    ['a credit of 100 coins and a rewarded like the next day', [credited, nextDay, likes], 'pending', 0],
    ['one ad on each of two days (2.4 coins)', [ads(1), nextDay, ads(1)], 'pending', 0],
    ['a daily claim on each of two days (40 coins)', [claim, nextDay, claim], 'completed', 10],
    ['ads worth 19.2 coins, then a rewarded like the next day', [ads(16), nextDay, likes], 'pending', 0],
    ['ads worth 19.2 coins, then a daily claim the next day', [ads(16), nextDay, claim], 'completed', 10],
    ['claims on three days: paid once', [claim, nextDay, claim, nextDay, claim], 'completed', 10],
  ];
  // Both conditions have to be met. 25 ads give enough coins but on one day only; 16 ads and a
  // claim the next day give 19.2 + 20 = 39.2 coins on two days, which completes the referral.
  for (const [name, steps, status, referrerPaid] of cases) {
    it(`${name}: ${status}, the referrer paid ${referrerPaid}`, async () => {
      // Moves past the days used by the case before, so no case shares a date with another.
      now += 2 * DAY;
      const referrer = await server.signup();
      const code = (await server.get('/api/user/profile.php', referrer.token)).body.data.referral_code;
      const friend = await server.signup({ referral_code: code });
      // The order matters, because nextDay changes the time at which the steps after it are
      // booked.
      for (const step of steps) await step(friend);
      const summary = (await server.get('/api/user/referral.php', referrer.token)).body.data;
      // The referrer has brought in one member only, so the first entry is the friend of this
      // case.
      assert.deepEqual(
        [summary.referrals[0].status, summary.completed_referrals, summary.total_earned, summary.referrals[0].reward],
        [status, status === 'completed' ? 1 : 0, referrerPaid, referrerPaid],
      );
      assert.equal(await server.balance(referrer), referrerPaid);
      // Counts the bookings as well as the balance: with claims on three days there must still be
      // exactly one bonus.
      const bonuses = await server.scalar(
        sql`SELECT count(*) FROM transactions WHERE user_id = ${referrer.id} AND type = 'referral_earn'`,
      );
      assert.equal(bonuses, referrerPaid > 0 ? 1 : 0);
    });
  }

  it("a post's reward and a comment's count as the referred member's own activity", async () => {
    now += 2 * DAY;
    const referrer = await server.signup();
    const code = (await server.get('/api/user/profile.php', referrer.token)).body.data.referral_code;
    const friend = await server.signup({ referral_code: code });
    await ads(16)(friend);
    now += DAY;
    await server.createPost(friend);
    // The comment goes on the referrer's post, not on one of the friend's own.
    const postId = await server.createPost(referrer);
    await server.post('/api/feed/comment.php', { post_id: postId, comment: 'first' }, friend.token);
    const row = await server.storage.db.get(
      server.storage.db.q
        .selectFrom('referrals')
        .select(['earned', 'active_days'])
        .where('referred_id', '=', friend.id),
    );
    // Hundredths of a coin: 16 ads at 120 make 1920, and the post and the comment add 39 together.
    // The ads fall on the first day and the other two on the second, hence 2 active days.
    assert.deepEqual(row, { earned: 1920 + 34 + 5, active_days: 2 });
  });
});

describe('sign-ups per address and day', () => {
  let now = new Date(2025, 2, 3, 10).getTime();
  // Gathers the servers started by the tests, so that one hook can stop them all even when a test
  // fails halfway.
  const servers: TestServer[] = [];
  after(() => Promise.all(servers.map((s) => s.stop())));

  // The forwarded address takes effect only on a server that trusts its proxy, as the table's
  // cases set it.
  const register = (server: TestServer, name: string, from: string) =>
    server.request('POST', '/api/auth/register.php', {
      body: { username: name, email: `${name}@example.test`, password: 'password123' },
      headers: { 'x-forwarded-for': from },
    });

  // Each row: sign-ups (name, address, hours later), and the statuses they get.
  const cases: [name: string, limit: number, attempts: [string, string, number][], statuses: number[]][] = [
    [
      'the sixth from one address within a day is refused',
      5,
      [...Array(6).keys()].map((i) => [`same${i}`, '198.51.100.1', 0]),
      [200, 200, 200, 200, 200, 429],
    ],
    [
      'another address has its own count',
      2,
      [
        ['first', '198.51.100.1', 0],
        ['second', '198.51.100.1', 0],
        ['third', '198.51.100.2', 0],
        ['fourth', '198.51.100.1', 0],
      ],
      [200, 200, 200, 429],
    ],
    [
      'a day later the address may sign up again',
      1,
      [
        ['first', '198.51.100.1', 0],
        ['second', '198.51.100.1', 23],
        ['third', '198.51.100.1', 24],
      ],
      [200, 429, 200],
    ],
    [
      'refused sign-ups do not use the allowance',
      2,
      [
        ['taken', '198.51.100.1', 0],
        ['taken', '198.51.100.1', 0],
        ['taken', '198.51.100.1', 0],
        ['other', '198.51.100.1', 0],
      ],
      [200, 409, 409, 200],
    ],
  ];
  for (const [name, limit, attempts, statuses] of cases) {
    it(`${name} (at most ${limit} a day)`, async () => {
      // A new server for each case, so sign-ups counted in one case do not use up the limit of the
      // next.
      const server = await TestServer.start({ clock: () => now, signupsPerAddressPerDay: limit, trustProxy: true });
      servers.push(server);
      const start = now;
      const seen = [];
      for (const [username, from, hours] of attempts) {
        // Hours count from the start of the case, not from the attempt before. With a limit of 1,
        // the attempt at 23 hours falls on the next calendar date and is still refused, while the
        // one at 24 passes: the day is a span of 24 hours, and the refusal in between does not
        // extend it.
        now = start + hours * 3600_000;
        seen.push((await register(server, username, from)).status);
      }
      // In the last row the two 409 answers for a taken name leave the count at 1, so the fourth
      // attempt is the second of the 2 allowed.
      assert.deepEqual(seen, statuses);
      now += DAY;
    });
  }

  it('is 5 by default, with a readable refusal', async () => {
    // An empty environment yields the built-in default, which is passed on explicitly so that the
    // test server uses it.
    const { signupsPerAddressPerDay } = configFromEnv({});
    const server = await TestServer.start({ clock: () => now, signupsPerAddressPerDay });
    servers.push(server);
    // Five have to succeed before the sixth is refused, so a default of less than 5 fails here and
    // a larger one at the message below.
    for (let i = 0; i < 5; i++) assert.equal((await register(server, `member${i}`, '198.51.100.9')).status, 200);
    const refused = await register(server, 'member5', '198.51.100.9');
    assert.equal(
      refused.body.message,
      'Too many accounts were created from this address today. Please try again tomorrow.',
    );
  });
});
