/*
 * Drives the posts feed over HTTP and checks which posts a member is shown when pages are read one
 * after another while posts are written or deleted in between. Each case signs up a new member,
 * notes the feed as it stands, plays its steps and compares the last page read with positions in
 * the noted feed. The cases share one server, so posts written by one case simply belong to the
 * starting feed of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { TestServer, type Member } from './helpers.js';
import { engineSettings, engines, type EngineName } from './postgres.js';
import { sha256 } from '../src/domain/codes.js';
import { seedBulk } from '../src/storage/bulk.js';

const suite = (engine: EngineName) => () => {
  let server: TestServer;
  before(async () => {
    server = await TestServer.start(await engineSettings(engine));
    await seedBulk(server.storage.db, { members: 5, posts: 400, passwordHash: 'unused', now: Date.now() - 3600_000 });
  });
  after(() => server.stop());

  const page = async (member: Member, offset: number): Promise<number[]> =>
    (await server.get(`/api/feed/posts.php?offset=${offset}&limit=15`, member.token)).body.data.posts.map(
      (p: { id: number }) => p.id,
    );
  const newest = async (): Promise<number> => server.scalar(sql`SELECT max(id) FROM posts`);
  /** Every post's id, newest first, as the feed orders them. */
  const feed = async (): Promise<number[]> =>
    (await server.storage.db.all(server.storage.db.q.selectFrom('posts').select('id').orderBy('id', 'desc'))).map(
      (r) => r.id,
    );

  // The key alone tells the steps apart when they are played; the true of removeLastSeen carries
  // nothing.
  type Step = { read: number } | { post: number } | { removeLastSeen: true };
  const read = (offset: number): Step => ({ read: offset });
  const post = (count: number): Step => ({ post: count });

  // What the member is shown, as positions in the feed of the seeded posts before any step
  // (0 the newest); "new" marks a post written during the steps.
  const cases: [name: string, steps: Step[], lastPage: (number | 'new')[]][] = [
    ['pages read in order', [read(0), read(15), read(30)], range(30, 45)],
    [
      'posts written while reading: the next page follows the last one shown, nothing twice',
      [read(0), read(15), post(3), read(30)],
      range(30, 45),
    ],
    [
      'the last post shown deleted: the next page is the one after it',
      [read(0), read(15), { removeLastSeen: true }, read(30)],
      range(30, 45),
    ],
    [
      'a jump to another offset is counted from the top, with the new posts',
      [read(0), read(15), post(3), read(150)],
      range(147, 162),
    ],
    [
      'a new reading from the top after new posts does not take the earlier reading for its own',
      [read(0), read(15), read(30), post(3), read(0), read(15)],
      range(12, 27),
    ],
  ];
  for (const [name, steps, expected] of cases) {
    it(name, async () => {
      const member = await server.signup();
      // Both marks must be taken before the first step: top separates posts written later from
      // those already there, and start fixes the positions that expected counts in.
      const top = await newest();
      const start = await feed();
      let shown: number[] = [];
      for (const step of steps) {
        // Holds only the latest page, so a removeLastSeen step needs a read before it that showed
        // at least one post.
        if ('read' in step) shown = await page(member, step.read);
        else if ('post' in step) for (let i = 0; i < step.post; i++) await server.createPost(member);
        else await server.post('/api/feed/delete.php', { post_id: shown.at(-1) }, await owner(shown.at(-1)!));
      }
      // After three new posts, a page at offset 30 counted from the top would begin at old
      // position 27; the expected 30 proves that it follows the last page shown. The jump to 150
      // is counted from the top, so it begins at 147.
      assert.deepEqual(
        shown.map((id) => (id > top ? 'new' : start.indexOf(id))),
        expected,
      );
    });
  }

  /** Bulk posts belong to members without a session: one is opened for the post's author. */
  async function owner(postId: number): Promise<string> {
    const userId = await server.scalar(sql`SELECT user_id FROM posts WHERE id = ${postId}`);
    const token = `author-${postId}-${Math.random()}`;
    // The session is stored under the token's hash, so the plain token has to be handed back from
    // here for the request to send.
    await server.storage.sessions.create(sha256(token), userId, Date.now());
    return token;
  }

  it("one member's two sessions each page on from their own last page", async () => {
    const member = await server.signup();
    const second = (await server.post('/api/auth/login.php', { email: member.email, password: member.password })).body
      .data.token as string;
    const start = await feed();
    for (const offset of [0, 15]) await page(member, offset);
    for (const offset of [0, 15, 30]) await page({ ...member, token: second }, offset);
    await server.createPost(member);
    // The sessions stopped at different depths, one after offset 15 and the other after 30. The
    // new post would move a plain offset 30 to old position 29 and 45 to 44, so both pages come
    // out right only if each session's own place is kept.
    const first = await page(member, 30);
    const other = await page({ ...member, token: second }, 45);
    assert.deepEqual(
      [first.map((id) => start.indexOf(id)), other.map((id) => start.indexOf(id))],
      [range(30, 45), range(45, 60)],
    );
  });
};

/**
 * The end is left out: range(30, 45) is 30 to 44, the 15 positions of one page.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

for (const engine of engines) describe(`feed pages read in sequence, on ${engine}`, suite(engine));
