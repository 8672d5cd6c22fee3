// Frames of the prize wheel's 5-second spin in the web build on a slowed CPU, as a low-end
// phone would draw them: the longest frame and how many took over 50 ms, taking turns with a bare
// rotating SVG of the same length and curve measured the same way in the same run.
import type { Page } from 'playwright-core';

import { buildBarePage } from './bench/bareBuild';
import { printComparison } from './bench/comparison';
import { serveFolder } from './bench/staticServer';
import { inTurns } from './bench/stats';
import { CPU_SLOWDOWN, newPhoneContext, slowToPhoneCpu } from './benchBrowser';
import { ensureWebBuild } from './webBuild.mjs';
import { launchBrowser } from '../e2e/support/browser';
import { registerMember } from '../e2e/support/member';
import { startServer } from '../e2e/support/server';

const FRAME_BUDGET_MS = 50;
const RATIO_BUDGET = 1.5;
const RUN_MS = 5000;
// The outcome (counts, dialog, confetti) is drawn in the second after the run.
const AFTER_MS = 1000;
// A member has three spins a day: each run is one of them.
const RUNS = 3;

type FrameFigures = { frames: number; longest: number; over: number; at: number[] };

/** Runs in the page first: notes when each spin's answer arrives, the moment the wheel starts its run. */
function noteSpinAnswers() {
  const answers: number[] = [];
  (window as unknown as { __spinAnswers: number[] }).__spinAnswers = answers;
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (String(input).includes('/api/earn/spin-wheel.php') && init?.method === 'POST') answers.push(performance.now());
    return response;
  };
}

/**
 * Runs in the page: every animation frame from the tap to 1 s after the run, each with its
 * time from the spin's answer (negative before it). Kept as source text: the script runner
 * would wrap inner names in its helpers.
 */
const recordRun = `new Promise((resolve) => {
  const answers = window.__spinAnswers;
  const seen = answers.length;
  const gaps = [];
  let last = performance.now();
  const tick = (now) => {
    gaps.push({ now, gap: now - last });
    last = now;
    const started = answers.length > seen ? answers[seen] : undefined;
    if (started === undefined || now - started < ${RUN_MS + AFTER_MS}) requestAnimationFrame(tick);
    else resolve(gaps.map(({ now, gap }) => ({ at: Math.round(now - started), gap })));
  };
  requestAnimationFrame(tick);
})`;

type Gap = { at: number; gap: number };

function figuresOf(gaps: Gap[]): FrameFigures {
  const long = gaps.filter(({ gap }) => gap > FRAME_BUDGET_MS);
  return {
    frames: gaps.length,
    longest: Math.max(...gaps.map(({ gap }) => gap)),
    over: long.length,
    at: long.map(({ at }) => at),
  };
}

/** One spin: the frames of its run from the start to its end, and those around it (the tap's redraw, the outcome). */
async function spinOnce(page: Page): Promise<{ run: FrameFigures; around: FrameFigures }> {
  const spin = page.getByRole('button', { name: 'Spin Now' });
  await spin.waitFor();
  // Let the entrance animations and the last outcome settle first.
  await page.waitForTimeout(1500);
  const recorded = page.evaluate(recordRun) as Promise<Gap[]>;
  await spin.click();
  const gaps = await recorded;
  // A win's dialog comes with the outcome; it has to be closed before the next tap.
  await page.waitForTimeout(500);
  const dialog = page.getByRole('button', { name: 'Awesome!' });
  if (await dialog.isVisible()) {
    await dialog.click();
    await dialog.waitFor({ state: 'detached' });
  }
  // A frame that ends inside the run belongs to it.
  return {
    run: figuresOf(gaps.filter(({ at, gap }) => at - gap >= 0 && at <= RUN_MS)),
    around: figuresOf(gaps.filter(({ at, gap }) => at - gap < 0 || at > RUN_MS)),
  };
}

async function main() {
  ensureWebBuild();
  const bareDir = buildBarePage('bareWheel').web;
  const server = await startServer();
  const site = await serveFolder(bareDir);
  const browser = await launchBrowser();
  const member = await registerMember(server, 'wheel');
  const runs: FrameFigures[] = [];
  const around: FrameFigures[] = [];
  const bare: FrameFigures[] = [];
  try {
    const appContext = await newPhoneContext(browser);
    const app = await appContext.newPage();
    await app.addInitScript((token) => window.localStorage.setItem('jwt_token', token), member.token);
    await app.addInitScript(noteSpinAnswers);
    await slowToPhoneCpu(appContext, app);
    // No ads fill: the interstitials before and after each spin continue at once.
    await app.goto(server.url + '/?ads=nofill');
    await app.waitForURL('**/main**');
    await app.getByTestId('tab-Earn').click();
    await app.getByRole('button', { name: /Spin Wheel/ }).click();

    const bareContext = await newPhoneContext(browser);
    const barePage = await bareContext.newPage();
    await slowToPhoneCpu(bareContext, barePage);
    await barePage.goto(site.url + '/');

    for (const side of inTurns(RUNS, 'app', 'bare')) {
      const spun = await spinOnce(side === 'app' ? app : barePage);
      if (side === 'bare') {
        bare.push(spun.run);
        continue;
      }
      runs.push(spun.run);
      around.push(spun.around);
    }
    await appContext.close();
    await bareContext.close();
  } finally {
    await browser.close();
    await site.stop();
    await server.stop();
  }

  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} spins of 5 s of the wheel and of a bare rotating SVG, taking turns; frames of each run from its start to its end`,
  );
  runs.forEach((run, index) =>
    console.log(
      `  spin ${index + 1}: ${run.frames} frames, longest ${run.longest.toFixed(0)} ms, ${run.over} over ${FRAME_BUDGET_MS} ms` +
        (run.over > 0 ? ` (at ${run.at.join(', ')} ms into the run)` : ''),
    ),
  );
  const over = printComparison('the wheel', 'bare rotating SVG', [
    {
      label: 'longest frame (ms)',
      subject: runs.map((run) => run.longest),
      baseline: bare.map((run) => run.longest),
      ratioBudget: RATIO_BUDGET,
    },
    {
      label: `frames over ${FRAME_BUDGET_MS} ms`,
      subject: runs.map((run) => run.over),
      baseline: bare.map((run) => run.over),
    },
    { label: 'frames', subject: runs.map((run) => run.frames), baseline: bare.map((run) => run.frames) },
  ]);
  const aroundWorst = Math.max(...around.map((figures) => figures.longest));
  const aroundOver = around.reduce((sum, figures) => sum + figures.over, 0);
  console.log(
    `  outside the wheel's runs (the tap's redraw, the outcome): longest ${aroundWorst.toFixed(0)} ms, ${aroundOver} over ${FRAME_BUDGET_MS} ms in all`,
  );
  if (over.length > 0) {
    console.log(`Over budget: ${over.join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
