/*
 * Fills a storage with a fixed set of members, posts, comments and likes. The tables refer to one
 * another by array position, and the seeding function turns those positions into the ids that
 * storage hands back. The order of the loops therefore matters: members first, then posts, then
 * the comments and likes that need both. Every time is counted back from the `now` passed in.
 */
import crypto from 'node:crypto';

import { dayKey } from './domain/calendar.js';
import { hashPassword } from './domain/password.js';
import type { Storage } from './storage/index.js';

/**
 * Positions in this list are the author and member numbers used by the tables below, so reordering
 * names reassigns their content. Add new names at the end.
 */
const members = ['amaya.perera', 'kasun_silva', 'nadeesha', 'ruwan.fernando', 'tharushi_k'];

/**
 * Oldest first: the seeding loop gives later entries later times. Comments and likes refer to a
 * post by its position here.
 */
const posts: [author: number, caption: string][] = [
  [0, 'Good morning everyone! Started the day with a long walk by the lake and a strong cup of tea.'],
  [1, 'Tip for newcomers: claim your daily reward first thing, then spin the wheel before you forget about it.'],
  [2, 'Finished reading a wonderful novel last night. The ending surprised me so much that I read it twice.'],
  [3, 'The monsoon rain is back again. Perfect weather for staying inside and trying a new curry recipe.'],
  [4, 'Small steps every day add up to big changes. Keep going, even when progress feels slow and quiet.'],
  [0, 'Does anyone know a good place for fresh hoppers near the city centre? Looking for weekend breakfast ideas.'],
  [1, 'Watched the sunset from the old fort walls today. Some places never stop being beautiful, no matter how often.'],
  [2, 'Reminder to drink water and take a break from your screen. Your eyes and your back will thank you.'],
];

const comments: [post: number, author: number, text: string][] = [
  [0, 1, 'That sounds like a lovely start to the day!'],
  [0, 3, 'Which lake? I am always looking for new walking routes.'],
  [1, 2, 'Great advice, I always forget the spin.'],
  [3, 0, 'Share the recipe please!'],
  [4, 2, 'Needed to hear this today, thank you.'],
  [6, 4, 'The fort at sunset is magical.'],
];

const likes: [post: number, member: number][] = [
  [0, 1],
  [0, 2],
  [0, 4],
  [1, 0],
  [1, 3],
  [2, 0],
  [2, 1],
  [3, 4],
  [4, 0],
  [4, 1],
  [4, 3],
  [5, 2],
  [6, 0],
  [6, 3],
  [7, 4],
];

/**
 * A living feed for a new data directory. Demo passwords are random and never shown,
 * so nobody can sign in as a demo member; no coins are paid for demo activity.
 */
export async function seedDemoContent(storage: Storage, now: number): Promise<void> {
  const ids: number[] = [];
  for (const [i, username] of members.entries()) {
    // Joining dates are staggered a day apart: the first member joined 40 days before `now`, the
    // fifth 36 days before.
    const outcome = await storage.accounts.register({
      username,
      email: `${username.replace(/\./g, '_')}@demo.invalid`,
      passwordHash: await hashPassword(crypto.randomBytes(24).toString('base64')),
      referralCode: undefined,
      welcome: { subject: 'Welcome!', message: 'This is a demo account.' },
      now: now - (40 - i) * 24 * 3600_000,
    });
    // Stopping here keeps `ids` in step with `members`; skipping a refused member would shift
    // every later position to the wrong person.
    if (!outcome.ok) throw new Error(`demo member ${username} could not be created: ${outcome.reason}`);
    ids.push(outcome.user.id);
  }
  const postIds: number[] = [];
  for (const [i, [author, caption]] of posts.entries()) {
    // Posts lie three hours apart. With eight of them, the first is 24 hours old and the last 3
    // hours old, so the day key is taken from `at` and not from `now`.
    const at = now - (posts.length - i) * 3 * 3600_000;
    const created = await storage.posts.create(ids[author]!, caption, 0, dayKey(at), at);
    if (!created.ok) throw new Error(`demo post ${i} was refused: ${created.reason}`);
    postIds.push(created.postId);
  }
  for (const [post, author, text] of comments) {
    // Half an hour ago is later than the newest post, so no comment predates what it answers.
    await storage.comments.add(ids[author]!, postIds[post]!, text, null, 0, dayKey(now), now - 1800_000);
  }
  for (const [post, member] of likes) {
    // No pair occurs twice in the table, so the toggle is called once for each post and member.
    await storage.posts.toggleLike(ids[member]!, postIds[post]!, 0, dayKey(now), now - 600_000);
  }
}
