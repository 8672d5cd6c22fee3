/*
 * Runs one set of end-to-end tests for blocking, reporting, moderation, suspension, account
 * deletion, activity notices and the public pages against a running test server, once per storage
 * engine. Requests go through HTTP as a signed-in member, operator commands run in-process against
 * the same storage, and direct SQL counts confirm what was or was not written. The tests of a
 * suite share one server, one database and one hand-moved clock, so they depend on running in
 * order and on undoing blocks, suspensions and triggers that later assertions would trip over.
 * Where a rule hides something, a positive check usually comes before the negative one, so that an
 * empty answer cannot pass for a hidden item.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { TestServer, type Member } from './helpers.js';
import { engineSettings, engines, type EngineName } from './postgres.js';
import { runAdmin } from '../src/admin/commands.js';
import type { SqliteEngine } from '../src/storage/sqlite.js';

/**
 * In milliseconds, 3,600,000, the same unit as Date.now(), because it is added straight to the
 * suite's clock.
 */
const HOUR = 60 * 60 * 1000;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const bank = { bank_name: 'Bank', branch: 'Main', account_name: 'A Member', account_number: '0099' };

/**
 * Takes the engine first and returns the callback that describe runs. The clock and the server are
 * locals of that callback, so advancing time or leaving rows behind under one engine does not
 * touch the run of another.
 */
const suite = (engine: EngineName) => () => {
  // The server's idea of the present. It stands still until a test adds to it and is never set
  // back, so everything done between two advances happens at the same instant, and tests further
  // down start from the later time.
  let now = Date.now();
  let server: TestServer;

  before(async () => {
    // The clock is passed as a function that reads the variable anew, so a later change of now
    // takes effect without a restart. Because time stands still, posts made in a row all fall
    // within one minute; the high posting limit leaves room for tests that create 21 at once. The
    // engine's settings are spread last and win over an equal key above them.
    server = await TestServer.start({
      clock: () => now,
      postsPerMinute: 1000,
      // A referral completes on its first own earning, so one daily claim shows it.
      referralRule: { minEarned: 1, minDays: 1, reward: 1000 },
      ...(await engineSettings(engine)),
    });
  });
  after(() => server.stop());

  // Without a condition the whole table is counted, which also catches a row written under an
  // unexpected member. That works because tests in a suite run one after another. The table name
  // goes in as an identifier, while values in a condition become bound parameters.
  const count = (table: string, where = sql`1 = 1`) =>
    server.scalar(sql`select count(*) from ${sql.table(table)} where ${where}`);

  // Runs an operator command without starting a process, on the storage the live server uses, so
  // its effect shows in the next request. Output lines are collected instead of printed, and
  // 'tester' is the actor the audit log assertions look for.
  async function admin(...args: string[]): Promise<{ code: number; lines: string[] }> {
    const lines: string[] = [];
    const code = await runAdmin(server.storage, args, now, (line) => lines.push(line), 'tester');
    return { code, lines };
  }

  // Returns the new comment's id for use as a parent or a report target. parent_id is left out of
  // the body altogether for a top-level comment. The success check stops a test at its set-up,
  // with the server's answer as the message, rather than at a puzzling assertion further on.
  async function comment(member: Member, postId: number, text: string, parentId?: number): Promise<number> {
    const answer = await server.post(
      '/api/feed/comment.php',
      { post_id: postId, comment: text, ...(parentId ? { parent_id: parentId } : {}) },
      member.token,
    );
    assert.equal(answer.body.success, true, JSON.stringify(answer.body));
    return answer.body.data.comment.id;
  }

  // Sees the first 50 posts of that member's feed and no more, so a test that expects a post to be
  // present needs it to be recent enough to fall within them.
  const feedIds = async (member: Member): Promise<number[]> =>
    (await server.get('/api/feed/posts.php?offset=0&limit=50', member.token)).body.data.posts.map(
      (p: { id: number }) => p.id,
    );
  // An answer without data, such as a refusal, turns into an empty list. Absence here can
  // therefore mean either a filtered comment or an unreadable post; tests that care about the
  // difference look at the status or the success flag themselves.
  const commentIds = async (member: Member, postId: number): Promise<number[]> =>
    ((await server.get(`/api/feed/comment.php?post_id=${postId}`, member.token)).body.data?.comments ?? []).map(
      (c: { id: number }) => c.id,
    );
  // Callers take element 0 as the latest notice, so they rely on the endpoint answering newest
  // first.
  const notices = async (member: Member): Promise<{ subject: string; message: string }[]> =>
    (await server.get('/api/user/messages.php', member.token)).body.data.messages;

  describe('blocking', () => {
    let blocker: Member;
    let blocked: Member;
    let ownPost: number;
    let theirPost: number;
    let theirComment: number;
    let theirReply: number;
    let ownComment: number;

    // Prepares something to find for the entries of the list below: a post by either side, a saved
    // post, a comment and a reply. The owner's comment has to come before the reply, which needs
    // its id as parent.
    before(async () => {
      blocker = await server.signup();
      blocked = await server.signup();
      ownPost = await server.createPost(blocker);
      theirPost = await server.createPost(blocked);
      ownComment = await comment(blocker, ownPost, 'first from the owner');
      theirComment = await comment(blocked, ownPost, 'a comment by the one blocked later');
      theirReply = await comment(blocked, ownPost, 'a reply by the one blocked later', ownComment);
      // A like's notice gives a number of members and no name, so the entry that searches the
      // notices for the blocked member's username is fed by the comments above, not by this like.
      await server.post('/api/feed/like.php', { post_id: ownPost }, blocked.token);
      await server.post('/api/feed/save.php', { post_id: theirPost }, blocker.token);
    });

    // What the blocker sees of the member they block, on every list that shows members' content.
    const lists: [name: string, shows: () => Promise<boolean>][] = [
      ['the feed', async () => (await feedIds(blocker)).includes(theirPost)],
      [
        'the saved posts',
        async () => {
          const saved = (await server.get('/api/feed/saved.php', blocker.token)).body.data.saved_posts;
          return saved.some((p: { id: number }) => p.id === theirPost);
        },
      ],
      [
        'the comments of an own post',
        async () => {
          const ids = await commentIds(blocker, ownPost);
          // One of the two is enough for true, but false needs both to be gone. A block that hid
          // top-level comments and left replies standing would thus fail the blocked stage.
          return ids.includes(theirComment) || ids.includes(theirReply);
        },
      ],
      [
        'their post read by its id',
        async () => (await server.get(`/api/feed/post.php?post_id=${theirPost}`, blocker.token)).body.success === true,
      ],
      [
        'the comments of their post',
        async () =>
          (await server.get(`/api/feed/comment.php?post_id=${theirPost}`, blocker.token)).body.success === true,
      ],
      [
        'their profile',
        async () => (await server.get(`/api/user/profile.php?id=${blocked.id}`, blocker.token)).body.success === true,
      ],
      ['the notices', async () => (await notices(blocker)).some((n) => n.message.includes(blocked.username))],
      ['the blocked member’s feed', async () => (await feedIds(blocked)).includes(ownPost)],
      [
        'the blocker’s profile seen by the blocked',
        async () => (await server.get(`/api/user/profile.php?id=${blocker.id}`, blocked.token)).body.success === true,
      ],
    ];

    // The same probes run three times and must answer true, false, true. The first round proves
    // that a probe can find its target at all; without it a mistyped address would look like
    // successful hiding.
    it('hides the blocked member everywhere, both ways, and unblocking brings everything back', async () => {
      for (const [name, shows] of lists) assert.equal(await shows(), true, `${name} before the block`);
      const answer = await server.post('/api/user/block.php', { user_id: blocked.id }, blocker.token);
      assert.equal(answer.body.success, true, answer.body.message);
      for (const [name, shows] of lists) assert.equal(await shows(), false, `${name} while blocked`);
      // The blocked member gets the same words that a deleted account's profile gives.
      const profile = await server.get(`/api/user/profile.php?id=${blocker.id}`, blocked.token);
      assert.equal(profile.body.message, 'User not found');
      const list = (await server.get('/api/user/blocked.php', blocker.token)).body.data.blocked;
      assert.deepEqual(
        list.map((m: { id: number; username: string }) => [m.id, m.username]),
        [[blocked.id, blocked.username]],
      );

      assert.equal(
        (await server.post('/api/user/unblock.php', { user_id: blocked.id }, blocker.token)).body.success,
        true,
      );
      // Saved post, comments and notices must all return without being made again, so a block has
      // to filter what is read and leave the stored rows alone.
      for (const [name, shows] of lists) assert.equal(await shows(), true, `${name} after unblocking`);
      assert.deepEqual((await server.get('/api/user/blocked.php', blocker.token)).body.data.blocked, []);
    });

    // The previous test ended with the block lifted, so it is set again here. The totals are taken
    // after blocking, which keeps anything the block itself might write out of the comparison.
    it('refuses the blocked member’s likes and comments with a readable message, and writes nothing', async () => {
      await server.post('/api/user/block.php', { user_id: blocked.id }, blocker.token);
      const before = [
        await count('post_likes'),
        await count('comments'),
        await count('comment_likes'),
        await count('notifications'),
      ];
      // Covers a new comment, a reply, a like on the post and a like on a comment, each aimed at
      // content of the blocker. The reply goes to the blocker's own comment, so its parent exists
      // and the block is the reason left for refusing.
      const attempts: [url: string, body: object, message: RegExp][] = [
        ['/api/feed/comment.php', { post_id: ownPost, comment: 'let me in' }, /can't comment on this member's posts/],
        ['/api/feed/comment.php', { post_id: ownPost, comment: 'a reply', parent_id: ownComment }, /can't comment/],
        ['/api/feed/like.php', { post_id: ownPost }, /can't interact/],
        ['/api/feed/like_comment.php', { comment_id: ownComment }, /can't interact/],
      ];
      for (const [url, body, message] of attempts) {
        const answer = await server.post(url, body, blocked.token);
        assert.deepEqual([answer.status, answer.body.success], [403, false], url);
        assert.match(answer.body.message, message);
      }
      // The blocker cannot reach the blocked member's post either.
      assert.equal((await server.post('/api/feed/like.php', { post_id: theirPost }, blocker.token)).status, 403);
      // A 403 shows only what the caller was told. Equal totals before and after show that no
      // like, comment or notice was stored ahead of the refusal.
      assert.deepEqual(
        [
          await count('post_likes'),
          await count('comments'),
          await count('comment_likes'),
          await count('notifications'),
        ],
        before,
      );
      // Needed by the tests that follow, which expect the blocker to have no rows in blocks after
      // a refused attempt.
      await server.post('/api/user/unblock.php', { user_id: blocked.id }, blocker.token);
    });

    // Bodies are functions because this array is built while tests are being registered, before
    // the hook has signed anyone up; reading blocker.id at that point would throw. The id 999,999
    // stands for a member nobody created in this small database.
    const refusals: [name: string, body: () => unknown, status: number][] = [
      ['oneself', () => ({ user_id: blocker.id }), 422],
      ['a member who does not exist', () => ({ user_id: 999_999 }), 404],
      ['an id as text', () => ({ user_id: String(blocked.id) }), 422],
      ['no id', () => ({}), 422],
    ];
    for (const [name, body, status] of refusals) {
      it(`refuses to block ${name}`, async () => {
        const answer = await server.post('/api/user/block.php', body(), blocker.token);
        assert.deepEqual([answer.status, answer.body.success], [status, false]);
        assert.equal(await count('blocks', sql`blocker_id = ${blocker.id}`), 0);
      });
    }
  });

  describe('reports', () => {
    let author: Member;
    let reporter: Member;
    let postId: number;

    before(async () => {
      author = await server.signup();
      reporter = await server.signup();
      postId = await server.createPost(author);
    });

    // Reporting hides the item from the reporter alone and at once, while a single report leaves
    // it visible to others. The post and the comment are reported separately to show that both
    // kinds are filtered.
    it('takes the reported post and comment out of the reporter’s answers at once, and says so on a second report', async () => {
      // The comment sits on a second post, not on the one being reported, so its disappearance
      // cannot be a side effect of its post being hidden.
      const commentId = await comment(author, await server.createPost(author), 'rude words here');
      // The post was created inline and its id not kept, so it is read back from the comment's
      // row.
      const commentPost = (await server.storage.db.get(
        server.storage.db.q.selectFrom('comments').select('post_id').where('id', '=', commentId),
      ))!.post_id;
      const first = await server.post('/api/feed/report.php', { post_id: postId, reason: 'spam' }, reporter.token);
      assert.deepEqual([first.body.success, first.body.message], [true, "Thanks for reporting. We'll review it."]);
      // A line break in the details is accepted, whereas the escape character in the refused cases
      // further down is not.
      const onComment = await server.post(
        '/api/feed/report.php',
        { comment_id: commentId, reason: 'other', details: 'Insults\nin two lines' },
        reporter.token,
      );
      assert.equal(onComment.body.success, true, onComment.body.message);
      assert.ok(!(await feedIds(reporter)).includes(postId));
      assert.ok(!(await commentIds(reporter, commentPost)).includes(commentId));
      // Everyone else still sees both.
      assert.ok((await feedIds(author)).includes(postId));
      assert.ok((await commentIds(author, commentPost)).includes(commentId));

      // A repeated report counts as a success, flagged by already_reported, even with a different
      // reason. It adds no row, so the reporter has 2 in total: one for the post and one for the
      // comment.
      const again = await server.post('/api/feed/report.php', { post_id: postId, reason: 'scam' }, reporter.token);
      assert.deepEqual([again.body.success, again.body.data.already_reported], [true, true]);
      assert.match(again.body.message, /already reported/);
      assert.equal(await count('reports', sql`reporter_id = ${reporter.id}`), 2);
    });

    // Pairs a faulty body with the status and the wording expected for it. The boundaries are
    // deliberate: two spaces count as no text, 501 characters is one past the limit, and an id
    // sent as a string is refused even if the number in it exists.
    const bad: [name: string, body: () => unknown, status: number, message: RegExp][] = [
      ['an unknown reason', () => ({ post_id: postId, reason: 'boring' }), 422, /reason must be one of/],
      [
        '"Something else" without a text',
        () => ({ post_id: postId, reason: 'other', details: '  ' }),
        422,
        /what is wrong/,
      ],
      [
        'a text over 500 characters',
        () => ({ post_id: postId, reason: 'other', details: 'x'.repeat(501) }),
        422,
        /at most 500/,
      ],
      [
        'control characters in the text',
        () => ({ post_id: postId, reason: 'other', details: 'a\u001b[2Jb' }),
        422,
        /control characters/,
      ],
      ['a post id as text', () => ({ post_id: String(postId), reason: 'spam' }), 422, /post_id must be a whole number/],
      [
        'both a post and a comment',
        () => ({ post_id: postId, comment_id: 1, reason: 'spam' }),
        422,
        /exactly one of post_id, comment_id or user_id/,
      ],
      [
        'both a post and a member',
        () => ({ post_id: postId, user_id: author.id, reason: 'spam' }),
        422,
        /exactly one of/,
      ],
      ['neither a post, a comment nor a member', () => ({ reason: 'spam' }), 422, /exactly one of/],
      [
        'a member id as text',
        () => ({ user_id: String(author.id), reason: 'spam' }),
        422,
        /user_id must be a whole number/,
      ],
      ['a post that does not exist', () => ({ post_id: 999_999, reason: 'spam' }), 404, /Post not found/],
      ['a member that does not exist', () => ({ user_id: 999_999, reason: 'spam' }), 404, /User not found/],
    ];
    for (const [name, body, status, message] of bad) {
      it(`refuses ${name} and stores nothing`, async () => {
        // A fresh member per case makes the expected count exactly 0 and keeps the cases clear of
        // one another's reports and of the hourly limit.
        const someone = await server.signup();
        const answer = await server.post('/api/feed/report.php', body(), someone.token);
        assert.deepEqual([answer.status, answer.body.success, answer.body.data], [status, false, null]);
        assert.match(answer.body.message, message);
        assert.equal(await count('reports', sql`reporter_id = ${someone.id}`), 0);
      });
    }

    it('pages the feed past a reported post without repeating or skipping any other', async () => {
      const pager = await server.signup();
      const posts: number[] = [];
      // unshift puts the latest post first, so the array has the order of the feed: posts[0] is
      // the newest of the five.
      for (let i = 0; i < 5; i++) posts.unshift(await server.createPost(author));
      await server.post('/api/feed/report.php', { post_id: posts[1], reason: 'spam' }, pager.token);
      const page = async (offset: number) =>
        (await server.get(`/api/feed/posts.php?offset=${offset}&limit=2`, pager.token)).body.data.posts.map(
          (p: { id: number }) => p.id,
        );
      // The offset has to count visible posts. With posts[1] hidden, offset 0 gives 0 and 2, and
      // offset 2 gives 3 and 4. If pages were cut first and filtered afterwards, they would hold 0
      // alone and then 2 and 3, and post 4 would be skipped.
      assert.deepEqual([...(await page(0)), ...(await page(2))], [posts[0], posts[2], posts[3], posts[4]]);
    });

    // Unlike a reported post, a reported member stays visible to the reporter; hiding them is what
    // blocking does.
    it('reports a member once, leaves their profile and posts in sight, and says so on a second report', async () => {
      const first = await server.post(
        '/api/feed/report.php',
        { user_id: author.id, reason: 'other', details: 'Pretends to be someone else' },
        reporter.token,
      );
      assert.deepEqual([first.body.success, first.body.message], [true, "Thanks for reporting. We'll review it."]);
      const again = await server.post('/api/feed/report.php', { user_id: author.id, reason: 'spam' }, reporter.token);
      assert.deepEqual(
        [again.body.success, again.body.data.already_reported, again.body.message],
        [true, true, 'You have already reported this member.'],
      );
      const stored = await server.storage.db.all(
        server.storage.db.q
          .selectFrom('reports')
          .select(['reason', 'details'])
          .where('reporter_id', '=', reporter.id)
          .where('member_id', '=', author.id),
      );
      // The first report stands as written. The second one, with reason 'spam', neither replaces
      // it nor adds a row.
      assert.deepEqual(stored, [{ reason: 'other', details: 'Pretends to be someone else' }]);
      const profile = await server.get(`/api/user/profile.php?id=${author.id}`, reporter.token);
      assert.equal(profile.body.success, true);
      const newPost = await server.createPost(author);
      assert.ok((await feedIds(reporter)).includes(newPost));
    });

    // These bodies are asynchronous because the comment case must first write a comment to report.
    // The write happens inside the test, after the set-up has run.
    const own: [what: string, body: () => Promise<object>, message: string][] = [
      ['one’s own post', async () => ({ post_id: postId }), 'You cannot report your own post.'],
      [
        'one’s own comment',
        async () => ({ comment_id: await comment(author, postId, 'my own words') }),
        'You cannot report your own comment.',
      ],
      ['oneself', async () => ({ user_id: author.id }), 'You cannot report yourself.'],
    ];
    for (const [what, body, message] of own) {
      it(`refuses a report of ${what} and stores nothing`, async () => {
        const answer = await server.post('/api/feed/report.php', { ...(await body()), reason: 'spam' }, author.token);
        assert.deepEqual([answer.status, answer.body.message], [422, message]);
        assert.equal(await count('reports', sql`reporter_id = ${author.id}`), 0);
      });
    }

    // The block is made by the member being reported, so the refusal must look at blocks in that
    // direction too. The 404 and its wording match those for a member id that does not exist.
    it('refuses a report of a member between whom and the reporter there is a block', async () => {
      const blocker = await server.signup();
      await server.post('/api/user/block.php', { user_id: reporter.id }, blocker.token);
      const answer = await server.post('/api/feed/report.php', { user_id: blocker.id, reason: 'spam' }, reporter.token);
      assert.deepEqual([answer.status, answer.body.message], [404, 'User not found']);
    });

    // The clock does not move during the first 20 reports, so they all fall in one window. The
    // refused attempts cover a post and a member, which shows that both kinds draw on the same
    // allowance.
    it('allows 20 reports an hour per member, and the 21st writes nothing', async () => {
      const busy = await server.signup();
      const many: number[] = [];
      for (let i = 0; i < 21; i++) many.push(await server.createPost(author));
      for (const id of many.slice(0, 20))
        assert.equal(
          (await server.post('/api/feed/report.php', { post_id: id, reason: 'spam' }, busy.token)).body.success,
          true,
        );
      for (const body of [{ post_id: many[20] }, { user_id: author.id }]) {
        const refused = await server.post('/api/feed/report.php', { ...body, reason: 'spam' }, busy.token);
        assert.equal(refused.status, 429);
      }
      // Still 20, so the two attempts answered with 429 left no row behind.
      assert.equal(await count('reports', sql`reporter_id = ${busy.id}`), 20);
      // Exactly one hour is enough: a report that is 3,600,000 ms old no longer counts against the
      // limit.
      now += HOUR;
      assert.equal(
        (await server.post('/api/feed/report.php', { post_id: many[20], reason: 'spam' }, busy.token)).body.success,
        true,
      );
    });
  });

  describe('moderation', () => {
    let author: Member;
    let bystander: Member;
    let reporters: Member[];

    before(async () => {
      author = await server.signup();
      bystander = await server.signup();
      // Three reporters match the threshold these tests expect: the second report must leave a
      // post visible and the third must hide it. They are reused in several tests, a few reports
      // each, well below the 20 an hour.
      reporters = [await server.signup(), await server.signup(), await server.signup()];
    });

    // The answer is not checked here; a failed report shows up in the visibility checks that
    // follow the calls.
    const report = (member: Member, postId: number) =>
      server.post('/api/feed/report.php', { post_id: postId, reason: 'harassment' }, member.token);

    it('hides a post from everyone once REPORTS_TO_HIDE members reported it, until an operator restores it', async () => {
      const postId = await server.createPost(author);
      await report(reporters[0]!, postId);
      await report(reporters[1]!, postId);
      assert.ok((await feedIds(bystander)).includes(postId), 'two reports hide nothing');
      await report(reporters[2]!, postId);
      // The author loses sight of the post as well, which sets automatic hiding apart from a
      // single report, where only the reporter does.
      for (const viewer of [bystander, author]) assert.ok(!(await feedIds(viewer)).includes(postId));
      // Reads and likes of a hidden post answer 404, as for a post that does not exist. A like
      // refused because of a block answers 403 instead.
      assert.equal((await server.get(`/api/feed/comment.php?post_id=${postId}`, bystander.token)).status, 404);
      assert.equal((await server.get(`/api/feed/post.php?post_id=${postId}`, bystander.token)).status, 404);
      assert.equal((await server.post('/api/feed/like.php', { post_id: postId }, bystander.token)).status, 404);

      const listed = await admin('reports');
      // The space after the id matters: without it, a search for post 1 would also match the line
      // of post 12.
      const line = listed.lines.find((l) => l.startsWith(`post ${postId} `))!;
      assert.match(line, /\[hidden\]: 3 open reports, newest .*\(Harassment or bullying ×3\)/);

      // Restoring must also close the open reports. If the three stayed open, the post would
      // remain in the operator's list and still be at the threshold.
      assert.deepEqual((await admin('restore', 'post', String(postId), 'Banter between friends')).code, 0);
      assert.ok((await feedIds(bystander)).includes(postId));
      assert.equal(await count('reports', sql`post_id = ${postId} and status = 'open'`), 0);
      assert.ok(!(await admin('reports')).lines.some((l) => l.startsWith(`post ${postId} `)));
      // The log is shared by the whole suite, and a post and a comment may have the same number,
      // so both the type and the id are compared.
      const log = (await server.storage.moderation.auditLog()).filter(
        (r) => r.target_id === postId && r.target_type === 'post',
      );
      // The order matters: the automatic hiding comes first, under the actor 'system', followed by
      // the operator's decision with the reason given on the command line.
      assert.deepEqual(
        log.map((r) => [r.actor, r.action, r.reason]),
        [
          ['system', 'auto_hide', 'reported by 3 members'],
          ['tester', 'restore', 'Banter between friends'],
        ],
      );
    });

    // Three reports hide the post; dismissing one leaves two, which is below the threshold, so it
    // returns without a restore command. Dismissing the same report again ends with code 1,
    // because it has already been decided.
    it('shows an auto-hidden post again when a dismissed report takes it below the threshold', async () => {
      const postId = await server.createPost(author);
      for (const r of reporters) await report(r, postId);
      assert.ok(!(await feedIds(bystander)).includes(postId));
      const reportId = await server.scalar(sql`select min(id) from reports where post_id = ${postId}`);
      assert.equal((await admin('dismiss', String(reportId), 'Not harassment')).code, 0);
      assert.ok((await feedIds(bystander)).includes(postId));
      assert.deepEqual((await admin('dismiss', String(reportId))).code, 1);
    });

    it('lists reports of a member for the operator without hiding anything, until dismissed or suspended', async () => {
      const member = await server.signup();
      const postId = await server.createPost(member);
      // Matched to the reporters by position, giving two 'scam' and one 'spam'. The operator's
      // line must then group them as "Scam or fraud ×2, Spam", with a count shown only for the
      // repeated reason.
      const reasons = ['scam', 'spam', 'scam'] as const;
      for (const [i, r] of reporters.entries())
        await server.post('/api/feed/report.php', { user_id: member.id, reason: reasons[i] }, r.token);
      for (const viewer of [bystander, reporters[0]!]) assert.ok((await feedIds(viewer)).includes(postId));
      assert.equal((await server.get(`/api/user/profile.php?id=${member.id}`, bystander.token)).body.success, true);

      const heading = `member ${member.id} ${member.username}: `;
      const listed = (await admin('reports')).lines;
      const at = listed.findIndex((l) => l.startsWith(heading));
      assert.match(listed[at]!, /: 3 open reports, newest .*\(Scam or fraud ×2, Spam\)$/);
      // The single reports are listed under the heading, indented by four spaces. A line of
      // another shape gives undefined, which Number turns into NaN, and the id > 0 check below
      // then fails.
      const reportIds = listed.slice(at + 1, at + 4).map((l) => Number(/^ {4}report (\d+): /.exec(l)?.[1]));
      assert.equal(reportIds.length, 3);
      assert.ok(reportIds.every((id) => id > 0));
      // The member most recently reported comes first.
      assert.equal(at, 0);

      // Leaves two of the three reports open, which the next listing must show.
      assert.equal((await admin('dismiss', String(reportIds[0]), 'A joke')).code, 0);
      assert.match(
        (await admin('reports')).lines.find((l) => l.startsWith(heading))!,
        /: 2 open reports/,
      );
      // Suspending settles the reports still open: the two become 'actioned', while the one
      // dismissed earlier keeps its own status. That is why the count below is 2 and not 3.
      assert.equal((await admin('suspend', String(member.id), 'Scams')).code, 0);
      assert.ok(!(await admin('reports')).lines.some((l) => l.startsWith(heading)));
      assert.equal(await count('reports', sql`member_id = ${member.id} and status = 'actioned'`), 2);
      assert.equal((await admin('check')).code, 0);
      await admin('unsuspend', String(member.id));
    });

    // A second hide ends with code 1 since the comment is already hidden. The check in between
    // passes because the command recorded its decision together with the change.
    it('hides and restores a comment by command, and check finds every decision on record', async () => {
      const postId = await server.createPost(author);
      const commentId = await comment(author, postId, 'something the operator hides');
      assert.deepEqual(await admin('hide', 'comment', String(commentId), 'Personal data'), {
        code: 0,
        lines: [`comment ${commentId} hidden.`],
      });
      assert.ok(!(await commentIds(bystander, postId)).includes(commentId));
      assert.equal((await admin('hide', 'comment', String(commentId), 'again')).code, 1);
      assert.equal((await admin('check')).code, 0);
      assert.equal((await admin('restore', 'comment', String(commentId))).code, 0);
      assert.ok((await commentIds(bystander, postId)).includes(commentId));
    });

    // Code 2 stands for a command that is malformed: a missing reason, an unknown kind or an id
    // that is not plain decimal. Code 1 stands for a well-formed command whose target does not
    // exist. '0x1' is listed because JavaScript's Number would read it as 1 and so reach a real
    // id.
    const badCommands: [args: string[], code: number][] = [
      [['hide', 'post', '1'], 2],
      [['hide', 'video', '1', 'why'], 2],
      [['hide', 'post', '0x1', 'why'], 2],
      [['hide', 'post', '999999', 'why'], 1],
      [['restore', 'post', '999999'], 1],
      [['dismiss'], 2],
      [['dismiss', '999999'], 1],
      [['suspend', '1'], 2],
      [['suspend', 'nobody@example.test', 'why'], 1],
    ];
    for (const [args, code] of badCommands) {
      it(`admin ${args.join(' ')} is refused with exit code ${code} and records nothing`, async () => {
        const before = await count('moderation_log');
        assert.equal((await admin(...args)).code, code);
        assert.equal(await count('moderation_log'), before);
      });
    }

    it('check reports a hidden post or a suspension that has no decision on record', async () => {
      const postId = await server.createPost(author);
      const { db } = server.storage;
      // Writes the columns directly and so skips the commands that would add a log entry. This
      // produces the very mismatch that check is meant to find, for a post and a member at once.
      await db.write('test.hide', [], async (tx) => {
        await tx.run(db.q.updateTable('posts').set({ hidden: 'operator' }).where('id', '=', postId));
        await tx.run(db.q.updateTable('users').set({ suspended_at: now }).where('id', '=', bystander.id));
      });
      const checked = await admin('check');
      assert.equal(checked.code, 1);
      assert.ok(checked.lines.includes(`post ${postId} is hidden without a recorded decision`));
      assert.ok(checked.lines.includes(`member ${bystander.id} is suspended without a recorded decision`));
      // Puts both rows back. check goes over the whole database, so a leftover mismatch would fail
      // later tests that expect code 0; the check right after this one confirms that none remains.
      await db.write('test.show', [], async (tx) => {
        await tx.run(db.q.updateTable('posts').set({ hidden: null }).where('id', '=', postId));
        await tx.run(db.q.updateTable('users').set({ suspended_at: null }).where('id', '=', bystander.id));
      });
      assert.equal((await admin('check')).code, 0);
    });
  });

  describe('suspension', () => {
    // A withdrawal is made before the suspension so that there is a pending one to refuse. The
    // balance is read after that request, and the comparison further down therefore isolates what
    // the suspension does.
    it('ends the sessions, refuses sign-in and withdrawals, hides the content and keeps the coins', async () => {
      const member = await server.signup();
      const reader = await server.signup();
      const postId = await server.createPost(member);
      await server.grant(member, 3000);
      await server.post('/api/wallet/withdraw.php', { amount: 1000, ...bank }, member.token);
      const withdrawalId = (await server.storage.wallet.pending()).find((w) => w.user_id === member.id)!.id;
      const balance = await server.balance(member);

      // Suspends by e-mail address and later lifts it by id, so both ways of naming a member are
      // exercised.
      assert.equal((await admin('suspend', member.email, 'Fake referrals')).code, 0);
      const session = await server.get('/api/user/profile.php', member.token);
      assert.deepEqual([session.status, session.body.success], [401, false]);
      const signIn = await server.post('/api/auth/login.php', { email: member.email, password: member.password });
      assert.deepEqual([signIn.status, signIn.body.success], [403, false]);
      assert.match(signIn.body.message, /suspended/);
      // The suspension is mentioned only when the password is right. With a wrong one the answer
      // is the general message, so it does not give away the state of the account.
      const wrong = await server.post('/api/auth/login.php', { email: member.email, password: 'not the password' });
      assert.equal(wrong.body.message, 'Invalid email or password');
      assert.ok(!(await feedIds(reader)).includes(postId));
      assert.equal((await server.get(`/api/user/profile.php?id=${member.id}`, reader.token)).status, 404);

      const approve = await admin('approve', String(withdrawalId));
      assert.equal(approve.code, 1);
      assert.match(approve.lines[0]!, /suspended member/);
      // Calls storage directly because the member's token no longer works over HTTP. The wallet
      // has to refuse by itself and not rely on the session having ended.
      const refused = await server.storage.wallet.requestWithdrawal(member.id, 100_000, bank, now);
      assert.deepEqual(refused, { ok: false, reason: 'suspended' });
      // The column holds a hundred times what the balance helper returns, so a balance of 2000
      // coins is compared with 200,000.
      assert.equal(await server.scalar(sql`select balance from users where id = ${member.id}`), balance * 100);
      assert.equal((await admin('check')).code, 0);

      // Signing in works again with the old password, but the sessions ended earlier are not
      // expected back, hence the new login. The post reappears without a separate restore.
      assert.equal((await admin('unsuspend', String(member.id))).code, 0);
      assert.equal(
        (await server.post('/api/auth/login.php', { email: member.email, password: member.password })).body.success,
        true,
      );
      assert.ok((await feedIds(reader)).includes(postId));
      assert.deepEqual(
        (await server.storage.moderation.auditLog())
          .filter((r) => r.target_type === 'member' && r.target_id === member.id)
          .map((r) => r.action),
        ['suspend', 'unsuspend'],
      );
    });
  });

  describe('account deletion', () => {
    async function upload(member: Member): Promise<string> {
      const form = new FormData();
      form.append('avatar', new Blob([new Uint8Array(PNG)], { type: 'application/octet-stream' }), 'me.png');
      // Goes through fetch directly because the body is multipart. No content type is set by hand:
      // fetch adds it along with the boundary that the server needs to split the parts.
      const response = await fetch(`${server.baseUrl}/api/user/profile.php`, {
        method: 'POST',
        headers: { authorization: `Bearer ${member.token}` },
        body: form,
      });
      const avatar: string = (await response.json()).data.avatar;
      // Keeps only the path of the absolute address in the answer, so the picture can be requested
      // from the test server's own base URL, whatever public address the link carries.
      return new URL(avatar).pathname;
    }

    /** Whether the picture is still served, wherever the engine keeps it. */
    const served = async (picture: string) => (await fetch(server.baseUrl + picture)).status === 200;

    /** A member with something in every table that deletion touches. */
    async function busyMember() {
      const referrer = await server.signup();
      const referralCode = (await server.get('/api/user/referral.php', referrer.token)).body.data.referral_code;
      const member = await server.signup({ referral_code: referralCode });
      const other = await server.signup();
      const picture = await upload(member);
      const ownPost = await server.createPost(member);
      const otherPost = await server.createPost(other);
      await comment(member, otherPost, 'a comment that goes with the account');
      await server.post('/api/feed/like.php', { post_id: otherPost }, member.token);
      await server.post('/api/feed/save.php', { post_id: otherPost }, member.token);
      // One claim is enough to complete the referral under the server's settings above, so the
      // referrer ends up with a reward and a notice that may refer to this member.
      await server.post('/api/earn/daily-claim.php', {}, member.token);
      await server.post('/api/user/block.php', { user_id: other.id }, member.token);
      // The pair ends unblocked. What the other member can no longer see after the deletion is
      // then due to the deletion and not to a block.
      await server.post('/api/user/unblock.php', { user_id: other.id }, member.token);
      return { referrer, member, other, picture, ownPost, otherPost };
    }

    const remove = (member: Member, password = member.password) =>
      server.post('/api/user/delete_account.php', { password }, member.token);

    // Two separate refusals: 401 for the password and 409 for money still on its way. The profile
    // and picture are read at the end with the same token, which shows that neither attempt ended
    // the session or removed anything.
    it('refuses a wrong password and a pending withdrawal, and changes nothing', async () => {
      const { member, picture } = await busyMember();
      const wrong = await remove(member, 'not my password');
      assert.deepEqual(
        [wrong.status, wrong.body.success, wrong.body.message],
        [401, false, 'The password is not correct.'],
      );
      await server.grant(member, 2000);
      await server.post('/api/wallet/withdraw.php', { amount: 1000, ...bank }, member.token);
      const pending = await remove(member);
      assert.deepEqual([pending.status, pending.body.success], [409, false]);
      assert.match(pending.body.message, /withdrawal/);
      assert.equal((await server.get('/api/user/profile.php', member.token)).body.data.username, member.username);
      assert.ok(await served(picture));
    });

    it('removes everything others could read, frees the name and address, and keeps the books', async () => {
      const { referrer, member, other, picture, ownPost, otherPost } = await busyMember();
      // Holds the whole post as the other member sees it, not a number; its like and comment
      // counts are compared after the deletion.
      const likesBefore = (await server.get('/api/feed/posts.php?offset=0&limit=50', other.token)).body.data.posts.find(
        (p: { id: number }) => p.id === otherPost,
      );
      // A second sign-in gives the account two sessions. Deletion has to end both, not just the
      // one that sent the request.
      const second = (await server.post('/api/auth/login.php', { email: member.email, password: member.password })).body
        .data.token;

      const answer = await remove(member);
      assert.deepEqual([answer.body.success, answer.body.message], [true, 'Your account has been deleted.']);

      for (const token of [member.token, second])
        assert.equal((await server.get('/api/user/profile.php', token)).status, 401);
      const signIn = await server.post('/api/auth/login.php', { email: member.email, password: member.password });
      assert.equal(signIn.body.message, 'Invalid email or password');
      assert.equal(
        (await server.get(`/api/user/profile.php?id=${member.id}`, other.token)).body.message,
        'User not found',
      );
      assert.ok(!(await served(picture)), 'the picture is gone');

      const post = (await server.get('/api/feed/posts.php?offset=0&limit=50', other.token)).body.data.posts.find(
        (p: { id: number }) => p.id === otherPost,
      );
      // The member gave this post one like and one comment, so each counter must drop by exactly
      // 1. A stored counter left as it was while the rows disappear would fail here.
      assert.deepEqual(
        [post.like_count, post.comment_count],
        [likesBefore.like_count - 1, likesBefore.comment_count - 1],
      );
      assert.ok(!(await feedIds(other)).includes(ownPost));

      // No answer anywhere carries the old name, address or picture.
      const answers = [
        await server.get('/api/feed/posts.php?offset=0&limit=50', other.token),
        await server.get(`/api/feed/comment.php?post_id=${otherPost}`, other.token),
        await server.get('/api/user/messages.php', other.token),
        await server.get('/api/user/referral.php', referrer.token),
        await server.get('/api/wallet/balance.php', referrer.token),
        await server.get('/api/user/messages.php', referrer.token),
      ];
      // Searches the entire answer as text, so a leftover in an unexpected field is found too. The
      // picture is looked up by file name, which matches whatever path or host stands in front of
      // it.
      for (const a of answers) {
        const text = JSON.stringify(a.body);
        assert.ok(!text.includes(member.username) && !text.includes(member.email), text);
        assert.ok(!text.includes(path.basename(picture)));
      }
      // The member's transactions stay under the old id, and check must still find the books in
      // order after the personal data is gone.
      assert.equal((await count('transactions', sql`user_id = ${member.id}`)) > 0, true, 'the coin history stays');
      assert.equal((await admin('check')).code, 0);

      // Registering the same name and address succeeds only if deletion released both, since a
      // taken one would be refused.
      const again = await server.post('/api/auth/register.php', {
        username: member.username,
        email: member.email,
        password: 'a new password here',
      });
      assert.equal(again.body.success, true, again.body.message);
    });

    it('changes nothing when the deletion fails half-way', async () => {
      const { member, picture, otherPost } = await busyMember();
      // Mixes row counts with the post's stored like counter, because a partial rollback could
      // restore one and not the other.
      const snapshot = async () => [
        await count('post_likes', sql`user_id = ${member.id}`),
        await server.scalar(sql`select like_count from posts where id = ${otherPost}`),
        await count('comments', sql`user_id = ${member.id}`),
        await count('posts', sql`user_id = ${member.id}`),
        await count('saved_posts', sql`user_id = ${member.id}`),
        await count('sessions', sql`user_id = ${member.id}`),
      ];
      const before = await snapshot();
      // Saves are removed after the likes and the counters: the failure comes with work already done.
      await inject(server, 'CREATE TRIGGER fail_saves BEFORE DELETE ON saved_posts', 'DROP TRIGGER fail_saves');
      // The trigger has to go even if an assertion fails; left in place, it would break later
      // deletions of saved posts on the shared server.
      try {
        const answer = await remove(member);
        assert.deepEqual([answer.status, answer.body.success], [500, false]);
      } finally {
        await inject.undo(server);
      }
      // Likes and counters were already changed when the failure struck, so equal snapshots mean
      // that the whole deletion was rolled back as one transaction.
      assert.deepEqual(await snapshot(), before);
      assert.equal((await server.get('/api/user/profile.php', member.token)).body.data.username, member.username);
      // A file removal cannot be rolled back along with the rows, so the picture may only go once
      // the deletion has succeeded.
      assert.ok(await served(picture), 'the picture stays while the account does');
      // With the trigger gone the same request succeeds, so the failed attempt left nothing that
      // stands in the way of a retry.
      assert.equal((await remove(member)).body.success, true);
    });

    it('is reachable from the /account/delete page with e-mail and password', async () => {
      const { member } = await busyMember();
      // Sends the fields as a browser form would, URL-encoded and without a token: on this page
      // the address and password alone identify the member.
      const form = async (fields: Record<string, string>) => {
        const response = await fetch(`${server.baseUrl}/account/delete`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        });
        return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
      };
      const page = await fetch(`${server.baseUrl}/account/delete`);
      assert.match(await page.text(), /<form method="post" action="\/account\/delete">/);
      const wrong = await form({ email: member.email, password: 'wrong password' });
      assert.equal(wrong.status, 401);
      assert.match(wrong.text, /Invalid email or password/);
      // An unknown address gets the same words as a wrong password, so the page does not tell
      // whether an account exists.
      const unknown = await form({ email: 'nobody@example.test', password: 'whatever it is' });
      assert.match(unknown.text, /Invalid email or password/);
      // Markup typed into the address field must not come back in the page as a live tag.
      const hostile = await form({ email: '<script>x</script>@a.b', password: 'p' });
      assert.ok(!hostile.text.includes('<script>x'));
      // Shows that the account survived the failed attempts, so the 401 at the end is the result
      // of the successful one.
      assert.equal((await server.get('/api/user/profile.php', member.token)).status, 200);

      // The address is sent in capitals and must still match, while the password is compared as
      // typed.
      const deleted = await form({ email: member.email.toUpperCase(), password: member.password });
      assert.deepEqual([deleted.status, deleted.type], [200, 'text/html; charset=utf-8']);
      assert.match(deleted.text, /Your account has been deleted\./);
      assert.equal((await server.get('/api/user/profile.php', member.token)).status, 401);
    });
  });

  describe('activity notices', () => {
    it('tells of likes (one notice per post and hour), comments, replies, referrals and withdrawals', async () => {
      const owner = await server.signup();
      const fans = [await server.signup(), await server.signup()];
      const postId = await server.createPost(owner);
      await server.post('/api/feed/like.php', { post_id: postId }, owner.token);
      assert.ok(!(await notices(owner)).some((n) => n.subject === 'New likes'), 'no notice of one’s own like');
      await server.post('/api/feed/like.php', { post_id: postId }, fans[0]!.token);
      assert.equal((await notices(owner))[0]!.message, '1 member liked your post');
      // A second like within the hour updates the existing notice from 1 to 2 members, so the
      // filtered list still has a single entry.
      await server.post('/api/feed/like.php', { post_id: postId }, fans[1]!.token);
      const likes = (await notices(owner)).filter((n) => n.subject === 'New likes');
      assert.deepEqual(
        likes.map((n) => n.message),
        ['2 members liked your post'],
      );
      // Moves past the hour of the first notice, so the next like has to open a new one instead of
      // updating the old.
      now += HOUR + 1;
      await server.post('/api/feed/like.php', { post_id: postId }, fans[0]!.token); // unlike: no notice
      // The endpoint toggles, so the call before this one withdrew the like and this one gives it
      // again. Just this second call adds a notice, which makes 2.
      await server.post('/api/feed/like.php', { post_id: postId }, fans[0]!.token);
      assert.equal((await notices(owner)).filter((n) => n.subject === 'New likes').length, 2);

      const top = await comment(fans[0]!, postId, 'Lovely words, thank you');
      const [commented] = await notices(owner);
      assert.deepEqual(
        [commented!.subject, commented!.message],
        ['New comment', `${fans[0]!.username} commented on your post: “Lovely words, thank you”`],
      );
      // The reply comes from another member than the comment's author, so the notice about it goes
      // to someone other than its writer.
      await comment(fans[1]!, postId, 'Agreed!', top);
      assert.equal((await notices(fans[0]!))[0]!.message, `${fans[1]!.username} replied to your comment: “Agreed!”`);
      assert.equal((await notices(owner))[0]!.subject, 'New comment');

      const code = (await server.get('/api/user/referral.php', owner.token)).body.data.referral_code;
      const friend = await server.signup({ referral_code: code });
      await server.post('/api/earn/daily-claim.php', {}, friend.token);
      assert.equal((await notices(owner))[0]!.subject, 'Referral completed');

      // Two withdrawals of 1000 follow, 2000 in all, so 2500 covers both whether or not the first
      // amount is still held when the second is requested.
      await server.grant(owner, 2500);
      for (const [command, subject, text] of [
        ['approve', 'Withdrawal approved', /1000 coins was approved/],
        ['reject', 'Withdrawal rejected', /1000 coins was rejected/],
      ] as const) {
        await server.post('/api/wallet/withdraw.php', { amount: 1000, ...bank }, owner.token);
        // Each round decides its withdrawal before the next one is requested, so the owner has a
        // single pending entry to find.
        const id = (await server.storage.wallet.pending()).find((w) => w.user_id === owner.id)!.id;
        await admin(command, String(id));
        const [latest] = await notices(owner);
        assert.equal(latest!.subject, subject);
        assert.match(latest!.message, text);
      }
    });
  });

  describe('pages and settings', () => {
    it('names the privacy policy and the terms in the settings and serves both, readable on a phone', async () => {
      const { data } = (await server.get('/api/settings.php')).body;
      // The links are built from the configured public address, while the pages below are fetched
      // from the address the test server listens on.
      assert.deepEqual(
        [data.privacy_url, data.terms_url],
        [`${server.config.publicUrl}/privacy`, `${server.config.publicUrl}/terms`],
      );
      for (const [url, title] of [
        ['/privacy', /Privacy Policy/],
        ['/terms', /Terms of Service/],
      ] as const) {
        const response = await fetch(server.baseUrl + url);
        const text = await response.text();
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type')!, /^text\/html/);
        assert.match(text, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
        assert.match(text, title);
        // The pages must work without any script; the pattern ignores case so that a tag in
        // capitals is caught as well.
        assert.ok(!/<script/i.test(text));
      }
      assert.equal((await fetch(`${server.baseUrl}/pages.css`)).status, 200);
    });
  });
};

/** Makes one statement fail on the service's database, as a full disk or a broken index would. */
async function inject(server: TestServer, trigger: string, undo: string): Promise<void> {
  // Stored on the function itself so that undo needs no arguments from the test. There is room for
  // one trigger only: a second call before undo would overwrite the text needed to remove the
  // first.
  inject.pending = undo;
  // SQLite takes the trigger's body inline, so the text passed in must stop before BEGIN.
  // RAISE(ABORT) makes the triggering delete fail with an error, which the server then has to
  // handle.
  if (server.storage.db.dialect === 'sqlite') {
    (server.storage.db as SqliteEngine).sqlite.exec(`${trigger} BEGIN SELECT RAISE(ABORT, 'injected failure'); END;`);
    return;
  }
  // PostgreSQL triggers call a function, so that is created first. Being a row trigger, it fires
  // only if a row is really deleted; the member must have a saved post, which busyMember provides.
  await sql
    .raw(
      `CREATE OR REPLACE FUNCTION injected_failure() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'injected failure'; END $$ LANGUAGE plpgsql;
       ${trigger} FOR EACH ROW EXECUTE FUNCTION injected_failure();`,
    )
    .execute(server.storage.db.q);
}
inject.pending = '';
// SQLite drops a trigger by name alone, while PostgreSQL also wants its table. That table is fixed
// here as saved_posts, so a trigger on another table would need this line changed too. The helper
// function stays behind in PostgreSQL, which is harmless because it is created with OR REPLACE.
inject.undo = async (server: TestServer) => {
  if (server.storage.db.dialect === 'sqlite') (server.storage.db as SqliteEngine).sqlite.exec(inject.pending);
  else await sql.raw(`${inject.pending} ON saved_posts`).execute(server.storage.db.q);
};

// Calling suite here only builds the callback. Its hooks and tests are registered when describe
// runs it, under a title that names the engine, so a failure shows which storage it belongs to.
for (const engine of engines) describe(`report, block, delete and moderate, on ${engine}`, suite(engine));
