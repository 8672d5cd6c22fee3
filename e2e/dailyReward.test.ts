/*
 * Claims the daily reward twice as one new member and checks that only the first claim pays.
 * Screen and server are compared each time: the first visit shows +20.00 and raises the balance by
 * 20, the second shows +0.00 and leaves it alone. Between the visits the test returns to the feed
 * to see the new balance there too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { keepScreenshot } from './support/browser';
import { checkScreen } from './support/checks';
import { cents, newMemberOnMain, openEarnTask, passInterstitial } from './support/earn';
import { balanceOf } from './support/feed';
import { journeySetup } from './support/journey';

describe('the daily reward', () => {
  const journey = journeySetup();

  it('pays the announced amount once; a second visit hears that it was claimed and shows +0.00', async () => {
    const page = await journey.newPage();
    const member = await newMemberOnMain(page, journey.server.url, 'daily');
    // Later checks compare with this reading, so they do not depend on what a new member starts
    // with.
    const start = await balanceOf(journey.server, member.token);

    assert.equal(
      await openEarnTask(page, 'Daily Reward'),
      'Interstitial_Android',
      'the tile plays an interstitial first',
    );
    await page.getByRole('heading', { name: 'Daily Reward' }).waitFor();
    await page.getByText('20.00 Dovra Coin', { exact: true }).waitFor();
    await page.getByText('Tap below to claim your daily Dovra Coin', { exact: true }).waitFor();
    await checkScreen(page, 'daily-reward');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('button', { name: 'Claim Now' }).click();
    await page.getByText('Reward Claimed!', { exact: true }).waitFor();
    await page.getByText('+20.00 Dovra Coin', { exact: true }).waitFor();
    await page.getByText('Come back tomorrow for more!', { exact: true }).waitFor();
    // An interstitial over the screen would get in the way of the steps that follow, so it is
    // dealt with here.
    await passInterstitial(page);
    assert.equal(await balanceOf(journey.server, member.token), cents(start + 20));
    await checkScreen(page, 'daily-claimed');
    await page.setViewportSize({ width: 390, height: 844 });

    // The feed's balance pill follows the session holder.
    await page.getByRole('button', { name: 'Back' }).click();
    // The pill shows one decimal, so a balance of 20 is looked for as "20.0". The search stays
    // within the feed's own page, where the same number on another tab cannot match.
    await page.getByTestId('tab-Home').click();
    await page
      .getByTestId('main-page-0')
      .getByText(cents(start + 20).toFixed(1), { exact: true })
      .waitFor();

    await openEarnTask(page, 'Daily Reward');
    await page.getByRole('button', { name: 'Claim Now' }).click();
    // The refusal is announced, and the screen then moves to its claimed state with a zero amount.
    await page.getByText('Daily reward already claimed today', { exact: true }).waitFor();
    await page.getByText('Reward Claimed!', { exact: true }).waitFor();
    await page.getByText('+0.00 Dovra Coin', { exact: true }).waitFor();
    // With the button gone, this visit cannot send another claim.
    assert.equal(await page.getByRole('button', { name: 'Claim Now' }).count(), 0);
    assert.equal(await balanceOf(journey.server, member.token), cents(start + 20), 'the second claim pays nothing');
    await keepScreenshot(page, 'daily-already-claimed');
  });
});
