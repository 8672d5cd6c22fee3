// The feed on a slowed CPU, as a low-end phone would scroll it: 600 posts loaded page by page
// while scrolling to the end, then back to the top. Reports the longest frame and what it was spent
// on, the frames over 50 ms, the layouts and the JS heap after the scroll.
import type { CDPSession, Page } from 'playwright-core';

import { CPU_SLOWDOWN, newPhoneContext, slowToPhoneCpu } from './benchBrowser';
import { ensureWebBuild } from './webBuild.mjs';
import { launchBrowser } from '../e2e/support/browser';
import { captionOf } from '../e2e/support/feed';
import { registerMember } from '../e2e/support/member';
import { type RunningServer, startServer } from '../e2e/support/server';

const POSTS = Number(process.env.BENCH_POSTS ?? 600);
// A fresh data directory holds the demo posts; the rest are seeded.
const DEMO_POSTS = 8;
const LONG_FRAME_MS = 50;
const FRAME_BUDGET_MS = 100;
const HEAP_BUDGET_MB = 80;
const SCROLL_STEP_PX = 500;

/** Every fifth caption is long enough to collapse, every seventh holds links. */
function benchCaption(i: number): string {
  if (i % 5 === 0) return Array.from({ length: 8 }, (_, n) => `${captionOf(`Bench${i}`)} sentence ${n}.`).join(' ');
  if (i % 7 === 0) return `${captionOf(`Bench${i}`)} see https://example.com/${i} and www.example.org/page-${i}`;
  return captionOf(`Bench${i}`);
}

// Runs in the page: the time between consecutive animation frames, from now on, and what the longest
// frame spent its time on (the browser's long-animation-frame entries). A text, so that the script
// runner's helpers for function names stay out of the page.
const recordFrames = `(() => {
  const frames = [];
  window.__frames = frames;
  window.__longestFrame = null;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__longestFrame && entry.duration <= window.__longestFrame.duration) continue;
      const longestFirst = [...entry.scripts].sort((a, b) => b.duration - a.duration);
      window.__longestFrame = {
        invokers: longestFirst.map((script) => script.invoker + ' ' + script.duration.toFixed(0) + ' ms').join(', '),
        duration: entry.duration,
        script: entry.scripts.reduce((sum, script) => sum + script.duration, 0),
        forcedLayout: entry.scripts.reduce((sum, script) => sum + script.forcedStyleAndLayoutDuration, 0),
        rendering: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
      };
    }
  }).observe({ type: 'long-animation-frame' });
})()`;

type LongestFrame = { invokers: string; duration: number; script: number; forcedLayout: number; rendering: number };

/** The browser's count of layouts so far: a measure of work that does not change with the machine's speed. */
async function layoutCount(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'LayoutCount')?.value ?? 0;
}

async function postIdAt(server: RunningServer, offset: number, token: string): Promise<number> {
  const answer = await server.api(`/api/feed/posts.php?offset=${offset}&limit=1`, { token });
  const [post] = (answer.data?.posts ?? []) as { id: number }[];
  if (!post) throw new Error(`No post at offset ${offset}`);
  return post.id;
}

/**
 * Whether a post's card is in the window. One lookup by its test id: the page is the one being timed, so the
 * check must cost it next to nothing (matching texts over the whole list cost frames of its own).
 */
function cardOnScreen(page: Page, postId: number): Promise<boolean> {
  return page.evaluate((id) => {
    const card = document.querySelector(`[data-testid="post-card-${id}"]`);
    if (!card) return false;
    const { top, bottom } = card.getBoundingClientRect();
    return bottom > 0 && top < window.innerHeight;
  }, postId);
}

/** Wheel notches over the list, as a member flicks through it; nothing runs in the page to scroll it. */
async function scrollUntil(page: Page, direction: 1 | -1, done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 10 * 60_000;
  await page.mouse.move(195, 400);
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('The feed did not reach its end in 10 minutes');
    for (let notch = 0; notch < 5; notch++) {
      await page.mouse.wheel(0, direction * SCROLL_STEP_PX);
      await page.waitForTimeout(16);
    }
  }
}

async function main() {
  ensureWebBuild();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const author = await registerMember(server, 'benchauthor');
    for (let i = 1; i <= POSTS - DEMO_POSTS; i++) {
      const answer = await server.api('/api/feed/posts.php', {
        body: { caption: benchCaption(i) },
        token: author.token,
      });
      if (answer.success !== true) throw new Error(`Seeding post ${i} failed: ${answer.message}`);
    }
    const reader = await registerMember(server, 'benchreader');
    const firstPost = await postIdAt(server, 0, reader.token);
    const lastPost = await postIdAt(server, POSTS - 1, reader.token);

    const context = await newPhoneContext(browser);
    await context.addInitScript((token) => window.localStorage.setItem('jwt_token', token), reader.token);
    const page = await context.newPage();
    const offsets: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/feed/posts.php') offsets.push(Number(url.searchParams.get('offset')));
    });
    await page.goto(server.url + '/');
    await page.getByTestId('feed-list').waitFor({ timeout: 60_000 });
    const cdp = await slowToPhoneCpu(context, page);
    await page.evaluate(recordFrames);
    await cdp.send('Performance.enable');
    const layoutsBefore = await layoutCount(cdp);

    const startedAt = Date.now();
    await scrollUntil(page, 1, () => cardOnScreen(page, lastPost));
    const downMs = Date.now() - startedAt;
    await scrollUntil(page, -1, () => cardOnScreen(page, firstPost));
    const layouts = (await layoutCount(cdp)) - layoutsBefore;
    const { frames, longestFrame } = await page.evaluate(() => {
      const recorded = window as unknown as { __frames: number[]; __longestFrame: LongestFrame | null };
      return { frames: recorded.__frames.slice(1), longestFrame: recorded.__longestFrame };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const postsShown = await page.evaluate(() => document.querySelectorAll('[data-testid^="post-card-"]').length);

    const longest = Math.max(...frames);
    const overLong = frames.filter((frame) => frame > LONG_FRAME_MS).length;
    const heapMb = heap.usedSize / 1024 / 1024;
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x, ${POSTS} posts in ${offsets.length} pages (last offset ${Math.max(...offsets)})`,
    );
    console.log(
      `  scroll to the end (loading every page): ${(downMs / 1000).toFixed(1)} s; ${frames.length} frames in all`,
    );
    console.log(`  longest frame:                     ${longest.toFixed(0)} ms (budget ${FRAME_BUDGET_MS} ms)`);
    console.log(`  frames over ${LONG_FRAME_MS} ms:                 ${overLong}`);
    if (longestFrame) {
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      console.log(
        `  longest frame's work: ${ms(longestFrame.duration)}, of which script ${ms(longestFrame.script)} ` +
          `(forced layout ${ms(longestFrame.forcedLayout)}), rendering ${ms(longestFrame.rendering)}`,
      );
      console.log(`    its scripts: ${longestFrame.invokers || 'none over 5 ms'}`);
    }
    console.log(`  layouts during the scroll:         ${layouts}`);
    console.log(`  JS heap after the scroll (after GC): ${heapMb.toFixed(1)} MB (budget ${HEAP_BUDGET_MB} MB)`);
    console.log(`  post cards in the document at the top: ${postsShown}`);
    if (longest > FRAME_BUDGET_MS || heapMb > HEAP_BUDGET_MB) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

void main();
