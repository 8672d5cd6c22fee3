/*
 * Sends malformed or unacceptable requests as a signed-in member and checks that they get a JSON
 * refusal while the stored data stays the same. Most requests come from a table that becomes one
 * test per entry, wrapped in a count of rows before and after; picture uploads have a table of
 * their own. The tests share one server and one member with coins and a post, so a refusal cannot
 * come from a missing login or an empty balance. The closing tests send requests that succeed and
 * change data, so they come after the final balance check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { TestServer, twelveWords, type Member } from './helpers.js';

/**
 * Opens the oversized file, so that its type gives no reason to refuse it and the size has to.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('bad input is refused with a JSON answer and changes nothing', () => {
  let server: TestServer;
  let member: Member;
  let startBalance: number;

  before(async () => {
    server = await TestServer.start();
    member = await server.signup();
    await server.createPost(member);
    await server.grant(member, 5000);
    // Read back after the post and the grant instead of being assumed to be 5000, since it is
    // compared again once the refusals are over.
    startBalance = await server.balance(member);
  });
  after(() => server.stop());

  // Counts rows per table, so it notices a row added or removed but not one altered in place. The
  // member's balance is compared separately, near the end.
  async function snapshot() {
    const count = (table: string) => server.scalar(sql`SELECT count(*) FROM ${sql.table(table)}`);
    return {
      posts: await count('posts'),
      comments: await count('comments'),
      transactions: await count('transactions'),
      likes: await count('post_likes'),
      withdrawals: await count('withdrawals'),
      users: await count('users'),
    };
  }

  async function upload(bytes: Buffer, field = 'avatar') {
    const form = new FormData();
    // The name says .jpg and the type is generic whatever the bytes are, so the server can tell a
    // picture from other data only by its content.
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo.jpg');
    // No content type is set by hand: fetch derives the multipart header, with its boundary, from
    // the form.
    const response = await fetch(`${server.baseUrl}/api/user/profile.php`, {
      method: 'POST',
      headers: { authorization: `Bearer ${member.token}` },
      body: form,
    });
    return { status: response.status, body: await response.json() };
  }

  // A request with acceptable fields. The cases spread it and spoil one field, so the expected
  // message can point at that field alone; a branch set to undefined is dropped when the object
  // becomes JSON, which makes the field missing.
  const withdrawal = {
    amount: 1000,
    bank_name: 'Bank',
    branch: 'Main',
    account_name: 'A Member',
    account_number: '123456',
  };

  // Several limits are tested one step beyond: 11 words where 12 are needed, 501 characters
  // against 500, offset 100001 against 100000. The oversized body repeats five characters 20,000
  // times, which makes a caption of 100,000.
  const cases: {
    name: string;
    /**
     * Counts as POST when left out.
     */
    method?: string;
    url: string;
    body?: unknown;
    /**
     * Holds the body as literal text, for input that no object could produce, such as JSON cut off
     * in the middle.
     */
    raw?: string;
    headers?: Record<string, string>;
    /**
     * 422 stands for a readable request with an unacceptable value, 400 for JSON that cannot be
     * parsed, 413 for too much data, 415 for the wrong kind of body, 404 for an unknown address
     * and 405 for the wrong method.
     */
    status: number;
    /**
     * Many cases share status 422, so the message is what shows that the request was refused for
     * the intended reason.
     */
    message: RegExp;
  }[] = [
    {
      name: 'an id written as text',
      url: '/api/feed/like.php',
      body: { post_id: '5' },
      status: 422,
      message: /post_id must be a whole number/,
    },
    {
      name: 'a fractional id',
      url: '/api/feed/save.php',
      body: { post_id: 1.5 },
      status: 422,
      message: /post_id must be a whole number/,
    },
    { name: 'a missing id', url: '/api/feed/delete.php', body: {}, status: 422, message: /post_id is required/ },
    {
      name: 'a caption that is a number',
      url: '/api/feed/posts.php',
      body: { caption: 12 },
      status: 422,
      message: /caption must be a text/,
    },
    {
      name: 'a post of eleven words',
      url: '/api/feed/posts.php',
      body: { caption: 'a b c d e f g h i j k' },
      status: 422,
      message: /at least 12 words/,
    },
    {
      name: 'a blank comment',
      url: '/api/feed/comment.php',
      body: { post_id: 1, comment: '   ' },
      status: 422,
      message: /comment must not be empty/,
    },
    {
      name: 'a comment of 501 characters',
      url: '/api/feed/comment.php',
      body: { post_id: 1, comment: 'x'.repeat(501) },
      status: 422,
      message: /at most 500/,
    },
    {
      name: 'a parent id written as text',
      url: '/api/feed/comment.php',
      body: { post_id: 1, comment: 'hi', parent_id: '1' },
      status: 422,
      message: /parent_id must be/,
    },
    {
      name: 'an amount written as text',
      url: '/api/wallet/withdraw.php',
      body: { ...withdrawal, amount: '1000' },
      status: 422,
      message: /amount must be a number/,
    },
    {
      name: 'an amount of thousandths',
      url: '/api/wallet/withdraw.php',
      body: { ...withdrawal, amount: 1000.005 },
      status: 422,
      message: /valid amount/,
    },
    {
      name: 'a missing bank field',
      url: '/api/wallet/withdraw.php',
      body: { ...withdrawal, branch: undefined },
      status: 422,
      message: /branch is required/,
    },
    {
      name: 'a bank field of blanks',
      url: '/api/wallet/withdraw.php',
      body: { ...withdrawal, account_name: '   ' },
      status: 422,
      message: /account holder/,
    },
    {
      name: 'an account number with letters',
      url: '/api/wallet/withdraw.php',
      body: { ...withdrawal, account_number: '12AB' },
      status: 422,
      message: /digits only/,
    },
    {
      name: 'an ad type the server does not know',
      url: '/api/earn/watch-ads.php',
      body: { type: 'banner' },
      status: 422,
      message: /type must be one of/,
    },
    {
      name: 'a bonus of another kind',
      url: '/api/earn/rewarded-bonus.php',
      body: { type: 'coins' },
      status: 422,
      message: /type must be one of/,
    },
    {
      name: 'a code hash that is a number',
      url: '/api/earn/captcha.php',
      body: { answer: 'A', code: 'A', code_hash: 5 },
      status: 422,
      message: /code_hash must be/,
    },
    {
      name: 'a forged code hash',
      url: '/api/earn/captcha.php',
      body: { answer: 'ABCDEF', code: 'ABCDEF', code_hash: `${Date.now() + 60_000}.forged` },
      status: 422,
      message: /not valid/,
    },
    {
      name: 'a user name that is a number',
      url: '/api/auth/register.php',
      body: { username: 5, email: 'a@b.cd', password: '12345678' },
      status: 422,
      message: /username must be a text/,
    },
    { name: 'a body that is a list', url: '/api/feed/like.php', raw: '[1]', status: 422, message: /JSON object/ },
    { name: 'broken JSON', url: '/api/feed/like.php', raw: '{"post_id": ', status: 400, message: /not valid JSON/ },
    {
      name: 'a body over the size limit',
      url: '/api/feed/posts.php',
      body: { caption: 'word '.repeat(20_000) },
      status: 413,
      message: /too large/,
    },
    {
      name: 'a body that is not JSON',
      url: '/api/feed/like.php',
      raw: 'post_id=1',
      headers: { 'content-type': 'text/plain' },
      status: 415,
      message: /as JSON/,
    },
    {
      name: 'a feed offset past the deepest page',
      method: 'GET',
      url: '/api/feed/posts.php?offset=100001&limit=15',
      status: 422,
      message: /offset must be at most 100000/,
    },
    {
      name: 'a feed page over 50',
      method: 'GET',
      url: '/api/feed/posts.php?offset=0&limit=500',
      status: 422,
      message: /limit must be at most 50/,
    },
    {
      name: 'a member id that is no number',
      method: 'GET',
      url: '/api/user/profile.php?id=abc',
      status: 422,
      message: /id must be a whole number/,
    },
    {
      name: 'comments without a post id',
      method: 'GET',
      url: '/api/feed/comment.php',
      status: 422,
      message: /post_id is required/,
    },
    { name: 'an unknown address', method: 'GET', url: '/api/nothing-here.php', status: 404, message: /Not found/ },
    { name: 'an unknown address by POST', url: '/api/nothing-here.php', body: {}, status: 404, message: /Not found/ },
    { name: 'the wrong method', method: 'GET', url: '/api/feed/like.php', status: 405, message: /POST/ },
    {
      name: 'a JSON body where a picture is expected',
      url: '/api/user/profile.php',
      body: { avatar: 'x' },
      status: 415,
      message: /multipart/,
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      // Taken inside the test, right before the request, so that rows made by the setup or by
      // other tests do not count as a change.
      const before = await snapshot();
      const answer = await server.request(c.method ?? 'POST', c.url, {
        token: member.token,
        body: c.body,
        raw: c.raw,
        headers: c.headers,
      });
      assert.equal(answer.status, c.status, JSON.stringify(answer.body));
      // The answer has exactly these three keys even for an unknown address or an oversized body,
      // so a client can read these refusals the same way.
      assert.deepEqual(Object.keys(answer.body).sort(), ['data', 'message', 'success']);
      assert.equal(answer.body.success, false);
      assert.match(String(answer.body.message), c.message);
      assert.deepEqual(await snapshot(), before);
    });
  }

  // The last file is 8 bytes plus 5 * 1024 * 1024, that is 5,242,888 bytes, 8 more than 5 MiB. The
  // empty file does arrive as the avatar field, so it is refused for its type and not as missing.
  const files: [name: string, bytes: Buffer, status: number, message: RegExp][] = [
    ['a text file named .jpg', Buffer.from('this is not a picture at all'), 422, /JPEG, PNG or WebP/],
    ['an empty file', Buffer.alloc(0), 422, /JPEG, PNG or WebP/],
    ['a picture over 5 MB', Buffer.concat([PNG_MAGIC, Buffer.alloc(5 * 1024 * 1024)]), 413, /too large/],
  ];
  for (const [name, bytes, status, message] of files) {
    it(`an avatar upload of ${name}`, async () => {
      const answer = await upload(bytes);
      assert.equal(answer.status, status);
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, message);
      // Read back from the profile, because an error answer alone would not show that no picture
      // was stored.
      assert.equal((await server.get('/api/user/profile.php', member.token)).body.data.avatar, '');
    });
  }

  it('an upload under another field name is refused', async () => {
    // The bytes begin like a PNG, but under the name photo they leave avatar unset, so the
    // complaint is about the missing field.
    const answer = await upload(PNG_MAGIC, 'photo');
    assert.equal(answer.status, 422);
    assert.match(answer.body.message, /avatar is required/);
  });

  it('the service still answers after all of it', async () => {
    assert.equal((await server.get('/api/settings.php')).body.success, true);
    // Belongs before the two tests below, which make a post and a daily claim for this member and
    // may change the balance.
    assert.equal((await server.get('/api/wallet/balance.php', member.token)).body.data.balance, startBalance);
  });

  it('fields the server owns are ignored when sent', async () => {
    const other = await server.signup();
    // The author must come from the token, and the id and like count from the server. The extra
    // fields are passed over rather than refused, so the post still succeeds.
    const answer = await server.post(
      '/api/feed/posts.php',
      { caption: twelveWords('owned'), user_id: other.id, id: 999_999, like_count: 50, reward: 1000 },
      member.token,
    );
    assert.equal(answer.body.success, true);
    const { posts } = (await server.get('/api/feed/posts.php?offset=0&limit=1', member.token)).body.data;
    assert.deepEqual([posts[0].id === 999_999, posts[0].user_id, posts[0].like_count], [false, member.id, 0]);
    const signup = await server.post('/api/auth/register.php', {
      username: 'rich_newcomer',
      email: 'rich@example.test',
      password: 'password123',
      balance: 1e6,
      id: 1,
    });
    // The balance sent was 1e6, and the new account still starts at 0.
    assert.equal(signup.body.data.user.balance, 0);
    assert.notEqual(signup.body.data.user.id, 1);
  });

  it('a POST with no body at all counts as the empty object', async () => {
    // Without a body there is nothing to parse, which must not count as the broken JSON that is
    // answered with 400 above.
    const answer = await server.request('POST', '/api/earn/daily-claim.php', { token: member.token });
    assert.equal(answer.body.success, true);
  });
});
