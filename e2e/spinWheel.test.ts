/*
 * Plays the prize wheel as a new member and compares three accounts of each spin: the server's
 * answer, the rotation the browser draws and the outcome on screen. Each spin returns its reward,
 * and the sum over three free spins and one bought with a rewarded video must equal the change in
 * the server's balance. The spins must run one after another, because each waits for its own
 * outcome to leave the page before the next begins.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot } from './support/browser';
import { checkScreen } from './support/checks';
import { adShown, cents, newMemberOnMain, openEarnTask, skipAd, videoOrFailure, watchAdToTheEnd } from './support/earn';
import { balanceOf } from './support/feed';
import { journeySetup } from './support/journey';

type SpinAnswer = { segment_index: number; reward: number; spins_left: number };

/** The rotation the browser draws the wheel's face at, in degrees. */
function drawnRotation(page: Page): Promise<number> {
  return page.getByTestId('prize-wheel-disc').evaluate((disc) => {
    // The matrix holds the cosine in a and the sine in b, so atan2 yields an angle from -180 to
    // 180 and whole turns drop out: a wheel at 1890 degrees reads as 90.
    const matrix = new DOMMatrix(getComputedStyle(disc).transform);
    return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
  });
}

/** The segment under the indicator at the top, read from the drawn rotation. */
async function segmentUnderIndicator(page: Page, count: number): Promise<number> {
  const rotation = await drawnRotation(page);
  // Turning the wheel clockwise brings earlier segments to the top, hence the minus sign; adding
  // 360 lifts a negative remainder. With 8 segments of 45 degrees, a rotation of 90 gives 270 and
  // segment 6, while -100 gives 100 and segment 2.
  const fromTop = ((-rotation % 360) + 360) % 360;
  return Math.floor(fromTop / (360 / count)) % count;
}

// The win dialog is checked at the first win of the journey.
let checkedWin = false;

/** One spin: the wheel turns for 5 seconds, stops on the server's segment, and the outcome follows the interstitial. */
async function spinOnce(page: Page, labels: string[]): Promise<number> {
  // The wait is set up before the click, otherwise a quick answer could pass unseen.
  const answered = page.waitForResponse(
    (response) => response.url().endsWith('/api/earn/spin-wheel.php') && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Spin Now' }).click();
  const answer = (await (await answered).json()).data as SpinAnswer;
  // The clock starts once the answer has been read, not at the click; the 4900 ms check below
  // leaves 100 ms of slack on the 5-second run.
  const sent = Date.now();

  await page.waitForTimeout(800);
  const early = await drawnRotation(page);
  await page.waitForTimeout(1500);
  assert.notEqual(await drawnRotation(page), early, 'the wheel is still turning after two seconds');
  assert.equal(await page.getByText('Congratulations! 🎉').count(), 0, 'no outcome before the run has ended');
  assert.equal(await page.getByText('Better luck next time!').count(), 0);

  // Either the interstitial or, with none ready, the outcome ends the run; nothing comes before it.
  const outcome = page
    .getByText('Congratulations! 🎉', { exact: true })
    .or(page.getByText('Better luck next time!', { exact: true }));
  // The overlay and an outcome can both be in the page, so the visible filter and first() reduce
  // the match to a single element, as waitFor requires.
  await page.getByTestId('ad-overlay').or(outcome).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  const interstitial = await page.getByTestId('ad-overlay').isVisible();
  assert.ok(Date.now() - sent >= 4900, 'the outcome waits for the 5-second run');
  // The rotation comes from computed style, so it can be read while the interstitial still covers
  // the wheel.
  assert.equal(
    await segmentUnderIndicator(page, labels.length),
    answer.segment_index,
    'the segment under the indicator is the one the server chose',
  );
  if (interstitial) await skipAd(page);

  if (answer.reward > 0) {
    await page.getByText('Congratulations! 🎉', { exact: true }).waitFor();
    await page.getByText(`You won ${labels[answer.segment_index]}!`, { exact: true }).waitFor();
    await page.getByText(`+${answer.reward.toFixed(2)} Dovra Coin added`, { exact: true }).waitFor();
    assert.ok(Number(await page.getByTestId('confetti').getAttribute('data-pieces')) >= 30, 'confetti bursts');
    if (!checkedWin) {
      await checkScreen(page, 'spin-won');
      // checkScreen leaves the page at its last width, 430, so the phone size is restored for the
      // rest of the journey.
      await page.setViewportSize({ width: 390, height: 844 });
      checkedWin = true;
    }
    await page.getByRole('button', { name: 'Awesome!' }).click();
    // The next spin asserts early on that no outcome is in the page, so this dialog must be gone
    // first.
    await page.getByText('Congratulations! 🎉').waitFor({ state: 'detached' });
  } else {
    await page.getByText('Better luck next time!', { exact: true }).waitFor({ timeout: 20_000 });
    await keepScreenshot(page, 'spin-nothing');
    // Let the bar go, so that the next spin's outcome cannot be mistaken for this one.
    await page.getByText('Better luck next time!').waitFor({ state: 'detached', timeout: 10_000 });
  }
  await page.getByText(`${answer.spins_left} spins remaining`, { exact: true }).waitFor();
  return answer.reward;
}

describe('the prize wheel', () => {
  const journey = journeySetup();

  it('stops on the segment the server chose, announces what it paid, and buys one more spin with a video', async () => {
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, journey.server.url, 'wheel');
    // Read before any spin, so whatever the new account already holds stays out of the comparison.
    const start = await balanceOf(journey.server, member.token);
    const wheel = await journey.server.api('/api/earn/spin-wheel.php', { token: member.token });
    // The order matters: a spin's segment_index picks its label from this list, and the list's
    // length sets the angle of a segment.
    const labels = (wheel.data?.segments as { label: string }[]).map((segment) => segment.label);
    assert.equal(labels.length, 8);

    assert.equal(await openEarnTask(page, 'Spin Wheel'), 'Interstitial_Android');
    await page.getByRole('heading', { name: 'Spin Wheel' }).waitFor();
    await page.getByText('3 spins remaining', { exact: true }).waitFor();
    // Gives a turn that wrongly began on opening time to show in the rotation.
    await page.waitForTimeout(600);
    assert.equal(await drawnRotation(page), 0, 'the wheel does not turn when first shown');
    await checkScreen(page, 'spin-wheel');
    await page.setViewportSize({ width: 390, height: 844 });

    let shownTotal = 0;
    for (let spin = 0; spin < 3; spin++) shownTotal += await spinOnce(page, labels);

    const bonus = page.getByRole('button', { name: 'Watch Ad for +1 Spin' });
    await bonus.click();
    // The hub may have taken the first rewarded load; that tap fails at once, and the next finds a video.
    if ((await videoOrFailure(page, 20_000)) === null) {
      await page
        .getByText('Ad failed or was skipped.', { exact: true })
        .waitFor({ state: 'detached', timeout: 20_000 });
      // The failure message has to be gone before this second tap, so that it cannot be taken for
      // the new attempt's result.
      await bonus.click();
      assert.equal(await adShown(page), 'Rewarded_Android');
    }
    await watchAdToTheEnd(page);
    await page.getByText('Bonus spin added! Spin now.', { exact: true }).waitFor({ timeout: 20_000 });
    // The three free spins are used up, so the video's bonus brings the count from 0 to 1.
    await page.getByText('1 spins remaining', { exact: true }).waitFor();
    shownTotal += await spinOnce(page, labels);

    await bonus.waitFor();
    assert.equal(
      await balanceOf(journey.server, member.token),
      cents(start + shownTotal),
      'the server paid what the screen showed',
    );
  });
});
