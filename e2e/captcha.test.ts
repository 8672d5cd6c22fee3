/*
 * Plays a whole day of the captcha task: ten paid codes, the daily limit, and one more code bought
 * with a rewarded video. The member's balance is read from the server before the first code and
 * again at the limit and after the bonus code, so the sums do not rest on what the screen says.
 * Ads can come between steps, and the helpers wait through them before the next code is read. The
 * order matters, as the bonus can only be tried once the limit is reached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { keepScreenshot } from './support/browser';
import { checkScreen } from './support/checks';
import {
  adShown,
  cents,
  newMemberOnMain,
  openEarnTask,
  passInterstitialTo,
  skipAd,
  videoOrFailure,
  watchAdToTheEnd,
} from './support/earn';
import { balanceOf } from './support/feed';
import { journeySetup } from './support/journey';

// Bars queue 4 seconds each, and ten correct answers leave a queue behind them.
const QUEUED_BARS_MS = 60_000;

/**
 * Read from the screen each time, as every correct answer brings another code.
 */
const shownCode = (page: Page) => page.getByTestId('captcha-code').innerText();
const answerField = (page: Page) => page.getByRole('textbox', { name: 'Enter code' });

/** Types the code on screen with spaces around it and sends it with the Enter key. */
async function solveShownCode(page: Page, solvedBefore: number, limit: number): Promise<void> {
  const code = await shownCode(page);
  assert.match(code, /^[A-Z0-9]{6}$/);
  await answerField(page).fill(`  ${code} `);
  await answerField(page).press('Enter');
  // The next code or the day's end comes after the interstitial, if one plays.
  const next = solvedBefore + 1;
  // With 3 solved of 10 this waits for "4 / 10 solved". With 9 solved the next count is 10, which
  // is not below the limit, so it waits for the day's end instead.
  const after =
    next < limit
      ? page.getByText(`${next} / ${limit} solved`, { exact: true })
      : page.getByText('Daily Limit Reached', { exact: true });
  await passInterstitialTo(page, after);
}

describe('the captcha', () => {
  const journey = journeySetup();

  it('pays for each code typed until the day is done, buys one more with a video watched to its end, not with a skipped one', async () => {
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, journey.server.url, 'captcha');
    const start = await balanceOf(journey.server, member.token);

    assert.equal(await openEarnTask(page, 'Solve Captcha'), 'Interstitial_Android');
    await page.getByRole('heading', { name: 'Solve & Earn' }).waitFor();
    await page.getByText('0 / 10 solved', { exact: true }).waitFor();
    await page.getByText('0.50 Dovra Coin per correct answer', { exact: true }).waitFor();
    await checkScreen(page, 'captcha-code');
    await page.setViewportSize({ width: 390, height: 844 });

    const code = await shownCode(page);
    await answerField(page).fill('WRONG1');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Wrong answer. Please try again.', { exact: true }).waitFor();
    // The wrong answer must neither use up the code nor count, since ten correct ones are still
    // needed to reach the limit.
    assert.equal(await shownCode(page), code, 'a wrong answer keeps the code');
    assert.equal(await answerField(page).inputValue(), 'WRONG1', 'and the typed answer');

    await solveShownCode(page, 0, 10);
    await page.getByText('Correct! +0.50 Dovra Coin', { exact: true }).waitFor();
    assert.equal(await answerField(page).inputValue(), '', 'a new code comes with an empty field');
    // The first code was solved above, so this sends nine more, with 1 to 9 solved before each.
    for (let solved = 1; solved < 10; solved++) await solveShownCode(page, solved, 10);

    await page.getByText('Daily Limit Reached', { exact: true }).waitFor();
    await page.getByText('You solved 10/10 captchas today.', { exact: false }).waitFor();
    // Ten answers at 0.50 make 5.00; the wrong one added nothing.
    assert.equal(await balanceOf(journey.server, member.token), cents(start + 5));
    await checkScreen(page, 'captcha-limit');
    await page.setViewportSize({ width: 390, height: 844 });

    // The first tap may find no video loaded yet (the hub took the first load): that fails at once, as a skip does.
    const watchMore = page.getByRole('button', { name: 'Watch Ad to Earn More' });
    await watchMore.click();
    // Null means that the failure notice came instead of a video. That notice has to disappear
    // before the next try, or the wait after the skip below would be met by the old one.
    if ((await videoOrFailure(page, QUEUED_BARS_MS)) === null) {
      await page
        .getByText('Ad failed or was skipped.', { exact: true })
        .waitFor({ state: 'detached', timeout: QUEUED_BARS_MS });
      await watchMore.click();
      assert.equal(await adShown(page), 'Rewarded_Android');
    }
    await skipAd(page);
    await page.getByText('Ad failed or was skipped.', { exact: true }).waitFor({ timeout: QUEUED_BARS_MS });
    // The skipped video must leave the limit in force, so the bonus still has to be earned.
    await page.getByText('Daily Limit Reached', { exact: true }).waitFor();

    await watchMore.click();
    assert.equal(await adShown(page), 'Rewarded_Android');
    await watchAdToTheEnd(page);
    await page.getByText('Bonus captcha added!', { exact: true }).waitFor({ timeout: QUEUED_BARS_MS });
    // The video raises the limit and not the count: 10 of 10 becomes 10 of 11. Solving with those
    // numbers makes the next count 11, so the helper waits for the day's end again.
    await page.getByText('10 / 11 solved', { exact: true }).waitFor();
    await solveShownCode(page, 10, 11);
    await page.getByText('You solved 11/11 captchas today.', { exact: false }).waitFor();
    // Eleven answers at 0.50 make 5.50, so the video itself pays nothing beyond the chance to
    // solve one more.
    assert.equal(await balanceOf(journey.server, member.token), cents(start + 5.5));
    await keepScreenshot(page, 'captcha-bonus-solved');
  });
});
