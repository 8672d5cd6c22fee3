// The feed on a slowed CPU, as a low-end phone would scroll it: 600 posts loaded page by page while
// scrolling to the end, then back to the top, in turns with a bare FlatList of the same settings and
// rows measured the same way in the same run. Its budgets are ratios to that baseline.
import type { Browser } from 'playwright-core';

import { buildBarePage } from './bench/bareBuild';
import { type Measure, printComparison } from './bench/comparison';
import { type ScrollFigures, scrollRun, WHEEL_INTERVAL_MS, WHEEL_STEP_PX } from './bench/scrollRun';
import { type StaticSite, serveFolder } from './bench/staticServer';
import { inTurns } from './bench/stats';
import { CPU_SLOWDOWN, newPhoneContext } from './benchBrowser';
import { ensureWebBuild } from './webBuild.mjs';
import { launchBrowser } from '../e2e/support/browser';
import { captionOf } from '../e2e/support/feed';
import { registerMember } from '../e2e/support/member';
import { type RunningServer, startServer } from '../e2e/support/server';

/**
 * Counts the demo posts too: at the default 600, seedFeed adds 592 of its own and the scroll ends
 * at offset 599.
 */
const POSTS = Number(process.env.BENCH_POSTS ?? 600);
// A fresh data directory holds the demo posts; the rest are seeded.
const DEMO_POSTS = 8;
/**
 * Sets the row the bare scroll must reach, `bare-row-599`. If the bare page drew fewer rows, that
 * row would never come on screen and scrollRun would throw after its ten minutes.
 */
const BARE_ROWS = 600;
/**
 * Three turns at least: BENCH_TURNS=1 still gives 3, while 5 gives 5.
 */
const TURNS = Math.max(3, Number(process.env.BENCH_TURNS ?? 3));
const HEAP_BUDGET_MB = 80;

/** Every fifth caption is long enough to collapse, every seventh holds links. */
function benchCaption(i: number): string {
  // Tested before the links, so a number divisible by both, such as 35, gets the long caption of
  // eight sentences; 7 and 14 get links.
  if (i % 5 === 0) return Array.from({ length: 8 }, (_, n) => `${captionOf(`Bench${i}`)} sentence ${n}.`).join(' ');
  if (i % 7 === 0) return `${captionOf(`Bench${i}`)} see https://example.com/${i} and www.example.org/page-${i}`;
  return captionOf(`Bench${i}`);
}

/**
 * Finds a post by its place in the feed that the token's member is served. An answer without data
 * counts as an empty list, so it ends in the same error as an offset past the end.
 */
async function postIdAt(server: RunningServer, offset: number, token: string): Promise<number> {
  const answer = await server.api(`/api/feed/posts.php?offset=${offset}&limit=1`, { token });
  const [post] = (answer.data?.posts ?? []) as { id: number }[];
  if (!post) throw new Error(`No post at offset ${offset}`);
  return post.id;
}

/**
 * One measured scroll in a browser profile of its own, which it closes again; the runs share only
 * the browser and the servers.
 */
type Run = (browser: Browser) => Promise<ScrollFigures>;

/** The feed as the reader sees it after signing in. */
async function feedRun(server: RunningServer, token: string, firstPost: number, lastPost: number): Promise<Run> {
  return async (browser) => {
    const context = await newPhoneContext(browser);
    try {
      // Has to come before `goto`: an init script runs ahead of the page's own scripts, so the app
      // finds the token when it starts.
      await context.addInitScript((jwt) => window.localStorage.setItem('jwt_token', jwt), token);
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.getByTestId('feed-list').waitFor({ timeout: 60_000 });
      // The CPU is slowed only inside scrollRun, so loading up to here runs at full speed. Without
      // the `await`, `finally` would close the context while the scroll was still going.
      return await scrollRun(page, {
        list: '[data-testid="feed-list"]',
        first: `[data-testid="post-card-${firstPost}"]`,
        last: `[data-testid="post-card-${lastPost}"]`,
      });
    } finally {
      await context.close();
    }
  };
}

function bareRun(site: StaticSite): Run {
  return async (browser) => {
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(site.url + '/');
      await page.getByTestId('bare-list').waitFor({ timeout: 60_000 });
      return await scrollRun(page, {
        list: '[data-testid="bare-list"]',
        first: '[data-testid="bare-row-0"]',
        last: `[data-testid="bare-row-${BARE_ROWS - 1}"]`,
      });
    } finally {
      await context.close();
    }
  };
}

async function seedFeed(server: RunningServer): Promise<{ token: string; firstPost: number; lastPost: number }> {
  const author = await registerMember(server, 'benchauthor');
  // One post at a time, so posts are created in the order of `i`; the first failure stops the
  // benchmark before anything is measured.
  for (let i = 1; i <= POSTS - DEMO_POSTS; i++) {
    const answer = await server.api('/api/feed/posts.php', { body: { caption: benchCaption(i) }, token: author.token });
    if (answer.success !== true) throw new Error(`Seeding post ${i} failed: ${answer.message}`);
  }
  // The ids below are looked up with the same token feedRun signs in with, so they are the ends of
  // the feed this member scrolls.
  const reader = await registerMember(server, 'benchreader');
  return {
    token: reader.token,
    firstPost: await postIdAt(server, 0, reader.token),
    lastPost: await postIdAt(server, POSTS - 1, reader.token),
  };
}

async function main() {
  ensureWebBuild();
  const bareDir = buildBarePage('bareFeedList').web;
  const server = await startServer();
  const site = await serveFolder(bareDir);
  const browser = await launchBrowser();
  // Both arrays grow by one each turn, so the same index in `feed` and `bare` means the same turn.
  const feed: ScrollFigures[] = [];
  const bare: ScrollFigures[] = [];
  try {
    const { token, firstPost, lastPost } = await seedFeed(server);
    const runs = { feed: await feedRun(server, token, firstPost, lastPost), bare: bareRun(site) };
    for (const side of inTurns(TURNS, 'feed', 'bare') as ('feed' | 'bare')[]) {
      (side === 'feed' ? feed : bare).push(await runs[side](browser));
    }
  } finally {
    // The browser goes first because `site.stop` resolves only once the site's connections have
    // ended.
    await browser.close();
    await site.stop();
    await server.stop();
  }
  console.log(
    `The feed (${POSTS} posts) against a bare FlatList (${BARE_ROWS} rows), same list settings, CPU slowed ${CPU_SLOWDOWN}x, ` +
      `${TURNS} runs of each, taking turns; a wheel step of ${WHEEL_STEP_PX} px every ${WHEEL_INTERVAL_MS} ms to the end and back`,
  );
  // One figure from each run, kept in run order so that the two sides still pair up by turn.
  const of = (runs: ScrollFigures[], key: keyof ScrollFigures) => runs.map((run) => run[key]);
  const measure = (label: string, key: keyof ScrollFigures, extra: Partial<Measure> = {}): Measure => ({
    label,
    subject: of(feed, key),
    baseline: of(bare, key),
    ...extra,
  });
  // Heap is held to a fixed limit, three figures to a ratio; frames over 50 ms and seconds are
  // passed without a budget.
  const over = printComparison('the feed', 'bare FlatList', [
    measure('longest frame (ms)', 'longestFrameMs', { ratioBudget: 1.5 }),
    measure('frames over 50 ms', 'framesOver50'),
    measure('frames over 17.5 ms per second', 'framesOver17PerSecond', { digits: 2, ratioBudget: 3 }),
    measure('samples half blank (share)', 'blankShare', { digits: 3, ratioBudget: 1.5 }),
    measure('JS heap after the scroll (MB)', 'heapMb', { digits: 1, budget: HEAP_BUDGET_MB }),
    measure('seconds of scrolling', 'seconds', { digits: 1 }),
  ]);
  if (over.length > 0) {
    console.log(`Over budget: ${over.join(', ')}`);
    // Setting the code instead of exiting lets pending output finish first.
    process.exitCode = 1;
  }
}

void main();
