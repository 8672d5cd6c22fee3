import type { Page } from 'playwright-core';

import { AD_QUERY } from './browser';
import { registerMember, signUpInApp, storedToken } from './member';
import type { RunningServer } from './server';

/** A caption of `words` words, numbered so that each post can be told apart. */
export function captionOf(label: string, words = 12): string {
  const filler = [
    'about',
    'the',
    'quiet',
    'harbour',
    'walk',
    'with',
    'friends',
    'and',
    'warm',
    'tea',
    'today',
    'again',
  ];
  const rest = Array.from({ length: words - 1 }, (_, i) => filler[i % filler.length]);
  return [label, ...rest].join(' ');
}

type CommentJson = { id: number; parent_id: number | null; comment: string };

/**
 * A post by one member with a top-level comment by its author and a reply to it by a second member;
 * `prefixes` name the two members (a long prefix gives a 20-character user name).
 */
export async function seedThread(
  server: RunningServer,
  label: string,
  prefixes = { author: 'author', replier: 'replier' },
) {
  const author = await registerMember(server, prefixes.author);
  const replier = await registerMember(server, prefixes.replier);
  const created = await server.api('/api/feed/posts.php', { body: { caption: captionOf(label) }, token: author.token });
  if (created.success !== true) throw new Error(`Seeding the post failed: ${created.message}`);
  const feed = await server.api('/api/feed/posts.php?offset=0', { token: author.token });
  const postId = (feed.data?.posts as { id: number; caption: string }[]).find((post) =>
    post.caption.startsWith(label),
  )!.id;
  const top = await server.api('/api/feed/comment.php', {
    body: { post_id: postId, comment: 'The first word here' },
    token: author.token,
  });
  if (top.success !== true) throw new Error(`Seeding the comment failed: ${top.message}`);
  const comments = await commentsOf(server, postId, author.token);
  const reply = await server.api('/api/feed/comment.php', {
    body: { post_id: postId, comment: 'A reply from the replier', parent_id: comments[0].id },
    token: replier.token,
  });
  if (reply.success !== true) throw new Error(`Seeding the reply failed: ${reply.message}`);
  return { author, replier, postId, topId: comments[0].id };
}

export async function commentsOf(server: RunningServer, postId: number, token: string): Promise<CommentJson[]> {
  const answer = await server.api(`/api/feed/comment.php?post_id=${postId}`, { token });
  return answer.data?.comments as CommentJson[];
}

/** `count` posts by one new member, oldest first; returns that member. */
export async function seedPosts(server: RunningServer, count: number, prefix = 'seeder') {
  const author = await registerMember(server, prefix);
  for (let i = 1; i <= count; i++) {
    const answer = await server.api('/api/feed/posts.php', {
      body: { caption: captionOf(`Seeded${i}`) },
      token: author.token,
    });
    if (answer.success !== true) throw new Error(`Seeding post ${i} failed: ${answer.message}`);
  }
  return author;
}

export async function balanceOf(server: RunningServer, token: string): Promise<number> {
  const answer = await server.api('/api/wallet/balance.php', { token });
  return answer.data?.balance as number;
}

/** The offsets of every feed page the page asks for, in order. */
export function watchFeedPages(page: Page): number[] {
  const offsets: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/feed/posts.php' && request.method() === 'GET')
      offsets.push(Number(url.searchParams.get('offset')));
  });
  return offsets;
}

/** The feed list's scrolling element, scrolled by `by` pixels (or to the end). */
export async function scrollFeed(page: Page, by: number | 'end'): Promise<void> {
  await page.getByTestId('feed-list').evaluate((list, amount) => {
    const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
      (element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
    );
    if (!scroller) return;
    scroller.scrollTop = amount === 'end' ? scroller.scrollHeight : scroller.scrollTop + amount;
    scroller.dispatchEvent(new Event('scroll'));
  }, by);
}

/** The card of the post whose caption starts with `label`. */
export function cardOf(page: Page, label: string) {
  return page.locator('[data-testid^="post-card-"]').filter({ hasText: new RegExp(`^.*${label} `) });
}

/** Signs a new member up in the app from the start page and waits for the first post cards. */
export async function openFeedAsNewMember(page: Page, url: string, prefix: string) {
  await page.goto(url + '/' + AD_QUERY);
  await page.waitForURL('**/login**');
  const member = await signUpInApp(page, prefix);
  await page.getByRole('heading', { name: 'Feed' }).waitFor();
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
  return { ...member, token: await storedToken(page) };
}
