// One scroll of a list down to its end and back on a slowed CPU, driven by a fixed clock: a wheel step
// every interval whether or not the page kept up, so that a lighter page is not scrolled harder.
import type { Page } from 'playwright-core';

import { slowToPhoneCpu } from '../benchBrowser';

export const WHEEL_STEP_PX = 500;
export const WHEEL_INTERVAL_MS = 100;
const JANK_MS = 17.5;
const LONG_MS = 50;
const BLANK_SAMPLE_MS = 100;
const SAMPLE_POINTS = 10;

export interface ScrollFigures {
  longestFrameMs: number;
  framesOver50: number;
  framesOver17PerSecond: number;
  /** Share of the samples in which at least half of the list's view showed no row. */
  blankShare: number;
  heapMb: number;
  seconds: number;
}

export interface ScrolledList {
  /** The list's scrolling element. */
  list: string;
  /** An element on screen at the list's end, and one at its top. */
  last: string;
  first: string;
}

// Runs in the page: the gaps between animation frames, and samples of how much of the list's view is blank
// (a point is blank where it meets the list's own background or a spacer, not a row). A text, so that the
// script runner's helpers for function names stay out of the page.
const recordScroll = (listSelector: string) => `(() => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  const recorded = { gaps: [], samples: 0, blank: 0 };
  window.__scroll = recorded;
  let last = performance.now();
  const tick = (now) => {
    recorded.gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const rowBlank = (x, y) => {
    const content = list.firstElementChild;
    let node = document.elementFromPoint(x, y);
    if (!node || node === list || node === content) return true;
    while (node && node.parentElement !== content) node = node.parentElement;
    return !node || node.childElementCount === 0;
  };
  setInterval(() => {
    const box = list.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    let blank = 0;
    for (let i = 0; i < ${SAMPLE_POINTS}; i++) {
      if (rowBlank(box.left + box.width / 2, top + ((i + 0.5) * (bottom - top)) / ${SAMPLE_POINTS})) blank++;
    }
    recorded.samples++;
    if (blank * 2 >= ${SAMPLE_POINTS}) recorded.blank++;
  }, ${BLANK_SAMPLE_MS});
})()`;

function onScreen(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const element = document.querySelector(wanted);
    if (!element) return false;
    const { top, bottom } = element.getBoundingClientRect();
    return bottom > 0 && top < window.innerHeight;
  }, selector);
}

/** Scrolls the loaded page's list down until `until` is on screen; the wheel keeps its own time. */
async function scrollOnClock(page: Page, send: (deltaY: number) => void, deltaY: number, until: string) {
  const deadline = Date.now() + 10 * 60_000;
  const clock = setInterval(() => send(deltaY), WHEEL_INTERVAL_MS);
  try {
    while (!(await onScreen(page, until))) {
      if (Date.now() > deadline) throw new Error(`${until} was not reached in 10 minutes`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  } finally {
    clearInterval(clock);
  }
}

export async function scrollRun(page: Page, target: ScrolledList): Promise<ScrollFigures> {
  const cdp = await slowToPhoneCpu(page.context(), page);
  const box = await page.locator(target.list).boundingBox();
  if (!box) throw new Error(`${target.list} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height, 800) / 2;
  // Not awaited: the next step goes out on time even while the page is still busy with the last one.
  const send = (deltaY: number) =>
    void cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY }).catch(() => {});
  await page.evaluate(recordScroll(target.list));
  const startedAt = Date.now();
  await scrollOnClock(page, send, WHEEL_STEP_PX, target.last);
  await scrollOnClock(page, send, -WHEEL_STEP_PX, target.first);
  const seconds = (Date.now() - startedAt) / 1000;
  const recorded = await page.evaluate(() => {
    const { gaps, samples, blank } = (
      window as unknown as { __scroll: { gaps: number[]; samples: number; blank: number } }
    ).__scroll;
    return { gaps: gaps.slice(1), samples, blank };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return {
    longestFrameMs: Math.max(...recorded.gaps),
    framesOver50: recorded.gaps.filter((gap) => gap > LONG_MS).length,
    framesOver17PerSecond: recorded.gaps.filter((gap) => gap > JANK_MS).length / seconds,
    blankShare: recorded.samples ? recorded.blank / recorded.samples : 0,
    heapMb: heap.usedSize / 1024 / 1024,
    seconds,
  };
}
