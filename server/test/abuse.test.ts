/*
 * Runs a `TestServer` and talks to it over HTTP to check limits on rewards, the refusal of
 * unreadable text and the throttling of sign-ins. The first and last groups hand the server a
 * clock that reads their `now`, so tests step over minutes and days instead of waiting. The first
 * two groups share one server and its members between their tests, so posts and balances carry
 * over; the sign-in tests each start a server of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { TestServer, twelveWords, type Member } from './helpers.js';

describe('rewards that cannot be farmed', () => {
  // Nine in the morning local time, as month 4 is May. The tests below advance about nine minutes
  // before the likes are given, so all of those fall on one day.
  let now = new Date(2024, 4, 1, 9).getTime();
  let server: TestServer;
  let author: Member;
  let liker: Member;
  before(async () => {
    // A function rather than a value, so the server sees each later change of `now`.
    server = await TestServer.start({ clock: () => now });
    author = await server.signup();
    liker = await server.signup();
  });
  after(() => server.stop());

  it('posts are limited per member and minute, with a readable refusal', async () => {
    const statuses: number[] = [];
    // Sent one after another while the clock stands still, so all four posts fall in the same
    // minute and the fourth is certain to be the one refused.
    for (let i = 0; i < 4; i++)
      statuses.push(
        (await server.post('/api/feed/posts.php', { caption: twelveWords(`burst${i}`) }, author.token)).status,
      );
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await server.post('/api/feed/posts.php', { caption: twelveWords('again') }, author.token);
    assert.match(refused.body.message, /at most 3 posts a minute/);
    assert.equal(
      (await server.post('/api/feed/posts.php', { caption: twelveWords('burst') }, liker.token)).status,
      200,
      'another member is not held back',
    );
    // One millisecond more than a minute, so the earlier posts no longer count.
    now += 60_001;
    assert.equal(
      (await server.post('/api/feed/posts.php', { caption: twelveWords('later') }, author.token)).status,
      200,
    );
  });

  it('likes earn up to 20 a day; the likes beyond are recorded without a reward', async () => {
    const postIds: number[] = [];
    for (let i = 0; i < 24; i++) {
      // Keeps the author within three posts a minute: counted from any post, the next ones come at
      // 20.001 s, 40.002 s and 60.003 s, the last already outside the minute.
      now += 20_001;
      postIds.push(await server.createPost(author));
    }
    // Taken just before the likes, so whatever the liker earned earlier does not enter the sum.
    const before = await server.balance(liker);
    const answers = [];
    for (const id of postIds)
      answers.push((await server.post('/api/feed/like.php', { post_id: id }, liker.token)).body.data);
    assert.ok(answers.every((a) => a.liked === true));
    assert.deepEqual(
      answers.map((a) => a.reward),
      [...Array(20).fill(0.1), 0, 0, 0, 0],
    );
    // Compared in whole cents, since sums of 0.1 are not exact in floating point: 20 likes at 0.1
    // make 2.00, or 200 cents.
    assert.equal(Math.round((await server.balance(liker)) * 100), Math.round(before * 100) + 200);
    // A full day on, the allowance is new, and the first like earns again.
    now += 24 * 3600_000;
    const nextDay = await server.post('/api/feed/like.php', { post_id: await server.createPost(author) }, liker.token);
    assert.equal(nextDay.body.data.reward, 0.1);
  });
});

describe('text is taken as typed or refused', () => {
  let server: TestServer;
  let member: Member;
  let postId: number;
  before(async () => {
    server = await TestServer.start();
    member = await server.signup();
    postId = await server.createPost(member);
    // Gives the wallet coins, so the withdrawal rows do not start from an empty balance.
    await server.grant(member, 5000);
  });
  after(() => server.stop());

  // The shared bodies; each row that uses them replaces or adds a single field, so the refusal can
  // be pinned to that field.
  const bank = { amount: 1000, bank_name: 'Bank', branch: 'Main', account_name: 'A Member', account_number: '123' };
  const signUp = { username: 'typed_one', email: 'typed@example.test', password: 'password123' };
  // The bodies are functions because `postId` is set in `before`, which runs after this table has
  // been built. The characters cover the C0 range, DEL and the C1 range. Tab and newline are
  // refused in one-line fields here, while captions and comments may hold them, as a later test
  // shows.
  const refused: [name: string, url: string, body: () => Record<string, unknown>, field: string][] = [
    ['NUL in a user name', '/api/auth/register.php', () => ({ ...signUp, username: 'nul\u0000name' }), 'username'],
    [
      'an escape sequence in an e-mail',
      '/api/auth/register.php',
      () => ({ ...signUp, email: 'a\u001b[2J@example.test' }),
      'email',
    ],
    ['a tab in a password', '/api/auth/register.php', () => ({ ...signUp, password: 'pass\tword123' }), 'password'],
    [
      'a C1 control in a referral code',
      '/api/auth/register.php',
      () => ({ ...signUp, referral_code: 'AB\u009bCD' }),
      'referral_code',
    ],
    ['a newline in an e-mail at sign-in', '/api/auth/login.php', () => ({ email: 'a@b.cd\n', password: 'x' }), 'email'],
    [
      'an escape in a bank name',
      '/api/wallet/withdraw.php',
      () => ({ ...bank, bank_name: '\u001b]0;owned\u0007Bank' }),
      'bank_name',
    ],
    ['a newline in a branch', '/api/wallet/withdraw.php', () => ({ ...bank, branch: 'Main\nStreet' }), 'branch'],
    [
      'DEL in an account name',
      '/api/wallet/withdraw.php',
      () => ({ ...bank, account_name: 'A\u007fMember' }),
      'account_name',
    ],
    [
      'NUL in an account number',
      '/api/wallet/withdraw.php',
      () => ({ ...bank, account_number: '123\u0000' }),
      'account_number',
    ],
    [
      'an escape in a captcha answer',
      '/api/earn/captcha.php',
      () => ({ answer: '\u001bA', code: 'A', code_hash: null }),
      'answer',
    ],
    ['an escape in a caption', '/api/feed/posts.php', () => ({ caption: `${twelveWords()} \u001b[31mred` }), 'caption'],
    [
      'a C1 control in a comment',
      '/api/feed/comment.php',
      () => ({ post_id: postId, comment: 'hi\u0085there' }),
      'comment',
    ],
    ['a backspace in a comment', '/api/feed/comment.php', () => ({ post_id: postId, comment: 'hi\bthere' }), 'comment'],
  ];
  for (const [name, url, body, field] of refused) {
    it(`refuses ${name} with 422 naming the field`, async () => {
      // The list is compared with its earlier state, so a refused withdrawal that had moved a
      // balance without booking it would show up.
      const before = await server.storage.wallet.unbalancedMembers();
      const answer = await server.post(url, body(), member.token);
      assert.deepEqual([answer.status, answer.body.success, answer.body.data], [422, false, null]);
      // The message must start with the field's name, so a refusal caused by another field fails
      // the test.
      assert.match(answer.body.message, new RegExp(`^${field} .*control characters`));
      assert.deepEqual(await server.storage.wallet.unbalancedMembers(), before);
    });
  }

  it('captions and comments keep their line breaks and tabs', async () => {
    // Mixes a bare newline, a tab and a carriage return with newline, so a server that normalised
    // line endings or trimmed indentation would fail the comparison.
    const caption = `${twelveWords('lines')}\n\tsecond line\r\nthird`;
    const created = await server.post('/api/feed/posts.php', { caption }, member.token);
    assert.equal(created.status, 200);
    const comment = await server.post(
      '/api/feed/comment.php',
      { post_id: created.body.data.post_id, comment: 'one\ntwo\tthree' },
      member.token,
    );
    assert.equal(comment.body.data.comment.comment, 'one\ntwo\tthree');
    // A limit of 1 relies on the feed putting the post just created first.
    const { posts } = (await server.get('/api/feed/posts.php?offset=0&limit=1', member.token)).body.data;
    assert.equal(posts[0].caption, caption);
  });

  // Posts raw bytes, because a JavaScript string cannot carry invalid UTF-8: encoding it would
  // always give a well-formed body.
  async function send(bytes: Buffer) {
    const response = await fetch(`${server.baseUrl}/api/feed/comment.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${member.token}` },
      body: new Uint8Array(bytes),
    });
    return { status: response.status, body: await response.json() };
  }
  const json = (text: string) => Buffer.from(text, 'utf8');
  // Two layers refuse these. Broken bytes fail while the body is decoded, before any field is
  // known, and give 400. The surrogate rows are plain ASCII on the wire, since the doubled
  // backslash leaves a JSON escape in the text; the broken half appears once the JSON is parsed,
  // and gives 422.
  const undecodable: [name: string, body: () => Buffer, status: number, message: RegExp][] = [
    [
      'a byte that is not UTF-8',
      () => Buffer.concat([json(`{"post_id": ${postId}, "comment": "caf`), Buffer.from([0xe9]), json('"}')]),
      400,
      /not valid UTF-8/,
    ],
    [
      'a cut-off multi-byte letter',
      () => Buffer.concat([json(`{"post_id": ${postId}, "comment": "`), Buffer.from([0xe2, 0x82]), json('"}')]),
      400,
      /not valid UTF-8/,
    ],
    [
      'an overlong encoding',
      () => Buffer.concat([json(`{"post_id": ${postId}, "comment": "a`), Buffer.from([0xc0, 0xaf]), json('"}')]),
      400,
      /not valid UTF-8/,
    ],
    [
      'a lone high surrogate',
      () => json(`{"post_id": ${postId}, "comment": "half \\ud83d here"}`),
      422,
      /^comment contains a broken character/,
    ],
    [
      'a lone low surrogate',
      () => json(`{"post_id": ${postId}, "comment": "\\ude00"}`),
      422,
      /^comment contains a broken character/,
    ],
    [
      'a lone surrogate in a key',
      () => json(`{"post_id": ${postId}, "comment": "x", "\\ud800": 1}`),
      422,
      /broken character/,
    ],
  ];
  for (const [name, body, status, message] of undecodable) {
    it(`refuses ${name} instead of storing replacement characters`, async () => {
      // Counts the table directly, so a comment that was stored but not shown by the API would be
      // noticed too.
      const count = () => server.scalar(sql`SELECT count(*) FROM comments`);
      const before = await count();
      const answer = await send(body());
      assert.deepEqual([answer.status, answer.body.success, answer.body.data], [status, false, null]);
      assert.match(answer.body.message, message);
      assert.equal(await count(), before);
    });
  }

  it('keeps letters beyond the basic plane, escaped or not', async () => {
    // The first emoji travels as four UTF-8 bytes, the second as two escaped halves that JSON
    // parsing joins into the same character. A complete pair must pass where a lone half is
    // refused.
    const answer = await send(json(`{"post_id": ${postId}, "comment": "😀 \\ud83d\\ude00 café"}`));
    assert.equal(answer.body.data.comment.comment, '😀 😀 café');
  });
});

describe('sign-in attempts', () => {
  // Shared by the servers of this group. Tests only move it forward.
  let now = Date.now();
  // Collected as they start, so `after` can stop each one, including those of failed tests.
  const servers: TestServer[] = [];
  after(() => Promise.all(servers.map((s) => s.stop())));
  // The limit of 10 attempts a minute is separate from the wait after failed passwords, and the
  // tests below have to keep the two apart.
  const start = async (trustProxy: boolean) => {
    const server = await TestServer.start({ clock: () => now, authAttemptsPerMinute: 10, trustProxy });
    servers.push(server);
    return server;
  };
  // The caller's address is given as a header, which counts only on a server started with
  // `trustProxy`; otherwise all requests share the address of the connection.
  const signIn = (server: TestServer, email: string, password: string, from: string) =>
    server.request('POST', '/api/auth/login.php', { body: { email, password }, headers: { 'x-forwarded-for': from } });

  // Twelve tries against a limit of 10: counted together, ten reach the password check and two get
  // 429; counted per address, each client has made one try and all get 401.
  const proxies: [name: string, trustProxy: boolean, statuses: number[]][] = [
    [
      'without TRUST_PROXY a forwarded address is ignored: one limit for the connection',
      false,
      [...Array(10).fill(401), 429, 429],
    ],
    ['with TRUST_PROXY each forwarded client address has its own limit', true, Array(12).fill(401)],
  ];
  for (const [name, trustProxy, statuses] of proxies) {
    it(name, async () => {
      now += 61_000;
      const server = await start(trustProxy);
      const seen: number[] = [];
      // Twelve clients behind the proxy, each trying another account once.
      for (let i = 0; i < 12; i++)
        seen.push((await signIn(server, `nobody${i}@example.test`, 'wrong password', `203.0.113.${i + 1}`)).status);
      assert.deepEqual(seen, statuses);
    });
  }

  // Addresses are the last number of 198.51.100.x; each row runs on its own service.
  const lockouts: [
    name: string,
    attackers: { from: number[]; tries: number },
    owner: number,
    outcome: { status: number; message?: RegExp },
  ][] = [
    ['three strangers with 7 wrong passwords each', { from: [1, 2, 3], tries: 7 }, 200, { status: 200 }],
    ['one stranger with 40 wrong passwords', { from: [1], tries: 40 }, 200, { status: 200 }],
    ['30 strangers with one wrong password each', { from: [...Array(30).keys()], tries: 1 }, 200, { status: 200 }],
    [
      'the owner on an address that failed 6 times',
      { from: [7], tries: 6 },
      7,
      { status: 429, message: /^Too many failed sign-ins from here\. Please wait \d+ seconds? and try again\.$/ },
    ],
    ['the owner on an address that failed 4 times', { from: [7], tries: 4 }, 7, { status: 200 }],
  ];
  // Failures from other addresses must not shut the owner out, whatever their number here;
  // failures from the owner's own address do so after 6 but not after 4.
  for (const [name, attackers, owner, outcome] of lockouts) {
    it(`the owner's right password after ${name}: ${outcome.status}`, async () => {
      now += 61 * 60_000;
      // Forwarded addresses must count, or the strangers and the owner would share one address.
      const server = await start(true);
      const member = await server.signup();
      // The wrong guesses use the e-mail in capitals and the owner signs in with it as registered.
      // The row expecting 429 thus also shows that both spellings count as one account.
      for (const from of attackers.from)
        for (let i = 0; i < attackers.tries; i++)
          await signIn(server, member.email.toUpperCase(), 'wrong password', `198.51.100.${from}`);
      const answer = await signIn(server, member.email, member.password, `198.51.100.${owner}`);
      assert.equal(answer.status, outcome.status, answer.body.message);
      // Six failures and this try make seven, below the 10 a minute, and the wording confirms that
      // the refusal comes from the wait for failed passwords.
      if (outcome.message) assert.match(answer.body.message, outcome.message);
    });
  }

  it('an address that keeps failing waits longer each time, is refused unseen while it waits, and may try again after', async () => {
    now += 61 * 60_000;
    const server = await start(true);
    const member = await server.signup();
    const guess = (password = 'wrong password') => signIn(server, member.email, password, '192.0.2.9');
    const statuses = [];
    for (let i = 0; i < 7; i++) statuses.push((await guess()).status);
    // The fifth failure starts a wait of 1 s; the refused tries in between are not failures.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429]);
    // Just past the wait of 1 s, so this guess is checked again; as the sixth counted failure it
    // starts a wait of 2 s.
    now += 1001;
    assert.equal((await guess()).status, 401);
    now += 1001;
    // The right password is refused as well, 1001 ms into the 2000 ms: while an address waits, the
    // answer does not reveal whether the guess was right.
    assert.equal((await guess(member.password)).status, 429, 'the wait has doubled to 2 s');
    // Brings the time since the sixth failure to 2001 ms, which also shows that the refused try
    // did not prolong the wait.
    now += 1000;
    assert.equal((await guess(member.password)).status, 200);
    // Ten tries have now come from this address, as many as the server takes in a minute. Moving
    // on by 61 s lets the next one be judged by its password.
    now += 61_000;
    assert.equal((await guess()).status, 401, 'a success starts the count again');
  });

  it('strangers spread over many addresses get one guess from each before every failing address waits', async () => {
    now += 61 * 60_000;
    const server = await start(true);
    const member = await server.signup();
    // One failure from each of 20 addresses, so no single address comes near the five that start a
    // wait on their own.
    for (let i = 0; i < 20; i++) await signIn(server, member.email, 'wrong password', `203.0.113.${i + 1}`);
    // This address failed just once, yet it is refused: the failures of the whole account now make
    // it wait. An address without a failure can still sign in with the right password.
    const again = await signIn(server, member.email, 'wrong password', '203.0.113.1');
    const fresh = await signIn(server, member.email, member.password, '203.0.113.200');
    assert.deepEqual([again.status, fresh.status], [429, 200]);
  });
});
